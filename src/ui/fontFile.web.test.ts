/*
 * Runs the browser loader against a fake FontFace and a fake document.fonts, both set up afresh
 * before each test. The fake records each face made and the page records each face added, so a
 * test can tell a face that was only built from one that also loaded.
 */
import { loadFontFile } from './fontFile.web';

class FakeFace {
  static made: FakeFace[] = [];
  static fails = false;
  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    FakeFace.made.push(this);
  }
  load(): Promise<FakeFace> {
    return FakeFace.fails ? Promise.reject(new Error('NetworkError')) : Promise.resolve(this);
  }
}

describe('loading a font file in the browser', () => {
  const added: unknown[] = [];
  beforeEach(() => {
    FakeFace.made = [];
    FakeFace.fails = false;
    added.length = 0;
    (globalThis as { FontFace?: unknown }).FontFace = FakeFace;
    // Configurable, because this runs before every test and a fixed property could not be defined
    // a second time.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { add: (face: unknown) => added.push(face) } });
  });
  afterEach(() => {
    delete (globalThis as { FontFace?: unknown }).FontFace;
  });

  test.each([
    ['an address', '/assets/fonts/Twemoji.1a2b.ttf'],
    ['an asset with an address', { uri: '/assets/fonts/Twemoji.1a2b.ttf' }],
  ])('from %s: loaded under the family, then added to the page', async (_, file) => {
    await loadFontFile('Twemoji', file);
    expect(FakeFace.made.map((face) => [face.family, face.source])).toEqual([['Twemoji', 'url("/assets/fonts/Twemoji.1a2b.ttf")']]);
    expect(added).toEqual(FakeFace.made);
  });

  test('a file that does not load rejects and adds nothing', async () => {
    FakeFace.fails = true;
    // The await on load throws before the face reaches document.fonts.
    await expect(loadFontFile('Twemoji', '/assets/fonts/Twemoji.ttf')).rejects.toThrow('NetworkError');
    expect(added).toEqual([]);
  });

  test.each([
    ['a browser without font loading', () => delete (globalThis as { FontFace?: unknown }).FontFace, '/assets/fonts/Twemoji.ttf'],
    ['an asset id the browser cannot fetch', () => undefined, 7],
  ])('%s rejects, so the flags keep the system emoji', async (_, arrange, file) => {
    // The first row takes the constructor away; in the second, a number yields no address. Either
    // way it throws before a face is built.
    arrange();
    await expect(loadFontFile('Twemoji', file)).rejects.toThrow();
    expect(added).toEqual([]);
  });
});
