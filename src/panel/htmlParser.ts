import { lazyModule } from '@/host/lazyModule';

import type { HtmlParser } from './htmlTree';

export type { HtmlElement, HtmlNode, HtmlParseOptions, HtmlParser, HtmlText } from './htmlTree';

// The HTML library and its entity tables; the browser build parses with the page's own
// parser instead (htmlParser.web.ts) and ships none of it.
const parser = lazyModule<HtmlParser>(() => import('./libraryHtmlParser').then((module) => module.libraryHtmlParser));

/** Loads the HTML parser, once; its users wait for this before they parse. */
export function loadHtmlParser(): Promise<HtmlParser> {
  return parser.load();
}

/** The loaded HTML parser; throws when used before `loadHtmlParser()` has resolved. */
export function htmlParser(): HtmlParser {
  const loaded = parser.current();
  if (loaded === undefined) throw new Error('The HTML parser was used before it was loaded.');
  return loaded;
}
