import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import { ICONS, type IconName } from './iconNames';
import { useTheme } from './theme';

export { ICONS, type IconName };

/** The icon font, cut down to the kit's icons (scripts/build-fonts.ts), under the family the glyphs use. */
export const ICON_FONT = { ionicons: require('./assets/fonts/Ionicons.ttf') };

export interface IconProps {
  name: IconName | string;
  /** Side of the square; 24 by default. */
  size?: number;
  /** Tint; without it the icon keeps its own colour. */
  color?: string;
}

export function Icon({ name, size = 24, color }: IconProps) {
  const theme = useTheme();
  const entry = Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name as IconName] : null;
  if (!entry) return <View testID="icon-empty" style={{ width: size, height: size }} />;
  return (
    <Ionicons
      name={entry[0]}
      size={size}
      color={color ?? theme[entry[1]]}
      style={{ width: size, height: size, textAlign: 'center' }}
      accessibilityElementsHidden
      importantForAccessibility="no"
      // The browser build ignores the two above and would read the glyph into a button's name.
      aria-hidden
    />
  );
}
