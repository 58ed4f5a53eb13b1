import { Redirect, router } from 'expo-router';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Heading, MaxWidthContainer, Screen, space, Text } from '@ui';

import type { SubCategory } from '@/content/types';
import { now } from '@/platform/clock';
import { useStartPractice } from '@/screens/flows/useStartPractice';
import {
  generateBannerQuestions,
  generatePracticeQuestions,
  PRACTICE_FLOW_SIZE,
  useAppSelector,
} from '@/store';

import { CategoryCarousel } from './components/CategoryCarousel';
import { Hero } from './components/Hero';
import { QuestionBanner } from './components/QuestionBanner';
import { SettingsIconButton } from './components/SettingsIconButton';
import { StudyShortcuts } from './components/StudyShortcuts';
import { getDaysUntilTest, getDaysUntilTestText } from './daysUntilTest';
import { PracticeScreenModals } from './PracticeScreenModals';
import { QUIZ_BUILDER_PATH } from './quizBuilder';
import { useDueQuestionIds } from './useDueQuestionIds';
import { usePracticeFlowTracking } from './usePracticeFlowTracking';

export function PracticeScreen() {
  usePracticeFlowTracking();
  const userId = useAppSelector((state) => state.user.id);
  if (!userId) return <Redirect href="/onboarding" />;
  return (
    <>
      <PracticeScreenModals />
      <PracticeHome />
    </>
  );
}

// Memoised: the path watch above re-renders on every navigation, the home needs none of it.
const PracticeHome = memo(function PracticeHome() {
  const testDate = useAppSelector((state) => state.user.testDate);
  const categories = useAppSelector((state) => state.data.categories);
  const subCategories = useAppSelector((state) => state.data.subCategories);
  const allQuestions = useAppSelector((state) => state.questions.allQuestions);

  const rows = useMemo(
    () =>
      categories.map((category) => ({
        category,
        tiles: subCategories.filter((s) => category.subCategoryIds.includes(s.id)),
      })),
    [categories, subCategories],
  );
  const days = getDaysUntilTest(testDate, now());
  const due = useDueQuestionIds();

  const { start: startFlow, dialog } = useStartPractice();

  return (
    <Screen preset="scroll">
      <View style={styles.minHeight}>
        <Hero
          rightComponent={<SettingsIconButton />}
          overlap={
            <QuestionBanner
              text="Quickly test your knowledge with 10 randomly selected questions."
              buttonText="Start practicing"
              onPress={() => startFlow(() => generateBannerQuestions(allQuestions))}
              containerStyles={styles.banner}
            />
          }
        >
          <Heading size="large" color="light">
            Pass your test.
          </Heading>
          <Heading size="large" color="light" style={styles.tagline}>
            The first time.
          </Heading>
          {days !== null && days >= 0 ? (
            <Text color="light">
              <Text color="light" style={styles.bold}>
                {getDaysUntilTestText(days)}
              </Text>{' '}
              until your test
            </Text>
          ) : null}
        </Hero>
        <View style={styles.content}>
          <MaxWidthContainer>
            <StudyShortcuts
              dueCount={due.length}
              hasTestDate={days !== null && days > 0}
              onStartDue={() =>
                startFlow(() => due.slice(0, PRACTICE_FLOW_SIZE), { inOrder: true })
              }
              onBuildQuiz={() => router.push(QUIZ_BUILDER_PATH)}
            />
            {rows.map(({ category, tiles }) => (
              <CategoryCarousel
                key={category.id}
                title={category.name}
                subCategories={tiles}
                onTilePress={(sub: SubCategory) =>
                  startFlow(() => generatePracticeQuestions(sub.questionIds))
                }
              />
            ))}
          </MaxWidthContainer>
        </View>
      </View>
      {dialog}
    </Screen>
  );
});

const styles = StyleSheet.create({
  minHeight: { minHeight: '100%' },
  tagline: { marginBottom: space.s8 },
  bold: { fontWeight: 'bold' },
  banner: { marginBottom: space.s12 },
  content: { paddingHorizontal: space.s20 },
});
