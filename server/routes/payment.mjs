import { randomUUID } from 'node:crypto';
import { detail, fieldError, json, notFound } from '../reply.mjs';
import { route, signedIn } from './helpers.mjs';
import { findSearchedJourney } from './trip-options.mjs';
import { addBookedRides } from './listed-rides.mjs';

export const PAYMENT_TYPES = { REWARDS: 'REWARDS', CREDIT_CARD: 'CREDIT_CARD', OFFLINE: 'OFFLINE' };
export const PROCESSORS = { STRIPE: 'STRIPE', BRAINTREE: 'BRAINTREE' };

const settings = (state) => state['payment-settings'];
const emailOf = (account) => account.user.email;
const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The state's own trip record (searched or demo), so that what a handler writes lasts until the reset. */
export function tripRecord(state, id) {
  return [...(state.trips ?? []), ...(state['trip-options']?.demo_trips ?? [])].find(
    (trip) => String(trip.id) === String(id),
  );
}

const storedCards = (state, account) => (state['stored-payment-methods'][emailOf(account)] ??= []);

function rewardTotal(state, account) {
  const rewards = state.rewards;
  return (rewards.totals[emailOf(account)] ??= { total: 0, ...rewards.currency });
}

function isExpired(card, now = new Date()) {
  if (!card.exp_year) return false;
  const year = now.getFullYear();
  return card.exp_year < year || (card.exp_year === year && card.exp_month < now.getMonth() + 1);
}

/** The trip's program: which kinds of method it accepts and whether a stored card is needed. */
function programOf(state, tripId) {
  const config = settings(state);
  return config.programs[config.trip_programs[tripId] ?? config.default_program];
}

function methodsFor(state, account, program) {
  const methods = [];
  for (const type of program.payment_methods.map((method) => method.payment_method_type)) {
    if (type === PAYMENT_TYPES.CREDIT_CARD) {
      methods.push(...storedCards(state, account));
    } else if (type === PAYMENT_TYPES.OFFLINE) {
      methods.push(settings(state).offline_method);
    } else if (type === PAYMENT_TYPES.REWARDS && rewardTotal(state, account).total > 0) {
      methods.push(settings(state).rewards_method);
    }
  }
  return structuredClone(methods);
}

const withTrip = (handler) =>
  signedIn((ctx, account) => {
    const trip = tripRecord(ctx.state, ctx.params.tripId);
    return trip ? handler(ctx, account, trip) : notFound();
  });

const BRANDS = { visa: 'Visa', mastercard: 'Mastercard', americanexpress: 'American Express', discover: 'Discover' };

/**
 * What the processor's stand-in put into its reference: brand, last four digits and expiry, as a
 * real platform would learn them from the processor. Never more of the card than that.
 */
function cardOfReference(reference, prefix) {
  const match = new RegExp(`^${prefix}([a-z]+)_(\\d{4})_(\\d{2})_(\\d{2})_[a-z0-9]+$`).exec(reference);
  if (!match) return null;
  const [, brand, last4, month, year] = match;
  return {
    payment_method_type: PAYMENT_TYPES.CREDIT_CARD,
    label: `${BRANDS[brand] ?? 'Card'} ending in ${last4}`,
    exp_month: Number(month),
    exp_year: 2000 + Number(year),
    default: false,
    token: `card_${randomUUID().slice(0, 8)}`,
  };
}

/** A vault takes the processor's reference and nothing else: card details here are a leak. */
const vault = (field, prefix) =>
  signedIn((ctx, account) => {
    const body = isRecord(ctx.body) ? ctx.body : {};
    const extra = Object.keys(body).filter((key) => key !== field);
    if (extra.length > 0) {
      return detail(400, `Only the ${field} is accepted here; card details must go to the card processor.`);
    }
    const card = typeof body[field] === 'string' ? cardOfReference(body[field], prefix) : null;
    if (!card) {
      return fieldError(field, 'This card reference is not valid.');
    }
    const cards = storedCards(ctx.state, account);
    card.default = cards.length === 0;
    cards.push(card);
    return json({ success: true, method: card }, 201);
  });

