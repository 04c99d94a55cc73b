import { browserHtmlParser } from './browserHtmlParser';
import type { HtmlParser } from './htmlTree';

export type { HtmlElement, HtmlNode, HtmlParseOptions, HtmlParser, HtmlText } from './htmlTree';

/** The browser's own parser is always there: loading it only keeps the phone's shape. */
export function loadHtmlParser(): Promise<HtmlParser> {
  return Promise.resolve(browserHtmlParser);
}

export function htmlParser(): HtmlParser {
  return browserHtmlParser;
}
