/*
 * Builds sample rides and journeys from a chosen clock time, loads them into the running server
 * through the admin client and reads them back through the rider's list endpoints. The large-list
 * test checks the generator's output directly and sends no ride requests. The server is shared and
 * reset before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_RIDER, StandInClient } from '../client.mjs';
import { startServer } from '../index.mjs';
import { LISTED_IDS, listedRides, manyUpcoming } from '../routes/listed-rides.mjs';

let server;
let admin;
const read = async (path) =>
  (await fetch(new URL(path, server.url), { headers: { Authorization: `Token ${DEMO_RIDER.token}` } })).json();

before(async () => {
  server = await startServer({ port: 0 });
  admin = new StandInClient(server.url);
});
after(() => server.close());
beforeEach(() => admin.reset());

describe('listed rides', () => {
  it('spreads upcoming and past entries over the days, some at local midnight', async () => {
    // The month counts from zero and the time is local, so this is 10 January at 15:00, and
    // tomorrow's midnight is day 11 at 00:00.
    const now = new Date(2027, 0, 10, 15, 0);
    const { rides, journeys } = listedRides(now);
    await admin.setRides(rides);
    // Both lists must be in place before the first read, as rides and journeys are loaded by
    // separate calls.
    await admin.replaceState('journeys', journeys);
    const future = (await read('rest/customer/rides/future')).map((ride) => ride.id);
    assert.ok(future.includes(LISTED_IDS.tomorrowMidnight) && future.includes(LISTED_IDS.tomorrowJourneyLeg));
    // Comparing milliseconds makes the check independent of how depart_after is written.
    assert.equal(
      new Date(rides.find((ride) => ride.id === LISTED_IDS.tomorrowMidnight).depart_after).getTime(),
      new Date(2027, 0, 11).getTime(),
    );
    const past = (await read('rest/customer/rides/past?count=10')).map((ride) => ride.id);
    assert.ok(past.includes(LISTED_IDS.yesterdayMidnight) && past.includes(LISTED_IDS.cancelledAhead));
    const upcomingJourneys = await read('rest/customer/journey/future');
    const legs = (id) => upcomingJourneys.find((journey) => journey.id === id).legs.map((l) => l.journey_leg_type);
    assert.ok(legs(LISTED_IDS.tomorrowJourney).includes('ON_DEMAND'));
    assert.ok(!legs(LISTED_IDS.transitOnlyJourney).includes('ON_DEMAND'));
    assert.deepEqual(
      (await read('rest/customer/journey/past?count=10')).map((journey) => journey.id),
      [LISTED_IDS.dayBeforeLastJourney],
    );
  });

  it('makes a long upcoming list, one entry in five a journey', () => {
    const { rides, journeys } = manyUpcoming(300);
    assert.equal(rides.length, 240);
    assert.equal(journeys.length, 60);
    // A Set drops repeated ids, so 240 + 60 = 300 distinct ids shows that no ride shares one with
    // a journey.
    assert.equal(new Set([...rides, ...journeys].map((entry) => entry.id)).size, 300);
  });
});
