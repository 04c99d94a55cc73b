import { loadAsync } from 'expo-font';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const load = loadAsync as jest.MockedFunction<typeof loadAsync>;

function freshFonts(): typeof import('./fonts') {
  let fonts!: typeof import('./fonts');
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
    await Promise.all([loadAppFonts(), loadAppFonts()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(Object.keys(load.mock.calls[0]![0] as object)).toEqual([FLAG_FONT]);
    expect(FLAG_FONT).toBe('Twemoji');
  });

  test('a font that fails to load does not hold back the first screen', async () => {
    load.mockRejectedValue(new Error('unsupported font'));
    const { loadAppFonts } = freshFonts();
    await expect(loadAppFonts()).resolves.toBeUndefined();
  });
});
