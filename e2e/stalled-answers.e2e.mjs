// A bad mobile network: answers that never come, a connection dropped while the user is fetched,
// a maps script that loads without the maps library. The rider always ends, within the request
// bound and a few seconds, on a screen they can act on.
//
// The served bundle carries a bound of a few seconds in place of the build's 15 (see
// request-bound.mjs), so a stall costs a test seconds.
import assert from 'node:assert/strict';
import { DEMO_RIDER } from '../server/client.mjs';
import { assertAccessible } from './axe.mjs';
import { e2eSuite, loadFailureOf } from './harness.mjs';
import { withRequestBound } from './request-bound.mjs';
import { readStore, writeStore } from './store.mjs';

const e2e = e2eSuite();

/** Seconds each request may wait in these tests. */
const BOUND_S = 2;
/** What "a few seconds" past the bound allows for the screen to settle. */
const SLACK_MS = 5000;

async function waitForPath(page, path, timeout = 20000) {
  await page.waitForFunction((expected) => location.pathname === expected, path, { timeout });
}

/**
 * With the short bound, lets a first start settle on the sign-in page, stores `entries`, queues
 * the stand-in's `scripts`, and starts the app again at `path`.
 */
async function restartWith(session, { entries = {}, scripts = [], path = '/' } = {}) {
  const { page, server } = session;
  const applied = await withRequestBound(session, BOUND_S * 1000);
  await page.goto(session.url('/'));
  await waitForPath(page, '/login');
  assert.ok(applied(), 'the served bundle carries the short bound');
  await writeStore(page, entries);
  for (const script of scripts) {
    await server.script(script);
  }
  await server.clearRequests();
  await page.goto(session.url(path));
}

async function errorCard(page, timeout = 30000) {
  const card = page.locator('.requirement-error');
  await card.waitFor({ timeout });
  return {
    code: (await card.locator('.requirement-error-code').textContent()).trim(),
    text: (await card.textContent()).replace(/\s+/g, ' ').trim(),
    buttons: await card.locator('ion-button').evaluateAll((buttons) => buttons.map((b) => b.id)),
  };
}

async function signIn(page) {
  await page.click('#landing-login');
  await page.locator('#login-form').waitFor();
  await page.fill('#login-email input', DEMO_RIDER.email);
  await page.fill('#login-password input', DEMO_RIDER.password);
  await page.click('#login-submit');
}

const signingIn = (page) => page.getByText('Signing in...', { exact: true });

async function expectSignInFailedForConnection(page) {
  const alert = page.getByRole('alertdialog', { name: 'Sign in Failed' });
  await alert
    .getByText('Please check your Internet connection and try again.', { exact: true })
    .waitFor({ timeout: BOUND_S * 1000 + SLACK_MS });
  await signingIn(page).waitFor({ state: 'hidden' });
  return alert;
}

e2e.test(
  'a version check that is never answered ends, after its retries, in the SER card',
  { timeout: 60000 },
  async (session) => {
    const { page, server } = session;
    await restartWith(session, { scripts: [{ path: 'rest/version/check', times: 5, stall: true }] });
    const started = Date.now();
    const card = await errorCard(page);
    // Five tries of the bound each, 2 s apart.
    assert.ok(Date.now() - started < 5 * BOUND_S * 1000 + 4 * 2000 + SLACK_MS, 'the card came late');
    assert.match(card.code, /^SER: \d+$/);
    assert.match(card.text, /An error occurred while connecting to the server\./);
    assert.deepEqual(card.buttons, ['requirement-action']);
    assert.equal((await server.requests({ path: 'rest/version/check' })).length, 5);
    assert.equal(await page.getByRole('status').count(), 0, 'no loading indicator beside the card');
    await assertAccessible(page, 'the SER card after stalled version checks');

    await page.click('#requirement-action');
    await waitForPath(page, '/login');
  },
);