function deleteStored(ctx, account) {
  const cards = storedCards(ctx.state, account);
  const index = cards.findIndex((card) => card.token === ctx.params.token);
  if (index < 0) return notFound();
  const [removed] = cards.splice(index, 1);
  if (removed.default && cards.length > 0) cards[0].default = true;
  return json({ success: true });
}

/**
 * A purchase charges a stored card of the rider. The idempotency key makes a repeated attempt at
 * one choice answer as the first did, without a second charge. A key belongs to the request it
 * first came with (package and card), as a payment processor's keys do: the same key with another
 * package or card is refused with 409, and so is a repeat while the first is still being charged
 * (`processing_ms` holds each charge that long). Every charge is kept in `charges` with its key.
 */
async function purchase(ctx, account) {
  const rewards = ctx.state.rewards;
  const template = rewards.templates.find((t) => String(t.id) === ctx.params.id);
  if (!template) return notFound();
  const key = ctx.headers['idempotency-key'];
  if (!key) return detail(400, 'An Idempotency-Key header is required.');
  const method = isRecord(ctx.body) ? ctx.body : {};
  const seen = (rewards.purchase_keys ??= {});
  const earlier = seen[key];
  if (earlier && (earlier.template !== template.id || earlier.token !== method.token)) {
    return detail(409, 'This Idempotency-Key was already used for another purchase.');
  }
  if (earlier?.outcome === 'processing') return detail(409, 'This purchase is already being processed.');
  if (earlier?.outcome === 'charged') return json({ success: true });
  seen[key] = { template: template.id, token: method.token, outcome: 'refused' };
  if (method.payment_method_type !== PAYMENT_TYPES.CREDIT_CARD) {
    return detail(400, 'Ride credits can only be bought with a stored card.');
  }
  const card = storedCards(ctx.state, account).find((c) => c.token === method.token);
  if (!card) return detail(400, 'This card is not among your payment methods.');
  if (isExpired(card)) return detail(400, 'Your card has expired. Please choose another payment method.');
  if ((rewards.declined_tokens ?? []).includes(card.token)) {
    return detail(400, 'Your card was declined. Please choose another payment method.');
  }
  seen[key].outcome = 'processing';
  if (rewards.processing_ms > 0) await new Promise((resolve) => setTimeout(resolve, rewards.processing_ms));
  seen[key].outcome = 'charged';
  (rewards.charges ??= []).push({ key, template: template.id, token: card.token, amount: template.price });
  rewardTotal(ctx.state, account).total += template.reward_value;
  const email = emailOf(account);
  // A test may have made the history something other than a list; a purchase starts a new one.
  if (!Array.isArray(rewards.purchases[email])) rewards.purchases[email] = [];
  rewards.purchases[email].unshift({
    template_name: template.display_name,
    template_description: template.display_description,
    created: new Date().toISOString(),
    reward_value: template.reward_value,
    transaction_value: template.price,
    currency: template.currency,
    currency_position: template.currency_position,
  });
  return json({ success: true });
}

/** `final_cost` a number and `options` a list of method records; anything else is refused. */
function bookingError(body) {
  const payment = isRecord(body) ? body.payment : undefined;
  if (!isRecord(payment) || typeof payment.final_cost !== 'number' || !Array.isArray(payment.options)) {
    return detail(400, 'payment: expected {final_cost: number, options: [payment methods]}.');
  }
  return null;
}

/**
 * The next scripted outcome of a trip's booking, taken once: `booking-outcomes` holds a list per
 * trip id, answered in order, each post taking one; an empty or missing list books as usual.
 */
function nextOutcome(state, tripId) {
  const outcomes = state['booking-outcomes']?.[tripId];
  return Array.isArray(outcomes) && outcomes.length > 0 ? outcomes.shift() : null;
}

/**
 * Whether the trip holds a booking despite an outcome's answer: at once (`books`, or any answer
 * below 400), once the booked-trip check has asked `bookedAfterChecks` times (that request
 * answers booked), or `bookedAfterMs` after the post. What is still to come lives in the state's
 * `booking-pending`, by trip id, never on the trip the app reads.
 */
