export { codeAddress, normalizeCheckout, refusedPage, type Checkout } from './checkout';
export { safeAddress, imageSource, pageAddress } from './address';
export { accountBalance, orderBreakdown, purchaseBreakdown, type AmountBreakdown } from './breakdown';
export {
  paymentMethods,
  paymentStatus,
  paymentStatusKind,
  payable,
  lessBalance,
  findPurchase,
  type PaymentMethod,
  type ExpectedOrder,
  type PurchaseGuard,
} from './payment';
