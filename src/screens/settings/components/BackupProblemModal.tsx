import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button, Heading, PopUpModal, Text } from '@ui';

import { PROBLEM_TEXT, type ImportProblem } from '../backupTexts';

export const PROBLEM_TITLE = 'This file can’t be imported';

export interface BackupProblemModalProps {
  /** Why the picked file was not taken, or null while closed. */
  problem: ImportProblem | null;
  onClose: () => void;
}

export function BackupProblemModal({ problem, onClose }: BackupProblemModalProps) {
  const [shown, setShown] = useState(problem);
  if (problem && problem !== shown) setShown(problem);
  const reason = problem ?? shown;
  return (
    <PopUpModal
      isOpen={problem !== null}
      accessibilityLabel={PROBLEM_TITLE}
      onRequestClose={onClose}
      modalStyles={styles.card}
    >
      <Heading size="small">{PROBLEM_TITLE}</Heading>
      {reason ? <Text>{PROBLEM_TEXT[reason]}</Text> : null}
      <Text>Your progress on this device has not changed.</Text>
      <Button text="Okay" onPress={onClose} />
    </PopUpModal>
  );
}

const styles = StyleSheet.create({ card: { width: 350 } });
