// The browser's own Back while an overlay is open closes the overlay and keeps the page under it,
// as the hardware back button does; with nothing open it goes back a page as usual.
import assert from 'node:assert/strict';
import { before } from 'node:test';
import { DEFAULT_PROVIDER, e2eSuite } from './harness.mjs';
import { PROBE_BUILD, ensureProbeBuild } from './probe-build.mjs';
import { openInApp, signIn, waitForPath } from './rider.mjs';
import { atRest, searchTrip } from './searched-trips.mjs';

before(ensureProbeBuild);

const e2e = e2eSuite({ appRoot: PROBE_BUILD, provider: DEFAULT_PROVIDER });

/** The booking details page of a chosen van, reached from the results as a rider reaches it. */
async function openBookingDetails(session) {
  const { page, server } = session;
  await signIn(session);
  const trip = await searchTrip(server, ['2027-01-04']);
  const results = `/probes/results/${trip.trip}/${trip.legs[0]}/${trip.searches[0]}`;
  await openInApp(page, results);
  await page.locator('#probe-status', { hasText: `Options of ${trip.trip}: 8` }).waitFor();
  await page.getByRole('button', { name: `Choose ON_DEMAND ${trip.searches[0]}-own-option` }).click();
  const details = `/home/booking/payment/${trip.trip}`;
  await waitForPath(page, details);
  await page.locator('app-ride-chosen-item .ride-chosen-item__price').waitFor();
  return { results, details };
}

const presentedModals = (page) =>
  page.evaluate(
    () => [...document.querySelectorAll('ion-modal')].filter((m) => !m.classList.contains('overlay-hidden')).length,
  );

e2e.test(
  'Back with the special instructions open closes them and stays on the booking details; the next Back leaves the page',
  async (session) => {
    const { page, server } = session;
    const { results, details } = await openBookingDetails(session);
    const historyLength = await page.evaluate(() => history.length);

    await page.getByRole('button', { name: /add special instructions/i }).click();
    await page.locator('#special-instructions-alt-name input').fill('Sam Rivera');
    await atRest(page, '#special-instructions-save');
    await page.evaluate(() => history.back());
    await page.waitForFunction(() => !document.querySelector('ion-modal:not(.overlay-hidden)'));
    assert.equal(new URL(page.url()).pathname, details);
    assert.equal(await presentedModals(page), 0);
    await atRest(page, 'app-ride-chosen-item');
    assert.equal(await page.evaluate(() => history.length), historyLength, 'no entry piles up');
    // Closed as a cancel: nothing the rider typed is saved.
    assert.deepEqual(await server.requests({ path: 'rest/customer/notes/:id', method: 'PUT' }), []);

    // Opened and closed again, the modal hands Back on to the router once it is gone.
    await page.getByRole('button', { name: /add special instructions/i }).click();
    await atRest(page, '#special-instructions-cancel');
    await page.click('#special-instructions-cancel');
    await page.waitForFunction(() => !document.querySelector('ion-modal:not(.overlay-hidden)'));
    await page.evaluate(() => history.back());
    await waitForPath(page, results);
    await page.locator('#probe-status').waitFor();
  },
);

e2e.test(
  'Back with the side menu open closes the menu and keeps the page; the next Back leaves it',
  async (session) => {
    const { page } = session;
    await signIn(session);
    const start = new URL(page.url()).pathname;
    await page.click('#menu-button');
    await page.locator('ion-menu #my-rides-menu').click();
    await waitForPath(page, '/home/my-rides/upcoming');
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

    await page.click('#menu-button');
    await page.locator('ion-menu.show-menu').waitFor();
    await page.evaluate(() => history.back());
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/home/my-rides/upcoming');

    await page.evaluate(() => history.back());
    await waitForPath(page, start);

    // On a wide screen the menu stands beside the page for good: Back goes back a page.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.locator('ion-menu.menu-pane-visible').waitFor();
    await page.locator('ion-menu #my-rides-menu').click();
    await waitForPath(page, '/home/my-rides/upcoming');
    await page.evaluate(() => history.back());
    await waitForPath(page, start);
  },
);
