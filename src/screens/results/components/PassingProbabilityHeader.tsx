import { StyleSheet, View } from 'react-native';

import { Heading, space, Text, useTheme } from '@ui';

import { Accordion } from '@/screens/flows/components/Accordion';
import { useAppSelector } from '@/store';

import { getPassingProbability } from '../passingProbability';

const EXPLANATION =
  'Passing Probability is a weighted formula taking into account the quantity of questions answered and the answer accuracy relative to your exams passing grade.';

export function PassingProbabilityHeading({ value }: { value: number }) {
  const theme = useTheme();
  const shadow = { textShadowColor: theme.shadow, textShadowRadius: 7 };
  return (
    <View
      accessible
      accessibilityRole="header"
      accessibilityLabel={`Passing probability ${value} percent`}
    >
      <View style={styles.valueRow} aria-hidden>
        {/* Six times the body size already: a larger text setting leaves it, or "100%" would not fit. */}
        <Heading
          size="large"
          color="light"
          maxFontSizeMultiplier={1}
          style={[styles.value, shadow]}
        >
          {value}
        </Heading>
        <Text color="light" maxFontSizeMultiplier={1} style={[styles.percent, shadow]}>
          %
        </Text>
      </View>
    </View>
  );
}

/** The estimate from every answer so far, with what it means behind a section. */
export function PassingProbabilityHeader() {
  const answered = useAppSelector((state) => state.questions.questionsAnswered.length);
  const missed = useAppSelector((state) => state.questions.missedQuestions.length);
  return (
    <View style={styles.column}>
      <PassingProbabilityHeading value={getPassingProbability(answered, missed)} />
      <Accordion
        color="brandContrast"
        titleRowStyle={styles.titleRow}
        customTitleComponent={
          <Heading size="small" color="light" style={styles.title}>
            Passing Probability
          </Heading>
        }
      >
        <Text color="light" style={styles.explanation}>
          {EXPLANATION}
        </Text>
      </Accordion>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', marginBottom: 38 },
  valueRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center' },
  value: { fontSize: 106 },
  percent: { fontSize: 76 },
  titleRow: { justifyContent: 'center' },
  // Centred over the figure even when a larger text puts it on two lines.
  title: { marginRight: space.s16, flexShrink: 1, textAlign: 'center' },
  explanation: {
    textAlign: 'center',
    marginTop: space.s20,
    marginHorizontal: space.s12,
  },
});
