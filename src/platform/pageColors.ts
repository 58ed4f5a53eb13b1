import type { PaintPage } from './pageColors.types';

export type { PageColors } from './pageColors.types';

// A phone's window takes the navigation theme's ground.
export const paintPage: PaintPage = () => undefined;
