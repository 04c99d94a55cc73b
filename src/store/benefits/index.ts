export { benefitSnapshot, benefitExpectation, readExpectation, type PurchaseFacts } from './snapshot';
export { entitlementApplied, benefitKind, CLOCK_SKEW_MS } from './entitlement';
export { settleBenefits } from './settle';
export { addMonths, calendarOffset, expectedExpiry, neverExpires } from './calendar';
export type { BenefitExpectation, BenefitSnapshot, BenefitKind, BenefitPurpose } from './types';
