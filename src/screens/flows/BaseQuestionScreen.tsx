import { StyleSheet, View } from 'react-native';

import { Heading, Screen, space, Text } from '@ui';

import { questionsActions, useAppDispatch, useAppSelector, useAppStore } from '@/store';

import { Asset } from './components/Asset';
import { ResponseCard } from './components/ResponseCard';
import { getVariant } from './responseVariant';

export interface BaseQuestionScreenProps {
  questionIdx: number;
  /** Practice and review: the first press locks the answer and shows right and wrong. */
  revealAnswerOnClick?: boolean;
  /** Runs on each accepted press, before the selection is stored. */
  onAnswerPress?: (answer: { questionId: string; isCorrect: boolean; usedHint: boolean }) => void;
}

export function BaseQuestionScreen({
  questionIdx,
  revealAnswerOnClick = false,
  onAnswerPress,
}: BaseQuestionScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const question = useAppSelector((state) =>
    Number.isInteger(questionIdx) ? state.questions.currentQuestions[questionIdx] : undefined,
  );
  if (!question) {
    // An address typed or linked to a question the flow does not hold; the header leads back.
    return (
      <Screen background="backgroundTint" contentStyle={styles.empty}>
        <Text style={styles.emptyText}>There is no question here in the quiz you have open.</Text>
      </Screen>
    );
  }

  const handleOnPress = (responseIdx: number) => {
    // Read from the store, not this render: a second tap can come before the screen redraws.
    const current = store.getState().questions.currentQuestions[questionIdx] ?? question;
    if (revealAnswerOnClick && current.responseOptions.some((o) => o.isSelected)) return;
    onAnswerPress?.({
      questionId: question.id,
      isCorrect: question.responseOptions[responseIdx]?.isCorrect ?? false,
      usedHint: question.hintShown === true,
    });
    dispatch(questionsActions.setResponseSelected({ questionIdx, responseIdx }));
  };

  return (
    <Screen preset="scroll" background="backgroundTint" maxWidth contentStyle={styles.column}>
      {question.asset !== undefined ? <Asset source={question.asset} /> : null}
      <Heading size="medium">{question.title}</Heading>
      <View style={styles.options}>
        {question.responseOptions.map((option, i) => (
          <ResponseCard
            key={`${question.id}-${i}`}
            text={option.text}
            explanation={option.isCorrect ? question.correctAnswerExplanation : ''}
            variant={getVariant(option, question, revealAnswerOnClick)}
            onPress={() => handleOnPress(i)}
          />
        ))}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: space.s20, paddingTop: space.s20 },
  options: { marginVertical: space.s16 },
  empty: { padding: space.s20, justifyContent: 'center' },
  emptyText: { textAlign: 'center' },
});
