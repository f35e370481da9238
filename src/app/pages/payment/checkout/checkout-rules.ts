import { PaymentMethod, PaymentMethodType, PaymentProgramSettings } from '../../../models/payment';
import { Trip } from '../../../models/results';

/**
 * What the checkout knows when it decides. A list or the settings left undefined have not been
 * reported yet; settings reported as null mean their request failed.
 */
export interface CheckoutFacts {
  tripLoaded: boolean;
  tripPrice?: number | null;
  paymentMethods?: PaymentMethod[] | null;
  rewardMethods?: PaymentMethod[] | null;
  paymentSettings?: PaymentProgramSettings | null;
  chosenPaymentMethod?: PaymentMethod | null;
  /** Undefined while no custom fields widget is shown. */
  customFieldsValid?: boolean;
  /** The page's own condition (an unaccepted legal disclaimer on the trip page). */
  pageAllows?: boolean;
}

const isKnown = (price: number | null | undefined): price is number =>
  typeof price === 'number' && Number.isFinite(price);

/**
 * The amount to pay as the checkout uses it: never below 0. The calculator has rounded it on its
 * decimal form already; rounding it again here on floats could only move it.
 */
export function flooredPrice(price: number | null | undefined): number | undefined {
  if (!isKnown(price)) {
    return undefined;
  }
  return price > 0 ? price : 0;
}

/** A method is needed only for an amount above 0, whatever the calculator reported. */
export function isPriceDue(price: number | null | undefined): boolean {
  const floored = flooredPrice(price);
  return floored !== undefined && floored > 0;
}

/** Hidden only once the amount is known to be nothing: the block keeps loading and reporting meanwhile. */
export function showPaymentBlock(price: number | null | undefined): boolean {
  return !isKnown(price) || isPriceDue(price);
}

export function canBook(facts: CheckoutFacts): boolean {
  const { paymentMethods, paymentSettings } = facts;
  if (!facts.tripLoaded || !Array.isArray(paymentMethods) || !paymentSettings) {
    return false;
  }
  // Without a reported amount there is nothing true to post as the final cost.
  if (!isKnown(facts.tripPrice)) {
    return false;
  }
  if (
    paymentSettings.require_saved_payment_method === true &&
    !paymentMethods.some((method) => method?.payment_method_type === PaymentMethodType.CREDIT_CARD)
  ) {
    return false;
  }
  if (facts.customFieldsValid === false) {
    return false;
  }
  if (isPriceDue(facts.tripPrice) && paymentMethods.length === 0) {
    return false;
  }
  return facts.pageAllows !== false;
}

/** "PAY" with the amount, or "BOOK_NOW" for no amount yet, nothing to pay, or paying outside the app. */
export function payLabel(
  price: number | null | undefined,
  chosen: PaymentMethod | null | undefined,
): { key: 'PAY'; price: number } | { key: 'BOOK_NOW' } {
  if (isPriceDue(price) && chosen?.payment_method_type !== PaymentMethodType.OFFLINE) {
    return { key: 'PAY', price: flooredPrice(price)! };
  }
  return { key: 'BOOK_NOW' };
}

/** Ride credits first when the rider uses them, then the chosen method; whole records. */
export function paymentOptions(
  useRewards: boolean,
  rewardMethods: PaymentMethod[] | null | undefined,
  chosen: PaymentMethod | null | undefined,
): PaymentMethod[] {
  const options: PaymentMethod[] = [];
  if (useRewards && Array.isArray(rewardMethods) && rewardMethods.length > 0) {
    options.push(rewardMethods[0]);
  }
  if (chosen) {
    options.push(chosen);
  }
  return options;
}

/** Refused only when a saved method is required and both lists came back empty. */
export function canApplyCoupon(
  facts: Pick<CheckoutFacts, 'paymentSettings' | 'paymentMethods' | 'rewardMethods'>,
): boolean {
  return !(
    facts.paymentSettings?.require_saved_payment_method === true &&
    Array.isArray(facts.paymentMethods) &&
    facts.paymentMethods.length === 0 &&
    Array.isArray(facts.rewardMethods) &&
    facts.rewardMethods.length === 0
  );
}

/** Offered while the trip has a coupon list and nothing applied on it yet. */
export function offersCoupon(trip: Trip | null | undefined): boolean {
  return Array.isArray(trip?.coupon_rewards) && trip.coupon_rewards.length === 0;
}
