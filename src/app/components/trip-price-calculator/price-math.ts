/**
 * Money arithmetic on the decimal form of the server's amounts: `1.1 - 0.2` must give 0.9 and
 * `1.005` must round to 1.01, which adding or scaling floats does not do.
 */

/** An exact decimal: `units` × 10^-`scale`. */
interface Decimal {
  units: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^([-+]?)(\d*)(?:\.(\d*))?(?:e([-+]?\d+))?$/i;

/** The exact decimal a number or numeric text stands for; null for anything else. */
export function toDecimal(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) {
      return null;
    }
    // The shortest text that reads back as this number: "1.005", not 1.00499999999999989...
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = DECIMAL_TEXT.exec(text);
  if (!match || !(match[2] || match[3])) {
    return null;
  }
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  let scale = fraction.length - Number(exponent);
  let units = BigInt(`${whole}${fraction}` || '0');
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

function align(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale];
}

function add(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = align(a, b);
  return { units: x + y, scale };
}

/** Whole cents, to the nearest hundredth with a half going up (towards positive infinity). */
function toCents(value: Decimal): bigint {
  if (value.scale <= 2) {
    return value.units * 10n ** BigInt(2 - value.scale);
  }
  const divisor = 10n ** BigInt(value.scale - 2);
  const quotient = value.units / divisor;
  const remainder = value.units % divisor;
  if (remainder >= 0n) {
    return 2n * remainder >= divisor ? quotient + 1n : quotient;
  }
  return -2n * remainder > divisor ? quotient - 1n : quotient;
}

const centsDecimal = (cents: bigint): Decimal => ({ units: cents, scale: 2 });

// Dividing the exact integer gives the double nearest the decimal, the same one its text reads as.
const centsToNumber = (cents: bigint): number => Number(cents) / 100;

/** Rounded to two decimals on the decimal form: 1.005 gives 1.01, 2.675 gives 2.68. */
export function roundMoney(value: number): number {
  const decimal = toDecimal(value);
  return decimal ? centsToNumber(toCents(decimal)) : NaN;
}

/** One reward record as the trip lists it; only its `value` counts. */
export interface RewardRecord {
  value?: unknown;
}

function rewardCents(rewards: readonly RewardRecord[] | null | undefined): bigint {
  if (!Array.isArray(rewards) || !rewards.length) {
    return 0n;
  }
  // A reward can only lower the price: a negative or unreadable value counts as nothing.
  const sum = rewards.reduce<Decimal>((total, reward) => {
    const value = toDecimal(reward?.value);
    return value && value.units > 0n ? add(total, value) : total;
  }, centsDecimal(0n));
  return toCents(sum);
}

/** The sum of the rewards' values, each at least 0, rounded to two decimals. */
export function rewardSum(rewards: readonly RewardRecord[] | null | undefined): number {
  return centsToNumber(rewardCents(rewards));
}

export interface PricedTrip {
  price?: unknown;
  coupon_rewards?: readonly RewardRecord[] | null;
  credit_rewards?: readonly RewardRecord[] | null;
}

export interface AmountToPay {
  /** Null while the trip has no readable price. */
  finalPrice: number | null;
  /** The ride-credit discount on offer, whether used or not. */
  creditRewards: number;
}

/**
 * The price less the coupons and, when the rider uses them, the ride credits. Never below 0:
 * discounts worth more than the price make the trip free, not a payment to the rider.
 */
export function amountToPay(trip: PricedTrip, useRewards: boolean): AmountToPay {
  const credits = rewardCents(trip.credit_rewards);
  const price = toDecimal(trip.price);
  if (!price) {
    return { finalPrice: null, creditRewards: centsToNumber(credits) };
  }
  let amount = add(price, centsDecimal(-rewardCents(trip.coupon_rewards)));
  if (useRewards) {
    amount = add(amount, centsDecimal(-credits));
  }
  const cents = toCents(amount);
  return { finalPrice: centsToNumber(cents > 0n ? cents : 0n), creditRewards: centsToNumber(credits) };
}