function keepBooking(state, trip, outcome) {
  const pending = (state['booking-pending'] ??= {});
  if (Number.isInteger(outcome.bookedAfterChecks) && outcome.bookedAfterChecks > 0) {
    pending[trip.id] = { checksLeft: outcome.bookedAfterChecks };
  } else if (Number.isFinite(outcome.bookedAfterMs) && outcome.bookedAfterMs > 0) {
    pending[trip.id] = { bookedAt: Date.now() + outcome.bookedAfterMs };
  } else if (outcome.books === true || (outcome.status ?? 200) < 400) {
    trip.booked = true;
  } else {
    return false;
  }
  return true;
}

/** Answers `?booked`: true once the trip's booking has come through (a pending one may now). */
export function settleBooking(state, trip) {
  const pending = state['booking-pending']?.[trip.id];
  if (pending) {
    if (pending.checksLeft !== undefined) {
      pending.checksLeft -= 1;
    }
    if (pending.checksLeft === 0 || (pending.bookedAt !== undefined && Date.now() >= pending.bookedAt)) {
      delete state['booking-pending'][trip.id];
      trip.booked = true;
    }
  }
  return trip.booked === true;
}

function recordBooking(ctx, account, trip, outcome) {
  (ctx.state.bookings ??= []).push({
    trip: trip.id,
    email: emailOf(account),
    payment: ctx.body.payment,
    time: new Date().toISOString(),
    ...(outcome ? { answered: outcome.status ?? 200 } : {}),
  });
}

function bookTrip(ctx, account, trip) {
  const error = bookingError(ctx.body);
  if (error) return error;
  const outcome = nextOutcome(ctx.state, trip.id);
  if (outcome) {
    if (keepBooking(ctx.state, trip, outcome)) recordBooking(ctx, account, trip, outcome);
    const { status = 200, json: body, delayMs, drop, stall } = outcome;
    return {
      status,
      json: body ?? (status < 400 ? { success: true, trip_id: trip.id } : undefined),
      delayMs,
      drop,
      stall,
    };
  }
  trip.booked = true;
  recordBooking(ctx, account, trip, null);
  addBookedRides(ctx.state, trip);
  return json({ success: true, trip_id: trip.id });
}

/** Books (or, with an empty body, saves) a searched journey: it becomes one of the rider's journeys. */
function bookJourney(ctx, account) {
  const id = ctx.params.id;
  const searched = ctx.state['searched-journeys'][id]?.searched_journey ?? findSearchedJourney(ctx.state, id)?.journey;
  if (!searched) return notFound();
  const saving = isRecord(ctx.body) && Object.keys(ctx.body).length === 0;
  const error = saving ? null : bookingError(ctx.body);
  if (error) return error;
  const journey = {
    ...structuredClone(searched),
    id: randomUUID(),
    status: { id: 1, incomplete: true, can_cancel: true },
  };
  ctx.state.journeys.push(journey);
  // A failure scripted for the fetch that follows the booking goes with the new journey's id.
  const fetchFailure = ctx.state['journey-fetch-failures']?.[id];
  if (fetchFailure) {
    delete ctx.state['journey-fetch-failures'][id];
    (ctx.state['failing-journey-fetches'] ??= {})[journey.id] = fetchFailure;
  }
  (ctx.state.bookings ??= []).push({
    searched_journey: id,
    journey: journey.id,
    email: emailOf(account),
    payment: saving ? null : ctx.body.payment,
    time: new Date().toISOString(),
  });
  return json({ success: true, journey_id: journey.id });
}

/** A code as typed, matched without regard to case; an accepted one discounts the trip once. */
function applyCoupon(ctx, account, trip) {
  const code = typeof ctx.body?.coupon === 'string' ? ctx.body.coupon.trim() : '';
  if (!code) return fieldError('coupon', 'This field is required.');
  const coupon = ctx.state.coupons.find((c) => c.code.toLowerCase() === code.toLowerCase());
  if (!coupon) return detail(400, 'This coupon code is not valid.');
  if (coupon.refused) return detail(400, coupon.refused);
  const applied = (ctx.state['trip-coupons'] ??= {});
  if (applied[trip.id]?.length) return detail(400, 'A coupon has already been applied to this trip.');
  applied[trip.id] = [{ reason: coupon.reason, value: coupon.value, code: coupon.code }];
  return json({ success: true });
}

