import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaxWidthContainer } from './MaxWidthContainer';
import { ScrollView } from './ScrollView';
import { useGroundStatusBarStyle, useTheme, type ColorRole } from './theme';

export type SafeAreaEdge = 'top' | 'bottom';

export interface ScreenProps {
  /** "fixed" fills the screen as it is; "scroll" scrolls the content as one column. */
  preset?: 'fixed' | 'scroll';
  /** Theme role painted behind the screen, and below the end of a scroll. */
  background?: ColorRole;
  /** Safe-area edges the screen keeps clear; a header or footer that pads itself leaves its edge out. */
  safeAreaEdges?: readonly SafeAreaEdge[];
  /**
   * Status-bar content while the screen shows: "light" over a brand picture or ground, "ground"
   * for the theme's own ground (dark content in the light theme, light in the dark); left as it
   * is when not given.
   */
  statusBarStyle?: 'light' | 'ground';
  /** Puts the content in the centred column of at most 500 points. */
  maxWidth?: boolean;
  /** Style of the content: the column when `maxWidth`, else the content box. */
  contentStyle?: StyleProp<ViewStyle>;
  /** With "scroll": names the scroll as a region the keyboard can focus, for content that holds no control. */
  scrollRegionLabel?: string;
  /** Drawn under the content and outside the scroll, such as a bar of buttons. */
  footer?: ReactNode;
  children?: ReactNode;
}

/** The shell of every screen: safe area, background, width, scrolling and status bar. */
export function Screen({
  preset = 'fixed',
  background = 'background',
  safeAreaEdges = [],
  statusBarStyle,
  maxWidth = false,
  contentStyle,
  scrollRegionLabel,
  footer,
  children,
}: ScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const groundStatusBar = useGroundStatusBarStyle();
  const color = theme[background];
  const edges = {
    paddingTop: safeAreaEdges.includes('top') ? insets.top : 0,
    paddingBottom: safeAreaEdges.includes('bottom') ? insets.bottom : 0,
  };
  const fixed = preset === 'fixed';
  const content = maxWidth ? (
    <MaxWidthContainer fillHeight={fixed} style={contentStyle}>
      {children}
    </MaxWidthContainer>
  ) : (
    <View style={[fixed && styles.fill, contentStyle]}>{children}</View>
  );
  return (
    <View style={[styles.fill, { backgroundColor: color }, edges]}>
      {statusBarStyle ? (
        <StatusBar style={statusBarStyle === 'ground' ? groundStatusBar : 'light'} />
      ) : null}
      {fixed ? (
        content
      ) : (
        <ScrollView style={styles.fill} bottomBgColor={color} regionLabel={scrollRegionLabel}>
          {content}
        </ScrollView>
      )}
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
