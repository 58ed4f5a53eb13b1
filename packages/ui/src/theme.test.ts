import { COLORS } from './colors';
import { contrastRatio, parseColor } from './contrast';
import { makeTheme, type BrandColors, type ColorRole, type Theme } from './theme';

const SHIPPED: BrandColors = {
  brand: '#0D3692',
  brandDark: '#011950',
  tint: '#E0E4EE',
  gradientSubtleLight: '#E2E7F2',
  gradientSubtleDark: '#CFE6E9',
};
// Configurations a release could bring: a light brand, a mid one, near-black, and unreadable values.
const BRANDS: [string, BrandColors | null][] = [
  ['the shipped brand', SHIPPED],
  ['no configuration yet', null],
  [
    'a light yellow brand',
    { ...SHIPPED, brand: '#FFD54F', brandDark: '#FFB300', gradientSubtleLight: '#FFF8E1' },
  ],
  ['a mid blue brand', { ...SHIPPED, brand: '#3F7FBF', brandDark: '#2A5A8A' }],
  ['a near-black brand', { ...SHIPPED, brand: '#050505', brandDark: '#000000' }],
  [
    'unreadable colours',
    { ...SHIPPED, brand: 'blue-ish', brandDark: '', gradientSubtleLight: 'x' },
  ],
];

// Text on its ground: 4.5 : 1 in both themes.
const TEXT_PAIRS: [ColorRole, ColorRole][] = [
  ['text', 'background'],
  ['text', 'backgroundTint'],
  ['text', 'backgroundRaised'],
  ['text', 'gradientNeutralLight'],
  ['text', 'gradientNeutralDark'],
  ['text', 'gradientSubtleLight'],
  ['text', 'gradientSubtleDark'],
  ['text', 'correctTint'],
  ['text', 'wrongTint'],
  ['text', 'chosenTint'],
  ['correctDark', 'correctTint'],
  ['brandContrast', 'brandMain'],
  ['brandContrast', 'brandMainDark'],
  ['brandContrast', 'gradientMainLight'],
  ['brandContrast', 'gradientMainDark'],
  // The error toast.
  ['brandContrast', 'wrong'],
  ['brandText', 'background'],
  ['brandText', 'backgroundTint'],
  ['brandText', 'backgroundRaised'],
  ['tabIconDefault', 'tabBarBackground'],
  ['tabIconSelected', 'tabBarBackground'],
];
// Marks and edges that alone show a state or a control: 3 : 1. The light theme keeps its own as
// they were (the field's frame and the answer cards' edges are lighter there).
const MARK_PAIRS: [ColorRole, ColorRole][] = [
  ['controlBorder', 'background'],
  ['controlBorder', 'backgroundTint'],
  ['correct', 'correctTint'],
  ['wrong', 'wrongTint'],
  ['chosen', 'chosenTint'],
  ['correct', 'background'],
  ['wrong', 'background'],
  ['brandText', 'border'],
];

const unreadable = (theme: Theme) =>
  Object.entries(theme).filter(([, value]) => parseColor(value) === null);
const below = (theme: Theme, pairs: [ColorRole, ColorRole][], least: number) =>
  pairs
    .map(([fg, bg]) => [fg, bg, Number(contrastRatio(theme[fg], theme[bg]).toFixed(2))])
    .filter(([, , ratio]) => !((ratio as number) >= least));

// The light theme draws a configuration as it is configured; the dark one adapts any of them.
describe.each(BRANDS)('the dark theme with %s', (_, brand) => {
  const theme = makeTheme(brand, 'dark');
  it('gives every role a colour, keeps text at 4.5 : 1 and marks and edges at 3 : 1', () => {
    expect(unreadable(theme)).toEqual([]);
    expect(below(theme, TEXT_PAIRS, 4.5)).toEqual([]);
    expect(below(theme, MARK_PAIRS, 3)).toEqual([]);
  });
});

it.each<[string, BrandColors | null]>([
  ['the shipped brand', SHIPPED],
  ['no configuration yet', null],
])('the light theme with %s gives every role a colour and keeps text at 4.5 : 1', (_, brand) => {
  const theme = makeTheme(brand, 'light');
  expect(unreadable(theme)).toEqual([]);
  expect(below(theme, TEXT_PAIRS, 4.5)).toEqual([]);
});

it('gives every role of the dark theme a value of its own kind: dark grounds, light text', () => {
  const dark = makeTheme(SHIPPED, 'dark');
  const light = makeTheme(SHIPPED, 'light');
  // Grounds rise in lightness with elevation; the dark theme is no light one with a few changes.
  const lum = (role: ColorRole) => contrastRatio(dark[role], '#000000');
  expect(lum('backgroundTint')).toBeLessThan(lum('background'));
  expect(lum('background')).toBeLessThan(lum('backgroundRaised'));
  expect(contrastRatio(dark.background, '#000000')).toBeLessThan(1.5);
  const same = (Object.keys(light) as ColorRole[]).filter((role) => light[role] === dark[role]);
  // White on brand surfaces, and the shipped brand as a ground under it, stay as they are.
  expect(same.sort()).toEqual(
    [
      'brandContrast',
      'brandMain',
      'gradientMainDark',
      'gradientMainLight',
      'brandMainDark',
      'tabIconSelected',
    ].sort(),
  );
});

it('draws the light theme exactly as before the dark one existed', () => {
  const light = makeTheme(SHIPPED, 'light');
  expect(light).toMatchObject({
    text: COLORS.body,
    textGrey: COLORS.grey,
    brandContrast: '#FFFFFF',
    background: '#FFFFFF',
    backgroundTint: '#F8F8F8',
    tint: '#E0E4EE',
    tabIconDefault: '#C2C2C2',
    tabIconSelected: '#FFFFFF',
    tabBarBackground: '#1B1B1B',
    brandMain: '#0D3692',
    gradientMainLight: '#0D3692',
    gradientMainDark: '#011950',
    gradientNeutralLight: '#E2E2E2',
    gradientNeutralDark: '#C2C2C2',
    gradientSubtleLight: '#E2E7F2',
    gradientSubtleDark: '#CFE6E9',
    shadow: 'rgb(37,44,97)',
    correct: '#009F4C',
    correctTint: '#CFF9E3',
    correctDark: '#005E2D',
    wrong: '#BD0000',
    wrongTint: '#FAD8D8',
    border: '#DEDEDE',
    brandMainDark: '#011950',
  });
  // The roles added with the dark theme take, in the light one, the colours drawn there before.
  expect(light).toMatchObject({
    backgroundRaised: '#FFFFFF',
    brandText: '#0D3692',
    cardShadow: '#C2C2C2',
    cardIconLight: '#F8F8F8',
    cardIconShade: '#EBEBED',
    controlBorder: '#DEDEDE',
    chosen: '#0D3692',
    chosenTint: '#E0E4EE',
  });
});

it('lightens the brand for marks on dark grounds and keeps its hue', () => {
  const dark = makeTheme(SHIPPED, 'dark');
  const [r, g, b] = parseColor(dark.brandText)!;
  expect(b).toBeGreaterThan(r);
  expect(b).toBeGreaterThan(g);
  expect(contrastRatio(dark.brandText, dark.backgroundRaised)).toBeGreaterThanOrEqual(4.5);
  // A light brand becomes a darker ground under white text.
  const yellow = makeTheme({ ...SHIPPED, brand: '#FFD54F' }, 'dark');
  expect(contrastRatio(yellow.brandMain, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  expect(makeTheme({ ...SHIPPED, brand: '#FFD54F' }, 'light').brandMain).toBe('#FFD54F');
});
