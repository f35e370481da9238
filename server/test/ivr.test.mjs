/*
 * Checks how call-out preferences are read, switched and refused for a trip or a leg. A GET names
 * its trip or leg in the query, a PUT in the body, and a preference nobody has saved is answered
 * with defaults. There are two shapes: a single switch for the whole trip, and a list of call-outs
 * switched one at a time by id. After a change or a refusal the tests read the preference again,
 * since the reply to the PUT does not show the stored state.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_RIDER, StandInClient } from '../client.mjs';
import { startServer } from '../index.mjs';

const PATH = 'rest/ivr/ride-preference';
let server;
let admin;

/**
 * The query and the body are separate arguments, so updates pass an empty query. A null token
 * leaves out the Authorization header, while an omitted one signs in as the demo rider.
 */
async function call(method, query, body, token = DEMO_RIDER.token) {
  const res = await fetch(new URL(`${PATH}?${new URLSearchParams(query)}`, server.url), {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Token ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

before(async () => {
  server = await startServer({ port: 0 });
  admin = new StandInClient(server.url);
});
after(() => server.close());
beforeEach(() => admin.reset());

describe('call-out preferences', () => {
  it('a trip starts from the default single switch, keeps its saved state, and another trip does not share it', async () => {
    const first = await call('GET', { trip: 't-1' });
    assert.equal(first.status, 200);
    // In the default both lists are empty and the single flag is off, although nothing was stored
    // for this trip.
    assert.deepEqual(first.body, {
      optional: true,
      required: true,
      ivr_notification_enabled: false,
      optional_notifications: [],
      required_notifications: [],
    });
    assert.deepEqual((await call('PUT', {}, { trip: 't-1', ivr_notification_enabled: true })).body, { success: true });
    assert.equal((await call('GET', { trip: 't-1' })).body.ivr_notification_enabled, true);
    // Had the saved value been written into a shared default, this trip would now read true.
    assert.equal((await call('GET', { trip: 't-2' })).body.ivr_notification_enabled, false);
    // A leg is kept apart from a trip of the same id; a trip named beside a leg wins.
    assert.equal((await call('GET', { leg: 't-1' })).body.ivr_notification_enabled, false);
    assert.equal((await call('GET', { trip: 't-1', leg: 'x' })).body.ivr_notification_enabled, true);
  });

  it('switches one optional call-out of a per-call-out preference and refuses the required ones', async () => {
    // Puts a preference of the other shape in place directly: the flags for the single switch are
    // false, and the call-outs are listed with ids 11 and 12.
    await admin.patchState({
      'ivr-preferences': {
        trips: {
          't-3': {
            optional: false,
            required: false,
            optional_notifications: [{ id: 11, enabled: false, external_descriptor: 'Vehicle is near' }],
            required_notifications: [{ id: 12, enabled: true }],
          },
        },
      },
    });
    // The id decides what is switched: 11 is in the optional list, so only that entry turns on.
    const on = await call('PUT', {}, { trip: 't-3', notification_id: 11, ivr_notification_enabled: true });
    assert.equal(on.status, 200);
    assert.equal((await call('GET', { trip: 't-3' })).body.optional_notifications[0].enabled, true);
    // 12 is in the required list, so the update is refused, and the read below shows it still
    // enabled.
    const refused = await call('PUT', {}, { trip: 't-3', notification_id: 12, ivr_notification_enabled: false });
    assert.equal(refused.status, 400);
    assert.equal((await call('GET', { trip: 't-3' })).body.required_notifications[0].enabled, true);
  });

  it('answers 400 to a malformed update or query and 401 without a token', async () => {
    // The first body lacks both the trip and the switch, yet the error names only the trip or leg,
    // so that is checked first. A string such as "yes" is not taken for true. Id 99 is unknown
    // because this trip has only the default, with no call-outs listed.
    const cases = [
      [{}, 'trip or leg: required'],
      [{ trip: 't-1' }, 'ivr_notification_enabled: must be true or false'],
      [{ trip: 't-1', ivr_notification_enabled: 'yes' }, 'ivr_notification_enabled: must be true or false'],
      [{ trip: 't-1', notification_id: 99, ivr_notification_enabled: true }, 'notification_id: unknown'],
    ];
    for (const [body, error] of cases) {
      const reply = await call('PUT', {}, body);
      assert.equal(reply.status, 400, JSON.stringify(body));
      assert.equal(reply.body.error, error);
    }
    // A read that names neither a trip nor a leg is refused too, rather than answered with the
    // defaults.
    assert.equal((await call('GET', {})).status, 400);
    assert.equal((await call('GET', { trip: 't-1' }, undefined, null)).status, 401);
  });
});
