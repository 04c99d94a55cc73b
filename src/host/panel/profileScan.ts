// A quick look at a downloaded profile for its first real proxy entry, reading only as far
// as that entry: the top-level `proxies:` key and the items of its block or flow list, one
// at a time, then the payload lists of `proxy-providers:`. Panels and converters write their
// profiles this way, so the check of a large download costs about the same as that of a
// small one. Any other shape is left to the full reader.
import type { ReadYaml } from '@/host/yaml';

import { flowItemAt } from './flowItems';

/** Proxy types that carry no traffic anywhere: a profile of only these offers nothing to connect through. */
const OUTBOUND_TYPES = new Set(['direct', 'reject', 'dns']);

/** A named proxy entry that is not a bare outbound. */
export function isRealProxyEntry(entry: unknown): boolean {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return false;
  const { name, type } = entry as Record<string, unknown>;
  if (typeof name !== 'string' || name.trim() === '') return false;
  return typeof type !== 'string' || !OUTBOUND_TYPES.has(type.toLowerCase());
}

const TOP_LEVEL_PROXIES = /^proxies:[ \t]*(?:#.*)?$/m;

interface Line {
  readonly text: string;
  /** Index just past the line break. */
  readonly next: number;
}

function lineAt(text: string, start: number): Line | undefined {
  if (start >= text.length) return undefined;
  const end = text.indexOf('\n', start);
  const stop = end === -1 ? text.length : end;
  return { text: text.slice(start, stop).replace(/\r$/, ''), next: stop + 1 };
}

const indentOf = (line: string): number => line.length - line.trimStart().length;
const isFiller = (line: string): boolean => line.trim() === '' || line.trimStart().startsWith('#');
const startsItem = (content: string): boolean => content === '-' || content.startsWith('- ');

/** The first item of a one-item list snippet, or undefined when it is not YAML. */
function readItem(lines: readonly string[], indent: number, readYaml: ReadYaml): unknown {
  try {
    const doc = readYaml(lines.map((l) => l.slice(Math.min(indent, indentOf(l)))).join('\n'));
    return Array.isArray(doc) ? doc[0] : undefined;
  } catch {
    return undefined;
  }
}

/** True when the block list starting at `start` holds a real proxy entry; reading stops at it. */
function listHasRealEntry(text: string, start: number, readYaml: ReadYaml): boolean {
  let line = lineAt(text, start);
  let itemIndent = -1;
  while (line) {
    if (isFiller(line.text)) {
      line = lineAt(text, line.next);
      continue;
    }
    const indent = indentOf(line.text);
    if (itemIndent === -1) itemIndent = indent;
    if (indent !== itemIndent || !startsItem(line.text.trimStart())) return false;
    // The item runs until the next line, not filler, at its own indent or less.
    const item = [line.text];
    line = lineAt(text, line.next);
    while (line && (isFiller(line.text) || indentOf(line.text) > itemIndent)) {
      item.push(line.text);
      line = lineAt(text, line.next);
    }
    if (isRealProxyEntry(readItem(item, itemIndent, readYaml))) return true;
  }
  return false;
}

const PROVIDERS_KEY = /^proxy-providers:[ \t]*(?:#.*)?$/m;
const PAYLOAD_KEY = /^[ \t]+payload:[ \t]*(?:#.*)?$/;
const REMOTE_TYPE = /^[ \t]+type:[ \t]*["']?http["']?[ \t]*(?:#.*)?$/i;

/** True when a provider under the top-level `proxy-providers:` key is remote or has a real entry in its payload. */
function providersHaveEntry(text: string, readYaml: ReadYaml): boolean {
  const key = PROVIDERS_KEY.exec(text);
  if (!key) return false;
  let line = lineAt(text, key.index + key[0].length + 1);
  while (line) {
    if (!isFiller(line.text) && indentOf(line.text) === 0) return false;
    if (REMOTE_TYPE.test(line.text)) return true;
    if (PAYLOAD_KEY.test(line.text) && listHasRealEntry(text, line.next, readYaml)) return true;
    line = lineAt(text, line.next);
  }
  return false;
}

/** What the quick look found: a real entry, text that is no YAML, or nothing it can tell. */
export type QuickLook = 'entry' | 'broken' | undefined;

const TOP_LEVEL_FLOW_PROXIES = /^proxies:[ \t]*\[/m;
// An alias needs its anchor and a tag handle its directive: an item holding either may not read alone.
const BOUND_TO_ITS_DOCUMENT = /[*!]/;

/**
 * The flow list opening before `start`, item by item: an item that reads as a real entry
 * ends the look, and one that does not read as YAML at all makes the whole text no YAML.
 */
function flowListLook(text: string, start: number, readYaml: ReadYaml): QuickLook {
  for (let at = start; ;) {
    const item = flowItemAt(text, at);
    if (item === undefined) return undefined;
    if (item.text.trim() !== '') {
      let value: unknown;
      try {
        value = readYaml(`[${item.text}\n]`);
      } catch {
        return BOUND_TO_ITS_DOCUMENT.test(item.text) ? undefined : 'broken';
      }
      if (Array.isArray(value) && isRealProxyEntry(value[0])) return 'entry';
    }
    if (item.last) return undefined;
    at = item.next;
  }
}

/**
 * Looks for a real proxy entry in the profile's top-level proxy list (a block or a flow
 * list), or in one of its proxy providers written as block lists (or a remote provider);
 * reading stops there. A flow item that is no YAML ends the look too: the profile is broken.
 */
export function quickLook(text: string, readYaml: ReadYaml): QuickLook {
  const key = TOP_LEVEL_PROXIES.exec(text);
  if (key && listHasRealEntry(text, key.index + key[0].length + 1, readYaml)) return 'entry';
  const flow = key ? undefined : TOP_LEVEL_FLOW_PROXIES.exec(text);
  const look = flow ? flowListLook(text, flow.index + flow[0].length, readYaml) : undefined;
  if (look !== undefined) return look;
  return providersHaveEntry(text, readYaml) ? 'entry' : undefined;
}

/** True when the quick look found a real entry; false means only that it could not tell. */
export function hasLeadingProxy(text: string, readYaml: ReadYaml): boolean {
  return quickLook(text, readYaml) === 'entry';
}
