import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, radius, space, Text, TOUCH_TARGET } from '@ui';

import {
  questionsActions,
  useAppDispatch,
  useAppSelector,
  type CurrentResponseOption,
} from '@/store';

import { useGlobalParamQuestionIdx } from '../questionParams';

import { HintModalWithRef, type HintSheetHandle } from './HintSheet';

export function FooterAnswer({ variant }: { variant: 'correct' | 'incorrect' }) {
  const correct = variant === 'correct';
  return (
    <View style={styles.answer} accessibilityLiveRegion="polite" accessible>
      <Icon name={correct ? 'check' : 'x'} size={20} />
      <Text style={styles.bold}>{correct ? 'Correct' : 'Incorrect'}</Text>
    </View>
  );
}

function FooterHint({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Hint"
      style={styles.hint}
    >
      <Text style={styles.bold}>Hint</Text>
    </Pressable>
  );
}

/** The footer's middle: the verdict once answered, else "Hint"; the sheet stays mounted between questions. */
export function FooterAnswerIndicator({
  selectedResponse,
}: {
  selectedResponse: CurrentResponseOption | null;
}) {
  const dispatch = useAppDispatch();
  const questionIdx = useGlobalParamQuestionIdx();
  const hint = useAppSelector((state) => state.questions.currentQuestions[questionIdx]?.hint ?? '');
  const sheet = useRef<HintSheetHandle>(null);
  const openHint = () => {
    // A right answer after the hint is scheduled as a harder one.
    dispatch(questionsActions.setHintShown(questionIdx));
    sheet.current?.open();
  };
  return (
    <>
      {selectedResponse ? (
        <FooterAnswer variant={selectedResponse.isCorrect ? 'correct' : 'incorrect'} />
      ) : (
        <FooterHint onPress={openHint} />
      )}
      <HintModalWithRef ref={sheet} hint={hint} />
    </>
  );
}

const styles = StyleSheet.create({
  answer: { alignItems: 'center', gap: space.s4 },
  bold: { fontWeight: 'bold' },
  hint: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.card,
  },
});
