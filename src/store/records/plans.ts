/** Plan records from any panel dialect, what a plan grants, and which plans may be sold. */
import { firstPresent, flagOf, isBlank, isRecord, member, numberOf, textOf, trimText, wellFormed } from '@/panel';
import { cents, present, wholeNumber } from '@/panel/values';

import { invalidAnswer, listReading } from './invalid';
import { PERIOD_ALIASES, PERIOD_KEYS, type PeriodKey } from './tables';

/** One plan as the client reads it; every other field of the panel's record is kept as it came. */
export type PlanRow = Readonly<Record<string, unknown>> & { readonly id: number; readonly name: string } & {
  readonly [K in PeriodKey]?: number;
};

export type PlanCategory = '时长' | '流量';
export type PlanSale = 'available' | 'hidden' | 'sold';

function has(record: Record<string, unknown>, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, field);
}

function readPlan(record: Record<string, unknown>, seen: Set<number>): PlanRow {
  const id = wholeNumber(firstPresent(record, ['id', 'plan_id', 'planId']));
  if (id === undefined || id === 0 || seen.has(id)) throw invalidAnswer();
  seen.add(id);
  // A blank `name` is the panel's word; it does not fall through to `title`.
  const named = firstPresent(record, ['name', 'title', 'plan_name']);
  const name = typeof named === 'string' && !isBlank(named) ? trimText(wellFormed(named)) : `套餐 ${id}`;
  const row: Record<string, unknown> = { ...record, id, name };
  let priced = false;
  for (const key of PERIOD_KEYS) {
    // The key itself counts even when null; an alias only when it holds a value.
    const field = has(record, key) ? key : PERIOD_ALIASES[key].find((alias) => present(member(record, alias)));
    const price = field === undefined ? undefined : wholeNumber(record[field]);
    if (field !== undefined && key !== 'reset_price') priced = true;
    if (price === undefined) delete row[key];
    else row[key] = price;
  }
  if (!priced) {
    const price = wholeNumber(firstPresent(record, ['price', 'sell_price', 'amount']));
    if (price !== undefined) row.month_price = price;
  }
  return row as PlanRow;
}

/** The plans of `user/plan/fetch`: a list, or a single plan record (a fetch with `id`). */
export function planRows(answer: unknown): readonly PlanRow[] {
  const single = isRecord(answer) && ['id', 'plan_id', 'planId'].some((field) => present(member(answer, field)));
  const list = single ? [answer] : listReading(answer, ['plans', 'plan', 'items', 'list', 'results']);
  const seen = new Set<number>();
  return list.map((record) => readPlan(record, seen));
}

const GIB = 1073741824;
const MIB = 1048576;

function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^[0-9]+(\.[0-9]+)?$/.test(trimText(value))) return Number(trimText(value));
  return undefined;
}

/** Bytes the plan grants, 0 when unknown. `transfer_enable` is in GiB unless it is clearly a byte count. */
export function planBytes(plan: Record<string, unknown>): number {
  const explicit = ['traffic_bytes', 'trafficBytes', 'transfer_bytes', 'transferBytes'].find((f) => present(member(plan, f)));
  if (explicit !== undefined) return wholeNumber(member(plan, explicit)) ?? 0;
  const field = ['transfer_enable', 'transferEnable', 'traffic', 'quota'].find((f) => present(member(plan, f)));
  if (field === undefined) return 0;
  const quota = decimal(member(plan, field));
  if (quota === undefined) return 0;
  const bytes = (field === 'transfer_enable' || field === 'transferEnable') && quota >= MIB ? quota : quota * GIB;
  return cents(bytes) ? bytes : 0;
}

/** Period keys offered on a plan card: term periods for "时长", the one-time package for "流量". */
export function planPeriods(plan: PlanRow, category: PlanCategory): PeriodKey[] {
  return PERIOD_KEYS.filter((key) => key !== 'reset_price' && cents(plan[key]) && (key === 'onetime_price') === (category === '流量'));
}

/** Renewal and sold-out flags count only true, 1 and "1": the text "true" is no flag here. */
function flagOn(value: unknown): boolean {
  return flagOf(value) === true && value !== 'true';
}

/** A show/sell flag that says no: false, 0, or "0" or "false" in any case and with blanks. */
function saysNo(value: unknown): boolean {
  return flagOf(typeof value === 'string' ? trimText(value).toLowerCase() : value) === false;
}

/** A capacity that panels write as a word instead of a number of seats left. */
function soldOutWord(value: unknown): boolean {
  return typeof value === 'string' && (/^sold[\s_-]*out$/i.test(trimText(value)) || trimText(value).includes('售罄'));
}

/**
 * Whether a plan may be sold to this user. The user's own plan stays renewable when the
 * panel allows renewal, even hidden or sold out.
 */
export function planSale(plan: PlanRow, currentPlanId: unknown): PlanSale {
  const remote = present(member(plan, 'remoteId')) ? member(plan, 'remoteId') : plan.id;
  const own = textOf(remote);
  if (own !== undefined && textOf(currentPlanId) === own && flagOn(member(plan, 'renew'))) return 'available';
  if (['active', 'show', 'sell'].some((field) => saysNo(member(plan, field)))) return 'hidden';
  const soldFlag = firstPresent(plan, ['soldOut', 'sold_out', 'is_sold_out', 'isSoldOut']);
  if (flagOn(soldFlag)) return 'sold';
  const capacity = firstPresent(plan, ['capacityLimit', 'capacity_limit']);
  if (capacity !== undefined && capacity !== '') {
    if (soldOutWord(capacity)) return 'sold';
    // A blank text counts as no seats left; anything that is no number says nothing.
    const seats = typeof capacity === 'string' && isBlank(capacity) ? 0 : numberOf(capacity);
    if (seats !== undefined && seats <= 0) return 'sold';
  }
  return 'available';
}
