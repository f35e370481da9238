// The booking search: a rider sets the places on the map, chooses through the chips and sends
// the search, which opens the results route with the answer's ids.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DEMO_RIDER } from '../server/client.mjs';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { animationsDone } from './rider.mjs';
import { readStore } from './store.mjs';
import { mapAtRest, tapMapAt } from './search-map.mjs';

const e2e = e2eSuite();
/**
 * The trailing slash stays in the resolved path, so a file name can be appended to it directly.
 */
const SHOTS = fileURLToPath(new URL('./output/', import.meta.url));

const LIBRARY = { latitude: 44.4768, longitude: -73.2129 };
/**
 * Lies 0.0007 degrees of latitude and 0.0011 of longitude from the library, so the two places stay
 * apart in the checks below: rounded to three decimals, 44.4761 gives 44.476 while the library's
 * 44.4768 gives 44.477.
 */
const TOWN_HALL = { latitude: 44.4761, longitude: -73.2118 };
/**
 * Tests that leave these options out run without a device position, which is how the empty pick-up
 * case is set up.
 */
const WITH_POSITION = { permissions: ['geolocation'], geolocation: LIBRARY };
const SEARCH = 'rest/website/search/v2/';

/**
 * Walks the real login form from the root path and returns only when the search page can be used:
 * path changed, map drawn, Find Rides present and login form gone. The tests here start with it
 * and rely on that state.
 */
async function signIn(session) {
  const { page } = session;
  await page.goto(session.url('/'));
  // The null fills the argument slot of waitForFunction; without it the timeout object would be
  // passed to the page function instead of being read as options.
  await page.waitForFunction(() => location.pathname === '/login', null, { timeout: 20000 });
  await page.click('#landing-login');
  await page.fill('#login-email input', DEMO_RIDER.email);
  await page.fill('#login-password input', DEMO_RIDER.password);
  await page.click('#login-submit');
  await page.waitForFunction(() => location.pathname === '/home/booking/search', null, { timeout: 20000 });
  await page.locator('#map .maps-stand-in').waitFor();
  await page.locator('#find-rides').waitFor();
  // Taps go to the map only once the sign-in page has left from over it.
  await page.locator('#login-form').waitFor({ state: 'detached' });
}

/**
 * Reads the text as it is at that moment and does not wait for a certain wording. Where a place is
 * still to change, the tests wait on a locator with hasText instead.
 */
const placeText = (page, id) => page.locator(`#${id} .place-text`).textContent();

