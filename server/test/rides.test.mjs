/*
 * Covers the rider's ride endpoints: lists, one ride in full or in part, cancelling, notes and
 * custom fields. Before each test the server is reset and loaded with the demo rides from the JSON
 * fixture, whose ids also serve as the expected values. `call` returns the raw response for tests
 * that look only at the status, `read` adds the parsed body, and `ride` fetches one ride to check
 * that a change was really stored. Tests that change a ride therefore do not affect the next one.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_RIDER, StandInClient } from '../client.mjs';
import { startServer } from '../index.mjs';
import { PARTIAL_FIELDS } from '../routes/rides.mjs';

/**
 * Resolved against this module, not the working directory, so the tests can be started from
 * anywhere.
 */
const DEMO_RIDES = JSON.parse(readFileSync(new URL('../routes/demo-rides.json', import.meta.url), 'utf8'));
/**
 * The names are bound by position, so the first four rides of the fixture must keep their order.
 */
const [BOOKED, PARTNER, COMPLETED, CANCELLED] = DEMO_RIDES.map((ride) => ride.id);

let server;
let admin;
/**
 * Leaving out `token` signs in as the demo rider; null leaves out the Authorization header.
 */
const call = (path, { method = 'GET', body, token = DEMO_RIDER.token } = {}) =>
  fetch(new URL(path, server.url), {
    method,
    headers: {
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Token ${token}` } : {}),
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
const read = async (path, options) => {
  const res = await call(path, options);
  return { status: res.status, body: await res.json() };
};
const ride = async (id) => (await read(`rest/customer/rides/${id}`)).body;

before(async () => {
  server = await startServer({ port: 0 });
  admin = new StandInClient(server.url);
});
after(() => server.close());
beforeEach(async () => {
  await admin.reset();
  // Set after the reset, which would otherwise discard them.
  await admin.setRides(DEMO_RIDES);
});

describe('ride lists', () => {
  // Each row gives a path and the ids expected in that exact order. With `count=1` the past list
  // keeps only its first entry, the completed ride.
  for (const [path, ids] of [
    ['rest/customer/rides/future', [BOOKED, PARTNER]],
    ['rest/customer/rides/past?count=10', [COMPLETED, CANCELLED]],
    ['rest/customer/rides/past?count=1', [COMPLETED]],
    ['rest/customer/rides?status=1', [BOOKED, PARTNER]],
    ['rest/customer/rides?status=2', []],
  ]) {
    it(`GET ${path}`, async () => {
      const { status, body } = await read(path);
      assert.equal(status, 200);
      assert.deepEqual(
        body.map((r) => r.id),
        ids,
      );
    });
  }

  it('wants the rider token on every ride path', async () => {
    for (const path of ['rest/customer/rides/future', `rest/customer/rides/${BOOKED}/simple`]) {
      assert.equal((await call(path, { token: null })).status, 401, path);
    }
  });
});

describe('one ride', () => {
  it('answers the partial refresh with the asked-for fields, booking id and driver visibility derived', async () => {
    const { body } = await read(`rest/customer/rides/${BOOKED}/simple?fields=${PARTIAL_FIELDS.join(',')}`);
    // Two of the fields asked for are absent from the reply, so a partial answer may hold fewer
    // keys than were requested.
    assert.deepEqual(
      Object.keys(body).sort(),
      PARTIAL_FIELDS.filter((f) => f !== 'wait_until_time' && f !== 'pickup_time').sort(),
    );
    assert.equal(body.booking_id, 9041);
    assert.equal(body.driver_visible, true);

    const partner = (await read(`rest/customer/rides/${PARTNER}/simple?fields=id,booking_id,driver_visible,alt_name`))
      .body;
    // `alt_name` was asked for and is left out, whereas `booking_id` is sent as null: the derived
    // fields are present even when there is no booking id to give.
    assert.deepEqual(partner, { id: PARTNER, booking_id: null, driver_visible: false });
  });

  it('answers 404 for an unknown ride on every ride path', async () => {
    for (const [method, path] of [
      ['GET', 'rest/customer/rides/nope'],
      ['GET', 'rest/customer/rides/nope/simple'],
      ['DELETE', 'rest/customer/rides/nope'],
      ['PUT', 'rest/customer/notes/nope'],
    ]) {
      // Only the PUT gets a body, because `fetch` throws when a GET has one.
      assert.equal((await call(path, { method, body: method === 'PUT' ? {} : undefined })).status, 404, path);
    }
  });
});

describe('cancelling', () => {
  it('offers the pop-up text and cancels a ride that can be cancelled, once', async () => {
    assert.match((await read(`rest/customer/rides/${BOOKED}/cancel_popup`)).body.template, /late cancellation/);
    assert.deepEqual((await read(`rest/customer/rides/${BOOKED}`, { method: 'DELETE' })).body, { success: true });
    const cancelled = await ride(BOOKED);
    // Cancelling changes several status fields together: `cancelled` turns true, `incomplete`
    // turns false and the status id becomes 5.
    assert.deepEqual([cancelled.status.cancelled, cancelled.status.incomplete, cancelled.status.id], [true, false, 5]);
    // A second DELETE on the same ride is answered with `success: false`, so callers have to read
    // the body to learn the outcome.
    assert.deepEqual((await read(`rest/customer/rides/${BOOKED}`, { method: 'DELETE' })).body, { success: false });
    assert.deepEqual((await read(`rest/customer/rides/${BOOKED}/cancel_popup`)).body, {});
    // Now a past ride, and the newest of them.
    assert.deepEqual(
      (await read('rest/customer/rides/past?count=10')).body.map((r) => r.id),
      [BOOKED, COMPLETED, CANCELLED],
    );
  });
});

describe('notes and custom fields', () => {
  it('saves the notes into the ride', async () => {
    const { status, body } = await read(`rest/customer/notes/${BOOKED}`, {
      method: 'PUT',
      body: { driver_note: 'Gate 4', alternative_name: 'Sam' },
    });
    assert.deepEqual([status, body], [200, { alternative_name: 'Sam', driver_note: 'Gate 4' }]);
    // The request's `alternative_name` is stored on the ride as `alt_name`, while `driver_note`
    // keeps its name.
    assert.deepEqual([(await ride(BOOKED)).alt_name, (await ride(BOOKED)).driver_note], ['Sam', 'Gate 4']);
  });

  // Each row breaks one note and keeps the other acceptable, so the reply must name exactly that
  // one field.
  for (const [name, body, field] of [
    ['a pick-up name over 30 characters', { driver_note: '', alternative_name: 'x'.repeat(31) }, 'alternative_name'],
    ["a driver note over the ride's limit", { driver_note: 'x'.repeat(141), alternative_name: '' }, 'driver_note'],
    ['a missing driver note', { alternative_name: 'Sam' }, 'driver_note'],
  ]) {
    it(`refuses ${name} and keeps the notes`, async () => {
      const reply = await read(`rest/customer/notes/${BOOKED}`, { method: 'PUT', body });
      assert.equal(reply.status, 400);
      assert.deepEqual(Object.keys(reply.body), [field]);
      // Each refused body would have changed or removed this name if it had been saved in part, so
      // the fixture's value shows that nothing was written.
      assert.equal((await ride(BOOKED)).alt_name, 'Jamie');
    });
  }

  it("replaces the rider's choice of a custom field, and refuses options the field does not have", async () => {
    const path = `rest/customer/ride-field/?ride_id=${BOOKED}`;
    const saved = await read(path, { method: 'PUT', body: { custom_fields: [{ id: 12, value_options: [2] }] } });
    assert.deepEqual([saved.status, saved.body.values], [200, [{ id: 12, value_options: [2] }]]);
    // The refusals are an option that field 12 lacks, a field the ride lacks, and an empty list of
    // fields.
    for (const custom_fields of [[{ id: 12, value_options: [9] }], [{ id: 99, value_options: [] }], []]) {
      assert.equal((await call(path, { method: 'PUT', body: { custom_fields } })).status, 400);
    }
    // Without `ride_id` in the query there is no ride to change.
    assert.equal((await call('rest/customer/ride-field/', { method: 'PUT', body: {} })).status, 400);
    // The choice saved first is still there after all the refusals. These rides return answers as
    // `id` and `value_options`, unlike the `field` entries of the tracked rides.
    assert.deepEqual((await ride(BOOKED)).custom_fields.values, [{ id: 12, value_options: [2] }]);
  });
});
