import { router, Stack, useNavigation, useRoute } from 'expo-router';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Heading, Screen, space, Text } from '@ui';

import {
  getSelectedResonseForQuestionSelector,
  questionsActions,
  selectIsReviewInProgress,
  useAppDispatch,
  useAppSelector,
  useAppStore,
  type AppDispatch,
} from '@/store';

import { Footer } from './components/Footer';
import { FooterAnswerIndicator } from './components/FooterAnswerIndicator';
import { QuestionsFlowHeader } from './components/QuestionsFlowHeader';
import { useGlobalParamQuestionIdx } from './questionParams';

/** Every way out of the review: questions answered right leave the missed list, then the Review tab. */
export function exitReviewFlow(dispatch: AppDispatch) {
  dispatch(questionsActions.updateMissedQuestions());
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
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const route = useRoute();
  const questionIdx = useGlobalParamQuestionIdx();
  const count = useAppSelector((state) => state.questions.currentQuestions.length);
  const selected = useAppSelector((state) =>
    getSelectedResonseForQuestionSelector(state, questionIdx),
  );
  const isLast = questionIdx === count - 1;
  const inProgress = useAppSelector(selectIsReviewInProgress);
  const store = useAppStore();
  const ended = useRef(false);
  const exit = () => {
    // A second tap before the screen moves on finds the review already ended: updating the list
    // again from the emptied flow would clear every miss.
    if (ended.current && store.getState().questions.currentQuestions.length === 0) {
      router.dismissTo('/review');
      return;
    }
    ended.current = true;
    exitReviewFlow(dispatch);
  };

  const onBack = () => {
    if (!(questionIdx > 0 && questionIdx < count)) return exit();
    // After a reload the flow's stack starts at this question, with nothing below it to return to.
    const flow = navigation.getState()?.routes.find((r) => r.key === route.key)?.state;
    if ((flow?.routes.length ?? 0) > 1) router.back();
    else router.replace(`/review/questions/${questionIdx - 1}`);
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
