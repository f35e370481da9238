// A rider's whole road from the booking search through the options to the page a choice leads
// to, against the stand-in: what the server was sent, what the app stored, where back goes.
// Most roads are taken by pointer, one by keyboard alone.
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import {
  HOSPITAL,
  MAIN_STREET,
  fillPlacesByPointer,
  findRides,
  focusIsOn,
  openSearch,
  pickByKeyboard,
  tabTo,
} from './booking-form.mjs';
import { e2eSuite } from './harness.mjs';
import { SHOTS, animationsDone, shoot, text, waitForPath } from './rider.mjs';
import { atRest } from './searched-trips.mjs';
import { DEMO_TOKEN, readStore } from './store.mjs';

const e2e = e2eSuite();

const OPTIONS = 'rest/website/search/v2/journey/options/';
const BULK = 'rest/website/search/leg/bulk-options/';
const CARDS =
  '#ride-option-cards-container > app-ride-option-card, #ride-option-cards-container > app-multi-modal-option-card';
// The corner stop's pin lies under the bus stop's bubble at this search's zoom: the side entrance is the one to tap.
const SIDE = `Side entrance, ${MAIN_STREET.name}`;
const PICK_UP_HINT = 'Tap a green icon to filter by origin.';

const mapOf = (page) => page.locator('app-ride-options-map');
const details = (page) => page.locator('ion-modal.full-page-modal');
const pickUpSpot = (place) => `Click to filter results by origin address ${place}`;

/** What the stand-in offers for the search the page is showing, asked for outside the page. */
async function offered(server, road) {
  const query = new URLSearchParams({ trip: road.trip, search_request: road.search, leg_chosen_status: 'false' });
  const response = await fetch(new URL(`${OPTIONS}?${query}`, server.baseUrl), {
    headers: { Authorization: `Token ${DEMO_TOKEN}` },
  });
  assert.equal(response.status, 200);
  return (await response.json()).search_results;
}

/**
 * The stand-in gives fixed pick-up spots to its demo trip alone; a trip searched in the form is
 * marked so just as the page first asks for its options, so the map has spots to tap.
 */
async function offerFixedSpots(page, server) {
  await page.route(
    (url) => url.pathname.endsWith(`/${OPTIONS}`),
    async (route) => {
      if (route.request().method() === 'GET') {
        const trip = new URL(route.request().url()).searchParams.get('trip');
        const { trips } = await server.state();
        await server.replaceState(
          'trips',
          trips.map((t) => (t.id === trip ? { ...t, fixed_spots: true } : t)),
        );
      }
      await route.fallback();
    },
  );
}

/** Notes what "Selected Ride" held when the choice was posted, then lets the post through. */
async function storeAtPost(page, path) {
  const seen = [];
  await page.route(
    (url) => url.pathname.endsWith(`/${path}`),
    async (route) => {
      if (route.request().method() === 'POST') {
        seen.push(await readStore(page, 'Selected Ride'));
      }
      await route.fallback();
    },
  );
  return seen;
}

async function resultsShown(page) {
  await page.locator('app-results ion-title', { hasText: 'Select a ride option' }).waitFor();
  await page.locator(CARDS).first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await animationsDone(page);
}

/**
 * The search form by pointer (both places, then whatever `beforeFind` adds), Find Rides, and the
 * results on show; `extra` is what `beforeFind` returned.
 */
async function searchByPointer(session, beforeFind = async () => undefined) {
  await openSearch(session);
  await fillPlacesByPointer(session.page);
  const extra = await beforeFind();
  const road = await findRides(session.page);
  await resultsShown(session.page);
  return { road, extra };
}

async function waitForBar(page, expected) {
  const wanted = expected instanceof RegExp ? { pattern: expected.source } : { exact: expected };
  await page.waitForFunction(({ pattern, exact }) => {
    const label = document.querySelector('app-ride-options-map .filter-bar__label');
    const shown = (label?.textContent ?? '').replace(/\s+/g, ' ').trim();
    return pattern === undefined ? shown === exact : new RegExp(pattern).test(shown);
  }, wanted);
}

const shownCount = (page) => page.locator(CARDS).count();

/** The on-demand ride cards, in the list's order. */
const rideCards = (page) => page.locator('#ride-option-cards-container > app-ride-option-card');

async function detailsShown(page) {
  await details(page).locator('#option-details-continue').waitFor();
  await atRest(page, 'ion-modal #option-details-continue');
}

/** The stored choice names the trip and the option's first leg, as the stand-in offered it. */
function assertStoredRide(record, tripId, leg) {
  assert.deepEqual(Object.keys(record).sort(), ['ride', 'tripId']);
  assert.equal(record.tripId, tripId);
  for (const [key, value] of Object.entries(leg)) {
    assert.deepEqual(record.ride[key], value, `the stored ride's ${key}`);
  }
}

