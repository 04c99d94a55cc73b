/*
 * Renders the kit's icons, pictures, map art and flags, and reads back the props and styles that
 * reached the SVG and text elements. The flag font's state is replaced by a mock object that the
 * tests change by hand, so a flag can be seen before and after its font settles. Most lookups ask
 * for hidden elements, because the drawings are kept out of the accessibility tree; a lookup
 * without that option then shows that a drawing is not announced.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { LinearGradient, Path, RadialGradient } from 'react-native-svg';

import { Drawing } from './Drawing';
import { Icon } from './Icon';
import { MapArt } from './MapArt';
import { NodeFlag } from './NodeFlag';
import { art, iconPictures } from './pictures';

/**
 * Queries that leave out hidden elements would miss these drawings.
 */
const hidden = { includeHiddenElements: true };

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names begin with "mock".
 */
const mockFont = { state: 'ready' as 'loading' | 'ready' | 'failed', listeners: new Set<() => void>() };
jest.mock('./fonts', () => ({
  ...jest.requireActual<object>('./fonts'),
  // Read at call time, not when the factory runs, so later changes to the state are seen.
  flagFontState: () => mockFont.state,
  watchFlagFont: (listener: () => void) => {
    mockFont.listeners.add(listener);
    return () => mockFont.listeners.delete(listener);
  },
}));

/**
 * Sets the state before telling the watchers, in the same order as the real module, so a watcher
 * that reads it back gets the new value. The act wrapper applies the resulting renders before the
 * test goes on.
 */
function fontBecomes(state: typeof mockFont.state) {
  act(() => {
    mockFont.state = state;
    for (const listener of mockFont.listeners) listener();
  });
}

/** Every host path the screen drew, with the props react-native-svg was given. */
function drawnPaths() {
  return screen.UNSAFE_getAllByType(Path).map((path) => path.props as { d: string; fill?: string; stroke?: string });
}

describe('Icon', () => {
  const lineIcons = [
    'eye',
    'hidden',
    'home',
    'bag',
    'user',
    'box',
    'bolt',
    'speedometer',
    'shieldAlert',
    'appUpdate',
    'lock',
    'arrow',
    'close',
    'check',
    'alert',
    'info',
    'refresh',
    'globe',
    'ticket',
    'cart',
    'account_accountRefresh',
    'account_refresh',
    'account_order',
    'account_gift',
    'account_support',
    'account_notice',
    'account_logout',
    'account_invite',
    'account_copy',
    'account_arrow',
    'account_back',
  ];
  // Unlike the line icons, these consist of several paths and ignore the color prop.
  const pictureIcons = ['probeDisc', 'connecting', 'on', 'off'];

  test.each(lineIcons)('%s is a line drawn in the given colour', (name) => {
    render(<Icon name={name} size={30} color="#ff0000" />);
    // The size changes only the outer square; the path keeps its 24-unit view box and is scaled to
    // fit.
    expect(screen.getByTestId(`icon-${name}`, hidden).props).toMatchObject({ width: 30, height: 30, vbWidth: 24 });
    // A line icon must be exactly one path, so anything left in the rest array fails.
    const [path, ...more] = drawnPaths();
    expect(more).toEqual([]);
    expect(path).toMatchObject({ stroke: '#ff0000', fill: 'none' });
    expect(path?.d).toMatch(/^M[\d.]/);
  });

  test.each(pictureIcons)('%s is a picture in its own colours, whatever colour is asked', (name) => {
    render(<Icon name={name} size={66} color="#ff0000" />);
    expect(screen.getByTestId(`icon-${name}`, hidden).props).toMatchObject({ width: 66, height: 66 });
    const paths = drawnPaths();
    expect(paths.length).toBeGreaterThan(1);
    for (const path of paths) expect([path.fill, path.stroke]).not.toContain('#ff0000');
  });

  // Unknown names fall back to the box. 'toString' and '__proto__' are found on ordinary objects
  // through their prototype, so a plain lookup would return something that is not an icon.
  test.each([
    ['lock', 'lock'],
    ['noSuchIcon', 'box'],
    ['toString', 'box'],
    ['__proto__', 'box'],
  ])('%s draws %s', (name, drawn) => {
    render(<Icon name={name} />);
    expect(screen.getByTestId(`icon-${drawn}`, hidden)).toBeTruthy();
  });

  test('is a square of 22 in the theme blue by default, and never announced', () => {
    render(<Icon name="check" />);
    expect(screen.getByTestId('icon-check', hidden).props).toMatchObject({ width: 22, height: 22 });
    expect(drawnPaths()[0]?.stroke).toBe('#2463f4');
    // The same query without the hidden option finds nothing, which shows that screen readers skip
    // the icon.
    expect(screen.queryByTestId('icon-check')).toBeNull();
  });
});

