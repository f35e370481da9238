// The rider's rides and journeys in the two tabs of My rides: each entry under its day, the past
// ones with their ratings, the error and empty states, the keyboard, and the road from a booking.
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { continueWithOwnVan, fillPlacesByPointer, findRides, openSearch, tabTo } from './booking-form.mjs';
import { e2eSuite, loadFailureOf } from './harness.mjs';
import { animationsDone, openInApp, shoot, signIn, text, waitForPath } from './rider.mjs';
import { atRest } from './searched-trips.mjs';
import { LISTED_IDS, listedRides } from '../server/routes/listed-rides.mjs';

const e2e = e2eSuite();

/**
 * Shared by the allowed-failure patterns and by the calls that script or count requests, so that
 * both speak of the same endpoint.
 */
const FUTURE_RIDES = 'rest/customer/rides/future';
const PAST_RIDES = 'rest/customer/rides/past';
/**
 * What the failure test may log without failing: a failed load of either list, and the app's own
 * message. The last pattern is anchored at its start only, so whatever follows the sentence may
 * vary.
 */
const LIST_FAILED = [loadFailureOf(FUTURE_RIDES), loadFailureOf(PAST_RIDES), /^Failed to get the list of rides\./];

/**
 * Rides and journeys come from one call with one `now`, so both are dated from the same moment and
 * fall under the days the tests expect. Call it before the list opens, or the first load misses
 * them.
 */
async function giveListed(server, now = new Date()) {
  const { rides, journeys } = listedRides(now);
  await server.setRides(rides);
  await server.replaceState('journeys', journeys);
}

/**
 * The list is built from both stores, so an entry left in either one would keep the empty state
 * from showing.
 */
async function clearListed(server) {
  await server.setRides([]);
  await server.replaceState('journeys', []);
}

/** The ids the entries of a bucket lead to, in their order on screen. */
async function bucketIds(page, title) {
  // A string title matches as a substring in any case, so "Later" would also find "Later today".
  // That is why callers pass `/^Later$/` for the last bucket.
  const bucket = page.locator('ride-list-items', { has: page.locator('h2', { hasText: title }) });
  // A day with no bucket on the page gives the same empty array as a bucket with no entries, so a
  // test can assert `[]` without knowing which of the two the page draws.
  if ((await bucket.count()) === 0) {
    return [];
  }
  // `evaluateAll` reads what is there now and does not wait, so the list must have loaded before
  // this is called.
  return bucket.locator('app-journey-list-item').evaluateAll((items) => items.map((item) => item.dataset.entryId));
}

/**
 * Waits in the order the page settles: the loading indicator goes, the refresher is enabled again,
 * then the animations end. It cannot tell a finished list from one that has not begun, so callers
 * first wait for an entry, the error or the empty state.
 */
async function listAtRest(page) {
  // With no indicator on the page this resolves at once. A timeout is swallowed, so a lingering
  // indicator does not fail the test here.
  await page
    .locator('app-loading ion-spinner, app-loading .loading')
    .first()
    .waitFor({ state: 'detached' })
    .catch(() => {});
  // Looks at the refreshers of both tabs, whichever is open. A page without a refresher passes
  // too, because the query then finds nothing.
  await page.waitForFunction(
    () =>
      !document.querySelector(
        'app-my-upcoming-rides ion-refresher[disabled], app-my-past-rides ion-refresher[disabled]',
      ),
  );
  await animationsDone(page);
}

