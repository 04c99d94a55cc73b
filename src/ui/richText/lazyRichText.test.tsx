/*
 * Follows `RichText` through the loading of its renderer: failure, blank input, preloading, and a
 * late success. The tests share one module-level loader and one flag that decides whether the
 * mocked renderer can be imported, so they depend on running in the written order.
 */
import { act, render, screen } from '@testing-library/react-native';

import { preloadRichText, RichText } from './RichText';

// The renderer's script: missing (as one that never arrived) until a test lets it load.
let mockArrives = false;
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with `mock`. The flag is read when the renderer is imported, not here.
jest.mock('./RichTextView', () => {
  if (!mockArrives) throw new Error('Loading chunk 7 failed');
  return jest.requireActual('./RichTextView');
});

// In this order: a failed load is tried again by the next widget that needs the renderer.
describe('RichText loading its renderer', () => {
  test.each([
    ['its own words', undefined, '内容加载失败，请稍后重试'],
    ["the page's words", '公告加载失败，请稍后重试', '公告加载失败，请稍后重试'],
  ])('a renderer that cannot be loaded shows an error line in %s, not a blank', async (_name, failure, shown) => {
    render(<RichText html="<p>今晚维护</p>" failure={failure} />);
    // Lets the pending import settle and the resulting state change render before the checks.
    await act(async () => undefined);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('status-error')).toBeTruthy();
    expect(screen.queryByText('今晚维护')).toBeNull();
  });

  test('an empty document shows nothing, loading or failed', async () => {
    const view = render(<RichText html=" " />);
    // Blank HTML is tested before the failure and the spinner, so neither shows at any stage.
    expect(view.toJSON()).toBeNull();
    await act(async () => undefined);
    expect(view.toJSON()).toBeNull();
  });

  test('preloading never rejects, even when the renderer cannot be loaded', async () => {
    await expect(preloadRichText()).resolves.toBeUndefined();
  });

  test('once the script arrives: a busy spinner until the renderer is in, then the text', async () => {
    // Set before rendering, because showing the widget is what starts another load.
    mockArrives = true;
    render(<RichText html="<p>今晚维护</p>" />);
    expect(screen.getByLabelText('正在加载')).toBeTruthy();
    expect(screen.queryByText('今晚维护')).toBeNull();
    // The spinner was checked before this wait; afterwards the loaded renderer has taken its
    // place.
    await act(async () => undefined);
    expect(screen.getByText('今晚维护')).toBeTruthy();
    expect(screen.queryByLabelText('正在加载')).toBeNull();
  });
});
