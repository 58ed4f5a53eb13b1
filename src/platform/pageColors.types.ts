/** What the page behind the app shows: the theme's ground and which way its colours lean. */
export interface PageColors {
  scheme: 'light' | 'dark';
  ground: string;
}

/** Paints the page behind the app (the browser build); nothing to paint on a phone. */
export type PaintPage = (colors: PageColors) => void;
