import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, TOUCH_TARGET, useTheme } from '@ui';

/** The chevron that shows or hides a category's subcategories, saying which it does. */
export function SubcategoriesToggle({
  category,
  isOpen,
  onPress,
}: {
  category: string;
  isOpen: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${category} subcategories`}
      accessibilityState={{ expanded: isOpen }}
      aria-expanded={isOpen}
      style={styles.box}
    >
      <View style={isOpen ? styles.turned : undefined}>
        <Icon name="chevron" size={20} color={theme.text} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  turned: { transform: [{ rotate: '180deg' }] },
});
