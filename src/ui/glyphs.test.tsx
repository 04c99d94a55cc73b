import { render, screen } from '@testing-library/react-native';

import { artTable } from './artTable';
import { Icon } from './Icon';
import { iconTable } from './iconTable';
import { MapArt } from './MapArt';
import { NodeFlag } from './NodeFlag';

const hidden = { includeHiddenElements: true };

describe('picture tables', () => {
  const iconNames = [
    'eye', 'hidden', 'home', 'bag', 'user', 'box', 'bolt', 'speedometer', 'probeDisc', 'shieldAlert', 'appUpdate',
    'lock', 'arrow', 'close', 'check', 'alert', 'refresh', 'globe', 'ticket', 'cart', 'account_accountRefresh',
    'account_refresh', 'account_order', 'account_gift', 'account_support', 'account_notice', 'account_logout',
    'account_invite', 'account_copy', 'account_arrow', 'account_back', 'connecting', 'on', 'off',
  ];

  test.each(iconNames)('%s has a PNG picture', (name) => {
    expect((iconTable as Record<string, string>)[name]).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]{200,}={0,2}$/);
  });

  test('the art table has the two map layers and the brand mark', () => {
    expect(artTable).toHaveLength(3);
    for (const picture of artTable) expect(picture).toMatch(/^data:image\/png;base64,/);
  });
});

describe('Icon', () => {
  test.each([
    ['lock', 'lock'],
    ['noSuchIcon', 'box'],
    ['toString', 'box'],
  ])('%s draws %s', (name, drawn) => {
    render(<Icon name={name} />);
    const image = screen.getByTestId(`icon-${drawn}`, hidden);
    expect(image.props.source).toEqual({ uri: (iconTable as Record<string, string>)[drawn] });
  });

  test('is a tinted square, 22 in the theme blue by default, and never announced', () => {
    render(<Icon name="check" />);
    const image = screen.getByTestId('icon-check', hidden);
    expect(image).toHaveStyle({ width: 22, height: 22, tintColor: '#2463f4' });
    expect(screen.queryByTestId('icon-check')).toBeNull();
  });
});

describe('NodeFlag', () => {
  test.each([undefined, '', ' '])('without an emoji (%j) draws the globe at its size', (emoji) => {
    render(<NodeFlag emoji={emoji} size={20} />);
    expect(screen.getByTestId('icon-globe', hidden)).toHaveStyle({ width: 20, height: 20 });
  });

  test('draws the emoji in the flag font, one point smaller than its square, unscaled and unannounced', () => {
    render(<NodeFlag emoji="🇯🇵" size={26} />);
    const glyph = screen.getByText('🇯🇵', hidden);
    expect(glyph).toHaveStyle({ fontFamily: 'Twemoji', fontSize: 25, lineHeight: 26, color: '#000000' });
    expect(glyph.props.allowFontScaling).toBe(false);
    expect(screen.queryByText('🇯🇵')).toBeNull();
  });
});

describe('MapArt', () => {
  test('overhangs both sides, takes no touches and layers the dots under the routes', () => {
    render(<MapArt top={-27} />);
    const area = screen.getByTestId('map-art', hidden);
    expect(area).toHaveStyle({ top: -27, left: -18, right: -18, pointerEvents: 'none' });
    const [dots, routes] = area.children as unknown as { props: { source: unknown; style: unknown } }[];
    expect(dots?.props.source).toEqual({ uri: artTable[0] });
    expect(routes?.props.source).toEqual({ uri: artTable[1] });
  });
});