/** The map at rest with the spots drawn as buttons. */
async function spotsDrawn(page, count) {
  await page.waitForFunction(
    (n) => document.querySelectorAll('app-ride-options-map .maps-stand-in-marker[role="button"]').length === n,
    count,
  );
}

e2e.test(
  'by pointer: a tapped pick-up spot narrows the list, clear, a van’s details, CONTINUE posts the choice, then stores it',
  { timeout: 90000 },
  async (session) => {
    const { page, server } = session;
    const { road, extra: seen } = await searchByPointer(session, async () => {
      await offerFixedSpots(page, server);
      return storeAtPost(page, OPTIONS);
    });
    const options = await offered(server, road);

    // Two vans from spots of their own and two bus journeys: every option shown at first.
    assert.equal(await shownCount(page), options.length);
    await spotsDrawn(page, 3);
    await waitForBar(page, PICK_UP_HINT);
    await animationsDone(page);
    await assertAccessible(page, 'results with pick-up spots');
    await shoot(page, 'roads-results-map');

    await mapOf(page)
      .getByRole('button', { name: pickUpSpot(SIDE), exact: true })
      .click();
    assert.equal(options.filter((option) => option.legs[0].origin.name === SIDE).length, 1);
    await waitForBar(page, `1 ride from ${SIDE}.`);
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, CARDS);
    assert.match(await text(rideCards(page).first()), new RegExp(`^Oakhollow Rides.*${SIDE}`));
    await spotsDrawn(page, 1);
    await animationsDone(page);
    await assertAccessible(page, 'results filtered by a pick-up spot');
    await shoot(page, 'roads-results-filtered');

    await mapOf(page).getByRole('button', { name: 'Clear filters' }).click();
    await waitForBar(page, PICK_UP_HINT);
    await page.waitForFunction(({ sel, n }) => document.querySelectorAll(sel).length === n, {
      sel: CARDS,
      n: options.length,
    });

    // The first van, from the corner stop.
    const van = options.find((option) => option.legs[0].origin.name.startsWith('Corner stop'));
    await rideCards(page).first().locator('ion-item').click();
    await detailsShown(page);
    assert.match(await text(details(page).locator('app-ride-chosen-item')), /Corner stop/);
    await assertAccessible(page, 'option details');
    await shoot(page, 'roads-option-details');
    await details(page).locator('#option-details-continue').click();

    await waitForPath(page, `/home/booking/payment/${road.trip}`);
    await page.locator('app-payment .chosen-ride', { hasText: 'Oakhollow Rides' }).last().waitFor();
    const [posted, ...more] = await server.requests({ path: OPTIONS, method: 'POST' });
    assert.deepEqual(more, []);
    assert.deepEqual(posted.body, { leg_request: road.leg, leg: van.legs[0].id });
    // The choice was on the server before the app stored it.
    assert.deepEqual(seen, [null]);
    assertStoredRide(await readStore(page, 'Selected Ride'), road.trip, van.legs[0]);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await atRest(page, 'app-payment .chosen-ride');
    await assertAccessible(page, 'payment page');
  },
);

e2e.test(
  'a bus journey of walks and a bus: its details, CONTINUE stores the journey and opens its payment page, posting nothing',
  async (session) => {
    const { page, server } = session;
    const { road } = await searchByPointer(session);
    const options = await offered(server, road);
    const bus = options.find(
      (option) => option.journey_type === 'TRANSIT' && option.legs.every((leg) => leg.journey_leg_type === 'TRANSIT'),
    );
    assert.deepEqual(
      bus.legs.map((leg) => leg.mode),
      ['WALK', 'BUS', 'WALK'],
    );

    await page.locator('app-multi-modal-option-card', { hasText: 'Bus and a short walk' }).locator('ion-card').click();
    await detailsShown(page);
    assert.equal(await text(details(page).locator('ion-title')), 'Journey details');
    await details(page).locator('#option-details-continue').click();

    await waitForPath(page, `/home/booking/journey-payment/${bus.id}`);
    await page.locator('app-journey-payment').last().waitFor();
    const stored = await readStore(page, 'Searched Journey');
    assert.deepEqual(Object.keys(stored).sort(), ['searched_journey', 'trip_id']);
    assert.equal(stored.trip_id, road.trip);
    assert.equal(stored.searched_journey.id, bus.id);
    assert.deepEqual(
      stored.searched_journey.legs.map((leg) => leg.id),
      bus.legs.map((leg) => leg.id),
    );
    assert.deepEqual(await server.requests({ path: OPTIONS, method: 'POST' }), []);
    assert.deepEqual(await server.requests({ path: BULK, method: 'POST' }), []);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await animationsDone(page);
    await assertAccessible(page, 'journey payment page');
  },
);