e2e.test(
  'a rider sets the drop-off by tapping the map, picks a ride type and lands on the results of the search',
  { contextOptions: WITH_POSITION },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    // The device position becomes the pick-up, with its pin on the map.
    await page.locator('#origin-field', { hasText: '48 Church Street' }).waitFor();
    // The selector matches the end of href, so the folder the pin is served from does not matter.
    await page.locator('#map [data-shape="marker"][href$="pickup-pin.svg"]').waitFor();
    assert.match(await placeText(page, 'destination-field'), /Drop-off: Tap map or type address\./);

    // A coordinate matches a fixed point on the screen only while the map stands still, so the tap
    // waits for the map to settle around the rider's position.
    await mapAtRest(page, LIBRARY);
    await tapMapAt(page, TOWN_HALL);
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('.action-sheet-title', { hasText: '1 Common Way' }).waitFor();
    await sheet.getByRole('button', { name: 'Set as drop-off' }).click();
    await page.locator('#destination-field', { hasText: '1 Common Way' }).waitFor();
    await page.locator('#map [data-shape="marker"][href$="dropoff-pin.svg"]').waitFor();
    // The closing sheet has to be out of the document first, or the accessibility check and the
    // screenshot would still include it.
    await sheet.waitFor({ state: 'detached' });

    await assertAccessible(page, 'booking search with both places');
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}booking-search-390.png` });

    // No ride type chosen yet: Find Rides asks for one first.
    await page.locator('#find-rides').click();
    // Choosing the ride type also sends the search: Find Rides is not clicked a second time before
    // the results route opens.
    const choice = page.locator('ion-modal ion-item[data-value="wheelchair"]');
    await choice.click();
    await page.waitForFunction(() => location.pathname.startsWith('/home/booking/results/'), null, { timeout: 15000 });

    const [request] = await server.requests({ path: SEARCH, method: 'POST' });
    const [leg] = request.body.legs;
    assert.equal(request.body.type, 1);
    assert.equal(request.body.legs.length, 1);
    assert.equal(leg.origin_address, '48 Church Street, Oakhollow, VT 05490');
    assert.equal(leg.destination_address, '1 Common Way, Oakhollow, VT 05490');
    assert.equal(leg.destination_latitude.toFixed(3), '44.476');
    // The wheelchair item is sent as 2; the return trip test below shows the standard item sent as
    // 1.
    assert.equal(leg.ride_type, 2);
    assert.equal(leg.passengers, 1);
    assert.equal(leg.modifier, 'depart_after');
    // Hours and minutes may have one digit each, so both 14:30 and 9:5 pass.
    assert.match(leg.time, /^\d{1,2}:\d{1,2}$/);
    // The minutes must fall on a five-minute step: 9:35 gives 35 % 5 = 0, while 9:37 would leave
    // 2.
    assert.equal(Number(leg.time.split(':')[1]) % 5, 0);

    const answer = request.response?.body ?? (await page.evaluate(() => null));
    // The path starts with a slash, so splitting gives an empty string, then home, booking and
    // results; those four are skipped and the next three segments are the ids.
    const [, , , , trip, legId, searchId] = new URL(page.url()).pathname.split('/');
    if (answer) {
      // Path segments are strings, so the ids of the answer are turned into strings before the
      // strict comparison.
      assert.deepEqual([trip, legId, searchId], [answer.trip, answer.legs[0], answer.searches[0]].map(String));
    }
    // The trip type travels in the history state, not in the path. With no state the optional
    // chaining yields 'undefined', which fails the assertion instead of throwing.
    assert.equal(await page.evaluate(() => typeof history.state?.tripType), 'number');
  },
);

e2e.test(
  'without a position the pick-up stays empty, the position button does nothing, and Find Rides says what is missing',
  async (session) => {
    const { page } = session;
    await signIn(session);
    assert.match(await placeText(page, 'origin-field'), /Pick-up: Tap map or type address\./);
    await page.locator('#position-button').click();
    assert.equal(await page.locator('#position-button ion-icon.dark').count(), 1);

    await page.locator('#find-rides').click();
    // The ride type is asked for before the places are checked, and with neither place set the
    // message names the pick-up.
    await page.locator('ion-modal ion-item[data-value="standard"]').click();
    const alert = page.locator('ion-alert');
    await alert.getByText('Please enter the pick-up location.').waitFor();
    // Colours of a half-faded alert differ from its final ones, so the accessibility check waits
    // until the alert is fully shown.
    await animationsDone(page);
    await assertAccessible(page, 'booking search failure message');
    await alert.getByRole('button', { name: 'OK' }).click();
    assert.equal(new URL(page.url()).pathname, '/home/booking/search');
  },
);

e2e.test(
  'the position button brings the map back to the rider once a position is known',
  { contextOptions: WITH_POSITION },
  async (session) => {
    const { page } = session;
    await signIn(session);
    await page.locator('#position-button ion-icon.positive').waitFor();
    await page.locator('#map [data-shape="marker"][href$="current-location-pin.svg"]').waitFor();
    await page.locator('#position-button').click();
    const center = await page
      .locator('#map svg.maps-stand-in-shapes')
      .evaluate((svg) => svg.getAttribute('data-center').split(',').map(Number));
    // The tolerance is tight enough to tell the library from the town hall: their latitudes differ
    // by 0.0007, which would pass, but their longitudes by 0.0011, which would not.
    assert.ok(Math.abs(center[0] - LIBRARY.latitude) < 0.001 && Math.abs(center[1] - LIBRARY.longitude) < 0.001);
  },
);

e2e.test('a maps key Google rejects while the map is shown swaps the map for its error block', async (session) => {
  const { page } = session;
  await signIn(session);
  // What Google calls when it turns the key down, for instance at the first tiles.
  await page.evaluate(() => window.gm_authFailure());
  const error = page.locator('#map-error', { hasText: 'Something went wrong loading the map' });
  await error.waitFor();
  assert.equal(await page.locator('#map').count(), 0);
  // Turned to a short screen the block drops its picture, and shows it again when turned back.
  const picture = error.locator('img.image-error__image');
  await picture.waitFor();
  // The sizes swap the phone's width and height. Waiting for detached means the picture must leave
  // the document, not merely be hidden.
  await page.setViewportSize({ width: 844, height: 390 });
  await picture.waitFor({ state: 'detached' });
  await page.setViewportSize({ width: 390, height: 844 });
  await picture.waitFor();
});

/** Opens a path inside the running app, as a tap on a link would; a reload would start the app anew. */
async function openInApp(page, path) {
  await page.evaluate((target) => {
    // pushState fires no popstate event by itself, so the event is dispatched by hand for the
    // app's router to notice the new address.
    history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  // Path and query are compared as one string, so callers pass both exactly, without host or hash.
  await page.waitForFunction((target) => location.pathname + location.search === target, path);
}

e2e.test(
  'a search link fills the drop-off and the day once, and the swap button trades the two places',
  { contextOptions: WITH_POSITION },
  async (session) => {
    const { page } = session;
    await signIn(session);
    await page.locator('#origin-field', { hasText: '48 Church Street' }).waitFor();
    const tomorrowNine = new Date();
    // setDate rolls over the end of a month, and taking tomorrow keeps nine o'clock in the future
    // at whatever hour the test runs.
    tomorrowNine.setDate(tomorrowNine.getDate() + 1);
    tomorrowNine.setHours(9, 0, 0, 0);
    // The origin is given by coordinates alone, yet the field shows its street address after the
    // swap. URLSearchParams escapes the spaces and commas of the destination address.
    const link = new URLSearchParams({
      datetime: String(tomorrowNine.getTime()),
      originLatitude: String(LIBRARY.latitude),
      originLongitude: String(LIBRARY.longitude),
      destinationAddress: '120 Maple Ridge Road, Oakhollow, VT 05490',
      destinationLatitude: '44.4802',
      destinationLongitude: '-73.1947',
    });
    // This is a full page load, so the app starts again with the link and the rider is still
    // signed in; hence the longer wait for the drop-off.
    await page.goto(session.url(`/home/booking/search?${link}`));
    await page.locator('#destination-field', { hasText: '120 Maple Ridge Road' }).waitFor({ timeout: 20000 });
    await page.locator('#search-box', { hasText: '09:00 AM' }).waitFor();
    // The stored link must be gone once it has filled the form, or a later visit could fill it
    // again.
    assert.equal(await readStore(page, 'deep-link'), null);

    await page.locator('#swap-button').click();
    await page.locator('#origin-field', { hasText: '120 Maple Ridge Road' }).waitFor();
    await page.locator('#destination-field', { hasText: '48 Church Street' }).waitFor();
  },
);

e2e.test(
  'back for a return trip, the form keeps its places and asks for the ride type again before searching',
  { contextOptions: WITH_POSITION },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    await page.locator('#origin-field', { hasText: '48 Church Street' }).waitFor();
    await mapAtRest(page, LIBRARY);
    await tapMapAt(page, TOWN_HALL);
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Set as drop-off' }).click();
    await page.locator('#destination-field', { hasText: '1 Common Way' }).waitFor();
    await page.locator('#find-rides').click();
    await page.locator('ion-modal ion-item[data-value="standard"]').click();
    await page.waitForFunction(() => location.pathname.startsWith('/home/booking/results/'));

    await openInApp(page, '/home/booking/search?reload=true');
    await page.locator('#destination-field', { hasText: '1 Common Way' }).waitFor();
    // This also passes at once when no loading overlay is present; one still open would catch the
    // click on Find Rides.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.locator('#find-rides').click();
    // A ride type is shown, yet Find Rides asks once more.
    await page.locator('ion-modal ion-item[data-value="wheelchair"]').click();
    await page.waitForFunction(() => location.pathname.startsWith('/home/booking/results/'));
    const searches = await server.requests({ path: SEARCH, method: 'POST' });
    // Comparing the whole list checks three things: exactly two searches were sent, in this order,
    // and the second used the new choice instead of repeating the first.
    assert.deepEqual(
      searches.map((request) => request.body.legs[0].ride_type),
      [1, 2],
    );
  },
);

e2e.test(
  'the search page reads at phone and desktop width and at twice the text size',
  { contextOptions: WITH_POSITION },
  async (session) => {
    const { page } = session;
    await signIn(session);
    await page.locator('#origin-field', { hasText: '48 Church Street' }).waitFor();
    await page.locator('#map [data-shape="marker"][href$="pickup-pin.svg"]').waitFor();
    mkdirSync(SHOTS, { recursive: true });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.locator('#find-rides').waitFor();
    await assertAccessible(page, 'booking search at desktop width');
    await page.screenshot({ path: `${SHOTS}booking-search-1280.png` });
    await page.setViewportSize({ width: 390, height: 844 });
    // Only sizes that depend on the root font size grow, such as those in rem; the viewport stays
    // 390 wide, which makes this the tightest layout tested.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await page.screenshot({ path: `${SHOTS}booking-search-390-200.png` });
    // Nothing of the card is cut off: every control still fits across the screen.
    const overflow = await page
      .locator('#search-box button, #search-box [role="button"], #find-rides')
      .evaluateAll((elements) => elements.filter((el) => el.getBoundingClientRect().right > innerWidth + 1).length);
    assert.equal(overflow, 0);
  },
);
