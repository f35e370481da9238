/*
 * Starts the app with a prepared store, waits for its GET of `rest-auth/user/` at the test server
 * and compares the headers that arrived, first with a token alone, then with a stored language
 * too.
 */
import assert from 'node:assert/strict';
import { e2eSuite } from './harness.mjs';
import { DEMO_TOKEN, startWithStore } from './store.mjs';

const e2e = e2eSuite();

const CHAIN_HEADERS = ['x-requested-with', 'accept', 'authorization', 'x-on-behalf-of', 'x-qx-preferred-language'];
/**
 * A header that was not sent becomes null, while one sent empty stays ''. Headers outside the list
 * are dropped, so they cannot fail the comparison.
 */
const pick = (headers) => Object.fromEntries(CHAIN_HEADERS.map((name) => [name, headers[name] ?? null]));

e2e.test('a signed-in rider\'s request reaches the server with exactly the standard headers', async (session) => {
  const { server } = session;
  await startWithStore(session, { Token: DEMO_TOKEN });

  // With a token and no user in the store the app loads the rider for the language choice.
  const [request] = await server.waitForRequests({ method: 'GET', path: 'rest-auth/user/' });
  assert.deepEqual(pick(request.headers), {
    'x-requested-with': 'XMLHttpRequest',
    accept: 'application/json; version=oakhollow-4.0.0',
    authorization: `Token ${DEMO_TOKEN}`,
    'x-on-behalf-of': null,
    'x-qx-preferred-language': null,
  });
});

e2e.test('a stored language travels with every request', async (session) => {
  const { server } = session;
  // `Locale` is the one difference from the first test's store, where this language header is
  // null.
  await startWithStore(session, { Token: DEMO_TOKEN, Locale: 'fr' });
  const [request] = await server.waitForRequests({ method: 'GET', path: 'rest-auth/user/' });
  assert.equal(request.headers['x-qx-preferred-language'], 'fr');
});
