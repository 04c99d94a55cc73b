/** What the plans tab offers: which plans get a card, which periods each card offers, and the selection. */
import type { LoadErrors } from '../data/loadErrors';
import { planPeriods, planSale, type PeriodKey, type PlanCategory, type PlanRow } from '../records';

export const CATEGORIES: readonly PlanCategory[] = ['时长', '流量'];

/** The periods a card offers: none for a hidden plan, else the plan's periods of the category. */
export function offeredPeriods(plan: PlanRow, category: PlanCategory, currentPlanId: unknown): PeriodKey[] {
  return planSale(plan, currentPlanId) === 'hidden' ? [] : planPeriods(plan, category);
}

export interface Selection {
  readonly plan: PlanRow;
  readonly period: PeriodKey;
  readonly options: readonly PeriodKey[];
}

export interface PlanChoice {
  /** The selected plan's id, or undefined. */
  readonly selected: number | undefined;
  /** Plan id → the last period chosen for it. */
  readonly remembered: ReadonlyMap<number, PeriodKey>;
}

/** The selection the bar shows: a plan still on sale whose remembered period it still offers. */
export function currentSelection(
  plans: readonly PlanRow[],
  choice: PlanChoice,
  category: PlanCategory,
  currentPlanId: unknown,
): Selection | undefined {
  if (choice.selected === undefined) return undefined;
  const plan = plans.find((row) => row.id === choice.selected);
  const period = choice.remembered.get(choice.selected);
  if (!plan || period === undefined || planSale(plan, currentPlanId) !== 'available') return undefined;
  const options = planPeriods(plan, category);
  return options.includes(period) ? { plan, period, options } : undefined;
}

/** The period a press on the card selects: the remembered one when still offered, else the first. */
export function defaultPeriod(options: readonly PeriodKey[], remembered: PeriodKey | undefined): PeriodKey | undefined {
  return remembered !== undefined && options.includes(remembered) ? remembered : options[0];
}

/** The card's price: the lowest of its options, and whether any option costs more ("起"). */
export function cardPrice(plan: PlanRow, options: readonly PeriodKey[]): { lowest: number | undefined; from: boolean } {
  const prices = options.map((key) => plan[key]).filter((price): price is number => price !== undefined);
  if (prices.length === 0) return { lowest: undefined, from: false };
  const lowest = Math.min(...prices);
  return { lowest, from: prices.some((price) => price > lowest) };
}

/**
 * The line in place of the cards when no plan has an offered period: loading until the first
 * full load ends, the plans error, or nothing on sale.
 */
export function emptyPlansText(category: PlanCategory, loadErrors: LoadErrors): string {
  if (loadErrors === undefined) return '正在加载套餐…';
  if (loadErrors.plans !== '') return '套餐加载失败，请稍后刷新';
  return `暂无可购买的${category === '流量' ? '流量套餐' : '周期套餐'}`;
}

/**
 * How far to scroll so that the selected card ends 12 above the bar, without its top
 * going above 12 below the window's top. Zero means no scroll.
 */
export function scrollToCard(cardTop: number, cardHeight: number, barTop: number): number {
  const by = Math.min(cardTop - 12, cardTop + cardHeight + 12 - barTop);
  return by > 0 ? by : 0;
}
