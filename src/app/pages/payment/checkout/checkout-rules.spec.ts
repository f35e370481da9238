/*
 * Exercises the pure checkout rules with plain objects, so no Angular injector or rendered page is
 * involved. The booking tables start from one bookable set of facts and overlay a small change,
 * which ties a changed result to that row's change. The remaining tables call the label, price,
 * payment option and coupon rules directly with their inputs. Unreported values (undefined) and
 * reported but empty ones ([] or 0) get separate rows, because the rules answer differently for
 * them.
 */
import { PaymentMethod, PaymentMethodType, PaymentProgramSettings } from '../../../models/payment';
import { TripType } from '../../../models/trip-type';
import {
  CheckoutFacts,
  canApplyCoupon,
  canBook,
  isPriceDue,
  offersCoupon,
  payLabel,
  paymentOptions,
  showPaymentBlock,
} from './checkout-rules';

/**
 * The label defaults to the type's own value. The two reward fixtures share a type, so their
 * labels are what lets toEqual tell them apart.
 */
const method = (type: PaymentMethodType, label: string = type): PaymentMethod => ({ payment_method_type: type, label });
const card = method(PaymentMethodType.CREDIT_CARD, 'Visa 4242');
const offline = method(PaymentMethodType.OFFLINE, 'Pay on board');
const credits = method(PaymentMethodType.REWARDS, 'Ride credits');
const moreCredits = method(PaymentMethodType.REWARDS, 'Spring credits');
const open: PaymentProgramSettings = { require_saved_payment_method: false };
const cardOnly: PaymentProgramSettings = { require_saved_payment_method: true };

/** Everything in place for a priced trip paid by card. */
const ready: CheckoutFacts = {
  tripLoaded: true,
  tripPrice: 12.5,
  paymentMethods: [card],
  rewardMethods: [],
  paymentSettings: open,
  chosenPaymentMethod: card,
};

describe('can book', () => {
  // Neither customFieldsValid nor pageAllows is set in the base facts, so this also pins that
  // leaving them out does not block a booking.
  it('with everything in place', () => {
    expect(canBook(ready)).toBe(true);
  });

  it.each<[string, Partial<CheckoutFacts>]>([
    ['the trip is not loaded (or loads again)', { tripLoaded: false }],
    ['the methods are not reported', { paymentMethods: undefined }],
    ['the program settings are not reported', { paymentSettings: undefined }],
    ['the program settings request failed', { paymentSettings: null }],
    ['a saved card is required and none is listed', { paymentSettings: cardOnly, paymentMethods: [offline] }],
    [
      'a saved card is required at price 0 and none is listed',
      { paymentSettings: cardOnly, paymentMethods: [], tripPrice: 0 },
    ],
    ['the custom fields are not valid', { customFieldsValid: false }],
    ['a price is due and no method is listed', { paymentMethods: [] }],
    ['the page says no (a disclaimer not accepted)', { pageAllows: false }],
    ['no amount is reported yet', { tripPrice: undefined }],
  ])('not when %s', (_, change) => {
    // An explicit undefined in a row overwrites the base value when spread, which is how the "not
    // reported" rows remove a fact.
    expect(canBook({ ...ready, ...change })).toBe(false);
  });

  // A missing choice must still be bookable: BookingCheckout.book() returns early when canBook is
  // false, so its step that opens the method selector would never be reached. The -3 row passes
  // the raw amount, without the flooring setTripPrice applies, so the rule itself must treat it as
  // nothing due.
  it.each<[string, Partial<CheckoutFacts>]>([
    ['an empty list at price 0', { tripPrice: 0, paymentMethods: [], chosenPaymentMethod: undefined }],
    [
      'an empty list at a negative amount, floored to 0',
      { tripPrice: -3, paymentMethods: [], chosenPaymentMethod: undefined },
    ],
    ['no method chosen yet (the tap opens the selector)', { chosenPaymentMethod: undefined }],
    ['valid custom fields', { customFieldsValid: true }],
    ['a required card listed among others', { paymentSettings: cardOnly, paymentMethods: [offline, card] }],
  ])('with %s', (_, change) => {
    expect(canBook({ ...ready, ...change })).toBe(true);
  });
});

