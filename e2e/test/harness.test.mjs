import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_RIDER } from '../../server/client.mjs';
import { e2eSuite, loadFailureOf } from '../harness.mjs';

// A one-page "app": the harness only needs an origin to load scripts and send requests from.
const appRoot = mkdtempSync(join(tmpdir(), 'harness-app-'));
writeFileSync(join(appRoot, 'index.html'), '<!doctype html><title>harness</title><body></body>');

const e2e = e2eSuite({ appRoot });

/** A cross-origin call as the app makes it, with headers that need a preflight. */
const callApi = (page, path) =>
  page.evaluate(
    async ([path, token]) => {
      // A dropped connection makes fetch reject. Turning that into status 0 lets a test compare it
      // like any other answer instead of failing in `evaluate`.
      try {
        const res = await fetch(`http://127.0.0.1:8000/${path}`, {
          headers: { Authorization: `Token ${token}`, 'X-QX-Preferred-Language': 'fr', Accept: 'application/json' },
        });
        return { status: res.status, body: await res.text() };
      } catch (error) {
        return { status: 0, error: String(error) };
      }
    },
    [path, DEMO_RIDER.token],
  );

e2e.test(
  "routes the build's server address to this file's stand-in, headers and scripts included",
  { allowErrors: [loadFailureOf('rest/customer/rides')] },
  async (session) => {
    const { page, server } = session;
    await page.goto(session.url('/'));
    // Scripts for one path are used up in the order they were queued: the first call below gets
    // the 503 after 200 ms, the second is dropped, and the third gets the normal empty list. The
    // path matches whatever query the call carries.
    await server.script({ path: 'rest/customer/rides', status: 503, text: 'down', delayMs: 200 });
    await server.script({ path: 'rest/customer/rides', drop: true });

    const user = await callApi(page, 'rest-auth/user/');
    assert.equal(user.status, 200);
    assert.equal(JSON.parse(user.body).display_name, DEMO_RIDER.displayName);
    // Started after the user call, so that only the delayed 503 is measured.
    const started = Date.now();
    assert.deepEqual(await callApi(page, 'rest/customer/rides?status=2'), { status: 503, body: 'down' });
    assert.ok(Date.now() - started >= 200);
    assert.equal((await callApi(page, 'rest/customer/rides?status=2')).status, 0);
    assert.equal((await callApi(page, 'rest/customer/rides?status=2')).body, '[]');

    const [recorded] = await server.requests({ path: 'rest-auth/user/' });
    // Node-style lower-case header names. The value shows that the real request was recorded,
    // since a preflight names such a header without its value.
    assert.equal(recorded.headers['x-qx-preferred-language'], 'fr');
    assert.equal(recorded.headers.origin, new URL(session.appUrl).origin);
  },
);

e2e.test('answers the maps and card-processor script addresses with the stand-ins', async (session) => {
  const { page } = session;
  await page.goto(session.url('/'));
  await page.evaluate(() => {
    // The callback has to exist before the script is added, because the script calls it by the
    // name given in its address.
    window.mapsReady = () => (window.mapsCalledBack = true);
    for (const src of [
      'https://maps.googleapis.com/maps/api/js?key=k&libraries=places,geometry&v=3.45&callback=mapsReady',
      'https://js.stripe.com/v2/',
      'https://js.braintreegateway.com/web/3.111.0/js/client.min.js',
    ]) {
      const script = document.createElement('script');
      script.src = src;
      document.head.appendChild(script);
    }
  });
  // The three scripts load independently, so one condition waits for all their traces.
  await page.waitForFunction(() => window.mapsCalledBack && window.Stripe && window.braintree?.client);
  assert.equal(await page.evaluate(() => typeof google.maps.places.AutocompleteService), 'function');
  const [maps] = await session.server.requests({ path: 'maps/api/js' });
  assert.equal(maps.query.callback, 'mapsReady');
});

e2e.test(
  'blocks any other outside request and reports it as a page error',
  { allowErrors: [/ERR_INTERNET_DISCONNECTED/] },
  async (session) => {
    const { page } = session;
    await page.goto(session.url('/'));
    // Both outcomes become strings, so a blocked request does not make `evaluate` throw.
    const outcome = await page.evaluate(() =>
      fetch('https://example.com/').then(
        () => 'loaded',
        () => 'failed',
      ),
    );
    assert.equal(outcome, 'failed');
    assert.deepEqual(session.blockedRequests, ['https://example.com/']);
    // An allowed error does not fail the test but is still kept in the list.
    assert.equal(session.errors.length, 1);
  },
);
