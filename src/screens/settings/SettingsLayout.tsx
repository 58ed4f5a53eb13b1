import { router, Stack, usePathname } from 'expo-router';
import { StyleSheet } from 'react-native';

import { IconButton, MaxWidthContainer, Screen, space, TOUCH_TARGET, useTheme } from '@ui';

import { SETTINGS_PATH } from './settingsPaths';

/** Back from the list to the screen that opened it, from the other two to the list. */
function goBack(pathname: string) {
  if (pathname === SETTINGS_PATH) router.back();
  else router.dismissTo(SETTINGS_PATH);
}

export function SettingsLayout() {
  const theme = useTheme();
  const pathname = usePathname();
  return (
    <Screen background="backgroundTint" safeAreaEdges={['top']} statusBarStyle="ground">
      <MaxWidthContainer style={styles.header}>
        <IconButton
          icon="arrowLeft"
          accessibilityLabel="Back"
          onPress={() => goBack(pathname)}
          style={styles.back}
        />
      </MaxWidthContainer>
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: theme.backgroundTint },
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: space.s20, paddingVertical: space.s12 },
  // The touch target overhangs the arrow into the header's padding; the arrow stays put.
  back: { alignSelf: 'flex-start', margin: -(TOUCH_TARGET - 24) / 2 },
});
