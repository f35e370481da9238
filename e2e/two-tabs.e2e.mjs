/*
 * Changes the language in one tab, then signs in from a second tab of the same browser context and
 * checks the language header on that sign-in request.
 */
import assert from 'node:assert/strict';
import { DEMO_RIDER } from '../server/client.mjs';
import { e2eSuite } from './harness.mjs';
import { openLanding, waitForPath } from './rider.mjs';
import { readStore } from './store.mjs';

const e2e = e2eSuite();

e2e.test("a language chosen in one tab reaches the other tab's next request", async (session) => {
  const { page, context, server } = session;
  await openLanding(session);
  // The second tab starts after the first, so it has read the stored language (none) already.
  const other = await context.newPage();
  // With 'commit', goto returns before the app has started, so the two waits below are needed.
  await other.goto(session.url('/'), { waitUntil: 'commit' });
  await waitForPath(other, '/login');
  await other.locator('#landing-login').waitFor({ state: 'visible' });

  await page.click('#login-language');
  await page.locator('ion-action-sheet button', { hasText: 'Français' }).click();
  await page.waitForFunction(() => document.documentElement.lang === 'fr');
  assert.equal(await readStore(page, 'Locale'), 'fr');

  // Cleared before the sign-in, so earlier requests cannot match below.
  await server.clearRequests();
  // This tab is not reloaded first: a fresh start could read 'fr' from the store and hide a
  // running tab that missed the change.
  await other.click('#landing-login');
  await other.locator('#login-form').waitFor();
  await other.fill('#login-email input', DEMO_RIDER.email);
  await other.fill('#login-password input', DEMO_RIDER.password);
  await other.click('#login-submit');
  const [signIn] = await server.waitForRequests({ path: 'api-token-auth/', method: 'POST' });
  assert.equal(signIn.headers['x-qx-preferred-language'], 'fr');
});
