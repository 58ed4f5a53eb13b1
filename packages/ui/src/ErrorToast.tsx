import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Heading } from './Heading';
import { usePresence } from './Presence';
import { useTheme } from './theme';
import { ToastLayer } from './ToastLayer';
import { radius, space } from './tokens';

export const ERROR_TOAST_MS = 4000;
export const ERROR_TOAST_EXIT_MS = 300;
export const DEFAULT_ERROR_MESSAGE = 'Oops! Something went wrong';

export interface ErrorToastProps {
  hasError: boolean;
  errorMessage?: string;
}

export function ErrorToast({ hasError, errorMessage }: ErrorToastProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [showBox, setShowBox] = useState(hasError);
  const [layerOpen, setLayerOpen] = useState(hasError);
  const [lastHasError, setLastHasError] = useState(hasError);

  // A change of the flag shows or hides the box at once.
  if (hasError !== lastHasError) {
    setLastHasError(hasError);
    setShowBox(hasError);
  }
  if (showBox && !layerOpen) setLayerOpen(true);

  useEffect(() => {
    if (!showBox) return;
    const timer = setTimeout(() => setShowBox(false), ERROR_TOAST_MS);
    return () => clearTimeout(timer);
  }, [showBox]);

  useEffect(() => {
    if (showBox || !layerOpen) return;
    // Leaves time for the box's exit animation.
    const timer = setTimeout(() => setLayerOpen(false), ERROR_TOAST_EXIT_MS);
    return () => clearTimeout(timer);
  }, [showBox, layerOpen]);

  const box = usePresence(showBox);
  if (!layerOpen) return null;
  // The box comes down from above as it fades in, and goes back up as it fades out.
  const drop = box.progress.interpolate({ inputRange: [0, 1], outputRange: [-24, 0] });
  return (
    <ToastLayer>
      {box.mounted ? (
        <Animated.View
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          style={[
            styles.box,
            { top: insets.top + space.s8, backgroundColor: theme.wrong },
            { opacity: box.progress, transform: [{ translateY: drop }] },
          ]}
        >
          <Heading size="small" color="light">
            {errorMessage ?? DEFAULT_ERROR_MESSAGE}
          </Heading>
        </Animated.View>
      ) : null}
    </ToastLayer>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: space.s20,
    right: space.s20,
    padding: space.s16,
    borderRadius: radius.card,
  },
});
