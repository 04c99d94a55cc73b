import type { Timers } from '@/host/timers';

import type { NodeCard } from '../nodeList';
import { nextOrder, NO_ORDER, type LatencyOf, type OrderHold, type OrderReason, type SortKind } from '../nodeOrder';

export interface OrderKeeper {
  /** The order to show now; the same array while nothing moved. */
  order(cards: readonly NodeCard[], sort: SortKind, latencyOf: LatencyOf, reason: OrderReason): readonly string[];
  /** A finger went down on the list (true) or came up (false). True back when a re-sort is owed now. */
  hold(on: boolean): boolean;
  stop(): void;
}

/**
 * Keeps the list's order still under the user's finger (`nextOrder`), with the timer that
 * brings an owed re-sort once the interval has run out. `onDue` asks for the order again
 * with reason `settled`.
 */
export function createOrderKeeper(timers: Timers, now: () => number, onDue: () => void): OrderKeeper {
  let kept: OrderHold = NO_ORDER;
  let held = false;
  let timer: unknown;
  let armed = false;

  function disarm(): void {
    if (armed) timers.clearTimeout(timer);
    armed = false;
  }

  return {
    order(cards, sort, latencyOf, reason) {
      const step = nextOrder(kept, { cards, sort, latencyOf, held, now: now(), reason });
      kept = step.hold;
      if (step.dueAt === undefined) disarm();
      else if (!armed) {
        armed = true;
        timer = timers.setTimeout(
          () => {
            armed = false;
            onDue();
          },
          Math.max(0, step.dueAt - now()),
        );
      }
      return kept.ids;
    },
    hold(on) {
      held = on;
      return !on && kept.stale;
    },
    stop: disarm,
  };
}