/**
 * Ends on the upcoming tab with the menu fully hidden. Without the last wait the closing menu
 * could still cover the page and catch the next click.
 */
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
    // Stored before the sign-in, so that the very first load of the list already finds the
    // entries.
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
    // Counting the tab together with its `aria-selected` value checks the selection as a screen
    // reader would learn it, not by its colour.
    assert.equal(await page.locator('#tab-button-upcoming[aria-selected="true"]').count(), 1);
    await assertAccessible(page, 'the upcoming list with entries');
    await shoot(page, 'my-rides-upcoming');

    // Pull to refresh loads the list again: a ride cancelled elsewhere leaves it.
    const { rides } = listedRides();
    // The ids are fixed, so a fresh set of rides can be filtered by the same id. Only the rides
    // are replaced; the journeys stay as they were first given.
    await server.setRides(rides.filter((ride) => ride.id !== ids.laterToday));
    // Sends the refresher's own event instead of dragging the page. The `complete` in its detail
    // passes the call on to the real refresher, so the page's handler can end the refresh as it
    // would after a pull.
    await page.evaluate(() => {
      const refresher = document.querySelector('app-my-upcoming-rides ion-refresher');
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => refresher.complete() } }));
    });
    // The entry's disappearance is the sign that the reload has reached the page. `listAtRest`
    // alone could pass before the refresh had begun, and the old list would be read.
    await page.waitForFunction(
      (id) => !document.querySelector(`app-journey-list-item[data-entry-id="${id}"]`),
      ids.laterToday,
    );
    await listAtRest(page);
    assert.deepEqual(await bucketIds(page, 'Later today'), []);
    assert.deepEqual(await bucketIds(page, 'Happening now'), [ids.happening]);

    await page.click('#tab-button-past');
    await waitForPath(page, '/home/my-rides/past');
    await page.locator('#earlier-today app-journey-list-item').waitFor();
    await listAtRest(page);
    assert.equal(await page.title(), 'My past journeys');
    assert.equal(await page.locator('#tab-button-past[aria-selected="true"]').count(), 1);
    // The past buckets carry ids of their own, so they are found by id rather than by heading. A
    // missing bucket again reads as `[]`.
    const past = async (id) =>
      page.locator(`#${id} app-journey-list-item`).evaluateAll((items) => items.map((i) => i.dataset.entryId));
    assert.deepEqual(await past('cancelled'), [ids.cancelledAhead]);
    assert.deepEqual(await past('earlier-today'), [ids.earlierToday]);
    assert.deepEqual(await past('yesterday'), [ids.yesterdayMidnight]);
    assert.deepEqual(await past('day-before-last'), [ids.dayBeforeLastJourney]);
    assert.deepEqual(await past('beyond'), [ids.longAgo]);
    const ratings = page.locator('.ride-list-items__rating');
    // The buckets above hold five entries and two of them carry a rating, so an entry without one
    // must not draw an empty rating row.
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
    // The request log was cleared before the details opened, so only a load made after coming back
    // can satisfy this wait.
    await server.waitForRequests({ path: PAST_RIDES });
    await page.locator('#earlier-today app-journey-list-item').waitFor();
    // Only the visible tab loads again. This is checked after the past entry is back on screen,
    // when a stray request for the other list would have had time to show up.
    assert.equal((await server.requests({ path: FUTURE_RIDES })).length, 0);
  },
);

e2e.test(
  'a failed list shows the retry on either tab, which loads it; empty lists offer booking in place of the list',
  { timeout: 90000, allowErrors: LIST_FAILED },
  async (session) => {
    const { page, server } = session;
    await clearListed(server);
    await signIn(session);
    // Set up before the menu opens the list, because that first load has to take the 503. The
    // retry below succeeds without this being undone, so the scripted reply is spent on one
    // request.
    await server.script({ path: FUTURE_RIDES, status: 503, json: { detail: 'Service unavailable.' } });
    await openFromMenu(page);
    await page.locator('#rides-error').waitFor();
    await listAtRest(page);
    assert.match(await text(page.locator('#rides-error')), /Unable to get the list of rides/i);
    assert.equal(await page.locator('ride-list-items app-journey-list-item').count(), 0);
    await assertAccessible(page, 'the upcoming list after a failure');
    await shoot(page, 'my-rides-upcoming-failed');

    // The retry gets the server's normal answer. Both stores are empty, so the error gives way to
    // the empty state and not to a list.
    await page.locator('#rides-error ion-button').click();
    await page.locator('#no-rides').waitFor();
    await listAtRest(page);
    assert.match(await text(page.locator('#no-rides')), /You do not have any upcoming rides\./);
    await assertAccessible(page, 'the empty upcoming list');
    await shoot(page, 'my-rides-upcoming-empty');

    // A journeys reply that is no list fails the load as a network failure does.
    await server.script({ path: 'rest/customer/journey/past', status: 200, text: '' });
    // Opening the tab starts the load that receives the empty reply. The past rides themselves
    // answer normally, so one bad reply out of two must show the error rather than half a list.
    await page.click('#tab-button-past');
    await page.locator('#rides-error').waitFor();
    await listAtRest(page);
    await shoot(page, 'my-rides-past-failed');
    await page.locator('#rides-error ion-button').click();
    await page.locator('#no-rides').waitFor();
    await listAtRest(page);
    assert.match(await text(page.locator('#no-rides')), /You do not have any past rides\./);
    await assertAccessible(page, 'the empty past list');
    await shoot(page, 'my-rides-past-empty');

    await page.locator('#no-rides ion-button').click();
    await waitForPath(page, '/home/booking/search');
    await page.goBack();
    // The list's entry was replaced: going back leaves the app's pages before it.
    assert.notEqual(new URL(page.url()).pathname, '/home/my-rides/past');
  },
);

