import assert from 'node:assert/strict';
import { after, before, beforeEach, it } from 'node:test';
import { DEMO_RIDER, StandInClient } from '../client.mjs';
import { startServer } from '../index.mjs';
import { BOOKED_JOURNEY_IDS, ON_DEMAND_LEG_ID, bookedJourneys } from '../routes/booked-journeys.mjs';

let server;
let admin;
const call = (path, method = 'GET') =>
  fetch(new URL(path, server.url), { method, headers: { Authorization: `Token ${DEMO_RIDER.token}` } });

before(async () => {
  server = await startServer({ port: 0 });
  admin = new StandInClient(server.url);
});
after(() => server.close());
beforeEach(() => admin.reset());

it('serves the booked journeys at their time, the van leg as a ride, and cancels a journey with its ride while its refetch can be made to fail', async () => {
  const now = new Date('2027-01-02T06:00:00Z');
  // The second argument moves the start 60 minutes past `now`: 06:00 becomes the 07:00 asserted
  // below.
  const { journeys, legRides } = bookedJourneys(now, 60);
  await admin.replaceState('journeys', Object.values(journeys));
  await admin.setRides(legRides);

  const future = await (await call('rest/customer/journey/future')).json();
  // Both id lists are sorted, so the order of the reply does not matter.
  assert.deepEqual(future.map((journey) => journey.id).sort(), Object.values(BOOKED_JOURNEY_IDS).sort());
  const withVan = future.find((journey) => journey.id === BOOKED_JOURNEY_IDS.withOnDemandLeg);
  assert.equal(withVan.start_time, '2027-01-02T07:00:00.000Z');
  // A journey's start is an ISO string but its leg's is in Unix seconds, hence the division of the
  // parsed milliseconds by 1000.
  assert.equal(withVan.legs[0].start_time, Date.parse('2027-01-02T07:00:00Z') / 1000);
  assert.deepEqual(
    future.find((journey) => journey.id === BOOKED_JOURNEY_IDS.transitOnly).legs.map((leg) => leg.journey_leg_type),
    ['TRANSIT', 'TRANSIT', 'TRANSIT'],
  );
  const leg = await (await call(`rest/customer/rides/${ON_DEMAND_LEG_ID}`)).json();
  assert.equal(leg.journey_id, BOOKED_JOURNEY_IDS.withOnDemandLeg);

  const path = `rest/customer/journey/${BOOKED_JOURNEY_IDS.withOnDemandLeg}`;
  // The scripted failure shares its path with the DELETE, yet the DELETE succeeds. The first GET
  // after it takes the 500 and the second is answered as usual, by then with the cancelled status.
  await admin.script({ path, status: 500, json: { detail: 'down' } });
  assert.deepEqual(await (await call(path, 'DELETE')).json(), { success: true });
  assert.equal((await call(path)).status, 500);
  assert.equal((await (await call(path)).json()).status.id, 5);
  assert.equal((await (await call(`rest/customer/rides/${ON_DEMAND_LEG_ID}`)).json()).status.cancelled, true);
  assert.deepEqual(await (await call('rest/customer/rides/future')).json(), []);
});
