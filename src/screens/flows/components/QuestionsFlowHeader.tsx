import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton, space, Text, TOUCH_TARGET, useGroundStatusBarStyle, useTheme } from '@ui';

import { useAppSelector } from '@/store';

import { useGlobalParamQuestionIdx } from '../questionParams';

import { BookmarkButton } from './BookmarkButton';

export function QuestionsFlowHeader({ onBackPress }: { onBackPress: () => void }) {
  const theme = useTheme();
  const statusBar = useGroundStatusBarStyle();
  const insets = useSafeAreaInsets();
  const questionIdx = useGlobalParamQuestionIdx();
  const count = useAppSelector((state) => state.questions.currentQuestions.length);
  // An address to a position the flow does not hold (typed, linked) shows no count, such as "10000 of 10".
  const holds = Number.isInteger(questionIdx) && questionIdx >= 0 && questionIdx < count;
  const questionId = useAppSelector((state) =>
    holds ? (state.questions.currentQuestions[questionIdx]?.id ?? null) : null,
  );
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: theme.backgroundTint, paddingTop: insets.top + space.s20 - OVERHANG },
      ]}
    >
      <StatusBar style={statusBar} />
      <IconButton icon="arrowLeft" accessibilityLabel="Back" onPress={onBackPress} />
      <Text accessibilityRole={holds ? 'header' : undefined}>
        {holds ? `${questionIdx + 1} of ${count}` : ''}
      </Text>
      {/* The question in view can be bookmarked; the space keeps the counter centred without one. */}
      {questionId ? <BookmarkButton questionId={questionId} /> : <View style={styles.spacer} />}
    </View>
  );
}

// The arrow's touch target reaches this far past the icon; the padding gives it back.
const OVERHANG = (TOUCH_TARGET - 24) / 2;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.s20 - OVERHANG,
    paddingBottom: space.s12 - OVERHANG,
  },
  spacer: { width: TOUCH_TARGET, height: TOUCH_TARGET },
});