describe('the footer label and the payment block', () => {
  it.each<[number | undefined, PaymentMethod | undefined, string]>([
    [12.5, card, 'PAY 12.5'],
    [12.5, undefined, 'PAY 12.5'],
    [12.5, offline, 'BOOK_NOW'],
    [0, card, 'BOOK_NOW'],
    [-4.5, card, 'BOOK_NOW'],
    [undefined, card, 'BOOK_NOW'],
  ])('price %s with %j reads %s', (price, chosen, expected) => {
    const label = payLabel(price, chosen);
    // Only the PAY label's price is compared, so the union is folded into one string: 12.5 with a
    // card gives "PAY 12.5", with the offline method just "BOOK_NOW".
    expect(label.key === 'PAY' ? `PAY ${label.price}` : label.key).toBe(expected);
  });

  // An unknown price is not the same as 0: the block shows while the amount is undefined, yet no
  // method is demanded until a positive amount such as 0.01 arrives.
  it.each<[number | undefined, boolean, boolean]>([
    [undefined, true, false],
    [0.01, true, true],
    [0, false, false],
    [-2, false, false],
  ])('price %s: block shown %s, method needed %s', (price, shown, due) => {
    expect([showPaymentBlock(price), isPriceDue(price)]).toEqual([shown, due]);
  });
});

describe('payment options', () => {
  // Order counts, as toEqual compares arrays by position: the credit comes before the chosen
  // method. With two credits listed only the first is sent, so [credits, moreCredits] plus the
  // card yields [credits, card].
  it.each<[string, boolean, PaymentMethod[] | undefined, PaymentMethod | undefined, PaymentMethod[]]>([
    ['credits used: the first credit method, then the card', true, [credits, moreCredits], card, [credits, card]],
    ['credits not used: the card alone', false, [credits, moreCredits], card, [card]],
    ['credits used and nothing chosen', true, [credits], undefined, [credits]],
    ['credits used but none listed', true, [], offline, [offline]],
    ['nothing at all', false, undefined, undefined, []],
  ])('%s', (_, useRewards, rewards, chosen, expected) => {
    expect(paymentOptions(useRewards, rewards, chosen)).toEqual(expected);
  });
});

describe('coupons', () => {
  // Refusal needs all three facts together: a required card, no methods and no credits. An
  // undefined method list counts as not yet known rather than empty, so it does not refuse.
  it.each<[string, Partial<CheckoutFacts>, boolean]>([
    [
      'a card required and both lists empty',
      { paymentSettings: cardOnly, paymentMethods: [], rewardMethods: [] },
      false,
    ],
    [
      'a card required, credits listed',
      { paymentSettings: cardOnly, paymentMethods: [], rewardMethods: [credits] },
      true,
    ],
    [
      'a card required, the methods not reported',
      { paymentSettings: cardOnly, paymentMethods: undefined, rewardMethods: [] },
      true,
    ],
    ['no card required, both lists empty', { paymentSettings: open, paymentMethods: [], rewardMethods: [] }, true],
  ])('%s: can apply %s', (_, facts, expected) => {
    expect(canApplyCoupon(facts)).toBe(expected);
  });

  it.each<[string, unknown, boolean]>([
    ['an empty coupon list', [], true],
    ['a coupon applied', [{ reason: 'Spring coupon', value: 5 }], false],
    ['no coupon list', undefined, false],
  ])('offered for a trip with %s: %s', (_, coupons, expected) => {
    // The rows type the coupons as unknown so that a missing list can be tested too; the cast only
    // satisfies the compiler and leaves the value unchanged.
    expect(offersCoupon({ trip_type: TripType.ONE_WAY, searches: [], coupon_rewards: coupons as [] })).toBe(expected);
  });
});
