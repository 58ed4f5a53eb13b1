import { Link, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { Heading, Icon, MaxWidthContainer, radius, space, useTheme } from '@ui';

import type { StudyLink } from '@/content/types';

import { CardIcon } from './CardIcon';

/** One study guide on the Study tab: its picture, its title and an arrow. */
export function StudyCard({ link, href }: { link: StudyLink; href: Href }) {
  const theme = useTheme();
  // A real link, so the browser build follows it with Enter and can open it in a new tab.
  return (
    <MaxWidthContainer>
      <Link href={href} push asChild>
        {/* The link's slot merges only a plain style object, so the card's look sits inside. */}
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Open study guide: ${link.title}`}
          style={styles.touch}
        >
          {({ pressed }) => (
            <View
              style={[
                styles.card,
                {
                  backgroundColor: theme.background,
                  borderColor: theme.textGrey,
                  shadowColor: theme.cardShadow,
                  opacity: pressed ? 0.8 : 1,
                },
              ]}
            >
              {link.icon !== undefined ? <CardIcon src={link.icon} /> : null}
              {/* The card's label names the guide; its title is not a heading of the screen. */}
              <Heading size="small" accessibilityRole="none" style={styles.title}>
                {link.title}
              </Heading>
              <Icon name="arrowRight" size={20} />
            </View>
          )}
        </Pressable>
      </Link>
    </MaxWidthContainer>
  );
}

const styles = StyleSheet.create({
  touch: { marginHorizontal: space.s20, marginBottom: space.s12, borderRadius: radius.card },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.s12,
    paddingVertical: 9,
    borderRadius: radius.card,
    borderWidth: 1,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.25,
    shadowRadius: space.s8,
    elevation: 2,
  },
  title: { flex: 1, marginRight: space.s8 },
});
