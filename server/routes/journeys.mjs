import { json, notFound } from '../reply.mjs';
import { route, signedIn } from './helpers.mjs';
import { findSearchedJourney, searchedJourneyFromSearches } from './trip-options.mjs';

export const CANCELLED_JOURNEY_STATUS = { id: 5, incomplete: false, cancelled: true, can_cancel: false };
const DEFAULT_CANCEL_POPUP = '<p>Are you sure you want to cancel this journey and all of its rides?</p>';

const isUpcoming = (journey) => journey.status?.incomplete === true;
const startOf = (journey) => Date.parse(journey.start_time ?? '') || 0;
const isOnDemand = (leg) => leg.journey_leg_type === 'ON_DEMAND';

/** A handler for one journey, by the `:id` of the path (or `journey_id` of the query): 404 when unknown. */
const withJourney = (handler) =>
  signedIn((ctx) => {
    const id = ctx.params.id ?? ctx.query.journey_id;
    const journey = ctx.state.journeys.find((j) => String(j.id) === String(id));
    return journey ? handler(ctx, journey) : notFound();
  });

function futureJourneys(ctx) {
  return json(ctx.state.journeys.filter(isUpcoming).sort((a, b) => startOf(a) - startOf(b)));
}

/** Newest first; `count` keeps the first N. */
function pastJourneys(ctx) {
  const count = Number.parseInt(ctx.query.count, 10);
  const past = ctx.state.journeys.filter((j) => !isUpcoming(j)).sort((a, b) => startOf(b) - startOf(a));
  return json(Number.isInteger(count) && count >= 0 ? past.slice(0, count) : past);
}

/** Cancels the journey with its on-demand legs; a journey already over cannot be cancelled. */
function cancelJourney(ctx, journey) {
  if (!isUpcoming(journey)) {
    return json({ success: false });
  }
  journey.status = { ...CANCELLED_JOURNEY_STATUS };
  for (const leg of journey.legs.filter(isOnDemand)) {
    leg.status = { ...CANCELLED_JOURNEY_STATUS };
  }
  // The legs' own rides go with the journey, so that they leave the rider's upcoming rides too.
  for (const ride of ctx.state.rides.filter((r) => String(r.journey_id) === String(journey.id))) {
    ride.status = { ...CANCELLED_JOURNEY_STATUS };
  }
  return json({ success: true });
}

/**
 * The live state of a journey: transit legs gain real-time data, the first one running two
 * minutes late, as a feed would report it.
 */
function journeyUpdate(ctx, journey) {
  const updated = structuredClone(journey);
  const transit = updated.legs.filter((leg) => !isOnDemand(leg) && leg.mode !== 'WALK');
  transit.forEach((leg, index) => {
    leg.real_time = true;
    leg.departure_delay = index === 0 ? 120 : 0;
  });
  return json({ updated_journey: updated });
}

/** A booked journey, or a journey option of a search: a rider may watch either run live. */
const withLiveJourney = (handler) =>
  signedIn((ctx) => {
    const id = ctx.query.journey_id;
    const journey =
      ctx.state.journeys.find((j) => String(j.id) === String(id)) ?? findSearchedJourney(ctx.state, id)?.journey;
    return journey ? handler(ctx, journey) : notFound();
  });

function searchedJourney(ctx) {
  const record = ctx.state['searched-journeys'][ctx.params.id];
  return record ? json(record) : searchedJourneyFromSearches(ctx);
}

/** The one answer scripted for the first fetch of a journey just booked (`journey-fetch-failures`). */
function failedFetch(ctx, journey) {
  const failing = ctx.state['failing-journey-fetches'];
  const failure = failing?.[journey.id];
  if (!failure) return undefined;
  delete failing[journey.id];
  const { status = 500, json: body, drop } = failure;
  return { status, json: body ?? { detail: 'Server error.' }, drop };
}

export const journeyRoutes = [
  route('GET', 'rest/customer/journey/future', signedIn(futureJourneys)),
  route('GET', 'rest/customer/journey/past', signedIn(pastJourneys)),
  route(
    'GET',
    'rest/customer/journey/:id/cancel_popup',
    withJourney(() => json({ template: DEFAULT_CANCEL_POPUP })),
  ),
  route(
    'GET',
    'rest/customer/journey/:id',
    withJourney((ctx, journey) => failedFetch(ctx, journey) ?? json(journey)),
  ),
  route('DELETE', 'rest/customer/journey/:id', withJourney(cancelJourney)),
  route('GET', 'rest/customer/searchedjourney/:id', signedIn(searchedJourney)),
  route('GET', 'rest/website/search/v2/journey/update/', withLiveJourney(journeyUpdate)),
];
