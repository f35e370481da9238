/*
 * Validates a booking search, turns it into a stored trip and answers with the new ids. The checks
 * run from shape to place: `legProblems` collects the contract faults of each leg, then `isServed`
 * tests pick-up and drop-off points against the display regions, and last the first leg's two ends
 * are compared. The place checks rely on the shape checks, since they read coordinates already
 * proven to be finite numbers. The trip enters `ctx.state.trips` only after these checks have
 * passed.
 */
import { randomUUID } from 'node:crypto';
import { json } from '../reply.mjs';
import { route, signedIn } from './helpers.mjs';

export const TRIP_TYPES = { ONE_WAY: 1, BULK: 2 };
export const MODIFIERS = ['depart_after', 'arrive_before'];

const isNumber = (value) => typeof value === 'number' && Number.isFinite(value);
const isText = (value) => typeof value === 'string';

/** Ray casting over [longitude, latitude] rings; a point inside an odd number of rings is inside. */
function inRing(ring, lng, lat) {
  let inside = false;
  // `j` trails `i` and starts at the last point, which closes the ring whether or not its first
  // point is repeated at the end.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // The first test asks whether the edge crosses the point's latitude; horizontal edges fail it,
    // so `yj - yi` is never zero in the division. For a square from 0,0 to 4,4 and the point lng
    // 2, lat 1, the edge at 4 toggles and the edge at 0 does not: one crossing, inside.
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) {
      inside = !inside;
    }
  }
  return inside;
}

/** Served where the town's display regions (the map's service area) cover the point. */
export function isServed(regions, lat, lng) {
  return (regions ?? []).some((region) =>
    (region.region?.boundary?.coordinates ?? []).some((polygon) => {
      // The first ring is the outline and the rest are holes, so a point in a hole is not covered
      // by this polygon, though another one may still cover it.
      const [outer, ...holes] = polygon;
      return inRing(outer, lng, lat) && !holes.some((hole) => inRing(hole, lng, lat));
    }),
  );
}

function validDate(text) {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  // `Date.UTC` rolls impossible days over, so 2023-02-30 becomes 2 March and the comparison below
  // refuses it.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** What a leg breaks of the request contract, as "legs[i].field: problem" texts. */
function legProblems(leg, index) {
  const at = (field, problem) => `legs[${index}].${field}: ${problem}`;
  if (leg === null || typeof leg !== 'object' || Array.isArray(leg)) {
    return [`legs[${index}]: must be a record`];
  }
  const problems = [];
  if (!MODIFIERS.includes(leg.modifier)) problems.push(at('modifier', `one of ${MODIFIERS.join(', ')}`));
  if (!isText(leg.date) || !validDate(leg.date)) problems.push(at('date', 'a day as yyyy-MM-dd'));
  // One digit is enough for either part: "7:5" passes, while "24:00" fails on the hour.
  const time = isText(leg.time) ? /^(\d{1,2}):(\d{1,2})$/.exec(leg.time) : null;
  if (!time || Number(time[1]) > 23 || Number(time[2]) > 59) problems.push(at('time', 'hour:minute, 0:0 to 23:59'));
  for (const end of ['origin', 'destination']) {
    for (const field of ['address', 'location']) {
      if (!isText(leg[`${end}_${field}`])) problems.push(at(`${end}_${field}`, 'a text'));
    }
    // Leaving the name out is fine, but a key sent with null is refused.
    if (`${end}_name` in leg && !isText(leg[`${end}_name`])) problems.push(at(`${end}_name`, 'a text when sent'));
    if (!isNumber(leg[`${end}_latitude`]) || Math.abs(leg[`${end}_latitude`]) > 90) {
      problems.push(at(`${end}_latitude`, 'degrees, -90 to 90'));
    }
    if (!isNumber(leg[`${end}_longitude`]) || Math.abs(leg[`${end}_longitude`]) > 180) {
      problems.push(at(`${end}_longitude`, 'degrees, -180 to 180'));
    }
  }
  if (!Number.isInteger(leg.passengers) || leg.passengers < 1)
    problems.push(at('passengers', 'a whole number above 0'));
  if ('passenger_type_counts' in leg) {
    const counts = leg.passenger_type_counts;
    const valid =
      Array.isArray(counts) &&
      counts.length > 0 &&
      counts.every(
        (c) => isText(c?.passenger_type_id) && Number.isInteger(c?.passenger_count) && c.passenger_count >= 0,
      );
    // The sum is taken only once the list is known to be valid. Counts of 2 and 1 need
    // `passengers` 3.
    if (!valid) problems.push(at('passenger_type_counts', 'a non-empty list of {passenger_type_id, passenger_count}'));
    else if (counts.reduce((sum, c) => sum + c.passenger_count, 0) !== leg.passengers) {
      problems.push(at('passengers', 'the sum of passenger_type_counts'));
    }
  }
  if ('ride_type' in leg && !isText(leg.ride_type) && !isNumber(leg.ride_type)) problems.push(at('ride_type', 'an id'));
  return problems;
}

/**
 * The booking search. A malformed body answers 400 with the problems as a list under `error`
 * and a summary in `detail`; a place outside the service area answers 400 with a text `error`.
 * A valid search becomes a trip of the demo state (booked false), one leg and one search per day.
 */
function search(ctx) {
  const body = ctx.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return json({ error: ['body: must be a record'], detail: 'The search request is invalid.' }, 400);
  }
  const legs = Array.isArray(body.legs) ? body.legs : [];
  const problems = legs.length ? legs.flatMap(legProblems) : ['legs: at least one leg'];
  // One leg needs type 1, three legs type 2. An empty list expects type 1 and is already refused
  // by its own problem.
  const expectedType = legs.length > 1 ? TRIP_TYPES.BULK : TRIP_TYPES.ONE_WAY;
  if (body.type !== expectedType) problems.push(`type: ${expectedType} for ${legs.length} leg(s)`);
  if (problems.length) {
    return json({ error: problems, detail: 'The search request is invalid.' }, 400);
  }
  const regions = ctx.state['display-regions'];
  for (const [end, label] of [
    ['origin', 'pick-up'],
    ['destination', 'drop-off'],
  ]) {
    if (!legs.every((leg) => isServed(regions, leg[`${end}_latitude`], leg[`${end}_longitude`]))) {
      return json({ error: `The ${label} place is outside the Oakhollow service area.` }, 400);
    }
  }
  const [first] = legs;
  if (first.origin_latitude === first.destination_latitude && first.origin_longitude === first.destination_longitude) {
    return json({ detail: 'The pick-up and drop-off places must differ.' }, 400);
  }
  const trip = {
    id: randomUUID(),
    trip_type: body.type,
    booked: false,
    legs: legs.map((request) => ({ id: randomUUID(), request })),
    searches: legs.map(() => randomUUID()),
    created: new Date().toISOString(),
  };
  ctx.state.trips.push(trip);
  return json({
    trip: trip.id,
    legs: trip.legs.map((leg) => leg.id),
    searches: trip.searches,
    trip_type: trip.trip_type,
  });
}

export const searchRoutes = [route('POST', 'rest/website/search/v2/', signedIn(search))];
