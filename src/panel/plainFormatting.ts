/**
 * Bold, italic and the other formatting tags with their attributes removed, for the
 * browser's HTML parser. That parser reopens every formatting element still open at each
 * new paragraph, and only three alike are kept open; with attributes each one is unlike the
 * others, so a few hundred unclosed `<b id=…>` before a few hundred paragraphs build millions
 * of elements and hold the page for seconds (600 tags, 4 kB: 3.5 s). Without attributes
 * the parser keeps at most three of each of these thirteen names, and its work stays
 * linear. The readers use no attribute of these elements.
 *
 * Not a sanitiser: whatever the parser then makes of the text still goes through the
 * readers' own checks. The one promise is that the result holds no formatting start tag
 * with attributes, whichever way the text is read.
 */

// The formatting elements of the HTML tree builder but "a", of which it keeps one open at most.
const FORMATTING_START = /<(b|big|code|em|font|i|nobr|s|small|strike|strong|tt|u)(?=[\t\n\f\r />])/gi;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;
}

/**
 * Where the tag whose name ends at `from` ends (its ">"), reading quoted attribute values
 * as the parser does; -1 when a quote never closes.
 */
function tagEnd(html: string, from: number): number {
  let i = from;
  while (i < html.length) {
    const code = html.charCodeAt(i);
    if (code === 0x3e) return i;
    i += 1;
    if (code !== 0x3d) continue;
    while (i < html.length && isSpace(html.charCodeAt(i))) i += 1;
    const quote = html[i];
    if (quote === '"' || quote === "'") {
      const close = html.indexOf(quote, i + 1);
      if (close < 0) return -1;
      i = close + 1;
    }
  }
  return -1;
}

export function plainFormatting(html: string): string {
  const parts: string[] = [];
  let copied = 0;
  FORMATTING_START.lastIndex = 0;
  for (let found = FORMATTING_START.exec(html); found !== null; found = FORMATTING_START.exec(html)) {
    const nameEnd = found.index + found[0].length;
    let end = tagEnd(html, nameEnd);
    if (end < 0) end = html.indexOf('>', nameEnd);
    // A tag that never ends is dropped by the parser, and so is everything after it here.
    if (end < 0) {
      parts.push(html.slice(copied, found.index));
      return parts.join('');
    }
    if (end > nameEnd) {
      parts.push(html.slice(copied, found.index), `<${found[1]!}>`);
      copied = end + 1;
    }
    // Matches resume after the tag, so a text inside its attributes is never read as a tag.
    FORMATTING_START.lastIndex = end + 1;
  }
  if (copied === 0) return html;
  parts.push(html.slice(copied));
  return parts.join('');
}
