/*
 * Checks that loading hands out one shared parser object, and that asking for it too early throws.
 */
import { browserHtmlParser } from './browserHtmlParser';
import { htmlParser, loadHtmlParser } from './htmlParser';

describe('the browser HTML parser', () => {
  it('is loaded on request, as on the phone: used before its load, it refuses; after, it is the page parser', async () => {
    // Must run before the first load: afterwards the same call returns the parser.
    expect(() => htmlParser()).toThrow('before it was loaded');
    const loaded = await loadHtmlParser();
    expect(loaded).toBe(browserHtmlParser);
    expect(htmlParser()).toBe(browserHtmlParser);
    expect(await loadHtmlParser()).toBe(loaded);
  });
});