e2e.test(
  'settings that are never answered on the way to sign-in keep the loading indicator, then the login page opens on the defaults',
  async (session) => {
    const { page, server } = session;
    await restartWith(session, {
      scripts: [
        { path: 'rest/l10n/app-settings/', stall: true },
        { path: 'rest/customer/app-settings/', stall: true },
      ],
    });
    await server.waitForRequests({ path: 'rest/customer/app-settings/' });
    const started = Date.now();
    // The start-up checks have passed; their page still says it is working.
    assert.equal(new URL(page.url()).pathname, '/requirements');
    await page.getByRole('status').getByText('Loading...').waitFor();
    assert.equal(await page.locator('.requirement-error').count(), 0);

    await waitForPath(page, '/login', BOUND_S * 1000 + SLACK_MS);
    assert.ok(Date.now() - started < BOUND_S * 1000 + SLACK_MS);
    await page.locator('#landing-login').waitFor();
    await assertAccessible(page, 'the login page after stalled settings');
  },
);

e2e.test(
  'a sign-in that is never answered ends the overlay with the connection alert, and the form stays as typed',
  { allowErrors: [/Failed to login user\./] },
  async (session) => {
    const { page } = session;
    await restartWith(session, { scripts: [{ method: 'POST', path: 'api-token-auth/', stall: true }] });
    await waitForPath(page, '/login');
    await signIn(page);
    await signingIn(page).waitFor();
    const alert = await expectSignInFailedForConnection(page);
    await assertAccessible(page, 'the sign-in failure alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    assert.equal(new URL(page.url()).pathname, '/login');
    assert.equal(await page.inputValue('#login-email input'), DEMO_RIDER.email);
    assert.equal(await readStore(page, 'Token'), null);
  },
);

e2e.test(
  'a user that is never fetched after the sign-in ends with the connection alert, keeps the token, and a second try opens home',
  { allowErrors: [/Failed to login user\./, /Failed opening the home page after signing in\./] },
  async (session) => {
    const { page, server } = session;
    await restartWith(session, { scripts: [{ path: 'rest-auth/user/', stall: true }] });
    await waitForPath(page, '/login');
    await signIn(page);
    const alert = await expectSignInFailedForConnection(page);
    assert.equal(await readStore(page, 'Token'), DEMO_RIDER.token);
    await alert.getByRole('button', { name: 'OK' }).click();
    assert.equal(new URL(page.url()).pathname, '/login');

    await page.click('#login-submit');
    await waitForPath(page, '/home/booking/search');
    assert.equal((await server.requests({ path: 'api-token-auth/' })).length, 2);
  },
);

e2e.test(
  'a connection dropped while the user is fetched at start keeps the rider signed in: the SER card, whose Retry opens home',
  { allowErrors: [loadFailureOf('rest-auth/user/'), /Failed opening \/home after the start-up checks\./] },
  async (session) => {
    const { page, server } = session;
    await restartWith(session, {
      entries: { Token: DEMO_RIDER.token },
      // The language set-up fetches the user at start too; then the user check of home does.
      scripts: [{ path: 'rest-auth/user/', times: 2, drop: true }],
    });
    const card = await errorCard(page);
    assert.match(card.code, /^SER: \d+$/);
    assert.deepEqual(card.buttons, ['requirement-action']);
    assert.equal(await readStore(page, 'Token'), DEMO_RIDER.token);
    // No loop between the user check and the start-up checks: one run, and its one way into home.
    assert.equal((await server.requests({ path: 'rest-auth/user/' })).length, 2);
    assert.equal((await server.requests({ path: 'rest/version/check' })).length, 1);

    await page.click('#requirement-action');
    await waitForPath(page, '/home/booking/search');
  },
);

e2e.test(
  'a maps script that loads without the maps library is a failed load: the GOG card after the retries, and Proceed goes on',
  { allowErrors: [/Failed to load the maps script\./], timeout: 60000 },
  async (session) => {
    const { page, server } = session;
    await restartWith(session, {
      scripts: [
        {
          path: 'maps/api/js',
          times: 11,
          text: '/* an answer cut short */ window.google = {};',
          contentType: 'application/javascript',
        },
      ],
    });
    const card = await errorCard(page);
    assert.match(card.code, /^GOG: \d+$/);
    assert.deepEqual(card.buttons, ['requirement-action', 'requirement-proceed']);
    assert.equal((await server.requests({ path: 'maps/api/js' })).length, 11, 'first try and 10 retries');
    assert.equal((await server.requests({ path: 'rest/version/check' })).length, 0, 'the version step waits');
    await page.click('#requirement-proceed');
    await waitForPath(page, '/login');
  },
);
