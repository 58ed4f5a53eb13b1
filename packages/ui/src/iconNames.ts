import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { COLORS } from './colors';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/** Each name's glyph and the colour it shows when not tinted. */
export const ICONS = {
  practiceActive: ['clipboard', COLORS.body],
  practiceInactive: ['clipboard-outline', COLORS.body],
  testActive: ['timer', COLORS.body],
  testInactive: ['timer-outline', COLORS.body],
  studyActive: ['book', COLORS.body],
  studyInactive: ['book-outline', COLORS.body],
  reviewActive: ['analytics', COLORS.body],
  reviewInactive: ['analytics-outline', COLORS.body],
  arrowLeft: ['arrow-back', COLORS.body],
  arrowRight: ['arrow-forward', COLORS.body],
  openOutside: ['open-outline', COLORS.body],
  chevron: ['chevron-down', COLORS.body],
  settings: ['settings-outline', COLORS.body],
  check: ['checkmark-circle', COLORS.correctMain],
  x: ['close-circle', COLORS.errorMain],
  share: ['share-outline', COLORS.body],
  file: ['document-text-outline', COLORS.body],
  exportFile: ['download-outline', COLORS.body],
  importFile: ['folder-open-outline', COLORS.body],
  star: ['star-outline', COLORS.body],
  calendar: ['calendar-outline', COLORS.body],
  bell: ['notifications-outline', COLORS.body],
  thumbsUp: ['thumbs-up-outline', COLORS.body],
  bookmarked: ['bookmark', COLORS.body],
  bookmark: ['bookmark-outline', COLORS.body],
  checkboxOn: ['checkbox', COLORS.body],
  checkboxOff: ['square-outline', COLORS.body],
  radioOn: ['radio-button-on', COLORS.body],
  radioOff: ['radio-button-off', COLORS.body],
  time: ['time-outline', COLORS.body],
  options: ['options-outline', COLORS.body],
} as const satisfies Record<string, readonly [Glyph, string]>;

export type IconName = keyof typeof ICONS;
