import { useEffect, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { BrandProvider, makeTheme } from '@ui';

import { paintPage } from '@/platform/pageColors';
import { resolveColorScheme } from '@/screens/settings/appearance';
import { useAppSelector } from '@/store';

/** Feeds the kit the brand colours of the stored configuration and the theme the user chose. */
export function ThemeFromStore({ children }: { children: ReactNode }) {
  const brand = useAppSelector((state) => state.data.config?.theme ?? null);
  const appearance = useAppSelector((state) => state.user.appearance);
  const scheme = resolveColorScheme(appearance, useColorScheme());
  const ground = makeTheme(brand, scheme).background;
  useEffect(() => paintPage({ scheme, ground }), [scheme, ground]);
  return (
    <BrandProvider brand={brand} scheme={scheme}>
      {children}
    </BrandProvider>
  );
}
