import { CORE_SCHEMA, load, Type } from 'js-yaml';

/** Reads one YAML (or JSON) document; throws on text that is not YAML. */
export type ReadYaml = (text: string) => unknown;

/** The deepest nesting a document may have, its aliases followed; no profile comes near it. */
export const MAX_DEPTH = 100;

/**
 * How many values a document may stand for once its aliases are followed. The proxy core
 * takes heavy aliasing up to some 400 000 values; past that the text must spell most of them
 * out, and a text spells out at most one value per two characters.
 */
export const expansionLimit = (length: number): number => 400_000 + 2 * length;

/** A text that is not YAML, or one the client does not read. Says why, never what the text holds. */
export class YamlFault extends Error {}

// Tags outside the core schema (`!secret x`, `!!binary …`) leave their node as it is written,
// as the proxy core reads them: an empty one is the empty text.
const plainTags = (prefix: string): Type[] => [
  new Type(prefix, { kind: 'scalar', multi: true, construct: (data: unknown) => data ?? '' }),
  new Type(prefix, { kind: 'sequence', multi: true, construct: (data: unknown) => data ?? [] }),
  new Type(prefix, { kind: 'mapping', multi: true, construct: (data: unknown) => data ?? {} }),
];

// YAML 1.2's core schema: null, booleans, numbers and text. No dates, no merge keys (`<<` is a
// key like any other), no sets or binaries.
const SCHEMA = CORE_SCHEMA.extend([...plainTags('!'), ...plainTags('tag:yaml.org,2002:')]);

interface Measure {
  readonly size: number;
  readonly height: number;
}

/**
 * Refuses a document whose aliases make it stand for more than `limit` values, nest it past
 * MAX_DEPTH, or make it hold itself. The reader shares one value among all the aliases of
 * an anchor, so a few hundred characters can stand for billions of values: anything that
 * walks the document (the readers, a copy to another thread) would never end. Each shared
 * value is measured once, so this takes time in the document's written size only.
 */
function checkExpansion(doc: unknown, limit: number): void {
  const measured = new Map<object, Measure>();
  const open = new Set<object>();

  function measure(value: unknown, level: number): Measure {
    if (value === null || typeof value !== 'object') return { size: 1, height: 0 };
    const known = measured.get(value);
    if (known) {
      if (level + known.height > MAX_DEPTH) throw new YamlFault('nested too deep');
      return known;
    }
    if (open.has(value)) throw new YamlFault('an alias holds its own anchor');
    if (level >= MAX_DEPTH) throw new YamlFault('nested too deep');
    open.add(value);
    let size = 1;
    let height = 0;
    const children = Array.isArray(value) ? (value as unknown[]) : Object.values(value);
    for (const child of children) {
      const inner = measure(child, level + 1);
      size += inner.size + (Array.isArray(value) ? 0 : 1);
      if (size > limit) throw new YamlFault('aliases expand past the limit');
      if (inner.height + 1 > height) height = inner.height + 1;
    }
    open.delete(value);
    const result = { size, height };
    measured.set(value, result);
    return result;
  }

  measure(doc, 0);
}

/**
 * The one way the client reads YAML: one document, YAML 1.2's core schema, duplicate keys
 * refused (as the core refuses them), an empty document read as null. The library's own error
 * quotes the lines around the fault, and profile lines carry node passwords: what it throws
 * leaves with its reason only. Nothing is logged.
 */
export const readYaml: ReadYaml = (text) => {
  let doc: unknown;
  try {
    doc = load(text, { schema: SCHEMA, maxDepth: MAX_DEPTH } as Parameters<typeof load>[1]);
  } catch (error) {
    const reason = (error as { reason?: unknown } | null)?.reason;
    throw new YamlFault(typeof reason === 'string' ? reason : 'not YAML');
  }
  checkExpansion(doc, expansionLimit(text.length));
  return doc === undefined ? null : doc;
};
