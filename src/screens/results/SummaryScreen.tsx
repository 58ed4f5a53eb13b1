import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Heading, MaxWidthContainer, radius, Screen, space, Text, useTheme } from '@ui';

import { BookmarkButton } from '@/screens/flows/components/BookmarkButton';
import { useAppSelector, type CurrentQuestion } from '@/store';

import { ProgressBar } from './components/ProgressBar';
import { SummaryCard } from './components/SummaryCard';
import { SummaryCardAnswer } from './components/SummaryCardAnswer';
import { SummaryPill } from './components/SummaryPill';
import { isAnsweredCorrectly, scoreFlow } from './score';

function AnswerCard({ question }: { question: CurrentQuestion }) {
  const selected = question.responseOptions.find((o) => o.isSelected);
  const correct = question.responseOptions.find((o) => o.isCorrect);
  const right = isAnsweredCorrectly(question);
  return (
    <SummaryCard
      text={question.title}
      icon={right ? 'check' : 'x'}
      asset={question.asset}
      action={<BookmarkButton questionId={question.id} />}
    >
      <View style={styles.answers}>
        {selected ? (
          <SummaryCardAnswer
            text={selected.text}
            variant={selected.isCorrect ? 'correct' : 'incorrect'}
          />
        ) : null}
        {!right && correct ? <SummaryCardAnswer text={correct.text} variant="correct" /> : null}
      </View>
    </SummaryCard>
  );
}

/** The body shared by the practice and test summaries; only the buttons differ. */
export function SummaryScreen({ buttons }: { buttons: ReactNode }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const questions = useAppSelector((state) => state.questions.currentQuestions);
  const config = useAppSelector((state) => state.data.config);
  const score = scoreFlow(questions, config?.passingGrade);
  return (
    <Screen
      preset="scroll"
      // The buttons sit below the scroll: only the scroll itself lets the keyboard read the answers.
      scrollRegionLabel="Summary"
      statusBarStyle="light"
      footer={
        <View
          style={[
            styles.bar,
            {
              backgroundColor: theme.background,
              borderColor: theme.border,
              paddingBottom: space.s20 + insets.bottom,
            },
          ]}
        >
          <MaxWidthContainer style={styles.buttons}>{buttons}</MaxWidthContainer>
        </View>
      }
    >
      <View style={[styles.hero, { backgroundColor: theme.brandMainDark }]}>
        <ProgressBar percentage={score.percentage} isFailed={score.isFailed} />
      </View>
      <MaxWidthContainer style={styles.content}>
        <Text style={styles.gap}>
          {`The real test is made up of ${config?.totalQuestions ?? ''} questions and requires an ${config?.passingGrade ?? ''}% passing score.`}
        </Text>
        <View style={[styles.pills, styles.gap]}>
          <SummaryPill count={score.incorrect} total={score.total} variant="incorrect" />
          <SummaryPill count={score.correct} total={score.total} variant="correct" />
        </View>
        <Heading size="medium">Your answers</Heading>
        <View style={styles.cards}>
          {questions.map((q) => (
            <AnswerCard key={q.id} question={q} />
          ))}
        </View>
      </MaxWidthContainer>
    </Screen>
  );
}

const styles = StyleSheet.create({
  hero: {
    height: 278,
    borderBottomLeftRadius: radius.card,
    borderBottomRightRadius: radius.card,
    paddingBottom: space.s40,
    justifyContent: 'flex-end',
  },
  content: { paddingVertical: space.s30, paddingHorizontal: space.s20 },
  gap: { marginBottom: space.s20 },
  pills: { flexDirection: 'row', gap: space.s12 },
  cards: { gap: space.s8, marginVertical: space.s20 },
  answers: { gap: space.s12 },
  bar: { padding: space.s20, borderTopWidth: 1 },
  buttons: { gap: space.s12 },
});
