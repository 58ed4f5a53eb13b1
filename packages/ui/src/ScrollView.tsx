import type { ReactNode } from 'react';
import { ScrollView as RNScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from './theme';

export interface ScrollViewProps {
  style?: StyleProp<ViewStyle>;
  /** Background of the whole scroll area; wins over a background in `style`. */
  bottomBgColor?: string;
  /**
   * Names the scroll as a region that takes the keyboard's focus itself, for content with no
   * control of its own to reach (the browser then scrolls it with the arrow keys).
   */
  regionLabel?: string;
  children?: ReactNode;
}

export function ScrollView({ style, bottomBgColor, regionLabel, children }: ScrollViewProps) {
  const theme = useTheme();
  return (
    <RNScrollView
      style={[style, { backgroundColor: bottomBgColor ?? theme.background }]}
      focusable={regionLabel !== undefined}
      role={regionLabel !== undefined ? 'region' : undefined}
      accessibilityLabel={regionLabel}
    >
      {children}
    </RNScrollView>
  );
}