/** Days of the multi-day calendar: the first three the rider may pick, tapped in turn. */
async function pickThreeDays(page) {
  await page.locator('app-date-selector button').click();
  await page.locator('ion-modal .multi-day-option').click();
  // The day list stays open under the calendar until the days are chosen.
  const calendar = page.locator('app-date-selector-modal', { has: page.locator('app-month-calendar') });
  const open = calendar.locator('.calendar-day:not(.disabled)');
  await open.first().waitFor();
  // Three days of one month, so that the availability calendar shows them all at once.
  if ((await open.count()) < 3) {
    const month = await text(calendar.locator('.month-title'));
    await calendar.locator('.next-month').click();
    await page.waitForFunction(
      (shown) => document.querySelector('app-date-selector-modal .month-title')?.textContent?.trim() !== shown,
      month,
    );
    await open.nth(2).waitFor();
  }
  const days = [];
  for (let i = 0; i < 3; i++) {
    const day = open.nth(i);
    days.push(await day.getAttribute('data-day'));
    await day.click();
    await calendar.locator(`.calendar-day[data-day="${days[i]}"][aria-pressed="true"]`).waitFor();
  }
  await calendar.getByText('3 days selected').waitFor();
  await atRest(page, 'ion-modal #date-selector-ok');
  await assertAccessible(page, 'multi-day calendar');
  await calendar.locator('#date-selector-ok').click();
  await page.locator('ion-modal').first().waitFor({ state: 'detached' });
  return days;
}

e2e.test(
  'a multi-day search: a van’s CONTINUE opens the availability page in place of the results, then REVIEW BOOKING the payment',
  { timeout: 90000 },
  async (session) => {
    const { page, server } = session;
    const { road, extra: days } = await searchByPointer(session, () => pickThreeDays(page));
    const [searched] = await server.requests({ path: 'rest/website/search/v2/', method: 'POST' });
    assert.deepEqual(
      searched.body.legs.map((leg) => leg.date),
      days,
    );
    assert.equal(searched.body.type, 2);
    // A multi-day trip shows no fares: they are counted per day later.
    assert.equal(await rideCards(page).locator('app-price-formatter').count(), 0);
    await animationsDone(page);
    await assertAccessible(page, 'multi-day results');
    await shoot(page, 'roads-results-multi-day');
    const entries = await page.evaluate(() => history.length);

    await rideCards(page).filter({ hasText: 'Oakhollow Rides' }).first().locator('ion-item').click();
    await detailsShown(page);
    await details(page).locator('#option-details-continue').click();

    await waitForPath(page, `/home/booking/availability/${road.trip}`);
    const [posted, ...more] = await server.requests({ path: BULK, method: 'POST' });
    assert.deepEqual(more, []);
    assert.deepEqual(posted.body, { leg_request: road.leg, leg: `${road.search}-own` });
    // The results page was replaced, not left behind.
    assert.equal(await page.evaluate(() => history.length), entries);

    const calendar = page.locator('app-availability');
    await page.locator('#review-booking').waitFor();
    for (const key of days) {
      const day = calendar.locator(`.calendar-day[data-day="${key}"]`);
      const state = `${await day.getAttribute('aria-pressed')} ${await day.getAttribute('class')}`;
      assert.match(state, /^true |unavailable/, `${key} is shown as booked or unavailable`);
    }
    // Read-only: a tap picks or drops nothing.
    const first = calendar.locator(`.calendar-day[data-day="${days[0]}"]`);
    const before = await first.getAttribute('aria-pressed');
    await first.click({ force: true });
    assert.equal(await first.getAttribute('aria-pressed'), before);
    await atRest(page, '#review-booking');
    await assertAccessible(page, 'availability page');
    await shoot(page, 'roads-availability');

    await page.click('#review-booking');
    await waitForPath(page, `/home/booking/payment/${road.trip}`);
    await page.locator('#multi-day-line').waitFor();
    // Neither the availability nor the results page is behind the payment page.
    await page.goBack();
    await waitForPath(page, '/home/booking/search');
  },
);

