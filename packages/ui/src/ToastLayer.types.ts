import type { ReactNode } from 'react';

/** The layer the error toast draws in, above everything else on screen. */
export interface ToastLayerProps {
  children?: ReactNode;
}
