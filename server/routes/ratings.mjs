import { detail, json, notFound } from '../reply.mjs';
import { route, signedIn } from './helpers.mjs';

// The rider's pending ratings and what the app posts about them. `ratings.pending` starts empty;
// tests and demos fill it with items, or with names of `ratings.kinds` ("completed", "no_show",
// "cancelled", "journey_completed", "journey_cancelled"). Every accepted post lands in
// `ratings.received` and takes the items it answers off the pending list, as the platform does.

const isText = (value) => typeof value === 'string';
const isRating = (value) => Number.isInteger(value) && value >= 1 && value <= 5;
const isComment = (value) => value === undefined || value === null || isText(value);

/** The pending items, kind names replaced by their items. */
function pendingOf(state) {
  const ratings = state.ratings;
  ratings.pending = (ratings.pending ?? [])
    .map((item) => (typeof item === 'string' ? ratings.kinds?.[item] : item))
    .filter((item) => item && typeof item === 'object');
  return ratings.pending;
}

function answered(ctx, kind, body, isAnswered) {
  const ratings = ctx.state.ratings;
  ratings.pending = pendingOf(ctx.state).filter((item) => !isAnswered(item));
  ratings.received.push({ kind, body });
  return json({ success: true }, 201);
}

function rateRide(ctx) {
  const body = ctx.body;
  if (!body || !isText(body.ride) || !isRating(body.rating) || !isComment(body.comments)) {
    return detail(400, 'A rating needs the ride, a rating from 1 to 5 and at most a comment text.');
  }
  return answered(ctx, 'ride', body, (item) => item.id === body.ride);
}

function rateJourney(ctx) {
  const body = ctx.body;
  const legs = body?.legs;
  if (
    !body ||
    body.id === undefined ||
    !Array.isArray(legs) ||
    !legs.length ||
    !legs.every((leg) => leg && isText(leg.ride) && isRating(leg.rating) && isComment(leg.comments))
  ) {
    return detail(400, 'A journey rating needs the id and a rating from 1 to 5 for each leg.');
  }
  const rides = new Set(legs.map((leg) => leg.ride));
  return answered(ctx, 'journey', body, (item) => rides.has(item.id));
}

const feedback = (field, kind) => (ctx) => {
  const body = ctx.body;
  if (!body || !isText(body[field]) || !isText(body.comments) || !body.comments.trim()) {
    return detail(400, `Feedback needs the ${field} and a comment.`);
  }
  const key = field === 'journey' ? 'journey_id' : 'id';
  return answered(ctx, kind, body, (item) => item[key] === body[field]);
};

function journeyInfo(ctx) {
  const info = ctx.state.ratings.journey_info?.[ctx.params.id];
  return info ? json(info) : notFound();
}

export const ratingRoutes = [
  route(
    'GET',
    'rest/customer/ratings',
    signedIn((ctx) => json(pendingOf(ctx.state))),
  ),
  route('POST', 'rest/customer/ratings', signedIn(rateRide)),
  route('GET', 'rest/customer/journeyrating/:id/info', signedIn(journeyInfo)),
  route('POST', 'rest/customer/journeyrating', signedIn(rateJourney)),
  route('POST', 'rest/customer/ridefeedback', signedIn(feedback('ride', 'ride-feedback'))),
  route('POST', 'rest/customer/journeyfeedback', signedIn(feedback('journey', 'journey-feedback'))),
  route(
    'GET',
    'rest/customer/feedback/refer_or_rate',
    signedIn((ctx) => json(ctx.state.ratings.refer_or_rate ?? {})),
  ),
];