e2e.test(
  'a van chosen, back to the results, then the partner’s car: its products, confirm, and the van’s record dropped',
  { timeout: 90000 },
  async (session) => {
    const { page, server } = session;
    const { road } = await searchByPointer(session);
    const vanId = `${road.search}-own`;
    const partnerId = `${road.search}-partner`;

    await rideCards(page).filter({ hasText: 'Oakhollow Rides' }).first().locator('ion-item').click();
    await detailsShown(page);
    await details(page).locator('#option-details-continue').click();
    await waitForPath(page, `/home/booking/payment/${road.trip}`);
    await page.locator('app-payment .chosen-ride', { hasText: 'Oakhollow Rides' }).last().waitFor();
    assert.equal((await readStore(page, 'Selected Ride')).ride.id, vanId);

    await page.goBack();
    await waitForPath(page, road.path);
    await resultsShown(page);
    await rideCards(page).filter({ hasText: 'Green Valley Cabs' }).locator('ion-item').click();
    await waitForPath(page, `/home/booking/tnc-results/${road.trip}/${road.leg}/${partnerId}/1`);
    const row = page.locator('app-tnc-results app-tnc-ride-option', { hasText: 'Green Valley Standard' });
    await row.waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await atRest(page, 'app-tnc-results app-tnc-ride-option');
    await assertAccessible(page, 'partner page');
    await shoot(page, 'roads-partner');

    const since = (await server.requests({ path: OPTIONS, method: 'POST' })).at(-1).id;
    await row.getByRole('button').click();
    await atRest(page, 'ion-modal #tnc-confirmation-ok');
    await assertAccessible(page, 'partner ride confirmation');
    await page.locator('ion-modal #tnc-confirmation-ok').click();
    await waitForPath(page, `/home/booking/payment/${road.trip}`);
    await page.locator('app-payment .chosen-ride', { hasText: 'Green Valley Cabs' }).last().waitFor();

    const [posted] = await server.requests({ path: OPTIONS, method: 'POST', since });
    assert.equal(posted.body.leg, partnerId);
    assert.equal(posted.body.leg_request, road.leg);
    // The payment page reads the partner's leg back from the server: no record stands in for it.
    assert.equal(await readStore(page, 'Selected Ride'), null);
  },
);

e2e.test(
  'by keyboard alone: the search, a pick-up spot, clear, a van’s details and CONTINUE to the payment page',
  { timeout: 90000 },
  async (session) => {
    const { page, server } = session;
    await openSearch(session);
    await page.locator('#menu-button button').focus();
    await tabTo(page, '#origin-field');
    await page.keyboard.press('Enter');
    await pickByKeyboard(page, '100 Main', MAIN_STREET.address);
    await page.locator('#origin-field', { hasText: MAIN_STREET.name }).waitFor();
    await tabTo(page, '#destination-field', { presses: 2 });
    await page.keyboard.press('Space');
    await pickByKeyboard(page, 'Maple Ridge', HOSPITAL.address);
    await page.locator('#destination-field', { hasText: '120 Maple Ridge Road' }).waitFor();
    await tabTo(page, 'app-ride-type-selector');
    await page.keyboard.press('Enter');
    await page.locator('app-ride-type-selector-modal ion-item[data-value="standard"]').waitFor();
    await tabTo(page, 'ion-item[data-value="standard"]');
    await page.keyboard.press('Enter');
    await page.locator('app-ride-type-selector-modal').waitFor({ state: 'detached' });

    await offerFixedSpots(page, server);
    const seen = await storeAtPost(page, OPTIONS);
    const road = await findRides(page, { keyboard: true });
    await resultsShown(page);
    const options = await offered(server, road);
    await spotsDrawn(page, 3);

    // Tab from the page's back button into the map, to the side entrance's spot.
    const spotSelector = `app-ride-options-map [role="button"][aria-label="${pickUpSpot(SIDE)}"]`;
    await page.locator('app-results ion-back-button').focus();
    await tabTo(page, spotSelector);
    await page.keyboard.press('Enter');
    await waitForBar(page, `1 ride from ${SIDE}.`);
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, CARDS);

    await tabTo(page, '#clear-filters');
    await page.keyboard.press('Enter');
    await waitForBar(page, PICK_UP_HINT);
    await page.waitForFunction(({ sel, n }) => document.querySelectorAll(sel).length === n, {
      sel: CARDS,
      n: options.length,
    });

    // The focus stays on the bar, which reads what is shown now; the cards are the next stop.
    assert.ok(await focusIsOn(page, 'app-filter-bar .filter-bar__label'), 'the focus stays on the filter bar');
    await page.mouse.move(0, 0);
    await page.screenshot({ path: `${SHOTS}roads-keyboard-cleared-390.png` });
    const van = options.find((option) => option.legs[0].origin.name.startsWith('Corner stop'));
    // The first card, the corner stop's van; Space opens it as Enter would.
    await tabTo(page, '#ride-option-cards-container > app-ride-option-card:first-child', { presses: 1 });
    await page.keyboard.press('Space');
    await detailsShown(page);
    assert.ok(await focusIsOn(page, 'ion-modal'), 'the details take the focus');
    await tabTo(page, '#option-details-continue');
    await page.keyboard.press('Enter');

    await waitForPath(page, `/home/booking/payment/${road.trip}`);
    const [posted] = await server.requests({ path: OPTIONS, method: 'POST' });
    assert.deepEqual(posted.body, { leg_request: road.leg, leg: van.legs[0].id });
    assert.deepEqual(seen, [null]);
    assertStoredRide(await readStore(page, 'Selected Ride'), road.trip, van.legs[0]);
  },
);
