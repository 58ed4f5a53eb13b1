import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet } from 'react-native';

import { radius, space, useTheme } from '@ui';

import { useThemedPicture } from '@/assets/useThemedPicture';
import type { Picture } from '@/content/types';

export const CARD_ICON_SIZE = 60;

/** A study card's picture on its soft vertical gradient. */
export function CardIcon({ src }: { src: Picture }) {
  const theme = useTheme();
  const picture = useThemedPicture(src);
  return (
    <LinearGradient
      colors={[theme.cardIconLight, theme.cardIconShade]}
      style={styles.box}
      testID="card-icon"
    >
      <Image source={picture} style={styles.picture} accessibilityIgnoresInvertColors />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: {
    width: CARD_ICON_SIZE,
    height: CARD_ICON_SIZE,
    borderRadius: radius.card,
    overflow: 'hidden',
    marginRight: space.s12,
  },
  picture: { width: CARD_ICON_SIZE, height: CARD_ICON_SIZE },
});
