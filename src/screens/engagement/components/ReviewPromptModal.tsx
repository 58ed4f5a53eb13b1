import { usePathname } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Heading, PopUpModal } from '@ui';

import { useAppSelector } from '@/store';

import { requestFeedbackEmail } from '../reviewActions';
import { shouldOpenReviewPrompt } from '../reviewPromptRule';

export interface ReviewPromptModalProps {
  /** The started-flow count at which this prompt opens. */
  promptCount: number;
  /** Whether this prompt has been answered. */
  hasAsked: boolean;
  /** Sets the prompt's flag. */
  markAsked: () => void;
  /** Runs after "Yes!" has closed the prompt. */
  onYes: () => void;
}

/** "Are you enjoying …?": opens by its rule, stays open until answered, is answered once. */
export function ReviewPromptModal({
  promptCount,
  hasAsked,
  markAsked,
  onYes,
}: ReviewPromptModalProps) {
  const pathname = usePathname();
  const count = useAppSelector((state) => state.user.startedPracticeFlowCount);
  const testName = useAppSelector((state) => state.data.config?.testName ?? '');
  const [isOpen, setOpen] = useState(false);
  const opens = shouldOpenReviewPrompt(promptCount, {
    pathname,
    startedPracticeFlowCount: count,
    hasAsked,
  });

  // The rule only opens the prompt; once open it waits for an answer.
  if (opens && !isOpen) setOpen(true);

  const close = () => {
    markAsked();
    setOpen(false);
  };

  const question = `Are you enjoying ${testName}?`;
  // No Escape: each answer does something (a rating, a feedback e-mail), so the prompt waits for one.
  return (
    <PopUpModal isOpen={isOpen} accessibilityLabel={question} modalStyles={styles.card}>
      <Heading size="small">{question}</Heading>
      <View style={styles.row}>
        <Button
          text="Yes!"
          iconLeft="thumbsUp"
          style={styles.button}
          onPress={() => {
            close();
            onYes();
          }}
        />
        <Button
          variant="secondary"
          text="No"
          style={styles.button}
          onPress={() => {
            requestFeedbackEmail();
            close();
          }}
        />
      </View>
    </PopUpModal>
  );
}

const styles = StyleSheet.create({
  card: { width: 350 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { width: 147, alignSelf: 'auto' },
});
