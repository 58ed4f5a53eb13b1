import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** The browser's default font size, in CSS pixels: a point of the kit's sizes at 100 %. */
const DEFAULT_FONT_PX = 16;

const toRem = (px: number, maxMultiplier: number | null | undefined) => {
  const rem = `${px / DEFAULT_FONT_PX}rem`;
  return maxMultiplier && maxMultiplier >= 1 ? `min(${rem}, ${px * maxMultiplier}px)` : rem;
};

/**
 * The drawn size and line height in rem, so that text in the browser follows its font-size
 * setting as a phone's text follows the system's; `maxFontSizeMultiplier` caps it as on a phone.
 * Null where nothing is to change: sizes already in other units, or none at all.
 */
export function browserFontSizes(
  style: StyleProp<TextStyle>,
  maxMultiplier?: number | null,
): TextStyle | null {
  const { fontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
  const sizes: Record<string, string> = {};
  if (typeof fontSize === 'number') sizes.fontSize = toRem(fontSize, maxMultiplier);
  if (typeof lineHeight === 'number') sizes.lineHeight = toRem(lineHeight, maxMultiplier);
  // React Native types sizes as numbers; the browser build passes the texts on as CSS.
  return Object.keys(sizes).length ? (sizes as unknown as TextStyle) : null;
}

/** A phone scales text itself; only the browser build needs the sizes in rem. */
export const FOLLOWS_BROWSER_FONT_SIZE = Platform.OS === 'web';
