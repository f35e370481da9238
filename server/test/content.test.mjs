/*
 * Checks the two content trees a signed-in rider can read and the contact form the rider can send.
 * Requests go through `call`, which signs in as the demo rider unless told otherwise, and stored
 * messages are read back through the admin client. State is reset before each test, so the message
 * list holds only what the test itself sent.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_RIDER, StandInClient } from '../client.mjs';
import { startServer } from '../index.mjs';

let server;
let admin;

/**
 * Leaving out `token` signs in as the demo rider, while null sends no Authorization header. The
 * reply has to be JSON, for errors too, or the parse rejects.
 */
async function call(method, path, body, token = DEMO_RIDER.token) {
  const res = await fetch(new URL(path, server.url), {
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

describe('content and contact', () => {
  it('serves both content trees to a signed-in rider only, nested as the editors keep them', async () => {
    const howTo = await call('GET', 'rest/content/howto');
    assert.equal(howTo.status, 200);
    assert.deepEqual(
      howTo.body.map((node) => [node.title, node.children.length]),
      [
        ['Booking a ride', 2],
        ['Paying for your trip', 0],
      ],
    );
    const announcements = (await call('GET', 'rest/content/announcements')).body;
    assert.deepEqual(
      announcements[0].children.map((child) => child.url),
      ['', 'https://oakhollow.example/rides/winter/'],
    );
    // The undefined body only fills its place so that null can reach the token parameter.
    assert.equal((await call('GET', 'rest/content/announcements', undefined, null)).status, 401);
  });

  it('records a message with its ride, and answers field messages under their fields', async () => {
    assert.equal((await call('POST', 'rest/customer/contact', { subject: ' Lost bag ', content: 'Blue', rideId: '42' })).status, 201);
    // 81 characters is one over the limit of 80, the shortest subject that is refused.
    const tooLong = await call('POST', 'rest/customer/contact', { subject: 'x'.repeat(81), content: 'Hi' });
    assert.deepEqual(tooLong, { status: 400, body: { subject: ['Ensure this field has no more than 80 characters.'] } });
    const { contactMessages } = await admin.state();
    // A single entry shows two things: the subject was trimmed before it was stored, and the
    // refused message was not recorded.
    assert.deepEqual(
      contactMessages.map(({ subject, content, rideId }) => ({ subject, content, rideId })),
      [{ subject: 'Lost bag', content: 'Blue', rideId: '42' }],
    );
  });
});
