import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { TOUCH_TARGET } from './tokens';

export interface IconButtonProps {
  icon: IconName;
  /** What the button does, for a screen reader: an icon says nothing by itself. */
  accessibilityLabel: string;
  onPress: () => void;
  /** Side of the icon; 24 by default. */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * An icon alone as a button, in a box of the least touch target with the icon centred: a layout
 * that keeps the icon where a bare one stood pads 10 less around it (for the 24-point icon).
 */
export function IconButton({
  icon,
  accessibilityLabel,
  onPress,
  size = 24,
  color,
  style,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[styles.box, style]}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TOUCH_TARGET / 2,
  },
});
