import type { HtmlParser } from './htmlTree';

/**
 * The browser's parser, over the page's own DOMParser. Small, but only notices and panel
 * HTML read it, so it is a script of its own that comes with theirs, not in the first screen's.
 */
export function importHtmlParser(): Promise<HtmlParser> {
  return import('./browserHtmlParser').then((module) => module.browserHtmlParser);
}
