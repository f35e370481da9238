/*
 * Reads and switches the call-out preferences of one trip or leg, kept in the state under
 * `ivr-preferences`. Both handlers check the ids first and then take the record from
 * `preferenceOf`, so a mere GET also creates it, and a later PUT changes that same object in
 * place.
 */
import { json } from '../reply.mjs';
import { route, signedIn } from './helpers.mjs';

const config = (state) => state['ivr-preferences'];

/** The preference record of the trip or leg a query or body names (`trip` wins); made from the default on first use. */
function preferenceOf(state, { trip, leg }) {
  const prefs = config(state);
  const [kind, id] = trip ? ['trips', trip] : ['legs', leg];
  prefs[kind] ??= {};
  // The clone keeps a switch made on one trip or leg out of the default, from which later records
  // are still copied.
  return (prefs[kind][String(id)] ??= structuredClone(prefs.default));
}

const isId = (value) => (typeof value === 'string' && value !== '') || typeof value === 'number';

function getPreference(ctx) {
  const { trip, leg } = ctx.query;
  if (!isId(trip) && !isId(leg)) {
    return json({ error: 'trip or leg: required' }, 400);
  }
  return json(preferenceOf(ctx.state, { trip, leg }));
}

function updatePreference(ctx) {
  const body = ctx.body;
  // `typeof` also gives 'object' for null and arrays, and the `in` test further down throws on a
  // primitive.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return json({ error: 'body: must be a record' }, 400);
  }
  if (!isId(body.trip) && !isId(body.leg)) {
    return json({ error: 'trip or leg: required' }, 400);
  }
  if (typeof body.ivr_notification_enabled !== 'boolean') {
    return json({ error: 'ivr_notification_enabled: must be true or false' }, 400);
  }
  const preference = preferenceOf(ctx.state, body);
  // The key's presence decides, not its value: a null `notification_id` is looked up and refused
  // as unknown instead of switching the whole preference.
  if ('notification_id' in body) {
    const required = (preference.required_notifications ?? []).some(
      (n) => String(n.id) === String(body.notification_id),
    );
    if (required) {
      return json({ error: 'notification_id: a required call-out cannot be switched' }, 400);
    }
    const notification = (preference.optional_notifications ?? []).find(
      (n) => String(n.id) === String(body.notification_id),
    );
    if (!notification) {
      return json({ error: 'notification_id: unknown' }, 400);
    }
    notification.enabled = body.ivr_notification_enabled;
    return json({ success: true });
  }
  if (!preference.optional) {
    return json({ error: 'There are no optional call-outs to switch.' }, 400);
  }
  preference.ivr_notification_enabled = body.ivr_notification_enabled;
  return json({ success: true });
}

export const ivrRoutes = [
  route('GET', 'rest/ivr/ride-preference', signedIn(getPreference)),
  route('PUT', 'rest/ivr/ride-preference', signedIn(updatePreference)),
];
