// The items of a YAML flow list, one at a time, without reading the rest of the text: so a
// profile written as `proxies: [ … ]` on one line is answered from its first entries. Only
// the bounds of each item are found here (quoted texts, comments and nested brackets
// skipped as YAML reads them); the YAML reader reads the item itself.

export interface FlowItem {
  /** The item's text, as it stands in the list. */
  readonly text: string;
  /** Where the next item starts. */
  readonly next: number;
  /** True when the list closes after this item. */
  readonly last: boolean;
}

const SPACE = /[ \t\r\n]/;
const ENDS_PLAIN_COLON = /[ \t\r\n,[\]{}]/;

/** Index of the quote closing the quoted text opening at `at`, or -1 when the text ends first. */
function closingQuote(text: string, at: number): number {
  const quote = text[at];
  for (let i = at + 1; i < text.length; i += 1) {
    const c = text[i];
    if (quote === '"' && c === '\\') i += 1;
    else if (c === quote) {
      // In single quotes, a doubled quote is the quote itself.
      if (quote === "'" && text[i + 1] === "'") i += 1;
      else return i;
    }
  }
  return -1;
}

/**
 * The item of a flow list starting at `start` (just past the `[` or a `,`), or undefined
 * when the text ends, or a brace closes, before the item does. An empty text with `last`
 * set is the list's end.
 */
export function flowItemAt(text: string, start: number): FlowItem | undefined {
  let depth = 0;
  // Where a quote opens a quoted text: at the start of a value, not inside a plain one (`it's`).
  let valueStart = true;
  // After a quoted text or a closed collection, a colon right after it separates key and value.
  let adjacentKey = false;
  // Inside an anchor or tag (`&a`, `!!str`): the value starts after the next space.
  let property = false;
  for (let i = start; i < text.length; i += 1) {
    const c = text[i]!;
    if (SPACE.test(c)) {
      if (property) [property, valueStart] = [false, true];
      continue;
    }
    // A comment needs a space before it: `[#a` is the text `#a`.
    if (c === '#' && i > start && SPACE.test(text[i - 1]!)) {
      const end = text.indexOf('\n', i);
      if (end === -1) return undefined;
      i = end - 1;
      continue;
    }
    if ((c === '"' || c === "'") && valueStart) {
      i = closingQuote(text, i);
      if (i === -1) return undefined;
      [valueStart, adjacentKey] = [false, true];
      continue;
    }
    if (c === '[' || c === '{') {
      depth += 1;
      [valueStart, adjacentKey, property] = [true, false, false];
    } else if (c === ']' || c === '}') {
      if (depth === 0) return c === ']' ? { text: text.slice(start, i), next: i + 1, last: true } : undefined;
      depth -= 1;
      [valueStart, adjacentKey, property] = [false, true, false];
    } else if (c === ',') {
      if (depth === 0) return { text: text.slice(start, i), next: i + 1, last: false };
      [valueStart, adjacentKey, property] = [true, false, false];
    } else if ((c === ':' || c === '?') && (adjacentKey || ENDS_PLAIN_COLON.test(text[i + 1] ?? ' '))) {
      [valueStart, adjacentKey] = [true, false];
    } else {
      if (valueStart && (c === '&' || c === '!')) property = true;
      [valueStart, adjacentKey] = [false, false];
    }
  }
  return undefined;
}
