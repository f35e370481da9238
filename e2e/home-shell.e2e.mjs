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

e2e.test('menu entries open their pages inside the one home shell', async (session) => {
  const { page, server } = session;
  await signIn(session);
  // A mark on the shell's element: a restart would build a new one without it.
  await page.locator('app-home').evaluate((shell) => (shell.dataset.sameShell = 'yes'));
  const historyLength = await page.evaluate(() => history.length);
  await server.clearRequests();

  const openFromMenu = async (entry, path) => {
    await page.locator('#home-content > .ion-page:not(.ion-page-hidden) #menu-button').last().click();
    await page.locator('ion-menu').locator(entry).click();
    await waitForPath(page, path);
    await page.locator('ion-menu').waitFor({ state: 'hidden' });
  };
  await openFromMenu('#my-rides-menu', '/home/my-rides/upcoming');
  await openFromMenu('#help-menu', '/home/help');
  await openFromMenu('#book-ride-menu', '/home/booking/search');
  // Offline, a restart would end on the start-up error card.
  await session.context.setOffline(true);
  await openFromMenu('#help-menu', '/home/help');
  await openFromMenu('#book-ride-menu', '/home/booking/search');
  await session.context.setOffline(false);

  assert.equal(await page.locator('app-home').getAttribute('data-same-shell'), 'yes');
  assert.deepEqual(await startUpRequests(server), []);
  // One entry per tap at most: nothing in between (a restart's start-up checks) adds its own.
  assert.ok((await page.evaluate(() => history.length)) <= historyLength + 5);
  await page.locator('#find-rides').waitFor();
  await assertAccessible(page, 'home shell after a menu tap');
});
