import { useIsFocused } from 'expo-router';
import { useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';

import { Heading, Icon, space, Text, useAnimatedTo, useTheme } from '@ui';

import { GAUGE_CIRCUMFERENCE, GAUGE_RADIUS, getStrokeDashoffset } from '../score';

const EASE_IN_OUT = Easing.inOut(Easing.ease);
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export function ProgressBar({
  percentage,
  isFailed = false,
}: {
  percentage: number;
  isFailed?: boolean;
}) {
  const theme = useTheme();
  const focused = useIsFocused();
  // Runs once the summary is in view, from nothing to the score, over one second.
  const [seen, setSeen] = useState(focused);
  if (focused && !seen) setSeen(true);
  const offset = useAnimatedTo(getStrokeDashoffset(seen ? percentage : 0), {
    initial: getStrokeDashoffset(0),
    durationMs: 1000,
    // A drawing's own property: the JS thread drives it.
    useNativeDriver: false,
    easing: EASE_IN_OUT,
  });
  const ring = {
    cx: 169,
    cy: 169,
    r: GAUGE_RADIUS,
    strokeWidth: 25,
    strokeLinecap: 'round' as const,
    fill: 'none',
    strokeDasharray: `${GAUGE_CIRCUMFERENCE}`,
  };
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Score ${percentage} percent, ${isFailed ? 'failed' : 'passed'}`}
    >
      <View style={styles.drawing} pointerEvents="none">
        <Svg width={288} height={288} viewBox="0 0 338 338">
          <G rotation={180} origin="169, 169">
            <Circle
              {...ring}
              stroke={isFailed ? theme.wrongTint : theme.correctTint}
              strokeDashoffset={getStrokeDashoffset(100)}
            />
            <AnimatedCircle
              {...ring}
              stroke={isFailed ? theme.wrong : theme.correct}
              strokeDashoffset={offset}
            />
          </G>
        </Svg>
      </View>
      {/* Already three and a half times the body size: a larger text setting leaves it, or it would cover the ring. */}
      <View style={styles.scoreRow}>
        <Heading
          size="large"
          maxFontSizeMultiplier={1}
          style={[styles.number, { color: theme.brandContrast }]}
        >
          {percentage}
        </Heading>
        <Text maxFontSizeMultiplier={1} style={[styles.percent, { color: theme.brandContrast }]}>
          %
        </Text>
      </View>
      <View style={styles.verdict}>
        <Icon name={isFailed ? 'x' : 'check'} size={20} />
        <Heading size="small" style={{ color: theme.brandContrast }}>
          {isFailed ? 'Failed' : 'Passed'}
        </Heading>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: 156.5,
    marginTop: space.s20,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  drawing: { position: 'absolute', top: 0 },
  scoreRow: { flexDirection: 'row', alignItems: 'flex-end' },
  number: { fontSize: 56, lineHeight: 67.2 },
  percent: { fontSize: 40, lineHeight: 67.2 },
  verdict: { flexDirection: 'row', alignItems: 'center', gap: space.s8, marginBottom: space.s4 },
});
