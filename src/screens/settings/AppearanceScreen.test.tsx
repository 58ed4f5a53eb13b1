import { fireEvent, screen } from '@testing-library/react-native';
// The preset stands a mock in for the system's setting.
import { StyleSheet, useColorScheme } from 'react-native';

import { DARK_COLORS } from '@ui';

import { ThemeFromStore } from '@/screens/startup/ThemeFromStore';
import { renderWithStore } from '@/test/test-utils';

import { resolveColorScheme } from './appearance';
import { AppearanceScreen } from './AppearanceScreen';

afterEach(() => jest.mocked(useColorScheme).mockReset().mockReturnValue('light'));

function openAppearance(system: 'light' | 'dark', appearance?: 'system' | 'light' | 'dark') {
  jest.mocked(useColorScheme).mockReturnValue(system);
  return renderWithStore(
    <ThemeFromStore>
      <AppearanceScreen />
    </ThemeFromStore>,
    appearance ? { user: { appearance } } : {},
  );
}

const headingColour = () =>
  StyleSheet.flatten(screen.getByRole('header', { name: 'Appearance' }).props.style).color;
const checked = () =>
  ['System', 'Light', 'Dark'].filter(
    (name) => screen.getByRole('radio', { name }).props.accessibilityState.checked,
  );

it.each([
  ['system', 'light', 'light'],
  ['system', 'dark', 'dark'],
  ['system', null, 'light'],
  ['system', 'unspecified', 'light'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
] as const)('with %s chosen and a %s system the app is %s', (appearance, system, shown) => {
  expect(resolveColorScheme(appearance, system)).toBe(shown);
});

it('follows the system until a choice overrides it, and keeps the choice in the record', () => {
  const { store } = openAppearance('dark');
  expect(checked()).toEqual(['System']);
  expect(headingColour()).toBe(DARK_COLORS.body);

  fireEvent.press(screen.getByRole('radio', { name: 'Light' }));
  expect(checked()).toEqual(['Light']);
  expect(headingColour()).toBe('#1B1B1B');
  expect(store.getState().user.appearance).toBe('light');

  fireEvent.press(screen.getByRole('radio', { name: 'System' }));
  expect(headingColour()).toBe(DARK_COLORS.body);
  expect(store.getState().user.appearance).toBe('system');
});

it('draws dark on a light system when Dark was chosen before', () => {
  openAppearance('light', 'dark');
  expect(checked()).toEqual(['Dark']);
  expect(headingColour()).toBe(DARK_COLORS.body);
});
