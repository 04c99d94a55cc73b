/*
 * Keeps the category, the selected plan and the remembered periods in one React state object, so a
 * category switch and the clearing of the selection land in the same update. The callbacks derive
 * the next state from the current one and replace the period map instead of changing it.
 */
import { useCallback, useState } from 'react';

import type { PeriodKey, PlanCategory } from '../records';
import type { PlanChoice } from './planTab';

export interface PlanChoiceHandle extends PlanChoice {
  readonly category: PlanCategory;
  /** Selects a plan with a period (remembered for it), or clears the selection. */
  select(planId: number | undefined, period?: PeriodKey): void;
  /**
   * Leaves the selection as it is.
   */
  remember(planId: number, period: PeriodKey): void;
  /** Switches the category, which clears the selection. */
  setCategory(category: PlanCategory): void;
}

interface ChoiceState extends PlanChoice {
  readonly category: PlanCategory;
}

/**
 * Shared by every use of the hook, so its map must never be changed in place.
 */
const START: ChoiceState = { category: '时长', selected: undefined, remembered: new Map() };

function withPeriod(remembered: ReadonlyMap<number, PeriodKey>, planId: number, period: PeriodKey): ReadonlyMap<number, PeriodKey> {
  // An unchanged period keeps the same map, so its identity changes only with its content.
  if (remembered.get(planId) === period) return remembered;
  return new Map(remembered).set(planId, period);
}

/** The plans tab's own state: category, selected plan and each plan's last period. */
export function usePlanChoice(): PlanChoiceHandle {
  const [state, setState] = useState(START);
  const select = useCallback((planId: number | undefined, period?: PeriodKey) => {
    setState((now) => ({
      ...now,
      selected: planId,
      remembered: planId !== undefined && period !== undefined ? withPeriod(now.remembered, planId, period) : now.remembered,
    }));
  }, []);
  const remember = useCallback((planId: number, period: PeriodKey) => {
    setState((now) => ({ ...now, remembered: withPeriod(now.remembered, planId, period) }));
  }, []);
  const setCategory = useCallback((category: PlanCategory) => {
    // Choosing the present category returns the same state, which keeps the selection.
    setState((now) => (now.category === category ? now : { ...now, category, selected: undefined }));
  }, []);
  return { ...state, select, remember, setCategory };
}
