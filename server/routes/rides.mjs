/*
 * Serves the rider's stored rides: lists of them, single rides in full or in part, cancelling,
 * notes and custom fields. `withRide` finds the ride in `ctx.state.rides` and hands it to a
 * handler, which changes that same object in place, so later requests see the result. The write
 * handlers finish their checks before they assign anything, so a refused request leaves the ride
 * as it was. The status helpers read both stored forms, a record and a bare id.
 */
import { detail, fieldError, json, notFound } from '../reply.mjs';
import { route, signedIn } from './helpers.mjs';
import { chosenLegNotes } from './trip-options.mjs';

/** Rides are stored as the server sends them (`status` a record); tests may still give a bare status id. */
const statusId = (ride) => (ride.status !== null && typeof ride.status === 'object' ? ride.status.id : ride.status);
/**
 * A record is judged by `incomplete` alone, a bare id by being 1, 2 or 3. The future and past
 * lists split on this test, so a ride lands in exactly one.
 */
const isUpcoming = (ride) =>
  ride.status !== null && typeof ride.status === 'object'
    ? ride.status.incomplete === true
    : [1, 2, 3].includes(ride.status);
/**
 * `Date.parse` gives NaN for a missing or unreadable date, and the 0 in its place keeps the sort
 * comparisons numeric. Such rides sort as if they left in 1970.
 */
const startOf = (ride) => Date.parse(ride.depart_after ?? '') || 0;

export const CANCELLED_STATUS = { id: 5, incomplete: false, cancelled: true, can_cancel: false };
export const PICK_UP_NAME_MAX = 30;
export const PARTIAL_FIELDS = [
  'id',
  'status',
  'message',
  'eta',
  'destination_eta',
  'booking_id',
  'driver_visible',
  'location',
  'driver_steps',
  'remaining_steps',
  'vehicle_arrived',
  'wait_until_time',
  'is_destination_swappable',
  'is_origin_swappable',
  'pickup_time',
];
const DEFAULT_CANCEL_POPUP = '<p>Are you sure you want to cancel this ride?</p>';

/** A handler for one ride, by the `:id` of the path: (ctx, ride) => reply; 404 for an unknown id. */
const withRide = (handler) =>
  signedIn((ctx) => {
    // The ride-field path has no `:id`, so the query's `ride_id` steps in. Both sides are compared
    // as text because path values are strings while stored ids may be numbers.
    const id = ctx.params.id ?? ctx.query.ride_id;
    const ride = ctx.state.rides.find((r) => String(r.id) === String(id));
    return ride ? handler(ctx, ride) : notFound();
  });

/** `status` may list several ids ("2,3"); without it every ride is listed. */
function listRides(ctx) {
  const wanted = ctx.query.status ? String(ctx.query.status).split(',').map(Number) : null;
  return json(ctx.state.rides.filter((ride) => !wanted || wanted.includes(statusId(ride))));
}

function futureRides(ctx) {
  // `filter` makes a new array, so sorting it leaves the order of `state.rides` alone.
  return json(ctx.state.rides.filter(isUpcoming).sort((a, b) => startOf(a) - startOf(b)));
}

/** Newest first; `count` keeps the first N. */
function pastRides(ctx) {
  const count = Number.parseInt(ctx.query.count, 10);
  const past = ctx.state.rides.filter((ride) => !isUpcoming(ride)).sort((a, b) => startOf(b) - startOf(a));
  return json(Number.isInteger(count) && count >= 0 ? past.slice(0, count) : past);
}

/** The cheap refresh: only the asked-for fields, two of which exist only here. */
function simpleRide(ctx, ride) {
  const asked = ctx.query.fields ? String(ctx.query.fields).split(',') : PARTIAL_FIELDS;
  const derived = { booking_id: ride.booking?.id ?? null, driver_visible: Boolean(ride.booking?.driver) };
  const reply = {};
  // Names outside `PARTIAL_FIELDS` are dropped without an error. A null value is sent, an
  // undefined one left out: `fields=eta,booking,status` can give only `eta` and `status`.
  for (const field of asked.filter((name) => PARTIAL_FIELDS.includes(name))) {
    const value = field in derived ? derived[field] : ride[field];
    if (value !== undefined) {
      reply[field] = value;
    }
  }
  return json(reply);
}

