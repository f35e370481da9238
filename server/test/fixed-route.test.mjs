/*
 * Checks the stop and route data that come with the journey options of a search. A search is made
 * first, because its reply supplies the trip and search ids the options call needs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer } from '../index.mjs';
import { riderCalls } from './trip-calls.mjs';

let server;
before(async () => {
  server = await startServer({ port: 0 });
});
after(() => server.close());

/**
 * The URL is passed as a function because `server` is still unset when this line runs; it is
 * filled in by `before`.
 */
const { get, search } = riderCalls(() => server.url);

describe('fixed-route eligibility of the options reply', () => {
  it("names the stops of both ends with each route's arrivals in Unix seconds after the searched time", async () => {
    const trip = await search(['2027-01-04'], { time: '9:30' });
    // A failed search has no `searches`, and the message then shows the whole reply.
    assert.ok(trip.searches, JSON.stringify(trip));
    const query = new URLSearchParams({ trip: trip.trip, search_request: trip.searches[0] });
    const {
      body: { eligibility_context: context },
    } = await get('rest/website/search/v2/journey/options/', query);
    assert.deepEqual(context.origin_stops, { 104: { eligible: true }, 118: { eligible: false } });
    assert.deepEqual(context.destination_stops, { 211: { eligible: false }, 215: { eligible: true } });
    // 9:30 in Oakhollow in January is 14:30 UTC; route 5 comes 3 minutes later.
    const searched = Date.parse('2027-01-04T14:30:00Z') / 1000;
    // Arrivals are absolute times: 180 seconds after 14:30 UTC is 14:33, and 33 minutes after it
    // is 15:03.
    assert.deepEqual(context.stops['104'].times.r5, [{ arrival: searched + 180 }, { arrival: searched + 33 * 60 }]);
    assert.equal(context.stops['104'].code, '104');
    assert.equal(context.stops['104'].minutes, undefined);
    // Ineligible stops such as 118 and 211 are included, so they too need a position and at least
    // one arrival per listed route.
    for (const id of [...Object.keys(context.origin_stops), ...Object.keys(context.destination_stops)]) {
      const stop = context.stops[id];
      assert.ok(stop && typeof stop.lat === 'number' && Object.values(stop.times).every((list) => list.length > 0), id);
    }
    assert.equal(context.routes.r9.route_color, null);
  });
});
