import { useFonts } from 'expo-font';
import {
  DarkTheme,
  DefaultTheme,
  SplashScreen,
  Stack,
  ThemeProvider,
  type Theme,
} from 'expo-router';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { FONT_SOURCES, Screen, useColorSchemeInUse, useTheme } from '@ui';

import type { Bank, Catalogue } from '@/content/types';
import { getAppVersion } from '@/platform/appInfo';
import { persistor, store } from '@/store/appStore';

import { DataProvider } from './DataProvider';
import { StorageFullNotice } from './StorageFullNotice';
import { ThemeFromStore } from './ThemeFromStore';
import { UserMetadataContainer } from './UserMetadataContainer';

// Screens under a pushed route stay live: the Practice tab counts flow starts and hosts prompts.
export const ROOT_STACK_OPTIONS = { headerShown: false, freezeOnBlur: false } as const;

/** The navigator's own ground, between and behind the screens, is the theme's. */
function NavigationTheme({ children }: { children: ReactNode }) {
  const scheme = useColorSchemeInUse();
  const { background } = useTheme();
  const value = useMemo((): Theme => {
    const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
    return { ...base, colors: { ...base.colors, background } };
  }, [scheme, background]);
  return <ThemeProvider value={value}>{children}</ThemeProvider>;
}

export interface RootLayoutProps {
  catalogue: Catalogue;
  loadBank: () => Promise<Bank>;
}

export function RootLayout({ catalogue, loadBank }: RootLayoutProps) {
  const [fontsLoaded, fontError] = useFonts(FONT_SOURCES);

  useEffect(() => {
    if (fontsLoaded) void SplashScreen.hideAsync();
  }, [fontsLoaded]);

  // The route's error view takes over; the launch screen must not stay up forever.
  if (fontError) throw fontError;
  if (!fontsLoaded) return null;

  return (
    <Provider store={store}>
      {/* Outside the restore, so that its wait follows the system until the choice is read. */}
      <ThemeFromStore>
        <PersistGate persistor={persistor} loading={<Screen />}>
          <DataProvider catalogue={catalogue} loadBank={loadBank} appVersion={getAppVersion()}>
            <UserMetadataContainer>
              <NavigationTheme>
                {/* The sheets and dialogs draw in their own modal layers, above everything. */}
                <View style={styles.fill}>
                  <Stack screenOptions={ROOT_STACK_OPTIONS}>
                    <Stack.Screen name="(tabs)" />
                    <Stack.Screen name="onboarding" options={{ animation: 'none' }} />
                  </Stack>
                  <StorageFullNotice />
                </View>
              </NavigationTheme>
            </UserMetadataContainer>
          </DataProvider>
        </PersistGate>
      </ThemeFromStore>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
