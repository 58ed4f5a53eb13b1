import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { COLORS, DARK_COLORS } from './colors';
import { atLightness, darkenUntil, lightenUntil, parseColor } from './contrast';

/** Brand colours of the exam configuration. */
export interface BrandColors {
  brand: string;
  brandDark: string;
  tint: string;
  gradientSubtleLight: string;
  gradientSubtleDark: string;
}

/** The two themes: the app follows the system's or the one the user chose. */
export type ColorScheme = 'light' | 'dark';

/** The colour roles; every one has a value in both themes, brand roles a neutral one until the configuration is known. */
export interface Theme {
  text: string;
  textGrey: string;
  brandContrast: string;
  background: string;
  backgroundTint: string;
  /** Dialogs and sheets, a step above the cards in the dark theme. */
  backgroundRaised: string;
  tint: string;
  tabIconDefault: string;
  tabIconSelected: string;
  tabBarBackground: string;
  /** The brand as a ground under white text (buttons, the Test tab, a chosen size). */
  brandMain: string;
  /** The brand as text, icon or bar on the grounds. */
  brandText: string;
  gradientMainLight: string;
  gradientMainDark: string;
  gradientNeutralLight: string;
  gradientNeutralDark: string;
  gradientSubtleLight: string;
  gradientSubtleDark: string;
  shadow: string;
  /** The soft glow around a study card. */
  cardShadow: string;
  /** The two stops of a study card picture's gradient. */
  cardIconLight: string;
  cardIconShade: string;
  /** The edge of a field or choice whose edge alone shows where it is. */
  controlBorder: string;
  /** A chosen test answer: fixed, not following the brand. */
  chosen: string;
  chosenTint: string;
  correct: string;
  correctTint: string;
  correctDark: string;
  wrong: string;
  wrongTint: string;
  border: string;
  brandMainDark: string;
}

export type ColorRole = keyof Theme;

const WHITE = COLORS.white;
// Text and brand marks keep this much on every dark ground they are drawn on; a little over the
// 4.5 : 1 asked of text, so rounding never takes them under it.
const DARK_TEXT_RATIO = 4.6;
const DARK_GROUNDS = [DARK_COLORS.ground, DARK_COLORS.surface, DARK_COLORS.raised];

function lightTheme(brand: BrandColors | null | undefined): Theme {
  return {
    text: COLORS.body,
    textGrey: COLORS.grey,
    brandContrast: WHITE,
    background: WHITE,
    backgroundTint: COLORS.backgroundTint,
    backgroundRaised: WHITE,
    tint: brand?.tint ?? COLORS.backgroundTint,
    tabIconDefault: COLORS.grey,
    tabIconSelected: WHITE,
    tabBarBackground: COLORS.body,
    // Dark enough for the white text drawn on brand surfaces.
    brandMain: brand?.brand ?? COLORS.body,
    brandText: brand?.brand ?? COLORS.body,
    // A primary button before the configuration arrives is dark grey, so its white label reads
    // (6.8 : 1 at its lighter end; the light greys gave 1.3 : 1).
    gradientMainLight: brand?.brand ?? COLORS.bodyTint,
    gradientMainDark: brand?.brandDark ?? COLORS.body,
    gradientNeutralLight: COLORS.gradientNeutralLight,
    gradientNeutralDark: COLORS.grey,
    gradientSubtleLight: brand?.gradientSubtleLight ?? WHITE,
    gradientSubtleDark: brand?.gradientSubtleDark ?? WHITE,
    shadow: COLORS.shadow,
    cardShadow: COLORS.grey,
    cardIconLight: COLORS.backgroundTint,
    cardIconShade: COLORS.cardIconShade,
    controlBorder: COLORS.borderGrey,
    chosen: COLORS.chosen,
    chosenTint: COLORS.chosenTint,
    correct: COLORS.correctMain,
    correctTint: COLORS.correctTint,
    correctDark: COLORS.correctDark,
    wrong: COLORS.errorMain,
    wrongTint: COLORS.errorTint,
    border: COLORS.borderGrey,
    brandMainDark: brand?.brandDark ?? COLORS.body,
  };
}

