/*
 * Drives the voice call-back routes over real HTTP and checks both the replies and what the server
 * keeps of them. One server runs for the whole file, and an admin client talks to it beside the
 * rider's requests. Before each test that client resets the server and loads the same two rides,
 * so a test that expects an empty call list does not see calls from an earlier one.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_RIDER, StandInClient } from '../client.mjs';
import { startServer } from '../index.mjs';

const HAPPENING = {
  id: 'ride-happening',
  status: { id: 2, incomplete: true, happening: true, track_driver: true },
  booking: { id: 1, driver: { user: { display_name: 'Dana Whitcomb' } } },
};
const LATER = { id: 'ride-later', status: { id: 1, incomplete: true }, booking: { id: 2, driver: null } };

let server;
let admin;
/**
 * Leaving token out falls back to the demo rider, while passing null drops the Authorization
 * header altogether. The body is parsed as JSON whatever the status, so a refusal has to answer in
 * JSON too.
 */
const post = (path, body, token = DEMO_RIDER.token) =>
  fetch(new URL(path, server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Token ${token}` } : {}) },
    body: JSON.stringify(body),
  }).then(async (res) => ({ status: res.status, body: await res.json() }));

before(async () => {
  // Port 0 lets the system pick a free port, so server.url is known only once this has resolved.
  server = await startServer({ port: 0 });
  admin = new StandInClient(server.url);
});
after(() => server.close());
beforeEach(async () => {
  await admin.reset();
  await admin.setRides([HAPPENING, LATER]);
});

describe('voice call-backs', () => {
  it('keeps a driver call for a ride under way with a driver', async () => {
    const reply = await post('rest/voice/driver/call', { leg_id: HAPPENING.id });
    assert.deepEqual(reply, { status: 200, body: { success: true } });
    const calls = (await admin.state())['voice-calls'];
    // Picks three fields out of the stored call, so anything else the server records with it does
    // not affect the comparison.
    assert.deepEqual(
      calls.map(({ kind, leg_id, body }) => ({ kind, leg_id, body })),
      [{ kind: 'driver', leg_id: HAPPENING.id, body: { leg_id: HAPPENING.id } }],
    );
  });

  it('takes an operator call for any ride of the rider', async () => {
    assert.equal((await post('rest/voice/customer/call', { leg_id: LATER.id })).status, 200);
  });

  for (const [name, body, status] of [
    ['a ride without a driver yet', { leg_id: LATER.id }, 400],
    ['an unknown ride', { leg_id: 'nope' }, 404],
    ['a body without leg_id', { ride: HAPPENING.id }, 400],
  ]) {
    it(`refuses ${name} with an error text, keeping nothing`, async () => {
      const reply = await post('rest/voice/driver/call', body);
      assert.equal(reply.status, status);
      assert.equal(typeof reply.body.error, 'string');
      assert.deepEqual((await admin.state())['voice-calls'], []);
    });
  }

  it('wants the rider token', async () => {
    assert.equal((await post('rest/voice/driver/call', { leg_id: HAPPENING.id }, null)).status, 401);
  });
});
