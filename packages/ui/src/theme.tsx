import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { COLORS } from './colors';

/** Brand colours of the exam configuration. */
export interface BrandColors {
  brand: string;
  brandDark: string;
  tint: string;
  gradientSubtleLight: string;
  gradientSubtleDark: string;
}

/** The 24 colour roles; every one has a value, brand roles a neutral one until the configuration is known. */
export interface Theme {
  text: string;
  textGrey: string;
  brandContrast: string;
  background: string;
  backgroundTint: string;
  tint: string;
  tabIconDefault: string;
  tabIconSelected: string;
  tabBarBackground: string;
  brandMain: string;
  gradientMainLight: string;
  gradientMainDark: string;
  gradientNeutralLight: string;
  gradientNeutralDark: string;
  gradientSubtleLight: string;
  gradientSubtleDark: string;
  shadow: string;
  correct: string;
  correctTint: string;
  correctDark: string;
  wrong: string;
  wrongTint: string;
  border: string;
  brandMainDark: string;
}

export type ColorRole = keyof Theme;

/** Builds the roles; without brand colours the brand roles fall back to neutral ones. */
export function makeTheme(brand: BrandColors | null | undefined): Theme {
  return {
    text: COLORS.body,
    textGrey: COLORS.grey,
    brandContrast: COLORS.white,
    background: COLORS.white,
    backgroundTint: COLORS.backgroundTint,
    tint: brand?.tint ?? COLORS.backgroundTint,
    tabIconDefault: COLORS.grey,
    tabIconSelected: COLORS.white,
    tabBarBackground: COLORS.body,
    // Dark enough for the white text drawn on brand surfaces.
    brandMain: brand?.brand ?? COLORS.body,
    // A primary button before the configuration arrives is dark grey, so its white label reads
    // (6.8 : 1 at its lighter end; the light greys gave 1.3 : 1).
    gradientMainLight: brand?.brand ?? COLORS.bodyTint,
    gradientMainDark: brand?.brandDark ?? COLORS.body,
    gradientNeutralLight: COLORS.gradientNeutralLight,
    gradientNeutralDark: COLORS.grey,
    gradientSubtleLight: brand?.gradientSubtleLight ?? COLORS.white,
    gradientSubtleDark: brand?.gradientSubtleDark ?? COLORS.white,
    shadow: COLORS.shadow,
    correct: COLORS.correctMain,
    correctTint: COLORS.correctTint,
    correctDark: COLORS.correctDark,
    wrong: COLORS.errorMain,
    wrongTint: COLORS.errorTint,
    border: COLORS.borderGrey,
    brandMainDark: brand?.brandDark ?? COLORS.body,
  };
}

const BrandContext = createContext<BrandColors | null>(null);

/** Hands the app's brand colours to the kit. */
export function BrandProvider({
  brand,
  children,
}: {
  brand: BrandColors | null;
  children: ReactNode;
}) {
  return <BrandContext.Provider value={brand}>{children}</BrandContext.Provider>;
}

export function useTheme(): Theme {
  const brand = useContext(BrandContext);
  return useMemo(() => makeTheme(brand), [brand]);
}
