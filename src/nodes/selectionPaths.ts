/** One group selection: choose `member` in `group`. */
export interface SelectionStep {
  readonly group: string;
  readonly member: string;
}

/** The selections that put a card into effect, innermost first. */
export type SelectionPath = readonly SelectionStep[];

/** A path as its first step and a link to the path it extends (none for a top group's member). */
export interface PathLink extends SelectionStep {
  readonly rest: PathLink | undefined;
}

/** The walk's records: the names it reached, in that order, and for any name whether it was reached and by which link. */
export interface PathRecords {
  readonly names: readonly string[];
  reached(name: string): boolean;
  /** The link of the path by which the walk first reached the name; none for a top group's member. */
  link(name: string): PathLink | undefined;
}

/**
 * Paths kept as shared links, so that a member nested a thousand groups deep costs one link,
 * not a copy of the thousand steps above it. A path is spelled out only when it is asked
 * for, and then kept; iterating the whole map spells out every path.
 *
 * A view over the walk's own records rather than a table of its own: the engine's hash
 * tables cost several times more per entry once they hold a few thousand, so the list
 * builds one table of names, not a second one for the paths.
 */
export class LinkedPaths implements ReadonlyMap<string, SelectionPath> {
  // True private fields, so that comparing two listings compares their paths, not what was cached.
  readonly #records: PathRecords;
  readonly #spelled = new Map<string, SelectionPath>();

  constructor(records: PathRecords) {
    this.#records = records;
  }

  get size(): number {
    return this.#records.names.length;
  }

  has(name: string): boolean {
    return this.#records.reached(name);
  }

  get(name: string): SelectionPath | undefined {
    if (!this.#records.reached(name)) return undefined;
    let path = this.#spelled.get(name);
    if (path === undefined) {
      const steps: SelectionStep[] = [];
      for (let link = this.#records.link(name); link !== undefined; link = link.rest) steps.push({ group: link.group, member: link.member });
      path = steps;
      this.#spelled.set(name, path);
    }
    return path;
  }

  #spelledOut(): Map<string, SelectionPath> {
    const all = new Map<string, SelectionPath>();
    for (const name of this.#records.names) all.set(name, this.get(name)!);
    return all;
  }

  forEach(callback: (path: SelectionPath, name: string, map: ReadonlyMap<string, SelectionPath>) => void): void {
    for (const [name, path] of this.#spelledOut()) callback(path, name, this);
  }

  keys(): MapIterator<string> {
    return this.#records.names.values();
  }

  values(): MapIterator<SelectionPath> {
    return this.#spelledOut().values();
  }

  entries(): MapIterator<[string, SelectionPath]> {
    return this.#spelledOut().entries();
  }

  [Symbol.iterator](): MapIterator<[string, SelectionPath]> {
    return this.entries();
  }
}