/**
 * The answers to a trip's custom fields, one per field: a text field's `value` a text or null,
 * a select field's `value_options` null or options of that field.
 */
function saveTripFields(ctx, account) {
  const tripId = ctx.query.trip_id;
  if (!tripId) return detail(400, 'The trip_id parameter is required.');
  const trip = tripRecord(ctx.state, tripId);
  if (!trip) return notFound();
  const sent = ctx.body?.custom_fields;
  if (!Array.isArray(sent)) return fieldError('custom_fields', 'This field is required.');
  const fields = trip.custom_fields ?? ctx.state['trip-options'].trip.custom_fields ?? [];
  for (const entry of sent) {
    const field = fields.find((f) => String(f.id) === String(entry?.id));
    const options = new Set((field?.field_options ?? []).map((option) => option.id));
    const valid =
      field &&
      (field.type === 2
        ? entry.value === null || typeof entry.value === 'string'
        : entry.value_options === null ||
          (Array.isArray(entry.value_options) && entry.value_options.every((id) => options.has(id))));
    if (!valid) return fieldError('custom_fields', `Invalid answer for field ${entry?.id}.`);
  }
  (ctx.state['trip-field-answers'] ??= {})[trip.id] = structuredClone(sent);
  return json({ success: true });
}

const clientToken = (processor) => signedIn((ctx) => json({ token: settings(ctx.state).client_tokens[processor] }));

export const paymentRoutes = [
  route(
    'GET',
    'rest/payment/app-settings/',
    signedIn((ctx) => json({ active_payment_processor: settings(ctx.state).active_payment_processor })),
  ),
  route(
    'GET',
    'rest/payment/program-settings/:tripId/',
    withTrip((ctx, account, trip) => json(structuredClone(programOf(ctx.state, trip.id)))),
  ),
  route(
    'GET',
    'rest/payment/payment-methods/:tripId/',
    withTrip((ctx, account, trip) => json({ methods: methodsFor(ctx.state, account, programOf(ctx.state, trip.id)) })),
  ),
  route(
    'GET',
    'rest/payment/stored-payment-methods/',
    signedIn((ctx, account) => json({ methods: structuredClone(storedCards(ctx.state, account)) })),
  ),
  route('DELETE', 'rest/payment/stored-payment-methods/:token/', signedIn(deleteStored)),
  route(
    'GET',
    'rest/payment/reward-total/',
    signedIn((ctx, account) => json(rewardTotal(ctx.state, account))),
  ),
  route(
    'GET',
    'rest/payment/reward-templates/',
    signedIn((ctx) => json(ctx.state.rewards.templates)),
  ),
  route('POST', 'rest/payment/reward-templates/:id/', signedIn(purchase)),
  route(
    'GET',
    'rest/payment/reward-purchases/',
    signedIn((ctx, account) => json(ctx.state.rewards.purchases[emailOf(account)] ?? [])),
  ),
  route('GET', 'rest/payment/stripe-client-token/', clientToken(PROCESSORS.STRIPE)),
  route('GET', 'rest/payment/braintree-client-token/', clientToken(PROCESSORS.BRAINTREE)),
  route('POST', 'rest/payment/stripe-client-vault/', vault('source', 'tok_standin_')),
  route('POST', 'rest/payment/braintree-client-vault/', vault('nonce', 'nonce_standin_')),
  route('POST', 'rest/website/book/trip/:tripId/', withTrip(bookTrip)),
  route('POST', 'rest/website/book/trip/:tripId/coupon/', withTrip(applyCoupon)),
  route('POST', 'rest/website/book/journey/:id/', signedIn(bookJourney)),
  route('POST', 'rest/customer/ride-field/', signedIn(saveTripFields)),
];
