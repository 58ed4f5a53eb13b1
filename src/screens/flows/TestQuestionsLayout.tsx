import { router, Stack } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  type CurrentQuestion,
  getSelectedResonseForQuestionSelector,
  questionsActions,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '@/store';

import { ConfirmBackModal } from './components/ConfirmBackModal';
import { Footer } from './components/Footer';
import { QuestionsFlowHeader } from './components/QuestionsFlowHeader';
import { TestTimer } from './components/TestTimer';
import { useGlobalParamQuestionIdx } from './questionParams';

// One screen per question index: opening an index already in the stack brings that screen back.
const oneScreenPerIndex = (_name: string, params: Record<string, unknown>) =>
  String(params.questionIdx);

export function TestQuestionsLayout() {
  const [confirmOpen, setConfirmOpen] = useState(false);
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const questionIdx = useGlobalParamQuestionIdx();
  const count = useAppSelector((state) => state.questions.currentQuestions.length);
  const selected = useAppSelector((state) =>
    getSelectedResonseForQuestionSelector(state, questionIdx),
  );
  const isLast = questionIdx === count - 1;
  const recordedAttempt = useRef<readonly CurrentQuestion[] | null>(null);

  const onBack = () =>
    questionIdx > 0 ? router.push(`/test/questions/${questionIdx - 1}`) : setConfirmOpen(true);
  const onNext = () => {
    if (!isLast) {
      router.push(`/test/questions/${questionIdx + 1}`);
      return;
    }
    const questions = store.getState().questions.currentQuestions;
    // A second tap before the screen moves on must not record the attempt twice; a new attempt
    // ("Try again") holds a new list.
    if (recordedAttempt.current === questions) return;
    recordedAttempt.current = questions;
    dispatch(
      questionsActions.addAnsweredQuestions(
        questions.map((q) => ({
          questionId: q.id,
          isCorrect: q.responseOptions.some((o) => o.isSelected && o.isCorrect),
        })),
        'test',
      ),
    );
    dispatch(questionsActions.setIsTestInProgress(false));
    router.push('/test/summary');
  };

  return (
    <View style={styles.fill}>
      <QuestionsFlowHeader onBackPress={() => setConfirmOpen(true)} />
      <View style={styles.fill}>
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="[questionIdx]" dangerouslySingular={oneScreenPerIndex} />
        </Stack>
      </View>
      <Footer
        onBackPress={onBack}
        onNextPress={onNext}
        isNextButtonDisabled={!selected}
        middleComponent={<TestTimer />}
      />
      <ConfirmBackModal
        isOpen={confirmOpen}
        close={() => setConfirmOpen(false)}
        backRoute="/test"
        onExit={() => dispatch(questionsActions.setIsTestInProgress(false))}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
