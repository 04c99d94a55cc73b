/** A checked coupon applied to a price, in exact integer arithmetic. */
import { member } from '@/panel';
import { cents, exactDecimal } from '@/panel/values';

/** A coupon the price cannot take. Carries no code: the caller shows its own coupon text. */
export class CouponRefused extends Error {
  constructor() {
    super('coupon');
    this.name = 'CouponRefused';
  }
}

/**
 * The price after the coupon (the panel's `coupon/check` record), never below 0.
 * Type 1 takes off a fixed amount of cents, type 2 a percentage rounded half up to the
 * cent. Decimal values are read exactly: 1500 at 33.3 % takes off 499.5 → 500, where
 * floating point would give 499.49999… and round the wrong way.
 */
export function discount(price: unknown, coupon: unknown): number {
  if (member(coupon, 'valid') === false || !cents(price)) throw new CouponRefused();
  const type = exactDecimal(member(coupon, 'type'));
  const value = exactDecimal(member(coupon, 'value'));
  if (!type || !value || value.numerator === 0n || type.numerator % type.denominator !== 0n) throw new CouponRefused();
  const kind = type.numerator / type.denominator;
  const amount = BigInt(price);
  let reduction: bigint;
  if (kind === 1n) {
    if (value.numerator % value.denominator !== 0n) throw new CouponRefused();
    reduction = value.numerator / value.denominator;
    if (reduction > BigInt(Number.MAX_SAFE_INTEGER)) throw new CouponRefused();
  } else if (kind === 2n) {
    if (value.numerator > 100n * value.denominator) throw new CouponRefused();
    // price × value / 100, half up: floor((2·p·n + d) / (2·d)) with d = 100 × denominator.
    const divisor = 100n * value.denominator;
    reduction = (2n * amount * value.numerator + divisor) / (2n * divisor);
  } else {
    throw new CouponRefused();
  }
  return Number(amount - (reduction < amount ? reduction : amount));
}
