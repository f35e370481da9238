// The rider's rides and journeys in the two tabs of My rides: each entry under its day, the past
// ones with their ratings, the error and empty states, the keyboard, and the road from a booking.
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { fillPlacesByPointer, findRides, openSearch, tabTo } from './booking-form.mjs';
import { e2eSuite, loadFailureOf } from './harness.mjs';
import { animationsDone, openInApp, shoot, signIn, text, waitForPath } from './rider.mjs';
import { atRest } from './searched-trips.mjs';
import { LISTED_IDS, listedRides } from '../server/routes/listed-rides.mjs';

const e2e = e2eSuite();

const FUTURE_RIDES = 'rest/customer/rides/future';
const PAST_RIDES = 'rest/customer/rides/past';
const LIST_FAILED = [loadFailureOf(FUTURE_RIDES), loadFailureOf(PAST_RIDES), /^Failed to get the list of rides\./];

async function giveListed(server, now = new Date()) {
  const { rides, journeys } = listedRides(now);
  await server.setRides(rides);
  await server.replaceState('journeys', journeys);
}

async function clearListed(server) {
  await server.setRides([]);
  await server.replaceState('journeys', []);
}

/** The ids the entries of a bucket lead to, in their order on screen. */
async function bucketIds(page, title) {
  const bucket = page.locator('ride-list-items', { has: page.locator('h2', { hasText: title }) });
  if ((await bucket.count()) === 0) {
    return [];
  }
  return bucket.locator('app-journey-list-item').evaluateAll((items) => items.map((item) => item.dataset.entryId));
}

async function listAtRest(page) {
  await page.locator('app-loading ion-spinner, app-loading .loading').first().waitFor({ state: 'detached' }).catch(() => {});
  await page.waitForFunction(() => !document.querySelector('app-my-upcoming-rides ion-refresher[disabled], app-my-past-rides ion-refresher[disabled]'));
  await animationsDone(page);
}

async function openFromMenu(page) {
  await page.click('#menu-button');
  await page.locator('ion-menu #my-rides-menu').click();
  await waitForPath(page, '/home/my-rides/upcoming');
  await page.locator('ion-menu').waitFor({ state: 'hidden' });
}

e2e.test(
  "the side menu's My journeys shows the upcoming entries under their days and the past ones with their ratings",
  { timeout: 90000 },
  async (session) => {
    const { page, server } = session;
    await giveListed(server);
    await signIn(session);
    await openFromMenu(page);
    await page.locator('ride-list-items app-journey-list-item').first().waitFor();
    await listAtRest(page);
    assert.equal(await page.title(), 'My upcoming journeys');
    const ids = LISTED_IDS;
    assert.deepEqual(await bucketIds(page, 'Happening now'), [ids.happening]);
    assert.deepEqual(await bucketIds(page, 'Later today'), [ids.laterToday]);
    // The journey's on-demand leg is listed inside the journey only.
    assert.deepEqual(await bucketIds(page, 'Tomorrow'), [ids.tomorrowMidnight, ids.tomorrowJourney]);
    assert.deepEqual(await bucketIds(page, /^Later$/), [ids.beyondMidnight, ids.transitOnlyJourney]);
    assert.equal(await page.locator('#tab-button-upcoming[aria-selected="true"]').count(), 1);
    await assertAccessible(page, 'the upcoming list with entries');
    await shoot(page, 'my-rides-upcoming');

    await page.click('#tab-button-past');
    await waitForPath(page, '/home/my-rides/past');
    await page.locator('#earlier-today app-journey-list-item').waitFor();
    await listAtRest(page);
    assert.equal(await page.title(), 'My past journeys');
    assert.equal(await page.locator('#tab-button-past[aria-selected="true"]').count(), 1);
    const past = async (id) => page.locator(`#${id} app-journey-list-item`).evaluateAll((items) => items.map((i) => i.dataset.entryId));
    assert.deepEqual(await past('cancelled'), [ids.cancelledAhead]);
    assert.deepEqual(await past('earlier-today'), [ids.earlierToday]);
    assert.deepEqual(await past('yesterday'), [ids.yesterdayMidnight]);
    assert.deepEqual(await past('day-before-last'), [ids.dayBeforeLastJourney]);
    assert.deepEqual(await past('beyond'), [ids.longAgo]);
    const ratings = page.locator('.ride-list-items__rating');
    assert.equal(await ratings.count(), 2);
    assert.match(await text(page.locator('#earlier-today .ride-list-items__rating')), /Your rating/);
    await assertAccessible(page, 'the past list with ratings');
    await shoot(page, 'my-rides-past');

    // A past ride opens its details; coming back loads the list again.
    await server.clearRequests();
    await page.locator('#earlier-today app-journey-list-item').click();
    await waitForPath(page, `/home/my-rides/${ids.earlierToday}`);
    await page.locator('#ride-status').waitFor();
    await page.locator('app-ride-details ion-back-button').click();
    await waitForPath(page, '/home/my-rides/past');
    await server.waitForRequests({ path: PAST_RIDES });
    await page.locator('#earlier-today app-journey-list-item').waitFor();
    assert.equal((await server.requests({ path: FUTURE_RIDES })).length, 0);
  },
);
