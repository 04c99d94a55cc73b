import { lazyModule } from '@/host/lazyModule';

import { importHtmlParser } from './htmlParserImport';
import type { HtmlParser } from './htmlTree';

export type { HtmlElement, HtmlNode, HtmlParseOptions, HtmlParser, HtmlText } from './htmlTree';

// A script of its own on either platform (the phone's is the HTML library, the browser's
// the page's own parser): its users load it beside their own code, before they parse.
const parser = lazyModule<HtmlParser>(importHtmlParser);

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