/** A configured colour as a ground under white text: itself, or darker until white reads on it. */
const underWhite = (value: string | undefined, fallback: string) => {
  const color = parseColor(value);
  return color ? darkenUntil(color, WHITE, DARK_TEXT_RATIO) : fallback;
};

/**
 * The dark theme's roles. The configured brand is adapted, not inverted: as a ground it stays
 * (darkened only if white text would not read on it), as text or a mark it is lightened until it
 * reads on every dark ground, and the subtle gradients keep its hue at a dark surface's lightness.
 */
function darkTheme(brand: BrandColors | null | undefined): Theme {
  const brandColor = parseColor(brand?.brand);
  const subtle = (value: string | undefined, lightness: number) => {
    const color = parseColor(value);
    return color ? atLightness(color, lightness, 0.35) : DARK_COLORS.surface;
  };
  return {
    text: DARK_COLORS.body,
    textGrey: DARK_COLORS.grey,
    brandContrast: WHITE,
    background: DARK_COLORS.surface,
    backgroundTint: DARK_COLORS.ground,
    backgroundRaised: DARK_COLORS.raised,
    tint: subtle(brand?.tint, 0.16),
    tabIconDefault: DARK_COLORS.tabIconDefault,
    tabIconSelected: WHITE,
    tabBarBackground: DARK_COLORS.tabBar,
    brandMain: underWhite(brand?.brand, DARK_COLORS.neutralBrand),
    brandText: brandColor
      ? lightenUntil(brandColor, DARK_GROUNDS, DARK_TEXT_RATIO)
      : DARK_COLORS.body,
    gradientMainLight: underWhite(brand?.brand, DARK_COLORS.neutralBrand),
    gradientMainDark: underWhite(brand?.brandDark, DARK_COLORS.neutralBrandDark),
    gradientNeutralLight: DARK_COLORS.neutralLight,
    gradientNeutralDark: DARK_COLORS.neutralDark,
    gradientSubtleLight: subtle(brand?.gradientSubtleLight, 0.17),
    gradientSubtleDark: subtle(brand?.gradientSubtleDark, 0.15),
    shadow: DARK_COLORS.shadow,
    cardShadow: DARK_COLORS.shadow,
    cardIconLight: DARK_COLORS.cardIconLight,
    cardIconShade: DARK_COLORS.cardIconShade,
    controlBorder: DARK_COLORS.controlBorder,
    chosen: DARK_COLORS.chosen,
    chosenTint: DARK_COLORS.chosenTint,
    correct: DARK_COLORS.correctMain,
    correctTint: DARK_COLORS.correctTint,
    correctDark: DARK_COLORS.correctDark,
    wrong: DARK_COLORS.errorMain,
    wrongTint: DARK_COLORS.errorTint,
    border: DARK_COLORS.border,
    brandMainDark: underWhite(brand?.brandDark, DARK_COLORS.neutralBrandDark),
  };
}

/** Builds the roles of a theme; without brand colours the brand roles fall back to neutral ones. */
export function makeTheme(
  brand: BrandColors | null | undefined,
  scheme: ColorScheme = 'light',
): Theme {
  return scheme === 'dark' ? darkTheme(brand) : lightTheme(brand);
}

const ThemeContext = createContext<{ brand: BrandColors | null; scheme: ColorScheme }>({
  brand: null,
  scheme: 'light',
});

/** Hands the app's brand colours and the theme in use to the kit. */
export function BrandProvider({
  brand,
  scheme = 'light',
  children,
}: {
  brand: BrandColors | null;
  scheme?: ColorScheme;
  children: ReactNode;
}) {
  const value = useMemo(() => ({ brand, scheme }), [brand, scheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  const { brand, scheme } = useContext(ThemeContext);
  return useMemo(() => makeTheme(brand, scheme), [brand, scheme]);
}

/** The theme in use, light or dark. */
export function useColorSchemeInUse(): ColorScheme {
  return useContext(ThemeContext).scheme;
}

/** Status-bar content that reads on the screen's own ground (not on a brand picture). */
export function useGroundStatusBarStyle(): 'light' | 'dark' {
  return useColorSchemeInUse() === 'dark' ? 'light' : 'dark';
}
