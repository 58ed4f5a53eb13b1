import { Pressable, StyleSheet } from 'react-native';

import { Icon, space, Text, useTheme } from '@ui';

export interface ChoiceRowProps {
  kind: 'checkbox' | 'radio';
  label: string;
  /** Checked, not checked, or, for a checkbox over others, some of them. */
  checked: boolean | 'mixed';
  onPress: () => void;
  /** A short figure at the end of the row, such as a count. */
  detail?: string;
  /** Said after the label by a screen reader, where the detail alone would not say enough. */
  detailLabel?: string;
  /** A row under another one, drawn indented. */
  nested?: boolean;
}

const ICON = {
  checkbox: { on: 'checkboxOn', off: 'checkboxOff' },
  radio: { on: 'radioOn', off: 'radioOff' },
} as const;

/** One choice of a list: a check box or a radio button with its label, the whole row pressable. */
export function ChoiceRow({
  kind,
  label,
  checked,
  onPress,
  detail,
  detailLabel,
  nested = false,
}: ChoiceRowProps) {
  const theme = useTheme();
  const on = checked === true;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={kind}
      accessibilityLabel={detailLabel ? `${label}, ${detailLabel}` : label}
      accessibilityState={{ checked }}
      // The browser build reads only the aria form.
      aria-checked={checked}
      style={({ pressed }) => [styles.row, nested && styles.nested, { opacity: pressed ? 0.6 : 1 }]}
    >
      <Icon
        name={on ? ICON[kind].on : ICON[kind].off}
        size={24}
        // Some of the rows under it chosen: the box in the chosen colour, still empty.
        color={checked === false ? theme.text : theme.brandText}
      />
      <Text style={[styles.label, !nested && styles.bold]}>{label}</Text>
      {detail ? <Text variant="small">{detail}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.s12, paddingVertical: space.s12 },
  nested: { paddingLeft: space.s30 },
  label: { flex: 1 },
  bold: { fontWeight: 'bold' },
});
