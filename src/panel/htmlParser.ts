import type * as Htmlparser2 from 'htmlparser2';

import { lazyModule } from '@/host/lazyModule';

export type HtmlParser = Pick<typeof Htmlparser2, 'parseDocument' | 'ElementType'>;

// The parser and its entity tables are one script of their own in the browser, whichever of
// their users comes first. Imported by two lazily loaded scripts, they would instead be
// hoisted into a shared script that the first screen loads.
const parser = lazyModule<HtmlParser>(() => import('htmlparser2'));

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
