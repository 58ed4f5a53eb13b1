export const COLORS = {
  errorDark: '#850000',
  errorMain: '#BD0000',
  errorTint: '#FAD8D8',
  correctDark: '#005E2D',
  correctMain: '#009F4C',
  correctTint: '#CFF9E3',
  body: '#1B1B1B',
  bodyTint: '#5B5B5B',
  black: '#000000',
  white: '#FFFFFF',
  grey: '#C2C2C2',
  borderGrey: '#DEDEDE',
  mediumGrey: '#9D9D9D',
  backgroundTint: '#F8F8F8',
  shadow: 'rgb(37,44,97)',
  gradientNeutralLight: '#E2E2E2',
  // A chosen test answer: fixed, equal to the shipped brand blue and tint but not following them.
  chosen: '#0D3692',
  chosenTint: '#E0E4EE',
  // Dims what lies under a dialog or sheet.
  scrim: 'rgba(0, 0, 0, 0.5)',
  // The lower stop of a study card's picture gradient.
  cardIconShade: '#EBEBED',
} as const;

/**
 * The dark theme's palette: grounds near #121212 that grow lighter as they rise (cards, then
 * dialogs), text off-white, and green, red and the chosen blue lifted to read on them.
 */
export const DARK_COLORS = {
  ground: '#121212',
  surface: '#1E1E1E',
  raised: '#2A2A2A',
  body: '#E6E6E6',
  // Card edges and quiet marks, as the light theme's grey.
  grey: '#6A6A6A',
  border: '#3A3A3A',
  // The edge of a field or choice whose edge alone shows where it is.
  controlBorder: '#8A8A8A',
  tabBar: '#262626',
  tabIconDefault: '#B3B3B3',
  neutralLight: '#3D3D3D',
  neutralDark: '#2E2E2E',
  // Stand-ins for the brand roles before the configuration arrives.
  neutralBrand: '#474747',
  neutralBrandDark: '#2B2B2B',
  correctMain: '#3DD68C',
  correctTint: '#0F2E1E',
  correctDark: '#86E8B6',
  // Also the error toast's ground, under white text.
  errorMain: '#D33A3F',
  errorTint: '#2E1214',
  chosen: '#8FB0FF',
  chosenTint: '#1B2A4D',
  shadow: '#000000',
  cardIconLight: '#2C313B',
  cardIconShade: '#23262D',
} as const;
