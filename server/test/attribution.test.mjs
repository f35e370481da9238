/*
 * Checks over HTTP how the AppsFlyer device id endpoint answers and what it stores. One server on
 * a free port serves all the cases, and a reset before each clears what the last one saved, so
 * their order does not matter. Cases post as the demo rider by default and read the stored ids
 * back through the admin client.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_RIDER, StandInClient } from '../client.mjs';
import { startServer } from '../index.mjs';

const PATH = 'attribution/rest/user-advertising-device/appsflyer';
let server;
let admin;
/**
 * Passing null leaves the Authorization header out; undefined would bring back the demo rider's
 * token.
 */
const post = (body, token = DEMO_RIDER.token) =>
  fetch(new URL(PATH, server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Token ${token}` } : {}) },
    body: JSON.stringify(body),
  });
const savedIds = async () => (await admin.state()).accounts[DEMO_RIDER.email].appsflyer_ids;

before(async () => {
  server = await startServer({ port: 0 });
  admin = new StandInClient(server.url);
});
after(() => server.close());
beforeEach(() => admin.reset());

describe('AppsFlyer device id', () => {
  it('keeps the id on the rider once and answers it as data', async () => {
    const first = await post({ appsflyer_id: '1700000000000-4242' });
    assert.equal(first.status, 201);
    assert.deepEqual(await first.json(), { data: '1700000000000-4242' });
    // Sending the same id again answers 200, not 201, and adds no second entry.
    assert.equal((await post({ appsflyer_id: '1700000000000-4242' })).status, 200);
    assert.deepEqual(await savedIds(), ['1700000000000-4242']);
  });

  for (const [name, body, status, reply] of [
    ['no id', {}, 400, { appsflyer_id: ['This field is required.'] }],
    ['a blank id', { appsflyer_id: '  ' }, 400, { appsflyer_id: ['This field may not be blank.'] }],
    ['a number', { appsflyer_id: 42 }, 400, { appsflyer_id: ['This field is required.'] }],
  ]) {
    it(`refuses ${name}`, async () => {
      const res = await post(body);
      assert.equal(res.status, status);
      assert.deepEqual(await res.json(), reply);
      // A refused id must not even create the list, so an empty array would fail here.
      assert.equal(await savedIds(), undefined);
    });
  }

  it('wants a signed-in rider', async () => {
    assert.equal((await post({ appsflyer_id: 'x' }, null)).status, 401);
  });
});
