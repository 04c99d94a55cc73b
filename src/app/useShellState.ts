import { useSyncExternalStore } from 'react';

import type { ShellController, ShellState } from './shellController';

/** The controller's current state; re-renders on every published change. */
export function useShellState<Footer>(controller: ShellController<Footer>): ShellState<Footer> {
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}
