import { forwardRef, useImperativeHandle, useState } from 'react';
import { Animated, Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Button,
  COLORS,
  Icon,
  MaxWidthContainer,
  MOTION_MS,
  radius,
  space,
  Text,
  usePresence,
  useTheme,
} from '@ui';

import { ModalOverlay } from './ModalOverlay';

export interface HintSheetHandle {
  open: () => void;
}

/** The hint of the focused question in a sheet that rises over the whole app. */
export const HintModalWithRef = forwardRef<HintSheetHandle, { hint: string }>(function HintModal(
  { hint },
  ref,
) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const [height, setHeight] = useState(400);
  useImperativeHandle(ref, () => ({ open: () => setOpen(true) }), []);
  const { mounted, progress } = usePresence(open, MOTION_MS.slide);
  if (!mounted) return null;

  const close = () => setOpen(false);
  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={close}
      // The browser's dialog element is the layer, so its name goes there.
      aria-label="Hint"
    >
      <Animated.View
        accessibilityViewIsModal
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[
          styles.sheet,
          {
            backgroundColor: theme.backgroundRaised,
            paddingBottom: insets.bottom,
            transform: [{ translateY: slide }],
          },
        ]}
      >
        <View style={styles.grabber} />
        <View style={styles.content}>
          <View style={styles.icon}>
            <Icon name="practiceInactive" size={24} color={theme.textGrey} />
          </View>
          <MaxWidthContainer>
            <Text style={styles.hint}>{hint}</Text>
            <Button text="Okay" onPress={close} style={styles.button} />
          </MaxWidthContainer>
        </View>
      </Animated.View>
      {/* After the sheet, so the keyboard and a screen reader meet the hint before "Close". */}
      <ModalOverlay progress={progress} onPress={close} />
    </Modal>
  );
});

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    zIndex: 1,
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: radius.card,
    borderTopRightRadius: radius.card,
  },
  grabber: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginTop: space.s8,
    backgroundColor: COLORS.mediumGrey,
  },
  content: { padding: space.s20 },
  icon: { alignItems: 'center', marginBottom: space.s16 },
  hint: { textAlign: 'center', marginBottom: space.s16 },
  button: { marginBottom: space.s16 },
});
