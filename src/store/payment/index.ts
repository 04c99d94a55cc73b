export { normalizeCheckout, type Checkout } from './checkout';
export { safeAddress, imageSource } from './address';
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
