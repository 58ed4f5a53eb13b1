import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { ColorRole } from './theme';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/** Each name's glyph and the colour role it shows when not tinted. */
export const ICONS = {
  practiceActive: ['clipboard', 'text'],
  practiceInactive: ['clipboard-outline', 'text'],
  testActive: ['timer', 'text'],
  testInactive: ['timer-outline', 'text'],
  studyActive: ['book', 'text'],
  studyInactive: ['book-outline', 'text'],
  reviewActive: ['analytics', 'text'],
  reviewInactive: ['analytics-outline', 'text'],
  arrowLeft: ['arrow-back', 'text'],
  arrowRight: ['arrow-forward', 'text'],
  openOutside: ['open-outline', 'text'],
  chevron: ['chevron-down', 'text'],
  settings: ['settings-outline', 'text'],
  check: ['checkmark-circle', 'correct'],
  x: ['close-circle', 'wrong'],
  share: ['share-outline', 'text'],
  file: ['document-text-outline', 'text'],
  exportFile: ['download-outline', 'text'],
  importFile: ['folder-open-outline', 'text'],
  star: ['star-outline', 'text'],
  calendar: ['calendar-outline', 'text'],
  bell: ['notifications-outline', 'text'],
  thumbsUp: ['thumbs-up-outline', 'text'],
  bookmarked: ['bookmark', 'text'],
  bookmark: ['bookmark-outline', 'text'],
  checkboxOn: ['checkbox', 'text'],
  checkboxOff: ['square-outline', 'text'],
  radioOn: ['radio-button-on', 'text'],
  radioOff: ['radio-button-off', 'text'],
  time: ['time-outline', 'text'],
  options: ['options-outline', 'text'],
  appearance: ['contrast-outline', 'text'],
} as const satisfies Record<string, readonly [Glyph, ColorRole]>;

export type IconName = keyof typeof ICONS;
