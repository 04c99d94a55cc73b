/*
 * Checks which of three marks the logo tile shows for a given address and brand, and that a failed
 * image gives way to the right fallback. The host module is replaced by one whose values come from
 * a shared object, which the tests fill in before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Logo } from './Logo';
import { art } from './pictures';
import { lightPalette } from './theme';

/**
 * Jest lifts the module mock above the imports and lets its factory use outer variables whose
 * names start with mock. The getters read this object at render time, so a later assignment takes
 * effect.
 */
const mockSettings = { logo: '', brand: '' };
jest.mock('@/host', () => ({
  Panel: {
    get logo() {
      return mockSettings.logo;
    },
    get brand() {
      return mockSettings.brand;
    },
  },
}));

const shown = () => {
  if (screen.queryByTestId('logo-remote')) return 'remote';
  if (screen.queryByTestId('logo-brand', { includeHiddenElements: true })) return 'brand';
  if (screen.queryByTestId('icon-bolt', { includeHiddenElements: true })) return 'bolt';
  return 'nothing';
};

describe('Logo', () => {
  test.each([
    ['https://panel.example/logo.png', '青柠方舟', 'remote'],
    ['https://panel.example/logo.png', '云梯加速', 'remote'],
    ['', '青柠方舟', 'brand'],
    ['   ', '青柠方舟', 'brand'],
    ['', '云梯加速', 'bolt'],
    ['', '', 'bolt'],
  ])('logo %j, brand %j → %s', (logo, brand, expected) => {
    Object.assign(mockSettings, { logo, brand });
    render(<Logo />);
    expect(shown()).toBe(expected);
  });

  test.each([
    ['青柠方舟', 'brand'],
    ['云梯加速', 'bolt'],
  ])('a logo that fails to load falls back (brand %s → %s) and is not tried again while shown', (brand, fallback) => {
    Object.assign(mockSettings, { logo: 'https://panel.example/missing.png', brand });
    const { rerender } = render(<Logo size={62} />);
    fireEvent(screen.getByTestId('logo-remote'), 'error', { nativeEvent: { error: '404' } });
    expect(shown()).toBe(fallback);
    // A new size updates the same mounted logo, so its failure state survives; a fresh mount would
    // try the address again.
    rerender(<Logo size={74} />);
    expect(shown()).toBe(fallback);
  });

  test('draws the built-in mark filling a tile rounded by 0.28 of its size', () => {
    Object.assign(mockSettings, { logo: '', brand: '青柠方舟' });
    render(<Logo size={100} />);
    const mark = screen.getByTestId('logo-brand', { includeHiddenElements: true });
    expect(mark.props).toMatchObject({ width: '100%', height: '100%', vbWidth: art.brand.viewBox[2] });
    const tile = StyleSheet.flatten(screen.getByRole('image', { name: '青柠方舟' }).props.style);
    expect(tile).toMatchObject({ width: 100, height: 100, borderColor: lightPalette.accentLine, overflow: 'hidden' });
    // Compared loosely because 0.28 * 100 is not exactly 28 in floating point.
    expect(tile.borderRadius).toBeCloseTo(28);
  });
});
