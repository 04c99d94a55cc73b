/**
 * Code loaded on first use. In the browser a dynamic `import()` is a script of its own that
 * the first screen does not wait for; in Android's single bundle it is already there and
 * the promise settles at once. Either way callers see one shape.
 */
export interface LazyModule<T> {
  /** The module once it has loaded, else undefined. */
  current(): T | undefined;
  /** Loads it, once; after a failure (a script that did not arrive) the next call tries again. */
  load(): Promise<T>;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    current: () => loaded,
    load() {
      pending ??= importer().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}
