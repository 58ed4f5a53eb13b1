import { router, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Button, Heading, Screen, space, Text } from '@ui';

import {
  getSelectedResonseForQuestionSelector,
  questionsActions,
  selectIsReviewInProgress,
  useAppSelector,
  useAppStore,
  type AppStore,
} from '@/store';

import { Footer } from './components/Footer';
import { FooterAnswerIndicator } from './components/FooterAnswerIndicator';
import { QuestionsFlowHeader } from './components/QuestionsFlowHeader';
import { useGlobalParamQuestionIdx } from './questionParams';
import { usePreviousQuestion } from './usePreviousQuestion';

/**
 * Every way out of the review: questions answered right leave the missed list, then the Review
 * tab. Only a review under way updates the list: a second tap on the way out finds it ended, and
 * updating from the emptied flow would clear every miss.
 */
export function exitReviewFlow({ dispatch, getState }: Pick<AppStore, 'dispatch' | 'getState'>) {
  if (selectIsReviewInProgress(getState())) dispatch(questionsActions.updateMissedQuestions());
  router.dismissTo('/review');
}

/** A review route with no review behind it: nothing to answer, and leaving changes nothing. */
function ReviewEndedScreen() {
  return (
    <Screen
      background="backgroundTint"
      safeAreaEdges={['top', 'bottom']}
      maxWidth
      contentStyle={styles.ended}
    >
      <Heading size="small" style={styles.centred}>
        This review has ended
      </Heading>
      <Text style={styles.centred}>Your missed questions are on the Review tab.</Text>
      <Button text="Go to Review" onPress={() => router.dismissTo('/review')} />
    </Screen>
  );
}

export function ReviewQuestionsLayout() {
  const questionIdx = useGlobalParamQuestionIdx();
  const count = useAppSelector((state) => state.questions.currentQuestions.length);
  const selected = useAppSelector((state) =>
    getSelectedResonseForQuestionSelector(state, questionIdx),
  );
  const isLast = questionIdx === count - 1;
  const inProgress = useAppSelector(selectIsReviewInProgress);
  const store = useAppStore();
  const previousQuestion = usePreviousQuestion('/review/questions');
  const exit = () => exitReviewFlow(store);

  const onBack = () => {
    if (!(questionIdx > 0 && questionIdx < count)) return exit();
    previousQuestion(questionIdx);
  };
  const onNext = () => (isLast ? exit() : router.push(`/review/questions/${questionIdx + 1}`));

  if (!inProgress) return <ReviewEndedScreen />;
  return (
    <View style={styles.fill}>
      <QuestionsFlowHeader onBackPress={exit} />
      <View style={styles.fill}>
        <Stack screenOptions={{ headerShown: false }} />
      </View>
      <Footer
        onBackPress={onBack}
        onNextPress={onNext}
        isNextButtonDisabled={!selected}
        middleComponent={<FooterAnswerIndicator selectedResponse={selected} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ended: { justifyContent: 'center', padding: space.s20, gap: space.s16 },
  centred: { textAlign: 'center' },
});