describe('Drawing', () => {
  // In a browser, SVG ids are shared by the whole page, so two copies with equal ids could both
  // paint from the first copy's gradients.
  test('two copies of a picture each paint with gradients of their own', () => {
    render(
      <>
        <Drawing drawing={iconPictures.on} width={40} height={40} testID="first" />
        <Drawing drawing={iconPictures.on} width={40} height={40} testID="second" />
      </>,
    );
    const gradientIds = (testID: string) => {
      const picture = within(screen.getByTestId(testID, hidden));
      return [...picture.UNSAFE_queryAllByType(LinearGradient), ...picture.UNSAFE_queryAllByType(RadialGradient)].map(
        (gradient) => gradient.props.id as string,
      );
    };
    // Collects the ids that fills and strokes point to: 'url(#a1)' loses its first five characters
    // and its last one, leaving 'a1'. Plain colours are filtered out.
    const references = (testID: string) =>
      within(screen.getByTestId(testID, hidden))
        .UNSAFE_getAllByType(Path)
        .flatMap((path) => [path.props.fill, path.props.stroke])
        .filter((paint): paint is string => typeof paint === 'string' && paint.startsWith('url(#'))
        .map((paint) => paint.slice(5, -1));
    const first = new Set(gradientIds('first'));
    const second = new Set(gradientIds('second'));
    // A set drops duplicates, so equal sizes also mean that no two gradients in one picture share
    // an id.
    expect(first.size).toBe(iconPictures.on.gradients.length);
    expect([...first].filter((id) => second.has(id))).toEqual([]);
    for (const id of references('first')) expect(first).toContain(id);
    for (const id of references('second')) expect(second).toContain(id);
  });
});

describe('MapArt', () => {
  test('overhangs both sides, takes no touches and layers the dots, faded, under the routes', () => {
    render(<MapArt top={-27} />);
    const area = screen.getByTestId('map-art', hidden);
    expect(area).toHaveStyle({ top: -27, left: -18, right: -18, pointerEvents: 'none' });
    // Matches come back in tree order, and a later sibling is painted over an earlier one, so this
    // order puts the routes on top.
    const layers = within(area).getAllByTestId(/^map-(dots|routes)$/, hidden);
    expect(layers.map((layer) => layer.props.testID)).toEqual(['map-dots', 'map-routes']);
    expect(layers[0]).toHaveStyle({ position: 'absolute', opacity: 0.8 });
    expect(layers[1]).toHaveStyle({ position: 'absolute' });
    expect(layers[1]).not.toHaveStyle({ opacity: 0.8 });
    expect(art.mapDots.viewBox).toEqual([0, 0, 1170, 804]);
  });
});

describe('NodeFlag', () => {
  // The last test here leaves the shared state at another value, so it is reset each time.
  beforeEach(() => {
    mockFont.state = 'ready';
  });

  // A lone space counts as no emoji, just like an empty or undefined one.
  test.each([undefined, '', ' '])('without an emoji (%j) draws the globe at its size', (emoji) => {
    render(<NodeFlag emoji={emoji} size={20} />);
    expect(screen.getByTestId('icon-globe', hidden).props).toMatchObject({ width: 20, height: 20 });
  });

  test('draws the emoji in the flag font, one point smaller than its square, unscaled and unannounced', () => {
    render(<NodeFlag emoji="🇯🇵" size={26} />);
    const glyph = screen.getByText('🇯🇵', hidden);
    // A square of 26 gives a font size of 25 and a line height of 26.
    expect(glyph).toHaveStyle({ fontFamily: 'Twemoji', fontSize: 25, lineHeight: 26, color: '#000000' });
    expect(glyph.props.allowFontScaling).toBe(false);
    expect(screen.queryByText('🇯🇵')).toBeNull();
  });

  test.each(['ready', 'failed'] as const)('is the globe while the flag font loads, and the emoji once it is %s', (settled) => {
    mockFont.state = 'loading';
    render(<NodeFlag emoji="🇯🇵" size={17} />);
    expect(screen.getByTestId('icon-globe', hidden).props).toMatchObject({ width: 17, height: 17 });
    expect(screen.queryByText('🇯🇵', hidden)).toBeNull();
    // A failed load ends the wait as well: the globe gives way to the emoji in both cases.
    fontBecomes(settled);
    expect(screen.getByText('🇯🇵', hidden)).toBeTruthy();
    expect(screen.queryByTestId('icon-globe', hidden)).toBeNull();
  });
});
