import { Link } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { Icon, TOUCH_TARGET, useTheme } from '@ui';

// A real link, so a browser's keyboard (Enter) follows it as it follows a tap.
export function SettingsIconButton() {
  const theme = useTheme();
  // A real link: in the browser build Enter follows it, as it does for every link.
  return (
    <Link href="/settings" push asChild>
      <Pressable accessibilityRole="link" accessibilityLabel="Settings" style={styles.link}>
        <Icon name="settings" size={20} color={theme.brandContrast} />
      </Pressable>
    </Link>
  );
}

// A full touch target whose icon stands where the bare 20-point icon stood, 30 high at the end.
const styles = StyleSheet.create({
  link: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    marginVertical: -(TOUCH_TARGET - 30) / 2,
    marginRight: -(TOUCH_TARGET - 20) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TOUCH_TARGET / 2,
  },
});
