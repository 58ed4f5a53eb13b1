import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Heading } from './Heading';
import { Icon, type IconName } from './Icon';
import { useTheme, type Theme } from './theme';
import { radius, space } from './tokens';

export type ButtonVariant = 'primary' | 'secondary' | 'tertiary';

interface ButtonBaseProps {
  variant?: ButtonVariant | string;
  iconLeft?: IconName;
  iconRight?: IconName;
  /** Size of every icon on the button; 16 by default. */
  iconSize?: number;
  /** When left out, the button is disabled exactly while it is loading. */
  isDisabled?: boolean;
  isLoading?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

interface LabelledButtonProps extends ButtonBaseProps {
  /** The label; when present it wins over `icon`. */
  text: string;
  icon?: IconName;
  /** Spoken instead of the label, when the label alone would not say enough. */
  accessibilityLabel?: string;
}

interface IconButtonProps extends ButtonBaseProps {
  text?: undefined;
  /** Shown in place of a label. */
  icon: IconName;
  /** What the button does, for a screen reader: an icon says nothing by itself. */
  accessibilityLabel: string;
}

export type ButtonProps = LabelledButtonProps | IconButtonProps;

/** Gradient and content colour of a variant, or null for an unknown one. */
export function variantColors(variant: string, theme: Theme) {
  switch (variant) {
    case 'primary':
      return {
        gradient: [theme.gradientMainLight, theme.gradientMainDark],
        content: theme.brandContrast,
      };
    case 'secondary':
      return {
        gradient: [theme.gradientNeutralLight, theme.gradientNeutralDark],
        content: theme.text,
      };
    case 'tertiary':
      return { gradient: [theme.background, theme.background], content: theme.text };
    default:
      return null;
  }
}

export function isButtonDisabled(isDisabled: boolean | undefined, isLoading: boolean | undefined) {
  return isDisabled ?? isLoading === true;
}

export function Button({
  variant = 'primary',
  text,
  icon,
  iconLeft,
  iconRight,
  iconSize = 16,
  isDisabled,
  isLoading,
  onPress,
  style,
  accessibilityLabel,
}: ButtonProps) {
  const theme = useTheme();
  const colors = variantColors(variant, theme);
  if (!colors) return null;
  const disabled = isButtonDisabled(isDisabled, isLoading);
  // A disabled button in the browser drops the keyboard's focus; the one whose request is under
  // way keeps it, busy and ignoring presses, so a failure leaves it ready for another try.
  const holdsFocus = Platform.OS === 'web' && disabled && isLoading === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled: disabled && !holdsFocus, busy: isLoading === true }}
      disabled={disabled && !holdsFocus}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.pill,
        { shadowColor: theme.shadow, opacity: isDisabled ? 0.6 : pressed ? 0.9 : 1 },
        style,
      ]}
    >
      <LinearGradient colors={colors.gradient as [string, string]} style={styles.gradient}>
        {isLoading ? (
          <ActivityIndicator color={colors.content} testID="button-spinner" />
        ) : (
          <View style={styles.row}>
            <View style={styles.slot}>
              {iconLeft ? <Icon name={iconLeft} size={iconSize} color={colors.content} /> : null}
            </View>
            {text !== undefined ? (
              <Heading size="small" style={[styles.label, { color: colors.content }]}>
                {text}
              </Heading>
            ) : icon ? (
              <Icon name={icon} size={iconSize} color={colors.content} />
            ) : null}
            <View style={[styles.slot, styles.slotRight]}>
              {iconRight ? <Icon name={iconRight} size={iconSize} color={colors.content} /> : null}
            </View>
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'stretch',
    borderRadius: radius.pill,
    shadowOffset: { width: 0, height: 5 },
    shadowOpacity: 0.1,
    shadowRadius: 10,
    elevation: 3,
  },
  gradient: {
    borderRadius: radius.pill,
    padding: space.s16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
  // A label on two lines (a larger text setting) stays centred.
  label: { flexShrink: 1, textAlign: 'center' },
  slot: { minWidth: space.s16 },
  slotRight: { alignItems: 'flex-end' },
});
