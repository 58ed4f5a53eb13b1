import { router, Stack } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getSelectedResonseForQuestionSelector, useAppSelector } from '@/store';

import { ConfirmBackModal } from './components/ConfirmBackModal';
import { Footer } from './components/Footer';
import { FooterAnswerIndicator } from './components/FooterAnswerIndicator';
import { QuestionsFlowHeader } from './components/QuestionsFlowHeader';
import { useGlobalParamQuestionIdx } from './questionParams';
import { usePreviousQuestion } from './usePreviousQuestion';

export function PracticeQuestionsLayout() {
  const [confirmOpen, setConfirmOpen] = useState(false);
  const previousQuestion = usePreviousQuestion('/practice/questions');
  const questionIdx = useGlobalParamQuestionIdx();
  const count = useAppSelector((state) => state.questions.currentQuestions.length);
  const selected = useAppSelector((state) =>
    getSelectedResonseForQuestionSelector(state, questionIdx),
  );
  const isLast = questionIdx === count - 1;

  const onBack = () => {
    if (questionIdx === 0) return setConfirmOpen(true);
    previousQuestion(questionIdx);
  };
  const onNext = () =>
    isLast
      ? router.push('/practice/summary')
      : router.push(`/practice/questions/${questionIdx + 1}`);

  return (
    <View style={styles.fill}>
      <QuestionsFlowHeader onBackPress={() => setConfirmOpen(true)} />
      <View style={styles.fill}>
        <Stack screenOptions={{ headerShown: false }} />
      </View>
      <Footer
        onBackPress={onBack}
        onNextPress={onNext}
        isNextButtonDisabled={!selected}
        middleComponent={<FooterAnswerIndicator selectedResponse={selected} />}
      />
      <ConfirmBackModal isOpen={confirmOpen} close={() => setConfirmOpen(false)} backRoute="/" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
