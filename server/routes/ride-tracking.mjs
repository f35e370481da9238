import { fieldError, json, notFound } from '../reply.mjs';
import { journeyRoutes } from './journeys.mjs';
import { route, signedIn } from './helpers.mjs';
import { CANCELLED_STATUS, rideRoutes } from './rides.mjs';

/**
 * Rides that move: a ride's `tracking` (never sent to the app) scripts what each poll of it
 * shows. `path` is where the vehicle is at the 1st, 2nd, ... poll (it stays on the last point);
 * with `arrive` the vehicle has arrived once it reaches that point; `steps_until` is the poll
 * from which the driver has no stop left before the rider's; `next_booking` replaces the
 * booking (a new vehicle) from poll `change_after` + 1 on.
 */
export function advanceRide(ride) {
  const tracking = ride.tracking;
  if (!tracking) {
    return;
  }
  tracking.polls = (tracking.polls ?? 0) + 1;
  const polls = tracking.polls;
  const path = Array.isArray(tracking.path) ? tracking.path : [];
  if (path.length > 0) {
    ride.location = path[Math.min(polls, path.length) - 1];
    if (tracking.arrive && polls >= path.length) {
      ride.vehicle_arrived = true;
      ride.message = 'Your vehicle has arrived.';
    }
  }
  if (tracking.steps_until && polls >= tracking.steps_until) {
    ride.driver_steps = [];
    ride.remaining_steps = 0;
  }
  if (tracking.next_booking && tracking.change_after && polls > tracking.change_after) {
    ride.booking = tracking.next_booking;
    delete tracking.next_booking;
    ride.message = 'Your ride has been moved to another vehicle.';
  }
}

const handlerOf = (routes, method, path) => routes.find((r) => r.method === method && r.path === path).handler;
const fullRide = handlerOf(rideRoutes, 'GET', 'rest/customer/rides/:id/');
const simpleRide = handlerOf(rideRoutes, 'GET', 'rest/customer/rides/:id/simple');
const saveRideFields = handlerOf(rideRoutes, 'PUT', 'rest/customer/ride-field/');
const cancelJourney = handlerOf(journeyRoutes, 'DELETE', 'rest/customer/journey/:id');

const findRide = (ctx) => {
  const id = ctx.params.id ?? ctx.query.ride_id;
  return ctx.state.rides.find((r) => String(r.id) === String(id));
};

/**
 * One poll is one step: the cheap refresh moves the ride, and so does a full request unless it
 * only completes a cheap one the app could not use.
 */
const polled = (kind) =>
  signedIn((ctx) => {
    const ride = findRide(ctx);
    if (!ride) {
      return notFound();
    }
    if (ride.tracking) {
      if (kind === 'simple' || !ride.tracking.last_simple) {
        advanceRide(ride);
      }
      ride.tracking.last_simple = kind === 'simple';
    }
    if (kind === 'simple') {
      return simpleRide(ctx);
    }
    const { tracking, ...sent } = ride;
    return tracking ? json(sent) : fullRide(ctx);
  });

/**
 * Answers in the form the app's custom-field widget reads (`field_options`; values as
 * `{field, field_option}` or `{field, field_value}`); rides in the older form go on as before.
 */
function saveWidgetFields(ctx) {
  const ride = findRide(ctx);
  const fields = ride?.custom_fields?.fields ?? [];
  if (!ride || !fields.some((field) => Array.isArray(field?.field_options))) {
    return saveRideFields(ctx);
  }
  const sent = ctx.body?.custom_fields;
  if (!Array.isArray(sent) || sent.length === 0) {
    return fieldError('custom_fields', 'This field is required.');
  }
  const answers = [];
  for (const entry of sent) {
    const field = fields.find((f) => String(f.id) === String(entry?.id));
    if (!field) {
      return fieldError('custom_fields', 'Invalid field or option.');
    }
    if (field.type === 2) {
      if (entry.value_options !== null && typeof entry.value_options !== 'string') {
        return fieldError('custom_fields', 'Invalid field or option.');
      }
      answers.push({ field: field.id, field_value: entry.value_options });
      continue;
    }
    const ids = new Set(field.field_options.map((option) => String(option.id)));
    const chosen = entry.value_options;
    if (chosen !== null && (!Array.isArray(chosen) || !chosen.every((id) => ids.has(String(id))))) {
      return fieldError('custom_fields', 'Invalid field or option.');
    }
    answers.push({ field: field.id, field_option: chosen?.[0] ?? null });
  }
  const kept = (ride.custom_fields.values ?? []).filter(
    (value) => !answers.some((answer) => String(answer.field) === String(value.field)),
  );
  ride.custom_fields = { ...ride.custom_fields, values: [...kept, ...answers] };
  return json(ride.custom_fields);
}

/** A cancelled journey takes its rides with it, so their own details show the cancellation. */
async function cancelJourneyWithRides(ctx) {
  const reply = await cancelJourney(ctx);
  if (reply?.status === 200 && reply.json?.success === true) {
    for (const ride of ctx.state.rides.filter((r) => String(r.journey_id) === String(ctx.params.id))) {
      ride.status = { ...ride.status, ...CANCELLED_STATUS };
    }
  }
  return reply;
}

export const rideTrackingRoutes = [
  // The named lists first, as in the plain table: `:id` would take "future" and "past".
  ...rideRoutes.filter((r) => r.method === 'GET' && /rides\/(future|past)$/.test(r.path)),
  route('GET', 'rest/customer/rides/:id/simple', polled('simple')),
  route('GET', 'rest/customer/rides/:id/', polled('full')),
  route('PUT', 'rest/customer/ride-field/', signedIn(saveWidgetFields)),
  route('DELETE', 'rest/customer/journey/:id', cancelJourneyWithRides),
];
