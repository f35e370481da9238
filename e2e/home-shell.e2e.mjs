import assert from 'node:assert/strict';
import { DEMO_RIDER } from '../server/client.mjs';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';

const e2e = e2eSuite();

async function waitForPath(page, path) {
  await page.waitForFunction((expected) => location.pathname === expected, path, { timeout: 20000 });
}

async function signIn(session) {
  const { page } = session;
  await page.goto(session.url('/'));
  await waitForPath(page, '/login');
  await page.click('#landing-login');
  await page.fill('#login-email input', DEMO_RIDER.email);
  await page.fill('#login-password input', DEMO_RIDER.password);
  await page.click('#login-submit');
  await waitForPath(page, '/home/booking/search');
}

// Requests that only a fresh start (the start-up checks and the home route's guards) sends.
const START_UP_PATHS = ['rest/version/check', 'rest/customer/app-settings/', 'rest-auth/user/'];

async function startUpRequests(server) {
  const lists = await Promise.all(START_UP_PATHS.map((path) => server.requests({ path })));
  return lists.flat().map((r) => `${r.method} ${r.path}`);
}

e2e.test('menu entries whose pages are not built yet keep the rider in the home shell', async (session) => {
  const { page, server } = session;
  await signIn(session);
  // A mark on the shell's element: a restart would build a new one without it.
  await page.locator('app-home').evaluate((shell) => (shell.dataset.sameShell = 'yes'));
  const historyLength = await page.evaluate(() => history.length);
  await server.clearRequests();

  for (const entry of ['#my-rides-menu', '#help-menu']) {
    await page.click('#menu-button');
    await page.locator('ion-menu').locator(entry).click();
    await waitForPath(page, '/home/booking/search');
    await page.locator('ion-menu').waitFor({ state: 'hidden' });
  }
  // Offline, a restart would end on the start-up error card.
  await session.context.setOffline(true);
  await page.click('#menu-button');
  await page.locator('ion-menu').locator('#help-menu').click();
  await waitForPath(page, '/home/booking/search');
  await session.context.setOffline(false);

  assert.equal(await page.locator('app-home').getAttribute('data-same-shell'), 'yes');
  assert.deepEqual(await startUpRequests(server), []);
  assert.ok((await page.evaluate(() => history.length)) <= historyLength + 1);
  await page.locator('#find-rides').waitFor();
  await assertAccessible(page, 'home shell after a menu tap');
});
