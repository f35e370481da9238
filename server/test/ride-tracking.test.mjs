/*
 * Checks rides whose position, arrival and vehicle change as the app polls them. Each test starts
 * from a fresh set built by `trackedRides()` and reads it through `simple`, the cheap partial
 * request, or `full`, the whole ride. Reading a tracked ride can move its script forward, so the
 * number and order of requests in a test are part of what it checks. An extra read added for
 * debugging can shift the expected values.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_RIDER, StandInClient } from '../client.mjs';
import { startServer } from '../index.mjs';
import { NEW_VEHICLE_BOOKING, TO_PICK_UP, TRACKED_RIDE_IDS, trackedRides } from '../routes/tracked-rides.mjs';

let server;
let admin;
const call = async (path, { method = 'GET', body } = {}) => {
  const res = await fetch(new URL(path, server.url), {
    method,
    headers: {
      Authorization: `Token ${DEMO_RIDER.token}`,
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  // Each reply is parsed as JSON, so this helper does not suit an endpoint that answers without a
  // body.
  return { status: res.status, body: await res.json() };
};
const full = async (id) => (await call(`rest/customer/rides/${id}`)).body;
const simple = async (id) =>
  (await call(`rest/customer/rides/${id}/simple?fields=id,location,vehicle_arrived,booking_id`)).body;

before(async () => {
  server = await startServer({ port: 0 });
  admin = new StandInClient(server.url);
});
after(() => server.close());
beforeEach(async () => {
  await admin.reset();
  // The rides must be set after the reset, which would otherwise put the fixtures back in their
  // place.
  await admin.setRides(Object.values(trackedRides()));
});

describe('tracked rides', () => {
  it('lists a ride in every status and keeps the poll script to itself', async () => {
    const rides = (await call('rest/customer/rides')).body;
    assert.equal(rides.length, Object.keys(TRACKED_RIDE_IDS).length);
    const imminent = await full(TRACKED_RIDE_IDS.imminent);
    // The ride is stored with its script, but the reply must not carry it.
    assert.equal(imminent.tracking, undefined);
    // Both sides are sorted because only membership matters here, not order.
    assert.deepEqual(
      (await call('rest/customer/rides?status=2')).body.map((r) => r.id).sort(),
      [TRACKED_RIDE_IDS.imminent, TRACKED_RIDE_IDS.arrived, TRACKED_RIDE_IDS.vehicleChange].sort(),
    );
  });

  it('moves the vehicle one step per poll and has it arrive at the pick-up', async () => {
    const id = TRACKED_RIDE_IDS.imminent;
    const seen = [];
    // One poll more than there are points: the fifth poll reaches the last point and reports
    // arrival, and the sixth must stay there instead of running off the end.
    for (let poll = 0; poll < TO_PICK_UP.length + 1; poll++) {
      seen.push(await simple(id));
    }
    assert.deepEqual(
      seen.map((r) => r.location),
      [...TO_PICK_UP, TO_PICK_UP.at(-1)],
    );
    assert.deepEqual(
      seen.map((r) => r.vehicle_arrived),
      [false, false, false, false, true, true],
    );
  });

  it('counts a full request that completes a cheap one as the same poll', async () => {
    const id = TRACKED_RIDE_IDS.imminent;
    await simple(id);
    // The cheap request already showed point 0, so the full one right after it repeats point 0.
    // The next full request has no cheap one before it, counts as a new poll and gives point 1.
    assert.deepEqual((await full(id)).location, TO_PICK_UP[0]);
    assert.deepEqual((await full(id)).location, TO_PICK_UP[1]);
  });

  it('moves a ride to another vehicle after its scripted polls', async () => {
    const id = TRACKED_RIDE_IDS.vehicleChange;
    const bookings = [];
    for (let poll = 0; poll < 4; poll++) {
      bookings.push((await simple(id)).booking_id);
    }
    assert.deepEqual(bookings, [9041, 9041, NEW_VEHICLE_BOOKING.id, NEW_VEHICLE_BOOKING.id]);
    // This full request completes the fourth cheap poll, so it still sees the new vehicle.
    assert.equal((await full(id)).booking.vehicle.id, NEW_VEHICLE_BOOKING.vehicle.id);
  });

  it('keeps custom-field answers in the form the app reads, and refuses an option the field lacks', async () => {
    const path = `rest/customer/ride-field/?ride_id=${TRACKED_RIDE_IDS.booked}`;
    const saved = await call(path, { method: 'PUT', body: { custom_fields: [{ id: 12, value_options: [2] }] } });
    assert.equal(saved.status, 200);
    await call(path, { method: 'PUT', body: { custom_fields: [{ id: 13, value_options: 'Sam' }] } });
    // An option list comes back as `field_option`, a text as `field_value`. Field 12 survives the
    // second PUT, which named only field 13, so answers are merged by field.
    assert.deepEqual((await full(TRACKED_RIDE_IDS.booked)).custom_fields.values, [
      { field: 12, field_option: 2 },
      { field: 13, field_value: 'Sam' },
    ]);
    assert.equal(
      (await call(path, { method: 'PUT', body: { custom_fields: [{ id: 12, value_options: [9] }] } })).status,
      400,
    );
  });

  it('cancels the rides of a cancelled journey', async () => {
    const ride = await full(TRACKED_RIDE_IDS.inJourney);
    assert.equal((await call(`rest/customer/journey/${ride.journey_id}`, { method: 'DELETE' })).body.success, true);
    // The DELETE named only the journey; the ride is read again to see that the cancellation
    // reached it.
    assert.equal((await full(TRACKED_RIDE_IDS.inJourney)).status.cancelled, true);
  });
});
