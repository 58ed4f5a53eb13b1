import { StyleSheet } from 'react-native';

import { Button, Heading, PopUpModal, Text } from '@ui';

import type { NotificationPermission } from '@/platform/pushPermission';

/** The browser's notification permission as this page sees it; unsupported when it has none. */
export type BrowserPermission = NotificationPermission | 'unsupported';

const STATE_TEXT: Record<BrowserPermission, string> = {
  granted: 'Notifications are allowed for this site.',
  denied: 'Notifications are blocked for this site.',
  undetermined: 'Notifications have not been allowed or blocked for this site yet.',
  unsupported: 'This browser does not offer notifications to websites.',
};

const TITLE = 'Notifications in this browser';

export interface BrowserNotificationsModalProps {
  /** The permission to explain, or null while closed. */
  permission: BrowserPermission | null;
  onClose: () => void;
}

/** In a browser the permission lives in the site settings, which only the user can open. */
export function BrowserNotificationsModal({ permission, onClose }: BrowserNotificationsModalProps) {
  return (
    <PopUpModal
      isOpen={permission !== null}
      accessibilityLabel={TITLE}
      onRequestClose={onClose}
      modalStyles={styles.card}
    >
      <Heading size="small">{TITLE}</Heading>
      {permission ? <Text>{STATE_TEXT[permission]}</Text> : null}
      {permission && permission !== 'unsupported' ? (
        <Text>
          To change this, open your browser&apos;s site settings for this page (the icon at the left
          of the address bar) and choose Notifications.
        </Text>
      ) : null}
      <Button text="Okay" onPress={onClose} />
    </PopUpModal>
  );
}

const styles = StyleSheet.create({ card: { width: 350 } });
