import { StyleSheet, View } from 'react-native';

import { Heading, radius, space, Text, useTheme } from '@ui';

export interface SummaryPillProps {
  count: number;
  total: number;
  variant: 'incorrect' | 'correct';
}

export function SummaryPill({ count, total, variant }: SummaryPillProps) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: variant === 'incorrect' ? theme.wrongTint : theme.correctTint },
      ]}
      accessible
      accessibilityLabel={`${count} of ${total} ${variant}`}
    >
      <Heading size="medium" style={styles.centred}>{`${count} of ${total}`}</Heading>
      <Text variant="small" style={[styles.label, styles.centred]}>
        {variant}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // 64 high, taller when a larger text needs it.
  pill: {
    flex: 1,
    minHeight: 64,
    paddingVertical: space.s8,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontWeight: 'bold', marginTop: space.s4 },
  centred: { textAlign: 'center' },
});
