/*
 * Opens the app at several paths, against a server with scripted answers, and checks where
 * start-up leaves the rider: on the sign-in page or on an error card. A script must be queued
 * before the page load that is to meet it, because the app sends its start-up requests while
 * loading. Recorded requests are counted only once the card or the sign-in page is there, when the
 * retries are over. Failures provoked on purpose are listed in a test's `allowErrors`.
 */
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { e2eSuite, loadFailureOf } from './harness.mjs';
import { openLanding, waitForPath } from './rider.mjs';
import { readStore, writeStore } from './store.mjs';

const e2e = e2eSuite();

const pathname = (page) => new URL(page.url()).pathname;

/**
 * The card may come only after the app's own retries, hence the wait of up to 30 s. Whitespace in
 * the text is collapsed so that patterns match across line breaks in the markup, and the button
 * ids come in document order.
 */
async function errorCard(page) {
  const card = page.locator('.requirement-error');
  await card.waitFor({ timeout: 30000 });
  return {
    code: (await card.locator('.requirement-error-code').textContent()).trim(),
    text: (await card.textContent()).replace(/\s+/g, ' ').trim(),
    buttons: await card.locator('ion-button').evaluateAll((buttons) => buttons.map((b) => b.id)),
  };
}

e2e.test('a cold start passes the providers page and the start-up checks and opens the login page', async (session) => {
  const { page, server } = session;
  await openLanding(session);

  const maps = await server.requests({ path: 'maps/api/js' });
  assert.equal(maps.length, 1, 'one maps script request');
  // URLSearchParams takes a string as well as a plain object, so either form of the recorded query
  // works. Comparing the spread keys fails on an added, missing, repeated or moved parameter.
  const query = new URLSearchParams(maps[0].query ?? '');
  assert.deepEqual([...query.keys()], ['v', 'key', 'channel', 'libraries']);
  assert.equal(query.get('v'), '3.45');
  assert.equal(query.get('channel'), '869');
  assert.equal(query.get('libraries'), 'places,geometry');

  const [check] = await server.requests({ path: 'rest/version/check' });
  assert.equal(check.query.version ?? new URLSearchParams(check.query).get('version'), '4.0.0');
  assert.equal(check.headers.accept, 'application/json; version=oakhollow-4.0.0');
  assert.equal(check.headers['x-requested-with'], 'XMLHttpRequest');
  // Nobody is signed in on a cold start, so there is no token to send.
  assert.equal(check.headers.authorization, undefined);
});

e2e.test(
  'a server that never answers the version check ends, after the retries, in the SER card',
  { allowErrors: [loadFailureOf('rest/version/check')], timeout: 60000 },
  async (session) => {
    const { page, server } = session;
    await server.script({ path: 'rest/version/check', times: 'all', drop: true });
    await page.goto(session.url('/requirements'));
    const card = await errorCard(page);
    assert.match(card.code, /^SER: \d+$/);
    assert.match(card.text, /An error occurred while connecting to the server\./);
    assert.deepEqual(card.buttons, ['requirement-action']);
    // The first try and four retries; `times: 'all'` drops each of them, so no retry can rescue
    // the start.
    assert.equal((await server.requests({ path: 'rest/version/check' })).length, 5);
    await assertAccessible(page, 'the SER card');
    assert.equal(pathname(page), '/requirements');
  },
);

e2e.test(
  'a server down for maintenance shows the MNT card naming the provider, and Retry runs the checks again',
  { allowErrors: [loadFailureOf('rest/version/check')] },
  async (session) => {
    const { page, server } = session;
    // Without `times` a script answers one request. The card therefore comes from a single 503, as
    // a silent retry would have passed, and the check after Retry gets the normal answer and leads
    // on to sign-in.
    await server.script({
      path: 'rest/version/check',
      status: 503,
      json: { detail: 'The site is TEMPORARILY DOWN FOR MAINTENANCE.' },
    });
    await page.goto(session.url('/requirements'));
    const card = await errorCard(page);
    assert.match(card.code, /^MNT: \d+$/);
    assert.match(card.text, /Temporary Maintenance Notice/);
    assert.match(card.text, /Oakhollow is upgrading its servers, but will be back online in a few minutes!/);
    await page.click('#requirement-action');
    await waitForPath(page, '/login');
  },
);

e2e.test(
  'a maps script that cannot load ends in the GOG card; Proceed goes on without maps',
  { allowErrors: [loadFailureOf('maps/api/js'), /maps\/api\/js/], timeout: 90000 },
  async (session) => {
    const { page, server } = session;
    await server.script({ path: 'maps/api/js', times: 'all', status: 500, text: 'down' });
    await page.goto(session.url('/requirements'));
    const card = await errorCard(page);
    assert.match(card.code, /^GOG: \d+$/);
    assert.match(card.text, /Application Start Up Error/);
    assert.deepEqual(card.buttons, ['requirement-action', 'requirement-proceed']);
    await assertAccessible(page, 'the GOG card');
    assert.equal((await server.requests({ path: 'maps/api/js' })).length, 11, 'first try and 10 retries');
    await page.click('#requirement-proceed');
    await waitForPath(page, '/login');
  },
);

e2e.test('an unknown path leads through the providers page to the start-up checks', async (session) => {
  const { page } = session;
  await page.goto(session.url('/no/such/page'));
  await waitForPath(page, '/login');
});

e2e.test('the settings page is refused outside debug builds and the app starts normally', async (session) => {
  const { page } = session;
  await page.goto(session.url('/settings'));
  await waitForPath(page, '/login');
  // Counted after the arrival at sign-in, because a zero while the page is still loading would
  // prove nothing.
  assert.equal(await page.locator('app-settings').count(), 0);
});

e2e.test('localisation settings without languages remove the stored language', async (session) => {
  const { page, server } = session;
  await openLanding(session);
  await writeStore(page, { Locale: 'fr' });
  // Scripted after the first start, which has thus run on the normal settings; only the reload
  // meets the empty list.
  await server.script({ path: 'rest/l10n/app-settings/', times: 'all', json: { locales: '' } });
  await page.reload();
  await waitForPath(page, '/login');
  // The reload keeps the path, so the wait above can pass before the new page has asked for the
  // settings; the store is read only once it has.
  await server.waitForRequests({ path: 'rest/l10n/app-settings/' }, { count: 2 });
  // The app removes the entry some time after its request went out, so the store is polled every
  // 100 ms, each time over a connection of its own.
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const request = indexedDB.open('TuvaroPassengerDB');
        request.onsuccess = () => {
          const get = request.result.transaction('localStorage').objectStore('localStorage').get('Locale');
          // Reading a missing key succeeds with undefined, so a Locale stored as null would not
          // end the wait.
          get.onsuccess = () => (request.result.close(), resolve(get.result === undefined));
        };
      }),
    null,
    { polling: 100 },
  );
  assert.equal(await readStore(page, 'Locale'), null);
});
