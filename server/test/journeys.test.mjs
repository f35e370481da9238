/*
 * Runs the rider's journey endpoints over real HTTP against one server started for the whole run
 * on port 0, which lets the system pick a free port. Since the address is known only after
 * startup, the helpers read server.url at call time. State is reset before each test, so the
 * cancelled journey in one test is upcoming again in the next.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_RIDER, StandInClient } from '../client.mjs';
import { startServer } from '../index.mjs';

let server;
let admin;
const call = (path, method = 'GET') =>
  fetch(new URL(path, server.url), { method, headers: { Authorization: `Token ${DEMO_RIDER.token}` } });
/**
 * Drops the status and keeps the parsed body, so a check on a status has to use call instead.
 */
const read = async (path, method) => (await call(path, method)).json();

const TRANSIT = '5e0c3a7b-1f42-4d8e-9a61-7b2c9d4e8f10';
const ON_DEMAND = 'a83f1c2e-6b4d-4e9a-b7c1-2d5f8e0a4c62';
const PAST = 'd27b9e4f-8a1c-4f3e-a6d2-9c0e7b5a1f38';

before(async () => {
  server = await startServer({ port: 0 });
  admin = new StandInClient(server.url);
});
after(() => server.close());
beforeEach(() => admin.reset());

describe('journeys', () => {
  it('lists upcoming journeys soonest first and past ones newest first, with every kind of leg', async () => {
    const future = await read('rest/customer/journey/future');
    assert.deepEqual(
      future.map((journey) => journey.id),
      [TRANSIT, ON_DEMAND],
    );
    // The ?? falls back to the leg type when a leg has no mode, which lets one list describe
    // walking, bus and on-demand legs.
    assert.deepEqual(
      future[0].legs.map((leg) => leg.mode ?? leg.journey_leg_type),
      ['WALK', 'BUS', 'ON_DEMAND'],
    );
    assert.deepEqual(
      (await read('rest/customer/journey/past?count=10')).map((journey) => journey.id),
      [PAST],
    );
  });

  it('cancels an upcoming journey with its rides once; a second try fails', async () => {
    assert.deepEqual(await read(`rest/customer/journey/${TRANSIT}`, 'DELETE'), { success: true });
    const journey = await read(`rest/customer/journey/${TRANSIT}`);
    assert.equal(journey.status.cancelled, true);
    // Leg 2 is the on-demand one, and its ride carries a status of its own that must change
    // together with the journey's.
    assert.equal(journey.legs[2].status.cancelled, true);
    // The refusal is told in the body, as success false, so the second DELETE must still answer
    // with JSON.
    assert.deepEqual(await read(`rest/customer/journey/${TRANSIT}`, 'DELETE'), { success: false });
    assert.equal((await call('rest/customer/journey/unknown')).status, 404);
  });

  it('answers live updates with real-time data and the searched journey by its id', async () => {
    const { updated_journey } = await read(`rest/website/search/v2/journey/update/?journey_id=${TRANSIT}`);
    assert.equal(updated_journey.legs[1].real_time, true);
    assert.equal(updated_journey.legs[1].departure_delay, 120);
    const record = await read('rest/customer/searchedjourney/f3b8d1a6-4c2e-4e7f-9a5b-1d0c8e6f2a47');
    assert.equal(record.searched_journey.fare.units, 3.5);
    assert.equal(typeof (await read(`rest/customer/journey/${TRANSIT}/cancel_popup`)).template, 'string');
  });
});
