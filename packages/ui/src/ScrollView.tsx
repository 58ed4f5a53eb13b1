import type { ReactNode } from 'react';
import { ScrollView as RNScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from './theme';

export interface ScrollViewProps {
  style?: StyleProp<ViewStyle>;
  /** Background of the whole scroll area; wins over a background in `style`. */
  bottomBgColor?: string;
  /** Takes the keyboard's focus itself, for content with no control to reach (the browser scrolls it with the arrows). */
  focusable?: boolean;
  children?: ReactNode;
}

export function ScrollView({ style, bottomBgColor, focusable, children }: ScrollViewProps) {
  const theme = useTheme();
  return (
    <RNScrollView
      style={[style, { backgroundColor: bottomBgColor ?? theme.background }]}
      focusable={focusable}
    >
      {children}
    </RNScrollView>
  );
}
