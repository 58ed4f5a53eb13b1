import { Pressable, StyleSheet, View } from 'react-native';

import { radius, space, Text, useTheme } from '@ui';

import { QUIZ_SIZES, type QuizSize } from '../quizBuilder';

/** The three quiz sizes as one row of radio buttons. */
export function QuizSizePicker({
  value,
  onChange,
}: {
  value: QuizSize;
  onChange: (size: QuizSize) => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.row} accessibilityRole="radiogroup" aria-label="Number of questions">
      {QUIZ_SIZES.map((size) => {
        const on = size === value;
        return (
          <Pressable
            key={size}
            onPress={() => onChange(size)}
            accessibilityRole="radio"
            accessibilityLabel={`${size} questions`}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            style={({ pressed }) => [
              styles.option,
              {
                borderColor: on ? theme.brandMain : theme.controlBorder,
                backgroundColor: on ? theme.brandMain : theme.background,
                opacity: pressed ? 0.8 : 1,
              },
            ]}
          >
            <Text style={[styles.label, { color: on ? theme.brandContrast : theme.text }]}>
              {String(size)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.s12, paddingVertical: space.s8 },
  option: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.s12,
    borderWidth: 1,
    borderRadius: radius.pill,
  },
  label: { fontWeight: 'bold' },
});