e2e.test('both tabs and their entries by keyboard alone, also at 200% text', { timeout: 90000 }, async (session) => {
  const { page, server } = session;
  await giveListed(server);
  await signIn(session);
  await openFromMenu(page);
  await page.locator('ride-list-items app-journey-list-item').first().waitFor();
  await listAtRest(page);
  await tabTo(page, '#tab-button-upcoming');
  // The arrow moves the focus between the tabs without opening one: the next line checks the
  // focus, and the path changes only after Enter.
  await page.keyboard.press('ArrowRight');
  assert.equal(await page.evaluate(() => document.activeElement?.id), 'tab-button-past');
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/my-rides/past');
  await page.locator('#earlier-today app-journey-list-item').waitFor();
  await listAtRest(page);
  await tabTo(page, '#tab-button-upcoming', { back: true });
  // The other tab was opened with Enter and this one with Space, so both keys are covered.
  await page.keyboard.press(' ');
  await waitForPath(page, '/home/my-rides/upcoming');
  await page.locator('ride-list-items app-journey-list-item').first().waitFor();
  await listAtRest(page);
  // The first entry's button opens it.
  await tabTo(page, `app-journey-list-item[data-entry-id="${LISTED_IDS.happening}"] ion-button`);
  await page.keyboard.press('Enter');
  await waitForPath(page, `/home/my-rides/${LISTED_IDS.happening}`);
  await page.locator('#ride-status').waitFor();
  await page.locator('app-ride-details ion-back-button').click();
  await waitForPath(page, '/home/my-rides/upcoming');

  // Set on the root element, so sizes given in rem double while the viewport stays the same. It
  // outlasts the later tab switch, because the app changes pages without reloading the document.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await page.locator('ride-list-items app-journey-list-item').first().waitFor();
  await listAtRest(page);
  // An inline label that wraps has one client rect per line, so two rects mean a broken label. The
  // width test then catches a label that stays on one line but is wider than its tab.
  const tabsFit = await page.evaluate(() =>
    [...document.querySelectorAll('[role="tab"] .my-rides__tab-label')].every(
      (label) => label.getClientRects().length === 1 && label.scrollWidth <= label.parentElement.clientWidth,
    ),
  );
  assert.ok(tabsFit, 'each tab label stays whole on one line at 200% text');
  // `every` is also true for no cards at all, so the wait for a first entry above is what gives
  // this check its meaning.
  const buttonsInside = await page.evaluate(() =>
    [...document.querySelectorAll('app-journey-list-item')].every((card) => {
      const edge = card.getBoundingClientRect().right;
      // One pixel of slack allows for fractional layout. With the card's edge at 350.4, a button
      // ending at 351.2 passes and one ending at 352 fails.
      return [...card.querySelectorAll('.journey-list-item__button')].every(
        (button) => button.getBoundingClientRect().right <= edge + 1,
      );
    }),
  );
  assert.ok(buttonsInside, "each card's button stays inside the card at 200% text");
  await assertAccessible(page, 'the upcoming list at 200% text');
  await shoot(page, 'my-rides-upcoming-200');
  await page.click('#tab-button-past');
  await page.locator('#earlier-today app-journey-list-item').waitFor();
  await listAtRest(page);
  // Brings the rating into view so that the screenshot below includes it at the large text size.
  await page.locator('#earlier-today .ride-list-items__rating').scrollIntoViewIfNeeded();
  await assertAccessible(page, 'the past list at 200% text');
  await shoot(page, 'my-rides-past-200');
});

