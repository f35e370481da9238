/*
 * Answers reverse geocoding, autocomplete and place details from the `geo-places` state, read anew
 * at each request. Missing input to the first two is a 400, while a search without a match is a
 * 200 whose `status` field says so.
 */
import { placesMatching, placesNear, predictionOf } from '../geo-places.mjs';
import { detail, json } from '../reply.mjs';
import { route, signedIn } from './helpers.mjs';

/** Metres around a point within which the proxy finds demo places. */
const REVERSE_RADIUS = 1000;

/**
 * `Number('')` is 0, so a blank coordinate would pass as a point on the equator or prime meridian;
 * NaN makes the finite check refuse it.
 */
const number = (value) => (value === undefined || value === '' ? Number.NaN : Number(value));
const table = (ctx) => ctx.state['geo-places'] ?? [];
/**
 * Taking one parameter keeps the index that `map` passes from reaching `structuredClone` as its
 * options.
 */
const copy = (place) => structuredClone(place);

/** The platform's geocoding proxy over the demo places, in Google's vocabulary. */
export const geoRoutes = [
  route(
    'GET',
    'rest/geo/geocode/reverse/',
    signedIn((ctx) => {
      const lat = number(ctx.query.lat);
      const lng = number(ctx.query.lng);
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
        return detail(400, 'lat and lng are required.');
      }
      const results = placesNear(table(ctx), lat, lng, REVERSE_RADIUS).map(copy);
      return json({ status: results.length ? 'OK' : 'ZERO_RESULTS', results });
    }),
  ),
  route(
    'GET',
    'rest/geo/places/autocomplete/',
    signedIn((ctx) => {
      if (!ctx.query.value) {
        return detail(400, 'value is required.');
      }
      const predictions = placesMatching(table(ctx), ctx.query.value).map(predictionOf);
      return json({ status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions });
    }),
  ),
  route(
    'GET',
    'rest/geo/places/details/',
    signedIn((ctx) => {
      const place = table(ctx).find((p) => p.place_id === ctx.query.place_id);
      return place ? json({ status: 'OK', result: copy(place) }) : json({ status: 'NOT_FOUND' });
    }),
  ),
];
