/*
 * Follows the flag font from loading to ready or failed with expo-font mocked. The module keeps
 * its state and its one loading promise at module scope, so each test takes a fresh copy.
 */
import { loadAsync } from 'expo-font';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const load = loadAsync as jest.MockedFunction<typeof loadAsync>;

function freshFonts(): typeof import('./fonts') {
  let fonts!: typeof import('./fonts');
  // The callback runs at once, so the module is set before the return.
  jest.isolateModules(() => {
    fonts = require('./fonts');
  });
  return fonts;
}

describe('loadAppFonts', () => {
  beforeEach(() => load.mockReset());

  test('loads the flag font once under the family name the flags use', async () => {
    load.mockResolvedValue(undefined);
    const { loadAppFonts, FLAG_FONT } = freshFonts();
    // The second call comes before the first load settles and gets the same promise.
    await Promise.all([loadAppFonts(), loadAppFonts()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(Object.keys(load.mock.calls[0]![0] as object)).toEqual([FLAG_FONT]);
    expect(FLAG_FONT).toBe('Twemoji');
  });

  test.each([
    ['loads', () => load.mockResolvedValue(undefined), 'ready'],
    ['fails to load', () => load.mockRejectedValue(new Error('unsupported font')), 'failed'],
  ] as const)('a font that %s is loading until then, tells its watchers, and never rejects', async (_how, arrange, settled) => {
    arrange();
    const { loadAppFonts, flagFontState, watchFlagFont } = freshFonts();
    const seen: string[] = [];
    // The state is set before listeners are called, so this records the settled state, not
    // 'loading'.
    const stop = watchFlagFont(() => seen.push(flagFontState()));
    expect(flagFontState()).toBe('loading');
    await expect(loadAppFonts()).resolves.toBeUndefined();
    expect(seen).toEqual([settled]);
    stop();
  });

  test('a watcher that stopped hears nothing', async () => {
    load.mockResolvedValue(undefined);
    const { loadAppFonts, watchFlagFont } = freshFonts();
    const listener = jest.fn();
    // Subscribes and stops at once, before the load begins.
    watchFlagFont(listener)();
    await loadAppFonts();
    expect(listener).not.toHaveBeenCalled();
  });
});