e2e.test(
  'a booked ride: PAY, the post-booking modal over My rides, the new ride under its day, and it opens',
  { timeout: 120000 },
  async (session) => {
    const { page, server } = session;
    // Leaves the booked ride as the only one in the server's state, which the steps after the
    // booking rely on when they take the first ride and expect a single entry.
    await clearListed(server);
    await openSearch(session);
    await fillPlacesByPointer(page);
    const road = await findRides(page);
    await continueWithOwnVan(page);
    await waitForPath(page, `/home/booking/payment/${road.trip}`);
    await page.locator('.chosen-ride').first().waitFor();
    // The loading overlay covers the page and would catch the clicks on the checkboxes below.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    const boxes = page.locator('app-ride-chosen-item [role="checkbox"][aria-checked="false"]');
    // The locator is live and matches unchecked boxes only, so its count shrinks as boxes are
    // ticked. Reading it once up front keeps the number of clicks fixed.
    for (let i = await boxes.count(); i > 0; i--) {
      await page
        .locator('.ride-chosen-item__disclaimer-text')
        .first()
        .click({ position: { x: 4, y: 4 } });
    }
    // The selector matches only once the button is enabled, so this waits for the form to accept
    // the ticked boxes. The button must then stop moving before it is clicked.
    await page.locator('#checkout-book:not([disabled])').waitFor({ timeout: 15000 });
    await atRest(page, '#checkout-book');
    await page.click('#checkout-book');

    await waitForPath(page, '/home/my-rides/upcoming');
    const modal = page.locator('ion-modal app-post-booking-modal');
    await modal.waitFor();
    // The check below takes the title's position and then asks what lies at that point, so the
    // modal has to stop sliding first.
    await atRest(page, 'ion-modal app-post-booking-modal ion-title');
    // The modal stands over the list, which has loaded underneath.
    const onTop = await page.evaluate(() => {
      // Asks the browser for the topmost element at the title's centre: a title at x 20, y 10, 200
      // wide and 40 high is tested at (120, 30). Presence in the page alone would not show that
      // the modal is in front. A missing title gives false.
      const box = document.querySelector('ion-modal app-post-booking-modal ion-title')?.getBoundingClientRect();
      const hit = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return !!hit?.closest('ion-modal');
    });
    assert.ok(onTop, 'the post-booking modal shows over My rides');
    await modal.getByRole('button', { name: /my journeys/i }).click();
    await modal.waitFor({ state: 'detached' });

    const [booked] = (await server.state()).rides;
    assert.ok(booked, 'the stand-in keeps the booked ride');
    const start = new Date(booked.depart_after);
    // Setting the hour to 24 rolls over to the coming local midnight, the border between today and
    // tomorrow.
    const midnight = new Date();
    midnight.setHours(24, 0, 0, 0);
    // The expected heading follows from the ride's start, since the trip's day is not fixed here.
    // A start at 14:00 today lies before midnight and gives "Later today"; 09:00 tomorrow is nine
    // hours past it, within the next 24, and gives "Tomorrow"; anything from 24 hours past
    // midnight falls under "Later".
    const day =
      start < midnight ? 'Later today' : start.getTime() < midnight.getTime() + 86400000 ? 'Tomorrow' : /^Later$/;
    const entry = page.locator(`app-journey-list-item[data-entry-id="${booked.id}"]`);
    await entry.waitFor();
    // Compares the whole bucket, so a ride listed twice would fail as well as a missing one.
    assert.deepEqual(await bucketIds(page, day), [booked.id]);
    await listAtRest(page);
    await shoot(page, 'my-rides-after-booking');
    await entry.click();
    await waitForPath(page, `/home/my-rides/${booked.id}`);
    await page.locator('#ride-status').waitFor();
  },
);
