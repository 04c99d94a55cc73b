import type { HtmlParser } from './htmlTree';

/** The phone's parser, the HTML library with its entity tables: a load of its own. */
export function importHtmlParser(): Promise<HtmlParser> {
  return import('./libraryHtmlParser').then((module) => module.libraryHtmlParser);
}
