import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fonts from 'expo-font';
import { LinearGradient } from 'expo-linear-gradient';
import { Modal, ScrollView as RNScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Button } from './Button';
import { ErrorToast } from './ErrorToast';
import { ErrorView } from './ErrorView';
import { Heading } from './Heading';
import { Icon } from './Icon';
import { PopUpModal } from './PopUpModal';
import { ScrollView } from './ScrollView';
import { SYSTEM_FONT } from './systemFont';
import { Text } from './Text';
import { BrandProvider, makeTheme, type BrandColors } from './theme';
import { resolveTextStyle } from './typography';

const BRAND: BrandColors = {
  brand: '#0D3692',
  brandDark: '#011950',
  tint: '#E0E4EE',
  gradientSubtleLight: '#E2E7F2',
  gradientSubtleDark: '#CFE6E9',
};
const flat = (el: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(el.props.style as never) ?? {};

describe('text face, size and line height', () => {
  it.each([
    ['no style, body', undefined, undefined, 'Inter', 16, 22.4],
    ['small', 'small', undefined, 'Inter', 14, 19.6],
    ['an unknown variant', 'tiny', undefined, 'Inter', 14, 19.6],
    ['fontSize 12', 'body', { fontSize: 12 }, 'Inter', 12, 16.8],
    [
      'bold then normal',
      'body',
      [{ fontWeight: 'bold' }, { fontWeight: 'normal' }],
      'InterSemiBold',
      16,
      22.4,
    ],
    ['weight 600', 'body', { fontWeight: '600' }, 'Inter', 16, 22.4],
  ])('%s', (_, variant, style, fontFamily, fontSize, lineHeight) => {
    const resolved = resolveTextStyle(variant, style as never);
    expect(resolved).toMatchObject({ fontFamily, fontSize });
    expect(resolved.lineHeight).toBeCloseTo(lineHeight, 10);
  });

  it('lets a style colour win over the light colour', () => {
    render(
      <>
        <Text color="light" style={{ color: '#123456' }}>
          styled
        </Text>
        <Heading size="large" color="light">
          light
        </Heading>
      </>,
    );
    expect(flat(screen.getByText('styled')).color).toBe('#123456');
    expect(flat(screen.getByText('light'))).toMatchObject({
      color: '#FFFFFF',
      fontFamily: 'InterBold',
      fontSize: 32,
    });
  });

  it('raises on an unknown heading size', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Heading size={'huge' as never}>x</Heading>)).toThrow(
      'Unsupported heading size',
    );
  });
});

describe('Button', () => {
  it.each([
    ['loading alone: spinner, not pressable, full opacity', { isLoading: true }, true, false, 1],
    [
      'loading but enabled: spinner and pressable',
      { isLoading: true, isDisabled: false },
      true,
      true,
      1,
    ],
    ['disabled: dimmed, not pressable', { isDisabled: true }, false, false, 0.6],
    ['plain: pressable', {}, false, true, 1],
  ])('%s', (_, props, spinner, pressable, opacity) => {
    const onPress = jest.fn();
    render(<Button text="Go" accessibilityLabel="Go" onPress={onPress} {...props} />);
    const button = screen.getByRole('button');
    expect(screen.queryByTestId('button-spinner') !== null).toBe(spinner);
    expect(flat(button).opacity).toBe(opacity);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
  });

  it('shows the label rather than the icon, and nothing for an unknown variant', () => {
    render(<Button text="Next" icon="arrowRight" />);
    expect(screen.getByText('Next')).toBeTruthy();
    const { toJSON } = render(<Button variant="fancy" text="Hidden" />);
    expect(toJSON()).toBeNull();
  });

  it('is neutral before the brand colours arrive and brand after', () => {
    const gradient = () => screen.UNSAFE_getByType(LinearGradient).props.colors;
    const { rerender } = render(
      <BrandProvider brand={null}>
        <Button text="Start" />
      </BrandProvider>,
    );
    expect(gradient()).toEqual(['#5B5B5B', '#1B1B1B']);
    rerender(
      <BrandProvider brand={BRAND}>
        <Button text="Start" />
      </BrandProvider>,
    );
    expect(gradient()).toEqual(['#0D3692', '#011950']);
  });
});

describe('containers and icons', () => {
  it('uses bottomBgColor over a style background', () => {
    render(
      <ScrollView style={{ backgroundColor: 'red' }} bottomBgColor="#F8F8F8">
        <Text>inside</Text>
      </ScrollView>,
    );
    expect(flat(screen.UNSAFE_getByType(RNScrollView)).backgroundColor).toBe('#F8F8F8');
  });

  it('draws an empty square for an unknown icon name', () => {
    render(<Icon name="nope" size={30} />);
    expect(flat(screen.getByTestId('icon-empty'))).toMatchObject({ width: 30, height: 30 });
  });

  it('draws nothing of a closed dialog, its content included', () => {
    render(
      <PopUpModal isOpen={false}>
        <Text>content</Text>
      </PopUpModal>,
    );
    expect(screen.queryByText('content')).toBeNull();
  });

  it("answers the back action (Escape in a browser) with its host's handler, or waits", () => {
    const onRequestClose = jest.fn();
    const dialog = (handler?: () => void) => (
      <PopUpModal isOpen accessibilityLabel="Are you sure?" onRequestClose={handler}>
        <Text>content</Text>
      </PopUpModal>
    );
    const back = () => screen.UNSAFE_getByType(Modal).props.onRequestClose();
    const { rerender } = render(dialog(onRequestClose));
    back();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // Without a handler the dialog stays for one of its buttons.
    rerender(dialog());
    back();
    expect(screen.getByText('content')).toBeTruthy();
  });
});
describe('theme and the failure view', () => {
  it('gives every role a colour before the configuration arrives', () => {
    const theme = makeTheme(null);
    expect(Object.entries(theme).filter(([, v]) => typeof v !== 'string' || !v)).toEqual([]);
    expect(theme.brandMain).not.toBe(theme.brandContrast);
  });

  it('draws the failure view in the system face when the fonts are not in', () => {
    jest.mocked(fonts.isLoaded).mockReturnValueOnce(false);
    const onRetry = jest.fn();
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <ErrorView onRetry={onRetry} />
      </SafeAreaProvider>,
    );
    expect(flat(screen.getByText('Something went wrong')).fontFamily).toBe(SYSTEM_FONT);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const toast = (hasError: boolean) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: 34 },
      }}
    >
      <ErrorToast hasError={hasError} />
    </SafeAreaProvider>
  );
  const layerOpen = () => screen.UNSAFE_queryAllByType(Modal).length > 0;

  it('shows the default text for 4000 ms and closes its layer 300 ms later', () => {
    const { rerender } = render(toast(false));
    rerender(toast(true));
    expect(screen.getByText('Oops! Something went wrong')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.queryByText('Oops! Something went wrong')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Oops! Something went wrong')).toBeNull();
    expect(layerOpen()).toBe(true);
    act(() => jest.advanceTimersByTime(300));
    expect(layerOpen()).toBe(false);
  });

  it('hides the box at once when the error clears', () => {
    const { rerender } = render(toast(true));
    act(() => jest.advanceTimersByTime(1000));
    rerender(toast(false));
    expect(screen.queryByText('Oops! Something went wrong')).toBeNull();
  });
});
