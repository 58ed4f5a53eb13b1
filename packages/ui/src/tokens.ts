/** Spacing in points, named by value, so a layout still reads like its numbers. */
export const space = {
  s4: 4,
  s8: 8,
  s12: 12,
  s16: 16,
  s20: 20,
  s24: 24,
  s30: 30,
  s40: 40,
} as const;

/** Corner radii: picture tiles, cards and dialogs, fully rounded pills. */
export const radius = {
  tile: 8,
  card: 12,
  pill: 999,
} as const;

/** The least width and height of anything pressable, in points. */
export const TOUCH_TARGET = 44;
