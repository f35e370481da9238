import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { signIn, waitForPath } from './rider.mjs';

const e2e = e2eSuite();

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

  // The rides have a page of their own, inside the shell.
  await page.click('#menu-button');
  await page.locator('ion-menu').locator('#my-rides-menu').click();
  await waitForPath(page, '/home/my-rides');
  await page.locator('ion-menu').waitFor({ state: 'hidden' });
  await page.click('#menu-button');
  await page.locator('ion-menu').locator('#help-menu').click();
  await waitForPath(page, '/home/booking/search');
  await page.locator('ion-menu').waitFor({ state: 'hidden' });
  // Offline, a restart would end on the start-up error card.
  await session.context.setOffline(true);
  await page.click('#menu-button');
  await page.locator('ion-menu').locator('#help-menu').click();
  await waitForPath(page, '/home/booking/search');
  await session.context.setOffline(false);

  assert.equal(await page.locator('app-home').getAttribute('data-same-shell'), 'yes');
  assert.deepEqual(await startUpRequests(server), []);
  // The rides page and the way back from it: one entry each at most.
  assert.ok((await page.evaluate(() => history.length)) <= historyLength + 2);
  await page.locator('#find-rides').waitFor();
  await assertAccessible(page, 'home shell after a menu tap');
});
