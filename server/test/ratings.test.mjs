/*
 * Exercises the pending-ratings list and the endpoints that answer it, over real HTTP against one
 * server started for the whole file. Rider requests go through `call`, while the admin client
 * resets the state, seeds `ratings.pending` and reads back `ratings.received`. The usual path is
 * to seed pending items, post an answer, then check both what was recorded and what is still
 * pending. The tests share the server's state, so they rely on the reset before each one and
 * cannot run side by side.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_RIDER, StandInClient } from '../client.mjs';
import { startServer } from '../index.mjs';

let server;
let admin;
let kinds;
/**
 * The default token applies only when the argument is left out, so passing null is the way to send
 * a request with no Authorization header.
 */
const call = async (method, path, body, token = DEMO_RIDER.token) => {
  const res = await fetch(new URL(path, server.url), {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Token ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A 204 reply has no body and `json()` would throw on it, hence the null.
  return { status: res.status, body: res.status === 204 ? null : await res.json() };
};
const pending = async () => (await call('GET', 'rest/customer/ratings?all=true')).body;
const received = async () => (await admin.state()).ratings.received;

before(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from `server.url`.
  server = await startServer({ port: 0 });
  admin = new StandInClient(server.url);
});
after(() => server.close());
beforeEach(async () => {
  await admin.reset();
  // Read after the reset, so the expected items are the server's own fixtures.
  kinds = (await admin.state()).ratings.kinds;
});

describe('ratings', () => {
  it('owes nothing by default, and only to a signed-in rider', async () => {
    assert.deepEqual(await pending(), []);
    assert.equal((await call('GET', 'rest/customer/ratings', undefined, null)).status, 401);
  });

  it('a ride rating is recorded and takes the ride off the pending list; a malformed one is refused', async () => {
    // A demo names the kinds it wants.
    await admin.patchState({ ratings: { pending: ['completed', 'no_show', 'unknown'] } });
    // Three names were patched in, but only two items come back: the server turns known names into
    // full items and drops 'unknown' without failing.
    assert.deepEqual(await pending(), [kinds.completed, kinds.no_show]);
    for (const body of [
      { ride: kinds.completed.id, rating: 6 },
      { rating: 3 },
      { ride: kinds.completed.id, rating: 2, comments: 7 },
    ]) {
      assert.equal((await call('POST', 'rest/customer/ratings', body)).status, 400, JSON.stringify(body));
    }
    const body = { ride: kinds.completed.id, rating: 4, comments: 'Kind driver' };
    assert.equal((await call('POST', 'rest/customer/ratings', body)).status, 201);
    // Besides the good rating, this shows that none of the three refused bodies was recorded.
    assert.deepEqual(await received(), [{ kind: 'ride', body }]);
    assert.deepEqual(
      (await pending()).map((item) => item.id),
      [kinds.no_show.id],
    );
  });

  it('feedback goes to the ride or the journey endpoint and answers the matching items', async () => {
    // Whole items are patched in here instead of names; the list accepts both forms.
    await admin.patchState({ ratings: { pending: [kinds.no_show, kinds.journey_cancelled, kinds.cancelled] } });
    assert.equal(
      (await call('POST', 'rest/customer/ridefeedback', { ride: kinds.no_show.id, comments: '' })).status,
      400,
    );
    const ride = { ride: kinds.no_show.id, comments: 'I was running late' };
    // A journey item is answered by its `journey_id`, a ride item by its `id`.
    const journey = { journey: kinds.journey_cancelled.journey_id, comments: 'other - changed plans' };
    assert.equal((await call('POST', 'rest/customer/ridefeedback', ride)).status, 201);
    assert.equal((await call('POST', 'rest/customer/journeyfeedback', journey)).status, 201);
    assert.deepEqual(await received(), [
      { kind: 'ride-feedback', body: ride },
      { kind: 'journey-feedback', body: journey },
    ]);
    // Only the item that got no feedback is left.
    assert.deepEqual(
      (await pending()).map((item) => item.id),
      [kinds.cancelled.id],
    );
  });

  it('a journey has its rating info, and its rating answers every leg at once', async () => {
    const journeyId = kinds.journey_completed.journey_id;
    // The info is served although nothing is pending yet; the patch comes later.
    const info = (await call('GET', `rest/customer/journeyrating/${journeyId}/info`)).body;
    assert.equal(info.legs[0].id, kinds.journey_completed.id);
    assert.equal((await call('GET', 'rest/customer/journeyrating/unknown/info')).status, 404);
    await admin.patchState({ ratings: { pending: [kinds.journey_completed] } });
    // Ratings fall with the index (5, 4, ...), so legs stored in the wrong order would show up.
    const legs = info.legs.map((leg, index) => ({ ride: leg.id, rating: 5 - index, comments: null }));
    assert.equal((await call('POST', 'rest/customer/journeyrating', { id: info.id, legs: [] })).status, 400);
    assert.equal((await call('POST', 'rest/customer/journeyrating', { id: info.id, legs })).status, 201);
    assert.deepEqual(await received(), [{ kind: 'journey', body: { id: info.id, legs } }]);
    // One POST for the journey clears its pending item; no ride is rated separately.
    assert.deepEqual(await pending(), []);
  });

  it('invites a review with a template, which a test may empty', async () => {
    assert.ok((await call('GET', 'rest/customer/feedback/refer_or_rate')).body.template);
    await admin.patchState({ ratings: { refer_or_rate: { template: '' } } });
    assert.deepEqual((await call('GET', 'rest/customer/feedback/refer_or_rate')).body, { template: '' });
  });
});
