import { useEffect, useState } from 'react';

import type { LazyModule } from '@/host/lazyModule';

/** Where a lazily loaded module is for a widget: at hand, still coming, or not to be had. */
export type LazyState<T> = { readonly module: T; readonly failed: false } | { readonly module: undefined; readonly failed: boolean };

/**
 * The module for a widget that needs it, loaded on the widget's first showing (at hand at
 * once when it was loaded before). A failed load is tried again when a widget next appears.
 */
export function useLazyModule<T>(lazy: LazyModule<T>): LazyState<T> {
  const [state, setState] = useState<LazyState<T>>(() => ({ module: lazy.current(), failed: false }) as LazyState<T>);
  const loaded = state.module !== undefined;
  useEffect(() => {
    if (loaded) return;
    let shown = true;
    lazy.load().then(
      (module) => {
        if (shown) setState({ module, failed: false });
      },
      () => {
        if (shown) setState({ module: undefined, failed: true });
      },
    );
    return () => {
      shown = false;
    };
  }, [lazy, loaded]);
  return state;
}

/**
 * The module for a page, loaded on its first showing; undefined while it comes. A load that
 * failed throws while drawing, so the page's PageBoundary shows its failure text, and its
 * 重试 (which draws the page afresh) loads again.
 */
export function useLazyPage<T>(lazy: LazyModule<T>): T | undefined {
  const state = useLazyModule(lazy);
  if (state.failed) throw new Error('The page could not be loaded.');
  return state.module;
}
