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

/**
 * Paths kept as shared links, so that a member nested a thousand groups deep costs one link,
 * not a copy of the thousand steps above it. A path is spelled out only when it is asked
 * for, and then kept; iterating the whole map spells out every path.
 */
export class LinkedPaths implements ReadonlyMap<string, SelectionPath> {
  // True private fields, so that comparing two listings compares their paths, not what was cached.
  readonly #links = new Map<string, PathLink | undefined>();
  readonly #spelled = new Map<string, SelectionPath>();

  /** Records the path of `name`; an undefined link is the empty path. */
  set(name: string, link: PathLink | undefined): void {
    this.#links.set(name, link);
    this.#spelled.delete(name);
  }

  get size(): number {
    return this.#links.size;
  }

  has(name: string): boolean {
    return this.#links.has(name);
  }

  get(name: string): SelectionPath | undefined {
    if (!this.#links.has(name)) return undefined;
    let path = this.#spelled.get(name);
    if (path === undefined) {
      const steps: SelectionStep[] = [];
      for (let link = this.#links.get(name); link !== undefined; link = link.rest) steps.push({ group: link.group, member: link.member });
      path = steps;
      this.#spelled.set(name, path);
    }
    return path;
  }

  #spelledOut(): Map<string, SelectionPath> {
    const all = new Map<string, SelectionPath>();
    for (const name of this.#links.keys()) all.set(name, this.get(name)!);
    return all;
  }

  forEach(callback: (path: SelectionPath, name: string, map: ReadonlyMap<string, SelectionPath>) => void): void {
    for (const [name, path] of this.#spelledOut()) callback(path, name, this);
  }

  keys(): MapIterator<string> {
    return this.#links.keys();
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
