import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ShellController, ShellState } from './shellController';

/**
 * A change that draws a whole new set of screens under the tabs: leaving the blank start,
 * a sign-in page or the error screen for the tabs, or a new session's screens.
 */
export function opensScreens<Footer>(before: ShellState<Footer>, after: ShellState<Footer>): boolean {
  if (after.error || after.startup === 'local' || after.signIn !== '') return false;
  const fromElsewhere = before.error !== undefined || before.startup === 'local' || before.signIn !== '';
  return fromElsewhere || (after.session !== undefined && after.session !== before.session);
}

/**
 * The controller's current state; re-renders on every published change. Opening the tabs is
 * rendered as a transition, so React draws home and the account screens in slices instead of
 * one long task, and what is on screen stays until the tabs are ready to replace it. Changes
 * published while such a render is pending join it, so none of them draws the tabs at once.
 */
export function useShellState<Footer>(controller: ShellController<Footer>): ShellState<Footer> {
  const [state, setState] = useState(controller.getState);
  const rendered = useRef(state);
  const queued = useRef(state);
  const slow = useRef(false);

  useLayoutEffect(() => {
    rendered.current = state;
  });

  useEffect(() => {
    const update = () => {
      const next = controller.getState();
      const before = queued.current;
      if (next === before) return;
      queued.current = next;
      const pending = slow.current && rendered.current !== before;
      slow.current = pending || opensScreens(before, next);
      if (slow.current) startTransition(() => setState(next));
      else setState(next);
    };
    const stop = controller.subscribe(update);
    // Whatever was published between the first render and this subscription.
    update();
    return stop;
  }, [controller]);

  return state;
}
