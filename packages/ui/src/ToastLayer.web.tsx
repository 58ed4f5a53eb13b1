import { useCallback, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { ToastLayerProps } from './ToastLayer.types';

export type { ToastLayerProps };

/**
 * Not a modal layer: the browser build's modal takes the keyboard's focus into itself, and the
 * toast only reports, so the button that failed keeps the focus for another try.
 */
export function ToastLayer({ children }: ToastLayerProps) {
  const [host, setHost] = useState<Element | null>(null);
  // Inside a dialog the toast stays in it, where a screen reader still hears it; else the page.
  const anchor = useCallback((node: unknown) => {
    if (node instanceof Element) setHost(node.closest('[aria-modal="true"]') ?? document.body);
  }, []);
  return (
    <>
      <View ref={anchor as never} style={styles.anchor} />
      {host
        ? createPortal(
            <View pointerEvents="box-none" style={styles.layer}>
              {children}
            </View>,
            host,
          )
        : null}
    </>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', width: 0, height: 0 },
  // Above the dialogs, which the browser build draws in layers of their own.
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000 },
});
