import type { ReactNode } from 'react';

import { BrandProvider } from '@ui';

import { useAppSelector } from '@/store';

/** Feeds the kit the brand colours of the stored configuration. */
export function BrandColorsFromStore({ children }: { children: ReactNode }) {
  const brand = useAppSelector((state) => state.data.config?.theme ?? null);
  return <BrandProvider brand={brand}>{children}</BrandProvider>;
}
