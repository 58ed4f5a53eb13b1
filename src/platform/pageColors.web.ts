import type { PaintPage } from './pageColors.types';

export type { PageColors } from './pageColors.types';

// The page under the screens shows between them and past a scroll's end; the scrollbars and the
// browser's own controls follow the colour scheme.
export const paintPage: PaintPage = ({ scheme, ground }) => {
  const root = document.documentElement;
  root.style.colorScheme = scheme;
  root.style.backgroundColor = ground;
  document.body.style.backgroundColor = ground;
};
