import type { ComponentType, ReactNode } from 'react';

import type { LazyModule } from '@/host/lazyModule';
import { useLazyPage } from '@/ui/useLazyModule';

export type LazyScreenProps<P> = {
  screen: LazyModule<ComponentType<P>>;
  /** What the screen receives once its script is in. */
  props: P;
  /** Drawn while the script comes; shaped like what replaces it, so nothing jumps. */
  placeholder: ReactNode;
};

/**
 * A screen whose script loads on its first showing. A script that did not arrive throws while
 * drawing, so the PageBoundary around this shows the page's failure text and a retry.
 */
export function LazyScreen<P extends object>({ screen, props, placeholder }: LazyScreenProps<P>) {
  const Screen = useLazyPage(screen);
  return Screen === undefined ? <>{placeholder}</> : <Screen {...props} />;
}
