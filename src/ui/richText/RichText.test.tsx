/*
 * Renders panel HTML and single notice pictures, then checks what reaches the screen. The renderer
 * is loaded once before the tests, so `RichText` draws its content at the first render instead of
 * a spinner. Layout and load events are fired by hand, because no real layout or image loading
 * happens here; they drive the table measurements and the picture's ratio.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NoticeImage } from './NoticeImage';
import { openLink } from './openLink';
import { preloadRichText, RichText } from './RichText';

// Replaced so that a press only records the address; the mock returns a promise like the real
// function.
jest.mock('./openLink', () => ({ openLink: jest.fn(() => Promise.resolve()) }));

const opened = openLink as jest.MockedFunction<typeof openLink>;

// The mock is shared by the whole file, so its recorded calls are dropped before each test.
beforeEach(() => opened.mockClear());
// The renderer is loaded on first use (see lazyRichText.test.tsx); here it is at hand.
beforeAll(() => preloadRichText());

describe('RichText', () => {
  test('an https link opens its address; a javascript: one is plain text', () => {
    render(<RichText html={'<p><a href="https://example.com/a">好链接</a> <a href="javascript:alert(1)">坏链接</a></p>'} />);
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.props.children)).toEqual(['好链接']);
    fireEvent.press(links[0]!);
    expect(opened).toHaveBeenCalledWith('https://example.com/a');
    // The refused address leaves its words in the paragraph as a piece without a link, which gets
    // no press handler.
    expect(screen.getByText('坏链接').props.onPress).toBeUndefined();
  });

  test.each([
    ['empty', ''],
    ['only a script', '<script>x()</script>'],
    ['only blanks', ' \n '],
  ])('a document that is %s renders nothing', (_name, html) => {
    // With the renderer already loaded, the null comes from its empty block list. The script case
    // needs that, since its HTML is not a blank string.
    expect(render(<RichText html={html} />).toJSON()).toBeNull();
  });

  test.each([
    [false, 14, true],
    [true, 13, false],
  ])('compact %s: paragraphs of size %d, selectable %s', (compact, size, selectable) => {
    render(<RichText html="<p>文字</p>" compact={compact} />);
    const paragraph = screen.getByTestId('rich-paragraph');
    expect(StyleSheet.flatten(paragraph.props.style)).toMatchObject({ fontSize: size });
    // `selectable` may be absent as well as false, so it is turned into a boolean first.
    expect(Boolean(paragraph.props.selectable)).toBe(selectable);
  });

  test('a table row grows to its tallest measured cell', () => {
    render(<RichText html="<table><tr><td>短</td><td>很长的内容</td></tr><tr><td>下</td></tr></table>" />);
    // Styles are read afresh at each call, because a layout event renders the table again. Cells
    // are numbered in document order, so 2 is the one in the second row.
    const box = (index: number) => StyleSheet.flatten(screen.getByTestId(`rich-cell-${index}`).props.style);
    // Each cell is one unit taller than its row so that neighbouring borders overlap: rows of 38
    // give cells of 39, and the second row starts at 38.
    expect([box(0), box(2)]).toMatchObject([
      { top: 0, height: 39 },
      { top: 38, height: 39 },
    ]);
    // The content of the second cell reports 60 high: its row becomes 60 + 14.
    fireEvent(screen.getByTestId('rich-cell-1-content'), 'layout', { nativeEvent: { layout: { width: 80, height: 60 } } });
    // The first row is now 74, so both its cells are 75 high, the short one included, and the
    // second row moves down to 74. The frame has had no layout event, so the left edge of 82 is
    // the column width used for a zero-wide frame.
    expect([box(0), box(1), box(2)]).toMatchObject([
      { top: 0, height: 75 },
      { left: 82, height: 75 },
      { top: 74, height: 39 },
    ]);
  });
});

describe('NoticeImage', () => {
  test.each([
    ['an svg data address', 'data:image/svg+xml;base64,PHN2Zz4=', false],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['a relative path', '/img.png', false],
    ['a png data address', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['an AVIF data address in capitals', 'DATA:IMAGE/AVIF;BASE64,AAAA', true],
    ['an https address', 'https://cdn.example.com/a.jpg', true],
  ])('%s (%s) is shown: %s', (_name, url, shown) => {
    render(<NoticeImage url={url} alt="图" />);
    expect(screen.queryByLabelText('图') !== null).toBe(shown);
  });

  test('keeps 2:1 until the picture reports its size, then takes its ratio', () => {
    render(<NoticeImage url="https://a.example/p.png" alt="横幅" />);
    // Looked up again after each event, since loading changes the style through a new render.
    const image = () => screen.getByLabelText('横幅');
    expect(StyleSheet.flatten(image().props.style)).toMatchObject({ aspectRatio: 2, maxHeight: 260 });
    // This is the event shape with the size in `source`; 300 / 100 gives the ratio 3.
    fireEvent(image(), 'load', { nativeEvent: { source: { width: 300, height: 100 } } });
    expect(StyleSheet.flatten(image().props.style)).toMatchObject({ aspectRatio: 3 });
  });

  test.each([
    ['its alt text', '说明文字', '说明文字'],
    ['nothing without alt', '', null],
  ])('a picture that fails to load gives way to %s', (_name, alt, text) => {
    const view = render(<NoticeImage url="https://a.example/broken.png" alt={alt} />);
    // Found by component type, because the row with an empty alt has no label to search by.
    fireEvent(view.UNSAFE_getByType(require('react-native').Image), 'error');
    if (text === null) expect(view.toJSON()).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });
});
