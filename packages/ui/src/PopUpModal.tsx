import type { ReactNode } from 'react';
import { Animated, Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from './colors';
import { usePresence } from './Presence';
import { useTheme } from './theme';
import { radius, space } from './tokens';

export interface PopUpModalProps {
  isOpen: boolean;
  /** The dialog's name for a screen reader: its heading's text. */
  accessibilityLabel?: string;
  /**
   * Escape in the browser and the system back action: what the host's own cancelling button
   * does. Left out, neither closes the dialog, which then waits for one of its buttons.
   */
  onRequestClose?: () => void;
  /** Extra style for the card. */
  modalStyles?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The centred dialog frame; only buttons in its content close it, through the host. */
export function PopUpModal({
  isOpen,
  accessibilityLabel,
  onRequestClose,
  modalStyles,
  children,
}: PopUpModalProps) {
  const theme = useTheme();
  const { mounted, progress } = usePresence(isOpen);
  if (!mounted) return null;
  // The card rises into place as it fades in, and sinks as it fades out.
  const rise = progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      // The browser build names the dialog from the layer it draws, not from the card.
      aria-label={accessibilityLabel}
      onRequestClose={() => onRequestClose?.()}
    >
      <Animated.View
        style={[styles.layer, { opacity: progress }]}
        pointerEvents={isOpen ? 'auto' : 'none'}
      >
        <Animated.View
          accessibilityViewIsModal
          style={[
            styles.card,
            {
              backgroundColor: theme.backgroundRaised,
              opacity: progress,
              transform: [{ translateY: rise }],
            },
            modalStyles,
          ]}
        >
          <View style={styles.stack}>{children}</View>
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: COLORS.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.s20,
  },
  // A dialog taller than the screen (large text) stops at its edges; a scroll inside it takes the rest.
  card: { padding: space.s20, borderRadius: radius.card, maxWidth: '100%', maxHeight: '100%' },
  stack: { gap: space.s16, flexShrink: 1 },
});
