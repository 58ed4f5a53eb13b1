import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  IconButton,
  MaxWidthContainer,
  space,
  Text,
  TOUCH_TARGET,
  useGroundStatusBarStyle,
  useTheme,
} from '@ui';

import { NewTabLink } from '@/platform/NewTabLink';

import { useStudyPage } from '../useStudyPage';

// The arrow's touch target reaches this far past the 24-point icon; the row gives it back.
const OVERHANG = (TOUCH_TARGET - 24) / 2;

// Opened from a link with no screen under it, the arrow still leads somewhere.
const goBack = () => (router.canGoBack() ? router.back() : router.navigate('/study'));

/** The viewer's band: back arrow, the guide's own title, and on the web a way out of the frame. */
export function StudyLinkHeader() {
  const theme = useTheme();
  const statusBar = useGroundStatusBarStyle();
  const insets = useSafeAreaInsets();
  const page = useStudyPage();
  const guide = page.kind === 'guide' ? page.link : null;
  return (
    <View
      style={[
        styles.band,
        { backgroundColor: theme.backgroundTint, paddingTop: insets.top + space.s20 },
      ]}
    >
      <StatusBar style={statusBar} />
      <MaxWidthContainer>
        <View style={styles.row}>
          <IconButton icon="arrowLeft" accessibilityLabel="Back" onPress={goBack} />
          {/* A heading only with a title: an empty one says nothing to a screen reader. */}
          <Text accessibilityRole={guide ? 'header' : undefined} style={styles.title}>
            {guide?.title ?? ''}
          </Text>
          <View style={styles.balance} />
        </View>
        {guide ? (
          <View style={styles.newTab}>
            <NewTabLink href={guide.url} label="Open in a new tab" />
          </View>
        ) : null}
      </MaxWidthContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingHorizontal: space.s20, paddingBottom: space.s20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: -OVERHANG,
  },
  // The margins stand the title where it stood beside a bare arrow, on one line or more.
  title: {
    flex: 1,
    textAlign: 'center',
    marginHorizontal: space.s12 - OVERHANG,
    marginVertical: OVERHANG,
  },
  balance: { width: TOUCH_TARGET, height: TOUCH_TARGET },
  // The link's touch target is taller than its text; the margins keep the text where it was.
  newTab: { alignItems: 'center', marginTop: 0, marginBottom: -space.s16 },
});
