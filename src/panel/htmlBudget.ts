/**
 * How much of a panel HTML text is handed to the parser. The parser library keeps its
 * open elements in a list it shifts on every tag, so a stack of unclosed tags (or close
 * tags that match none) costs the square of their number; and text costs its length all
 * the way to the screen. Both are bounded here, before parsing.
 */

/** Far beyond any real notice or plan description, inline pictures included. */
export const MAX_HTML_LENGTH = 524288;
/** Tags (every "<") kept: a long notice with a large table has a couple of thousand. */
export const MAX_HTML_TAGS = 5000;

export interface HtmlWithinBudget {
  readonly html: string;
  /** Part of the text was left out; the reader tells the user so. */
  readonly cut: boolean;
}

/**
 * The longest start of `html` within the budget. A cut by length never splits a character
 * of two code units and never leaves a tag half written; a cut by tag count falls just
 * before the first tag over the budget.
 */
export function htmlWithinBudget(html: string, maxLength = MAX_HTML_LENGTH, maxTags = MAX_HTML_TAGS): HtmlWithinBudget {
  const limit = Math.min(html.length, maxLength);
  let tags = 0;
  let open = -1;
  for (let i = 0; i < limit; i += 1) {
    const code = html.charCodeAt(i);
    if (code === 0x3c) {
      tags += 1;
      if (tags > maxTags) return { html: html.slice(0, i), cut: true };
      open = i;
    } else if (code === 0x3e) {
      open = -1;
    }
  }
  if (limit === html.length) return { html, cut: false };
  let end = open >= 0 ? open : limit;
  const last = html.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return { html: html.slice(0, end), cut: true };
}
