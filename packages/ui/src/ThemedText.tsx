import { Text as RNText, type TextProps } from 'react-native';

import { browserFontSizes, FOLLOWS_BROWSER_FONT_SIZE } from './fontScale';
import { SYSTEM_FONT, useSystemFont } from './systemFont';
import { useTheme } from './theme';

export interface ThemedTextProps extends TextProps {
  /** "light" draws white text; anything else the body colour. */
  color?: string;
}

export function ThemedText({ color, style, ...rest }: ThemedTextProps) {
  const theme = useTheme();
  const systemFont = useSystemFont();
  const drawn = [
    { color: color === 'light' ? theme.brandContrast : theme.text },
    style,
    systemFont && { fontFamily: SYSTEM_FONT },
  ];
  return (
    <RNText
      style={
        FOLLOWS_BROWSER_FONT_SIZE
          ? [drawn, browserFontSizes(drawn, rest.maxFontSizeMultiplier)]
          : drawn
      }
      {...rest}
    />
  );
}
