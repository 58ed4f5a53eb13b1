import { Pressable, StyleSheet, View } from 'react-native';

import { radius, space, Text, TOUCH_TARGET, useTheme } from '@ui';

import type { ResponseVariant } from '../responseVariant';

import { Accordion } from './Accordion';
import { ResponseIcon } from './ResponseIcon';

export interface ResponseCardProps {
  text: string;
  explanation?: string;
  onPress: () => void;
  variant?: ResponseVariant;
}

const SPOKEN_STATE: Record<ResponseVariant, string> = {
  unselected: '',
  selected: ', selected',
  correct: ', correct answer',
  wrong: ', your answer, incorrect',
};

export function ResponseCard({
  text,
  explanation = '',
  onPress,
  variant = 'unselected',
}: ResponseCardProps) {
  const theme = useTheme();
  // Padding inside the border keeps the text in place whether the border is 1 or 2 wide.
  const look = {
    unselected: { borderWidth: 1, borderColor: theme.border, backgroundColor: theme.background },
    // The chosen-card colours do not follow the brand, on purpose.
    selected: { borderWidth: 2, borderColor: theme.chosen, backgroundColor: theme.chosenTint },
    correct: { borderWidth: 2, borderColor: theme.correct, backgroundColor: theme.correctTint },
    wrong: { borderWidth: 2, borderColor: theme.wrong, backgroundColor: theme.wrongTint },
  }[variant];
  const padding = 14 - look.borderWidth;
  const withExplanation = variant === 'correct' && explanation !== '';
  // The explanation's section sits beside the option's button, not in it: a control inside a
  // control reaches neither a screen reader nor the keyboard as itself.
  return (
    <View style={[styles.card, look]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${text}${SPOKEN_STATE[variant]}`}
        accessibilityState={{ selected: variant !== 'unselected' }}
        testID={`response-option-${variant}`}
        style={[
          styles.row,
          { padding },
          variant === 'correct' && styles.rowTop,
          withExplanation && { paddingBottom: 0 },
        ]}
      >
        <Text style={styles.text}>{text}</Text>
        <ResponseIcon type={variant} />
      </Pressable>
      {withExplanation ? (
        <View style={{ paddingHorizontal: padding, paddingBottom: padding }}>
          <Accordion title="More information" color="correctDark">
            <Text style={styles.explanation}>{explanation}</Text>
          </Accordion>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.card, marginBottom: space.s12 },
  // The option's button stays a touch target when its section takes the space below it.
  row: {
    minHeight: TOUCH_TARGET,
    borderRadius: radius.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.s8,
  },
  rowTop: { alignItems: 'flex-start' },
  text: { flexShrink: 1, maxWidth: 298, textAlign: 'left' },
  explanation: { marginTop: space.s8 },
});
