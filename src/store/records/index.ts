export {
  PERIOD_KEYS,
  periods,
  states,
  periodMonths,
  periodStem,
  isPeriodKey,
  isPaidState,
  isOrderState,
  ORDER,
  type PeriodKey,
  type OrderState,
} from './tables';
export { discount, CouponRefused } from './coupon';
export { orderId, orderRows, mergeOrders, reconcile, type OrderRow, type OrderChoice } from './orders';
export { planRows, planBytes, planPeriods, planSale, type PlanRow, type PlanCategory, type PlanSale } from './plans';
export { resetMatches } from './reset';
export { trackOrders, needsBenefits, shouldPoll, WATCH_WINDOW_MS, BENEFIT_WAIT_MS, POLL_LIMIT, type OrderWatch, type WatchMap } from './watch';
export { invalidAnswer } from './invalid';
