import { Pressable, StyleSheet } from 'react-native';

import { Icon, space, Text, useTheme, type IconName } from '@ui';

export interface SettingsRowProps {
  title: string;
  icon: IconName;
  onPress: () => void;
  /** A short note at the end of the row, such as a confirmation (the screen announces it). */
  note?: string;
}

export function SettingsRow({ title, icon, onPress, note }: SettingsRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: theme.border, opacity: pressed ? 0.6 : 1 },
      ]}
    >
      <Icon name={icon} size={24} color={theme.text} />
      <Text style={styles.title}>{title}</Text>
      {note ? (
        <Text variant="small" style={{ color: theme.brandText }}>
          {note}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s16,
    paddingVertical: space.s16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1 },
});
