import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Button,
  Heading,
  IconButton,
  MaxWidthContainer,
  Screen,
  space,
  Text,
  TOUCH_TARGET,
  useTheme,
} from '@ui';

import { useStartPractice } from '@/screens/flows/useStartPractice';
import { selectBankQuestionIds, useAppSelector } from '@/store';

import { ChoiceRow } from './components/ChoiceRow';
import { QuizSizePicker } from './components/QuizSizePicker';
import { TopicPicker } from './components/TopicPicker';
import {
  pickQuiz,
  poolNote,
  QUIZ_SOURCES,
  quizPool,
  topicQuestionIds,
  topicsOf,
  type QuizSize,
  type QuizSource,
} from './quizBuilder';
import { useDueQuestionIds } from './useDueQuestionIds';

/** Builds a practice quiz from chosen topics, a size and a source of questions. */
export function QuizBuilderScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const categories = useAppSelector((state) => state.data.categories);
  const subCategories = useAppSelector((state) => state.data.subCategories);
  const bankIds = useAppSelector(selectBankQuestionIds);
  const answered = useAppSelector((state) => state.questions.questionsAnswered);
  const missed = useAppSelector((state) => state.questions.missedQuestions);
  const bookmarks = useAppSelector((state) => state.study.bookmarks);
  const due = useDueQuestionIds();

  const topics = useMemo(() => topicsOf(categories, subCategories), [categories, subCategories]);
  // Every topic at first: one press then builds a quiz of the whole bank.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(
    () => new Set(topics.flatMap((t) => t.subCategories.map((s) => s.id))),
  );
  const [size, setSize] = useState<QuizSize>(10);
  const [source, setSource] = useState<QuizSource>('all');

  const history = useMemo(
    () => ({
      answered: new Set(answered),
      missed: new Set(missed),
      bookmarked: new Set(bookmarks),
      due,
    }),
    [answered, missed, bookmarks, due],
  );
  const topicIds = useMemo(
    () => topicQuestionIds(subCategories, chosen, bankIds),
    [subCategories, chosen, bankIds],
  );
  const pools = useMemo(
    () => new Map(QUIZ_SOURCES.map(({ source: s }) => [s, quizPool(s, topicIds, history)])),
    [topicIds, history],
  );
  const pool = pools.get(source) ?? [];
  const note = poolNote(pool.length, size);
  const quizLength = Math.min(pool.length, size);

  const { start, dialog } = useStartPractice('a quiz');
  const startQuiz = () => start(() => pickQuiz(source, pool, size), { inOrder: source === 'due' });

  return (
    <Screen
      background="backgroundTint"
      safeAreaEdges={['top']}
      statusBarStyle="ground"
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
          <MaxWidthContainer style={styles.barColumn}>
            {note ? (
              <Text style={styles.note} accessibilityLiveRegion="polite">
                {note}
              </Text>
            ) : null}
            <Button
              text={quizLength > 0 ? `Start quiz of ${quizLength}` : 'Start quiz'}
              isDisabled={quizLength === 0}
              onPress={startQuiz}
            />
          </MaxWidthContainer>
        </View>
      }
    >
      <MaxWidthContainer style={styles.header}>
        <IconButton
          icon="arrowLeft"
          accessibilityLabel="Back"
          onPress={() => router.back()}
          style={styles.back}
        />
        <Heading size="medium">Build a quiz</Heading>
      </MaxWidthContainer>
      <Screen preset="scroll" background="backgroundTint" maxWidth contentStyle={styles.column}>
        <Heading size="small" style={styles.section}>
          Topics
        </Heading>
        <TopicPicker topics={topics} chosen={chosen} onChange={setChosen} />

        <Heading size="small" style={styles.section}>
          Number of questions
        </Heading>
        <QuizSizePicker value={size} onChange={setSize} />

        <Heading size="small" style={styles.section}>
          Questions from
        </Heading>
        <View accessibilityRole="radiogroup" aria-label="Questions from">
          {QUIZ_SOURCES.map(({ source: s, label }) => {
            const count = pools.get(s)?.length ?? 0;
            return (
              <ChoiceRow
                key={s}
                kind="radio"
                label={label}
                checked={s === source}
                detail={String(count)}
                detailLabel={`${count} ${count === 1 ? 'question' : 'questions'}`}
                onPress={() => setSource(s)}
              />
            );
          })}
        </View>
      </Screen>
      {dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s16,
    paddingHorizontal: space.s20,
    paddingVertical: space.s12,
  },
  // The arrow stays where it was drawn; the target around it reaches out.
  back: { margin: -(TOUCH_TARGET - 24) / 2 },
  column: { paddingHorizontal: space.s20, paddingBottom: space.s20 },
  section: { marginTop: space.s20, marginBottom: space.s4 },
  bar: { padding: space.s20, borderTopWidth: 1 },
  barColumn: { gap: space.s12 },
  note: { textAlign: 'center' },
});
