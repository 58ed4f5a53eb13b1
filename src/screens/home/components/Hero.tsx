import { StatusBar } from 'expo-status-bar';
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { MaxWidthContainer, radius, space, useTheme } from '@ui';

import { useThemedPicture } from '@/assets/useThemedPicture';
import { useAppSelector } from '@/store';

const PADDING_TOP = 47;
const FIXED_HEIGHT = 278;
// How far the picture reaches below the content when something overlaps its edge: the 20 above
// a banner and 25 of the banner itself, as at the default text size.
const OVERLAP_REACH = 45;

export interface HeroProps {
  rightComponent?: ReactNode;
  withSwirl?: boolean;
  /** The picture is 278 high, or as high as the content needs when the text is larger. */
  withFixedHeight?: boolean;
  backgroundImageSrc?: ImageSourcePropType;
  /** Drawn after the content, lying across the picture's lower edge (the Practice tab's banner). */
  overlap?: ReactNode;
  children?: ReactNode;
}

/** The coloured top block of the tab screens. */
export function Hero({
  rightComponent,
  withSwirl = true,
  withFixedHeight = true,
  backgroundImageSrc,
  overlap,
  children,
}: HeroProps) {
  const theme = useTheme();
  const config = useAppSelector((state) => state.data.config);
  // At night the tabs' picture is the deeper one the Test tab shows.
  const background = useThemedPicture(backgroundImageSrc ?? config?.heroBackgroundImage);
  // The white text must stay on the picture, however large the text is drawn.
  const [contentHeight, setContentHeight] = useState(0);
  const pictureHeight = Math.max(
    FIXED_HEIGHT,
    PADDING_TOP + contentHeight + (overlap ? OVERLAP_REACH : 0),
  );
  return (
    <View style={styles.block}>
      <StatusBar style="light" />
      <View
        style={[
          styles.clip,
          withFixedHeight ? { height: pictureHeight } : styles.cover,
          { backgroundColor: theme.brandMainDark },
        ]}
      >
        {background !== undefined ? (
          <Image
            source={background}
            resizeMode="cover"
            style={styles.fillImage}
            accessibilityIgnoresInvertColors
          />
        ) : null}
        {withSwirl && config?.heroSwirlImage !== undefined ? (
          <Image source={config.heroSwirlImage} style={styles.swirl} />
        ) : null}
      </View>
      <MaxWidthContainer>
        <View onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}>
          <View style={styles.topRow}>{rightComponent}</View>
          {children}
        </View>
        {overlap}
      </MaxWidthContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    paddingHorizontal: space.s20,
    paddingTop: PADDING_TOP,
    borderBottomLeftRadius: radius.card,
    borderBottomRightRadius: radius.card,
  },
  clip: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    overflow: 'hidden',
    borderBottomLeftRadius: radius.card,
    borderBottomRightRadius: radius.card,
  },
  cover: { bottom: 0 },
  fillImage: { width: '100%', height: '100%' },
  swirl: { position: 'absolute', width: 390, height: 360, top: -30, right: -80 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: space.s24 },
});
