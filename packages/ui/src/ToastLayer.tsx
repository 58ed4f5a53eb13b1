import { Modal } from 'react-native';

import type { ToastLayerProps } from './ToastLayer.types';

export type { ToastLayerProps };

export function ToastLayer({ children }: ToastLayerProps) {
  return (
    // Back does nothing while the toast is up.
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      {children}
    </Modal>
  );
}
