import { useCallback, useState } from 'react';

import { Button, Heading, PopUpModal, Text } from '@ui';

import { now } from '@/platform/clock';
import { getTestAttempt, questionsActions, useAppDispatch, useAppStore } from '@/store';

type Pending = { start: () => void; timedOut: boolean } | null;

/**
 * Guards a start that replaces the current questions: while a mock exam is unfinished (or timed
 * out and not yet seen) the user is asked first, so a tap never silently throws the exam away.
 */
export function useEndTestFirst(flowName: string) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [pending, setPending] = useState<Pending>(null);

  // Stable, so a memoised piece can be handed a start that uses it.
  const guard = useCallback(
    (start: () => void) => {
      const attempt = getTestAttempt(store.getState().questions, now());
      if (attempt.status === 'none') start();
      else setPending({ start, timedOut: attempt.status === 'timedOut' });
    },
    [store],
  );

  const confirm = () => {
    const start = pending?.start;
    setPending(null);
    dispatch(questionsActions.setIsTestInProgress(false));
    start?.();
  };

  const title = pending?.timedOut ? 'Discard your exam results?' : 'End your mock exam?';
  const keep = () => setPending(null);
  const dialog = (
    <PopUpModal
      isOpen={pending !== null}
      accessibilityLabel={title}
      onRequestClose={keep}
      modalStyles={{ width: 350 }}
    >
      <Heading size="small">{title}</Heading>
      <Text>
        {pending?.timedOut
          ? `Your last mock exam ran out of time and its results are waiting on the Test tab. Starting ${flowName} now discards them.`
          : `You have a mock exam in progress. Starting ${flowName} now ends it, and its answers won’t be counted.`}
      </Text>
      <Button text={pending?.timedOut ? 'Discard results' : 'End the exam'} onPress={confirm} />
      <Button
        variant="secondary"
        text={pending?.timedOut ? 'Keep my results' : 'Keep my exam'}
        onPress={keep}
      />
    </PopUpModal>
  );

  return { guard, dialog };
}
