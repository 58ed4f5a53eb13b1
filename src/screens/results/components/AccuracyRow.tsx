import { Pressable, StyleSheet, View } from 'react-native';

import { radius, space, Text, TOUCH_TARGET, useTheme } from '@ui';

import { SubcategoriesToggle } from '@/screens/home/components/SubcategoriesToggle';

import { describeAccuracy, type AccuracyRow as Row } from '../accuracy';

export const NOT_ENOUGH_ANSWERS = 'Not enough answers yet';

export interface AccuracyRowProps {
  row: Row;
  /** For a subcategory, drawn indented: the category it belongs to, which a screen reader names. */
  category?: string;
  onPress: () => void;
  /** For a category: whether its subcategories show, and the press that shows or hides them. */
  expanded?: boolean;
  onToggle?: () => void;
}

/** Answers, share right and a bar for one topic; a press practises the topic's missed questions. */
export function AccuracyRow({ row, category, onPress, expanded, onToggle }: AccuracyRowProps) {
  const theme = useTheme();
  const nested = category !== undefined;
  const topic = nested ? `${category}, ${row.name}` : row.name;
  const answers = `${row.answers} ${row.answers === 1 ? 'answer' : 'answers'}`;
  return (
    <View style={[styles.row, nested && styles.nested]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={describeAccuracy(row, category)}
        accessibilityHint={`Practice your missed questions of ${topic}`}
        style={({ pressed }) => [styles.main, { opacity: pressed ? 0.6 : 1 }]}
      >
        <View style={styles.titleRow}>
          {/* The trailing spaces keep the texts apart as words when they are read as one. */}
          <Text style={[styles.name, !nested && styles.bold]}>{`${row.name} `}</Text>
          {row.percent !== null ? <Text style={styles.bold}>{`${row.percent}% right`}</Text> : null}
        </View>
        <View style={styles.barRow}>
          {row.percent !== null ? (
            <View style={[styles.track, { backgroundColor: theme.border }]} aria-hidden>
              <View
                style={[
                  styles.fill,
                  { width: `${row.percent}%`, backgroundColor: theme.brandText },
                ]}
              />
            </View>
          ) : (
            <Text variant="small" style={styles.name}>
              {`${NOT_ENOUGH_ANSWERS} `}
            </Text>
          )}
          {/* Leading, so the count's right edge stays in line with the share's above. */}
          <Text variant="small" style={styles.count}>{` ${answers}`}</Text>
        </View>
      </Pressable>
      {onToggle ? (
        <SubcategoriesToggle category={row.name} isOpen={expanded === true} onPress={onToggle} />
      ) : (
        <View style={styles.toggle} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.s12, paddingVertical: space.s12 },
  nested: { paddingLeft: space.s16 },
  main: { flex: 1, gap: space.s4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.s8 },
  name: { flex: 1 },
  bold: { fontWeight: 'bold' },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: space.s12 },
  track: { flex: 1, height: 6, borderRadius: radius.pill, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill },
  // Wide enough for a three-digit count, so the bars of the rows end in line.
  count: { minWidth: 84, textAlign: 'right' },
  // Where a category's toggle stands, so rows without one line up.
  toggle: { width: TOUCH_TARGET, height: TOUCH_TARGET },
});
