export {
  Button,
  isButtonDisabled,
  variantColors,
  type ButtonProps,
  type ButtonVariant,
} from './Button';
export { COLORS, DARK_COLORS } from './colors';
export { contrastRatio } from './contrast';
export {
  DEFAULT_ERROR_MESSAGE,
  ERROR_TOAST_EXIT_MS,
  ERROR_TOAST_MS,
  ErrorToast,
} from './ErrorToast';
export { ErrorView, type ErrorViewProps } from './ErrorView';
export { Heading, type HeadingProps } from './Heading';
export { Icon, ICON_FONT, ICONS, type IconName, type IconProps } from './Icon';
export { IconButton, type IconButtonProps } from './IconButton';
export { MAX_CONTENT_WIDTH, MaxWidthContainer } from './MaxWidthContainer';
export { MOTION_MS, useReducedMotion } from './motion';
export { PopUpModal } from './PopUpModal';
export { useAnimatedTo, usePresence, type AnimatedToOptions } from './Presence';
export { Screen, type SafeAreaEdge, type ScreenProps } from './Screen';
export { ScrollView } from './ScrollView';
export { SYSTEM_FONT, SystemFontProvider } from './systemFont';
export { Text, type TextProps } from './Text';
export { ThemedList } from './ThemedList';
export { ThemedText } from './ThemedText';
export {
  BrandProvider,
  makeTheme,
  useColorSchemeInUse,
  useGroundStatusBarStyle,
  useTheme,
  type BrandColors,
  type ColorRole,
  type ColorScheme,
  type Theme,
} from './theme';
export { radius, space, TOUCH_TARGET } from './tokens';
export { FONT_FAMILY, FONT_SOURCES } from './fonts';
export {
  getLineHeightFromFontSize,
  HEADING_SCALE,
  IMAGE_SIZE,
  resolveTextStyle,
} from './typography';
export { View } from './View';
