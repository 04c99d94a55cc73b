/**
 * The notice test "the whole name is a site address", matched by hand in linear time.
 *
 * As one regular expression it reads
 *   ^LEAD (?:LABEL[.。])+ TOP (?:/[^ \t]*)? (?:SEP+ WORD .* | \s*(?:\(\d+\))?\s*)$
 * (case-insensitive, no `u` flag), but a backtracking engine tries every way of ending the
 * path and the label list, and re-reads the rest of the name for each: a name of 10 000
 * characters then costs 100 ms. The choices are few once seen: the leading run and every
 * label end where they must, the top level can only start at a label's start or after the
 * last full stop, and each tail test is answered from tables built once per name.
 */

// Neither an ASCII letter, a digit nor an ideograph (U+3400 to U+9FFF).
function isLabelChar(code: number): boolean {
  return (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a) || (code >= 0x3400 && code <= 0x9fff);
}
const isLetter = (code: number) => (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
const isDigit = (code: number) => code >= 0x30 && code <= 0x39;
const isFullStop = (code: number) => code === 0x2e || code === 0x3002;
const HYPHEN = 0x2d;
const BLANK = /\s/;
const isBlank = (text: string, at: number) => BLANK.test(text[at]!);
const isLineBreak = (code: number) => code === 0x0a || code === 0x0d || code === 0x2028 || code === 0x2029;
// What may stand between the address and a word saying what it is.
const SEPARATORS = new Set('|｜:：()（）【】[]·-');
const isSeparator = (text: string, at: number) => SEPARATORS.has(text[at]!) || isBlank(text, at);

const LABEL_MAX = 63;
const TOP_MAX = 24;
const IDEOGRAPH_TOPS = ['中国', '公司', '网络'];
const WORDS = ['官方', '备用', '永久', '主站', '镜像', '网址', '入口', '地址', '国内', '海外', '免翻墙', '直连网址', 'website', 'portal', 'renewal'];

/** Length of the word that starts at `at`, ASCII letters in either case, or 0. No word begins another. */
function wordAt(text: string, at: number): number {
  for (const word of WORDS) {
    if (text.length - at < word.length) continue;
    let same = true;
    for (let i = 0; i < word.length && same; i += 1) {
      let code = text.charCodeAt(at + i);
      if (code >= 0x41 && code <= 0x5a) code += 0x20;
      same = code === word.charCodeAt(i);
    }
    if (same) return word.length;
  }
  return 0;
}

/** For each position, where the run of characters passing `test` that starts there ends. */
function runEnds(text: string, test: (at: number) => boolean): Int32Array {
  const ends = new Int32Array(text.length + 1);
  ends[text.length] = text.length;
  for (let at = text.length - 1; at >= 0; at -= 1) ends[at] = test(at) ? ends[at + 1]! : at;
  return ends;
}

/** Answers "does the tail match from here" in constant time, from tables built once per name. */
function tailTest(text: string): { tail(at: number): boolean; tailOnPath(slash: number): boolean } {
  const n = text.length;
  const paths = runEnds(text, (at) => text[at] !== ' ' && text[at] !== '\t');
  const blanks = runEnds(text, (at) => isBlank(text, at));
  const separators = runEnds(text, (at) => isSeparator(text, at));
  const digits = runEnds(text, (at) => isDigit(text.charCodeAt(at)));
  const noBreakFrom = new Uint8Array(n + 1);
  noBreakFrom[n] = 1;
  for (let at = n - 1; at >= 0; at -= 1) noBreakFrom[at] = noBreakFrom[at + 1]! && !isLineBreak(text.charCodeAt(at)) ? 1 : 0;

  // Separators, then a word, then anything but a line break. No word begins with a
  // separator, so only the end of the whole run of separators can be followed by one.
  const noted = (at: number) => {
    const end = separators[at]!;
    if (end === at) return false;
    const word = wordAt(text, end);
    return word > 0 && noBreakFrom[end + word] === 1;
  };
  // Blanks around an optional "(digits)", to the end.
  const numbered = (at: number) => {
    const open = blanks[at]!;
    if (open === n) return true;
    if (text[open] !== '(') return false;
    const close = digits[open + 1]!;
    return close > open + 1 && text[close] === ')' && blanks[close + 1] === n;
  };
  const matches = new Uint8Array(n + 1);
  for (let at = 0; at <= n; at += 1) matches[at] = noted(at) || numbered(at) ? 1 : 0;
  // The first position from each one on where the tail matches.
  const nextMatch = new Int32Array(n + 2);
  nextMatch[n + 1] = n + 1;
  for (let at = n; at >= 0; at -= 1) nextMatch[at] = matches[at] ? at : nextMatch[at + 1]!;

  return {
    tail: (at) => matches[at] === 1,
    // A path of "/" and anything but spaces and tabs may end anywhere before the tail.
    tailOnPath: (slash) => nextMatch[slash + 1]! <= paths[slash + 1]!,
  };
}

export function isSiteAddress(text: string): boolean {
  const n = text.length;
  let at = 0;
  while (at < n && !isLabelChar(text.charCodeAt(at))) at += 1;

  // Labels: a letter, digit or ideograph, up to 62 more of those or hyphens, a full stop.
  const labelStarts: number[] = [];
  for (;;) {
    if (at >= n || !isLabelChar(text.charCodeAt(at))) break;
    let end = at + 1;
    while (end < n && end - at < LABEL_MAX && (isLabelChar(text.charCodeAt(end)) || text.charCodeAt(end) === HYPHEN)) end += 1;
    if (end >= n || !isFullStop(text.charCodeAt(end))) break;
    labelStarts.push(at);
    at = end + 1;
  }
  if (labelStarts.length === 0) return false;

  const { tail, tailOnPath } = tailTest(text);
  // After the top level: the tail, or a path and then the tail.
  const endsWell = (from: number) => tail(from) || (text[from] === '/' && tailOnPath(from));
  // The top level starts where a later label would, or after the last full stop. A run of
  // letters can only be followed by the rest when the top level takes all of it.
  const topEnds = (start: number): number[] => {
    const ends: number[] = [];
    let letters = start;
    while (letters < n && letters - start <= TOP_MAX && isLetter(text.charCodeAt(letters))) letters += 1;
    const length = letters - start;
    if (length >= 2 && length <= TOP_MAX) ends.push(letters);
    if (IDEOGRAPH_TOPS.includes(text.slice(start, start + 2))) ends.push(start + 2);
    return ends;
  };
  const starts = [...labelStarts.slice(1), at];
  return starts.some((start) => topEnds(start).some(endsWell));
}
