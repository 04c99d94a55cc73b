/** The store's fixed tables: billing periods and order states, in the order every walk uses. */

export const PERIOD_KEYS = [
  'month_price',
  'quarter_price',
  'half_year_price',
  'year_price',
  'two_year_price',
  'three_year_price',
  'onetime_price',
  'reset_price',
] as const;

export type PeriodKey = (typeof PERIOD_KEYS)[number];

/** Period key → label shown to the user. */
export const periods: Readonly<Record<PeriodKey, string>> = {
  month_price: '月付',
  quarter_price: '季付',
  half_year_price: '半年',
  year_price: '年付',
  two_year_price: '两年',
  three_year_price: '三年',
  onetime_price: '永久',
  reset_price: '流量重置',
};

/** Other spellings panels use for the period fields of a plan, tried in order. */
export const PERIOD_ALIASES: Readonly<Record<PeriodKey, readonly string[]>> = {
  month_price: ['monthPrice'],
  quarter_price: ['quarterPrice'],
  half_year_price: ['halfYearPrice'],
  year_price: ['yearPrice'],
  two_year_price: ['twoYearPrice'],
  three_year_price: ['threeYearPrice'],
  onetime_price: ['oneTimePrice', 'onetimePrice'],
  reset_price: ['resetPrice'],
};

/** Months a term period adds to an expiry, keyed by the period without "_price". */
export const TERM_MONTHS: Readonly<Record<string, number>> = {
  month: 1,
  quarter: 3,
  half_year: 6,
  year: 12,
  two_year: 24,
  three_year: 36,
};

export function isPeriodKey(value: unknown): value is PeriodKey {
  return typeof value === 'string' && (PERIOD_KEYS as readonly string[]).includes(value);
}

/** The period without a final "_price" (month_price → month); other texts as they are. */
export function periodStem(period: unknown): string {
  const text = typeof period === 'string' ? period : '';
  return text.endsWith('_price') ? text.slice(0, -'_price'.length) : text;
}

/** Months of a term period (key or stem), or undefined for any other period. */
export function periodMonths(period: unknown): number | undefined {
  const stem = periodStem(period);
  return Object.prototype.hasOwnProperty.call(TERM_MONTHS, stem) ? TERM_MONTHS[stem] : undefined;
}

/** The panel's order state codes. */
export const ORDER = { unpaid: 0, processing: 1, cancelled: 2, paid: 3, credited: 4 } as const;
export type OrderState = (typeof ORDER)[keyof typeof ORDER];

/** Order state labels. */
export const states: Readonly<Record<OrderState, string>> = {
  [ORDER.unpaid]: '待支付',
  [ORDER.processing]: '处理中',
  [ORDER.cancelled]: '已取消',
  [ORDER.paid]: '已支付',
  [ORDER.credited]: '已抵扣',
};

export function isOrderState(value: unknown): value is OrderState {
  return typeof value === 'number' && Object.prototype.hasOwnProperty.call(states, value);
}

/** Status words some panels send instead of codes (compared trimmed and lower-cased). */
export const STATUS_WORDS: Readonly<Record<string, OrderState>> = {
  created: ORDER.unpaid,
  pending: ORDER.unpaid,
  processing: ORDER.processing,
  cancelled: ORDER.cancelled,
  canceled: ORDER.cancelled,
  paid: ORDER.paid,
  credited: ORDER.credited,
};

/** Paid states: completed, and credited into a plan change. */
export function isPaidState(state: number | undefined): boolean {
  return state === ORDER.paid || state === ORDER.credited;
}
