import { useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, Text, useAnimatedTo, useTheme, type Theme } from '@ui';

const OPEN_MS = 250;
const EASE_IN_OUT = Easing.inOut(Easing.quad);

export interface AccordionProps {
  title?: string;
  customTitleComponent?: ReactElement;
  /** A theme colour role for the title and the chevron. */
  color?: keyof Theme;
  /** Overrides for the row of title and chevron, e.g. to centre it. */
  titleRowStyle?: StyleProp<ViewStyle>;
  /** Drawn open from the start, without the opening animation (a list row that was opened before). */
  initiallyOpen?: boolean;
  /** Told of every press, with the state it leads to. */
  onOpenChange?: (open: boolean) => void;
  children?: ReactNode;
}

/**
 * A title row that opens its body with an animated height and chevron. Until the first opening it
 * is plain views: the cards that carry one appear in the same frame as the answer's verdict, and
 * mounting the animated body there cost more than that frame.
 */
export function Accordion(props: AccordionProps) {
  if (props.title === undefined && props.customTitleComponent === undefined) {
    throw new Error('Missing title or customTitleComponentProp');
  }
  const [engaged, setEngaged] = useState(props.initiallyOpen ?? false);
  if (!engaged) {
    const open = () => {
      setEngaged(true);
      props.onOpenChange?.(true);
    };
    return (
      <View>
        <TitleRow {...props} open={false} onPress={open}>
          <Chevron color={props.color} />
        </TitleRow>
      </View>
    );
  }
  return <AnimatedAccordion {...props} />;
}

/** Mounted on the first press, so it starts opening at once, or already open. */
function AnimatedAccordion({ children, ...props }: AccordionProps) {
  const [open, setOpen] = useState(true);
  const [bodyHeight, setBodyHeight] = useState(0);
  // Starts open, so the first run animates the opening that mounted it; the height is layout,
  // which only the JS thread can animate.
  const progress = useAnimatedTo(open ? 1 : 0, {
    initial: 0,
    durationMs: OPEN_MS,
    useNativeDriver: false,
    easing: EASE_IN_OUT,
  });

  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, bodyHeight] });
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  return (
    <View>
      <TitleRow
        {...props}
        open={open}
        onPress={() => {
          setOpen(!open);
          props.onOpenChange?.(!open);
        }}
      >
        <Animated.View style={{ transform: [{ rotate }] }}>
          <Chevron color={props.color} />
        </Animated.View>
      </TitleRow>
      <Animated.View style={[styles.clip, { height }]} aria-hidden={!open}>
        <View style={styles.body} onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}>
          {children}
        </View>
      </Animated.View>
    </View>
  );
}

function useTint(color: keyof Theme = 'text') {
  const theme = useTheme();
  return theme[color] ?? theme.text;
}

function TitleRow({
  title,
  customTitleComponent,
  color,
  titleRowStyle,
  open,
  onPress,
  children,
}: AccordionProps & { open: boolean; onPress: () => void }) {
  const tint = useTint(color);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      // The browser build reads only the aria form.
      aria-expanded={open}
      accessibilityLabel={title}
      style={[styles.titleRow, titleRowStyle]}
    >
      {customTitleComponent ?? (
        <Text style={[styles.title, { color: tint, fontWeight: 'bold' }]}>{title}</Text>
      )}
      {children}
    </Pressable>
  );
}

function Chevron({ color }: { color?: keyof Theme }) {
  return <Icon name="chevron" size={16} color={useTint(color)} />;
}

const styles = StyleSheet.create({
  // A touch target of 44 points; the text sits where the 8 above it used to put it.
  titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  title: { marginRight: 8 },
  clip: { overflow: 'hidden' },
  body: { position: 'absolute', left: 0, right: 0, top: 0 },
});
