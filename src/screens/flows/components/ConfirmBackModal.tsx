import { router, type Href } from 'expo-router';

import { Button, Heading, PopUpModal, Text } from '@ui';

export interface ConfirmBackModalProps {
  isOpen: boolean;
  close: () => void;
  backRoute: Href;
  /** Runs on "Exit" before leaving, e.g. to close the attempt being left. */
  onExit?: () => void;
}

export function ConfirmBackModal({ isOpen, close, backRoute, onExit }: ConfirmBackModalProps) {
  return (
    <PopUpModal isOpen={isOpen} accessibilityLabel="Are you sure?" onRequestClose={close}>
      <Heading size="small">Are you sure?</Heading>
      <Text>If you exit now, all your progress will be lost.</Text>
      <Button
        text="Exit"
        onPress={() => {
          close();
          onExit?.();
          router.dismissTo(backRoute);
        }}
      />
      <Button variant="secondary" text="Stay" onPress={close} />
    </PopUpModal>
  );
}
