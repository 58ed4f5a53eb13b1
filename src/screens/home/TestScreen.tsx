import { router, useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Button, Heading, MaxWidthContainer, radius, Screen, space, Text } from '@ui';

import { useThemedPicture } from '@/assets/useThemedPicture';
import { now } from '@/platform/clock';
import { describeRemaining } from '@/screens/flows/testCountdown';
import { useEndTestFirst } from '@/screens/flows/useEndTestFirst';
import {
  generateTestQuestions,
  getTestAttempt,
  questionsActions,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '@/store';

import { Hero } from './components/Hero';
import { QuestionBanner } from './components/QuestionBanner';
import { SettingsIconButton } from './components/SettingsIconButton';
import { getPassCount } from './passCount';

/** Draws again every second while `active`, so the time left and the end show up by themselves. */
function useEverySecond(active: boolean) {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => setTick((t) => t + 1), 1000);
    return () => clearInterval(timer);
  }, [active]);
}

export function TestScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const config = useAppSelector((state) => state.data.config);
  const isTestInProgress = useAppSelector((state) => state.questions.isTestInProgress);
  // Primitives only: the tab stays mounted under the exam, which changes the store on every press.
  const status = useAppSelector((state) => getTestAttempt(state.questions, now()).status);
  const resumeIdx = useAppSelector((state) => {
    const attempt = getTestAttempt(state.questions, now());
    return attempt.status === 'running' ? attempt.resumeIdx : -1;
  });
  const total = useAppSelector((state) => state.questions.currentQuestions.length);
  const endTimestamp = useAppSelector((state) => state.questions.testEndTimestamp ?? 0);
  const focused = useIsFocused();
  useEverySecond(focused && isTestInProgress);
  const { guard, dialog } = useEndTestFirst('a new mock exam');
  const testModeImage = useThemedPicture(config?.testModeImage);
  if (!config) return null;

  const { testName, totalQuestions, passingGrade, testDuration } = config;

  const startTest = () => {
    if (!totalQuestions || !testDuration) return;
    const { subCategories } = store.getState().data;
    dispatch(
      questionsActions.setCurrentQuestions(generateTestQuestions(totalQuestions, subCategories)),
    );
    dispatch(questionsActions.setTestEndTimestamp(now() + testDuration * 60_000));
    dispatch(questionsActions.setIsTestInProgress(true));
    router.push('/test/questions/0');
  };

  return (
    <Screen preset="scroll" background="brandMain">
      <Hero
        withSwirl={false}
        backgroundImageSrc={config.heroBackgroundDarkImage}
        rightComponent={<SettingsIconButton />}
      >
        <Heading size="large" color="light">
          Test yourself
        </Heading>
        <Text color="light" style={styles.subtitle}>
          {`${totalQuestions} questions • ${passingGrade}% passing score`}
        </Text>
      </Hero>
      <View style={styles.content}>
        <MaxWidthContainer>
          {status === 'running' ? (
            <QuestionBanner
              title="Mock exam in progress"
              text={`Question ${resumeIdx + 1} of ${total} · ${describeRemaining(endTimestamp - now())}`}
              buttonText="Resume test"
              onPress={() => router.push(`/test/questions/${resumeIdx}`)}
              containerStyles={styles.attempt}
            />
          ) : null}
          {status === 'timedOut' ? (
            <QuestionBanner
              title="Time’s up on your last mock exam"
              text="See how you did. Questions you didn’t reach count as incorrect."
              buttonText="See results"
              onPress={() => {
                dispatch(questionsActions.setIsTestInProgress(false));
                router.push('/test/summary');
              }}
              containerStyles={styles.attempt}
            />
          ) : null}
          <Image source={testModeImage} style={styles.picture} accessibilityIgnoresInvertColors />
          <Text color="light" style={styles.paragraphs}>
            {`Simulate the ${testName} test conditions by answering ${totalQuestions} questions from across all categories. You will need to answer ${getPassCount(passingGrade, totalQuestions)} questions correctly to pass. \n\nYour results will not be revealed until the end.`}
          </Text>
          <Button variant="tertiary" text="Start test" onPress={() => guard(startTest)} />
        </MaxWidthContainer>
      </View>
      {dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: space.s12 },
  content: { marginTop: space.s24, paddingHorizontal: space.s20, paddingBottom: space.s24 },
  attempt: { marginTop: 0, marginBottom: space.s24 },
  picture: { width: '100%', height: undefined, aspectRatio: 1.5, borderRadius: radius.card },
  paragraphs: { marginVertical: space.s24 },
});
