import type { ImageSourcePropType } from 'react-native';

import { useColorSchemeInUse } from '@ui';

import { darkVersionOf } from './index';

/** The picture as the theme in use shows it: its night version in the dark theme, where it has one. */
export function useThemedPicture<T extends ImageSourcePropType | undefined>(
  source: T,
): T | ImageSourcePropType {
  const dark = useColorSchemeInUse() === 'dark';
  return dark && source !== undefined ? darkVersionOf(source) : source;
}