function cancelRide(ctx, ride) {
  if (ride.status?.can_cancel !== true) {
    return json({ success: false });
  }
  // The spread order lets the cancelled values win while other status fields stay. `can_cancel`
  // becomes false here, so a repeated request fails the test above and gets `success: false`.
  ride.status = { ...ride.status, ...CANCELLED_STATUS };
  ride.message = 'You cancelled this ride.';
  return json({ success: true });
}

function cancelPopup(ctx, ride) {
  return json(ride.status?.can_cancel === true ? { template: ride.cancel_popup_template ?? DEFAULT_CANCEL_POPUP } : {});
}

function saveNotes(ctx, ride) {
  const body = ctx.body !== null && typeof ctx.body === 'object' ? ctx.body : {};
  // A null limit means any length. Both texts must be sent, though an empty string passes and
  // clears the stored one.
  const limits = { alternative_name: PICK_UP_NAME_MAX, driver_note: ride.driver_note_length_max ?? null };
  for (const [field, limit] of Object.entries(limits)) {
    if (typeof body[field] !== 'string') {
      return fieldError(field, 'This field is required.');
    }
    if (limit !== null && body[field].length > limit) {
      return fieldError(field, `Ensure this field has no more than ${limit} characters.`);
    }
  }
  ride.alt_name = body.alternative_name;
  ride.driver_note = body.driver_note;
  return json({ alternative_name: ride.alt_name, driver_note: ride.driver_note });
}

/** Replaces the rider's choice for each sent field; fields and options must be the ride's own. */
function saveCustomFields(ctx, ride) {
  const sent = ctx.body?.custom_fields;
  if (!Array.isArray(sent) || sent.length === 0) {
    return fieldError('custom_fields', 'This field is required.');
  }
  const fields = ride.custom_fields?.fields ?? [];
  for (const entry of sent) {
    const field = fields.find((f) => f.id === entry?.id);
    const options = new Set((field?.options ?? []).map((option) => option.id));
    // An empty list passes `every`, so a rider can empty a field's choice. Ids are compared
    // strictly: 7 and "7" differ.
    if (!field || !Array.isArray(entry.value_options) || !entry.value_options.every((id) => options.has(id))) {
      return fieldError('custom_fields', 'Invalid field or option.');
    }
  }
  // At least one field matched above, so `ride.custom_fields` exists here. With values for fields
  // 1 and 2 stored and only 2 sent, 1 is kept and the new 2 follows it.
  const values = (ride.custom_fields.values ?? []).filter((value) => !sent.some((entry) => entry.id === value.id));
  ride.custom_fields = {
    ...ride.custom_fields,
    values: [...values, ...sent.map(({ id, value_options }) => ({ id, value_options }))],
  };
  return json(ride.custom_fields);
}

// The named paths come before `:id`, which would take "future" and "past" as ride ids.
export const rideRoutes = [
  route('GET', 'rest/customer/rides', signedIn(listRides)),
  route('GET', 'rest/customer/rides/future', signedIn(futureRides)),
  route('GET', 'rest/customer/rides/past', signedIn(pastRides)),
  route(
    'GET',
    'rest/customer/rides/:id/',
    withRide((ctx, ride) => json(ride)),
  ),
  route('DELETE', 'rest/customer/rides/:id/', withRide(cancelRide)),
  route('GET', 'rest/customer/rides/:id/simple', withRide(simpleRide)),
  route('GET', 'rest/customer/rides/:id/cancel_popup', withRide(cancelPopup)),
  route(
    'PUT',
    'rest/customer/notes/:id',
    signedIn((ctx) => {
      // A chosen leg takes notes before it is booked as a ride.
      const ride =
        ctx.state.rides.find((r) => String(r.id) === String(ctx.params.id)) ?? chosenLegNotes(ctx.state, ctx.params.id);
      return ride ? saveNotes(ctx, ride) : notFound();
    }),
  ),
  route(
    'PUT',
    'rest/customer/ride-field/',
    signedIn((ctx) =>
      ctx.query.ride_id ? withRide(saveCustomFields)(ctx) : detail(400, 'The ride_id parameter is required.'),
    ),
  ),
  route('GET', 'rest/website/search/leg/tnc-init/', (ctx) => json({ run_id: ctx.state['tnc-sandbox'].run_id })),
];
