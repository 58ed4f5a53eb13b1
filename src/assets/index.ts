import type { ImageSourcePropType } from 'react-native';

/** Packaged pictures by the keys the content files name. */
export const PICTURES = {
  'respiratory-easy': require('./pictures/respiratory-easy.png'),
  'respiratory-medium': require('./pictures/respiratory-medium.png'),
  'respiratory-hard': require('./pictures/respiratory-hard.png'),
  'neurological-easy': require('./pictures/neurological-easy.png'),
  'neurological-medium': require('./pictures/neurological-medium.png'),
  'neurological-hard': require('./pictures/neurological-hard.png'),
  'cardiovascular-easy': require('./pictures/cardiovascular-easy.png'),
  'cardiovascular-medium': require('./pictures/cardiovascular-medium.png'),
  'cardiovascular-hard': require('./pictures/cardiovascular-hard.png'),
  'renal-endocrine-easy': require('./pictures/renal-endocrine-easy.png'),
  'renal-endocrine-medium': require('./pictures/renal-endocrine-medium.png'),
  'renal-endocrine-hard': require('./pictures/renal-endocrine-hard.png'),
  'gi-hematology-easy': require('./pictures/gi-hematology-easy.png'),
  'gi-hematology-medium': require('./pictures/gi-hematology-medium.png'),
  'gi-hematology-hard': require('./pictures/gi-hematology-hard.png'),
  'safety-ethics-easy': require('./pictures/safety-ethics-easy.png'),
  'safety-ethics-medium': require('./pictures/safety-ethics-medium.png'),
  'safety-ethics-hard': require('./pictures/safety-ethics-hard.png'),
  'welcome-background': require('./pictures/welcome-background.png'),
  'hero-background': require('./pictures/hero-background.png'),
  'hero-swirl': require('./pictures/hero-swirl.png'),
  'hero-background-dark': require('./pictures/hero-background-dark.png'),
  'test-mode': require('./pictures/test-mode.png'),
  'study-respiratory': require('./pictures/study-respiratory.png'),
  'study-cardiac': require('./pictures/study-cardiac.png'),
  'study-neuro': require('./pictures/study-neuro.png'),
  'study-renal': require('./pictures/study-renal.png'),
  'study-endocrine': require('./pictures/study-endocrine.png'),
  'study-gi': require('./pictures/study-gi.png'),
  'study-hematology': require('./pictures/study-hematology.png'),
  'study-sepsis': require('./pictures/study-sepsis.png'),
  'study-pharmacology': require('./pictures/study-pharmacology.png'),
  'study-safety': require('./pictures/study-safety.png'),
  'study-ethics': require('./pictures/study-ethics.png'),
  'study-textbook': require('./pictures/study-textbook.png'),
} satisfies Record<string, ImageSourcePropType>;

/** The night versions of pictures drawn on a light card of their own, for the dark theme. */
const DARK_PICTURES: Partial<Record<keyof typeof PICTURES, ImageSourcePropType>> = {
  'hero-background': PICTURES['hero-background-dark'],
  'test-mode': require('./pictures/test-mode-dark.png'),
  'study-respiratory': require('./pictures/study-respiratory-dark.png'),
  'study-cardiac': require('./pictures/study-cardiac-dark.png'),
  'study-neuro': require('./pictures/study-neuro-dark.png'),
  'study-renal': require('./pictures/study-renal-dark.png'),
  'study-endocrine': require('./pictures/study-endocrine-dark.png'),
  'study-gi': require('./pictures/study-gi-dark.png'),
  'study-hematology': require('./pictures/study-hematology-dark.png'),
  'study-sepsis': require('./pictures/study-sepsis-dark.png'),
  'study-pharmacology': require('./pictures/study-pharmacology-dark.png'),
  'study-safety': require('./pictures/study-safety-dark.png'),
  'study-ethics': require('./pictures/study-ethics-dark.png'),
  'study-textbook': require('./pictures/study-textbook-dark.png'),
};

// A picture is a number on a phone and a description in the browser, where the restored record
// holds a copy of it rather than the object itself: it is looked up by its text.
const lookupKey = (source: unknown) =>
  typeof source === 'object' && source !== null ? JSON.stringify(source) : source;

const darkBySource = new Map<unknown, ImageSourcePropType>(
  Object.entries(DARK_PICTURES).map(([key, dark]) => [
    lookupKey(PICTURES[key as PictureKey]),
    dark,
  ]),
);

/** The night version of a packaged picture, or the picture itself when it has none. */
export function darkVersionOf<T>(source: T): T | ImageSourcePropType {
  return darkBySource.get(lookupKey(source)) ?? source;
}

export type PictureKey = keyof typeof PICTURES;
export const PICTURE_KEYS = Object.keys(PICTURES) as PictureKey[];

export function isPictureKey(key: string): key is PictureKey {
  return Object.prototype.hasOwnProperty.call(PICTURES, key);
}
