import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getLineHeightFromFontSize, Heading, IMAGE_SIZE, radius, space, Text } from '@ui';

import type { SubCategory } from '@/content/types';

export interface CategoryCarouselProps {
  title: string;
  subCategories: SubCategory[];
  onTilePress: (subCategory: SubCategory) => void;
}

export function CategoryCarousel({ title, subCategories, onTilePress }: CategoryCarouselProps) {
  return (
    <View style={styles.block}>
      <Heading size="medium">{title}</Heading>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
      >
        {subCategories.map((sub) => (
          <Pressable
            key={sub.id}
            onPress={() => onTilePress(sub)}
            accessibilityRole="button"
            accessibilityLabel={`${title}, ${sub.name}${sub.subtitle ? `, ${sub.subtitle}` : ''}`}
            style={styles.tile}
          >
            <Image source={sub.image} style={styles.picture} />
            {/* One text with a line break, so the words the tile shows are the words its name says. */}
            <Text style={styles.name}>
              {sub.name}
              {sub.subtitle ? (
                <Text variant="small" style={styles.subtitle}>{`\n${sub.subtitle}`}</Text>
              ) : null}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const RING = 6;

const styles = StyleSheet.create({
  block: { marginVertical: space.s12 },
  // Reaches the screen edges past the column's 20-point margins, and past the tiles by the
  // focus ring's width above and below, which the scroll would otherwise cut off.
  row: { marginTop: space.s12 - RING, marginBottom: -RING, marginHorizontal: -space.s20 },
  rowContent: { paddingHorizontal: space.s20, paddingVertical: RING, gap: space.s20 },
  tile: { width: IMAGE_SIZE },
  picture: { width: IMAGE_SIZE, height: IMAGE_SIZE, borderRadius: radius.tile, overflow: 'hidden' },
  name: { fontWeight: 'bold', marginTop: space.s8 },
  // The small line's own height, with the 4 that used to sit above it.
  subtitle: { fontWeight: 'normal', lineHeight: getLineHeightFromFontSize(14) + space.s4 },
});
