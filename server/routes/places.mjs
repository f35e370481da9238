/*
 * Answers GET requests for place lists, some straight from fixtures, others from the state by
 * kind, with 404 for a kind the state lacks.
 */
import { json, notFound } from '../reply.mjs';
import { fixture, route, signedIn } from './helpers.mjs';

/** Lists of places by kind ("origins" or "destinations"); `count` keeps the first N. */
const placesOf = (key) =>
  signedIn((ctx) => {
    const lists = ctx.state[key];
    if (!Object.hasOwn(lists, ctx.params.kind)) {
      return notFound();
    }
    const places = lists[ctx.params.kind];
    const count = Number.parseInt(ctx.query.count, 10);
    // A missing count parses to NaN, which fails `>= 0`, so the full list goes out; 0 gives an
    // empty one.
    return json(count >= 0 ? places.slice(0, count) : places);
  });

export const placeRoutes = [
  route('GET', 'rest/base/anchorlocations.json', fixture('anchor-locations')),
  route('GET', 'rest/customer/recentlocations/:kind', placesOf('recent-locations')),
  route('GET', 'rest/customer/recommendedlocations/:kind', placesOf('recommended-locations')),
  route('GET', 'rest/customer/displayregions', signedIn(fixture('display-regions'))),
];
