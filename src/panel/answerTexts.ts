import { isRecord, member, trimText } from './jsonTerms';

const MAX_TEXTS = 24;
const MAX_DEPTH = 2;
const MAX_MEMBERS = 12;
const MAX_LENGTH = 300;
const MESSAGE_KEYS = ['message', 'msg', 'error', 'errors', 'detail', 'code'] as const;

/**
 * The texts of a failing answer that the classifier reads: a bounded sample of the
 * top-level text, the data text and the usual message members, each cut to 300
 * UTF-16 units and trimmed. Bounded so that a huge or deeply nested body costs little.
 */
export function answerTexts(parsed: unknown): string[] {
  const texts: string[] = [];

  const visit = (value: unknown, depth: number): void => {
    if (depth > MAX_DEPTH || texts.length >= MAX_TEXTS) return;
    if (typeof value === 'string') {
      texts.push(trimText(value.slice(0, MAX_LENGTH)));
      return;
    }
    if (typeof value !== 'object' || value === null) return;
    const members = Array.isArray(value)
      ? value.slice(0, MAX_MEMBERS)
      : Object.keys(value)
          .slice(0, MAX_MEMBERS)
          .map((key) => (value as Record<string, unknown>)[key]);
    for (const item of members) visit(item, depth + 1);
  };

  if (typeof parsed === 'string') visit(parsed, 0);
  const data = member(parsed, 'data');
  if (typeof data === 'string' && data.length <= MAX_LENGTH) visit(data, 0);
  for (const holder of [parsed, data]) {
    if (!isRecord(holder)) continue;
    for (const key of MESSAGE_KEYS) visit(member(holder, key), 0);
  }
  return texts;
}
