// The results page: a rider's search lands on the options of the trip, at most as many as the
// provider shows at once; a failed load says why and leads back to the search.
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { animationsDone, openInApp, shoot, signIn, text, waitForPath } from './rider.mjs';
import { DEMO_TOKEN } from './store.mjs';

const e2e = e2eSuite();

/**
 * Serves twice: as the device position of the browser context, and as the pick-up coordinates of
 * the trip the second test posts itself.
 */
const LIBRARY = { latitude: 44.4768, longitude: -73.2129 };
/**
 * The position needs the permission beside it; without the grant the page's geolocation request is
 * refused and no pick-up address appears.
 */
const WITH_POSITION = { permissions: ['geolocation'], geolocation: LIBRARY };
/**
 * This path is also the start of OPTIONS. The tests expect no GET here while one for the options
 * exists, so the request filter has to match the whole path, not a prefix.
 */
const TRIP = 'rest/website/search/v2/';
const OPTIONS = 'rest/website/search/v2/journey/options/';
/**
 * Direct children of the list only, so a card nested inside another element is not counted.
 * Matches come in document order, which the check of the card kinds relies on.
 */
const CARDS =
  '#ride-option-cards-container > app-ride-option-card, #ride-option-cards-container > app-multi-modal-option-card';

/** A call to the stand-in as the demo rider, outside the page. */
async function standIn(server, method, path, body) {
  // The paths have no leading slash, so they resolve below the server's base address. A GET passes
  // no body, because fetch throws when a GET carries one.
  const response = await fetch(new URL(path, server.baseUrl), {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Token ${DEMO_TOKEN}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.equal(response.status, 200, `${method} ${path}`);
  return response.json();
}

/** Tomorrow at nine, so the search is never in the past. */
function tomorrowNine() {
  // setDate carries over the end of a month: 31 January plus one becomes 1 February. The nine
  // o'clock is in the time zone of the test process.
  const day = new Date();
  day.setDate(day.getDate() + 1);
  day.setHours(9, 0, 0, 0);
  return day;
}

/**
 * A search as a rider makes it from a link to the hospital: the link fills the drop-off and the
 * day, the device position the pick-up; Find Rides asks for the ride type and opens the results.
 */
async function searchToHospital(session) {
  // Needs a context with WITH_POSITION: the link carries only the drop-off and the time, so the
  // pick-up can come from nowhere but the device position.
  const { page } = session;
  await signIn(session);
  await page.locator('#origin-field', { hasText: '48 Church Street' }).waitFor();
  // URLSearchParams escapes the spaces and commas of the address. The time travels as epoch
  // milliseconds in a string.
  const link = new URLSearchParams({
    datetime: String(tomorrowNine().getTime()),
    destinationAddress: '120 Maple Ridge Road, Oakhollow, VT 05490',
    destinationLatitude: '44.4802',
    destinationLongitude: '-73.1947',
  });
  await page.goto(session.url(`/home/booking/search?${link}`));
  // Both ends are awaited again after the page load, since Find Rides needs a pick-up as well as a
  // drop-off.
  await page.locator('#destination-field', { hasText: '120 Maple Ridge Road' }).waitFor({ timeout: 20000 });
  await page.locator('#origin-field', { hasText: '48 Church Street' }).waitFor();
  await page.locator('#find-rides').click();
  await page.locator('ion-modal ion-item[data-value="standard"]').click();
  // The null fills the place of the function's argument; without it the options object would be
  // handed to the function and the timeout ignored.
  await page.waitForFunction(() => location.pathname.startsWith('/home/booking/results/'), null, { timeout: 15000 });
}

/** The page at rest: loaded, the title shown, nothing fading in. */
async function resultsShown(page) {
  // Holds for loaded, refused and empty results alike, so callers still wait for the cards or for
  // #results-empty themselves.
  await page.locator('app-results ion-title', { hasText: 'Select a ride option' }).waitFor();
  await page.locator('app-results app-skip-content').waitFor({ state: 'attached' });
  await animationsDone(page);
}

e2e.test(
  'a rider searches and lands on the options: six of the eight offered, with the map, and no trip asked for',
  { contextOptions: WITH_POSITION },
  async (session) => {
    const { page, server } = session;
    await searchToHospital(session);
    await resultsShown(page);

    // The path begins with a slash, so the split starts with an empty string: '', home, booking,
    // results, then the three ids. Four entries are skipped.
    const [, , , , tripId, legRequestId, searchRequestId] = new URL(page.url()).pathname.split('/');
    const [asked] = await server.requests({ path: OPTIONS, method: 'GET' });
    assert.deepEqual(asked.query, { trip: tripId, search_request: searchRequestId, leg_chosen_status: 'false' });
    // The page's own query, repeated outside it, returns eight options. The six cards below are
    // therefore the page's limit and not a short answer.
    const offered = await standIn(server, 'GET', `${OPTIONS}?${new URLSearchParams(asked.query)}`);
    assert.equal(offered.search_results.length, 8);
    // The search said what kind of trip this is: the page did not need to ask.
    assert.deepEqual(await server.requests({ path: TRIP, method: 'GET' }), []);
    // The leg request id is not part of the options query, so only its presence in the address is
    // checked.
    assert.ok(legRequestId);

    // nth counts from zero, so this waits for the sixth card. count() does not wait, and would
    // otherwise read a half-filled list.
    await page.locator(CARDS).nth(5).waitFor({ state: 'attached' });
    assert.equal(await page.locator(CARDS).count(), 6);
    assert.deepEqual(
      await page.locator(CARDS).evaluateAll((cards) => cards.map((card) => card.tagName.toLowerCase())),
      [
        'app-ride-option-card',
        'app-ride-option-card',
        'app-ride-option-card',
        'app-multi-modal-option-card',
        'app-multi-modal-option-card',
        'app-ride-option-card',
      ],
    );
    assert.equal(await page.locator('app-results app-ride-options-map').count(), 1);
    assert.equal(await page.locator('#results-empty').count(), 0);
    assert.equal(await page.title(), 'Select a ride option');

    // The skip link, reached from the keyboard, takes the rider past the map to the results.
    const skip = page.getByRole('link', { name: 'Click to skip map and go to your trip results' });
    await skip.focus();
    assert.equal(await text(skip), 'Skip map');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.textContent === 'Below are your trip results.');

    await assertAccessible(page, 'results page');
    await shoot(page, 'results');
    // Set after the axe check, which therefore covers the normal text size; the second screenshot
    // shows the doubled one.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await animationsDone(page);
    await shoot(page, 'results-text-200');
  },
);

e2e.test(
  'opened from its address without the search, the page asks for the trip first and shows as many as the provider allows',
  async (session) => {
    const { page, server } = session;
    // Patched before signing in, so the limit is in place before the app can read its settings.
    // Three is below both the eight offered and the six shown otherwise.
    await server.patchState({ 'customer-app-settings': { search_results_max: 3 } });
    await signIn(session);
    // Created outside the page, so the app never sees the search's answer and has to ask what kind
    // of trip the address names.
    const trip = await standIn(server, 'POST', TRIP, {
      type: 1,
      legs: [
        {
          modifier: 'depart_after',
          date: '2027-01-04',
          time: '9:30',
          origin_address: '48 Church Street, Oakhollow, VT 05490',
          origin_name: 'Oakhollow Public Library',
          origin_location: '48 Church Street, Oakhollow, VT 05490',
          origin_latitude: LIBRARY.latitude,
          origin_longitude: LIBRARY.longitude,
          destination_address: '120 Maple Ridge Road, Oakhollow, VT 05490',
          destination_name: 'Oakhollow Community Hospital',
          destination_location: '120 Maple Ridge Road, Oakhollow, VT 05490',
          destination_latitude: 44.4802,
          destination_longitude: -73.1947,
          passengers: 1,
        },
      ],
    });
    await openInApp(page, `/home/booking/results/${trip.trip}/${trip.legs[0]}/${trip.searches[0]}`);
    await resultsShown(page);
    await page.locator(CARDS).nth(2).waitFor({ state: 'attached' });
    assert.equal(await page.locator(CARDS).count(), 3);
    const asked = await server.requests({ path: TRIP, method: 'GET' });
    // Comparing the whole list proves two things at once: the trip was asked for exactly once, and
    // by the right id.
    assert.deepEqual(
      asked.map((request) => request.query.trip),
      [trip.trip],
    );
  },
);

e2e.test(
  'a load the server refuses shows its reason, without map or cards, and SEARCH AGAIN goes back to the search',
  {
    contextOptions: WITH_POSITION,
    allowErrors: [/Failed to load resource: the server responded with a status of 400/],
  },
  async (session) => {
    const { page, server } = session;
    // Scripted before the search, and for the options path alone: the search itself still succeeds
    // and the results page opens before it meets the refusal.
    await server.script({
      path: OPTIONS,
      status: 400,
      json: { error: 'No vans run at that hour. <a href="https://oakhollow.example/hours">Service hours</a>' },
    });
    await searchToHospital(session);
    await resultsShown(page);
    const block = page.locator('#results-empty');
    await block.waitFor();
    assert.match(await text(block), /No vans run at that hour\. Service hours/);
    // The server's markup is rendered, not printed: the text above shows no tags, and the link
    // keeps its address.
    assert.equal(await block.locator('a').getAttribute('href'), 'https://oakhollow.example/hours');
    assert.equal(await page.locator(CARDS).count(), 0);
    assert.equal(await page.locator('app-results app-ride-options-map').count(), 0);

    await assertAccessible(page, 'results page, load refused');
    await shoot(page, 'results-refused');

    // A name given as a string matches regardless of case, so a label in capitals is found too.
    const again = block.getByRole('button', { name: 'Search again' });
    await again.click();
    await waitForPath(page, '/home/booking/search');
    // The results page was replaced: back does not return to it.
    await page.goBack();
    assert.ok(!new URL(page.url()).pathname.startsWith('/home/booking/results/'));
  },
);

e2e.test(
  'an empty answer says there are no rides and offers the search again',
  { contextOptions: WITH_POSITION },
  async (session) => {
    const { page, server } = session;
    // An answer with an empty list and a null search_request is not an error, yet it leads to the
    // same block as a refusal, with its own text.
    await server.script({ path: OPTIONS, json: { search_results: [], search_request: null } });
    await searchToHospital(session);
    await resultsShown(page);
    const block = page.locator('#results-empty');
    await block.waitFor();
    assert.match(await text(block), /No legs returned\./);
    await block.getByRole('button', { name: 'Search again' }).waitFor();
    assert.equal(await page.locator(CARDS).count(), 0);
  },
);

e2e.test('a multi-day trip opened from its address shows the rides its first day offers', async (session) => {
  const { page, server } = session;
  await signIn(session);
  await openInApp(page, '/home/booking/results/demo-multi-day/demo-multi-day-leg-1/demo-multi-day-search-1');
  await resultsShown(page);
  await page.locator(CARDS).nth(2).waitFor({ state: 'attached' });
  assert.equal(await page.locator(CARDS).count(), 3);
  // Equal to the count above, so all three cards are plain ride cards and none is multi-modal.
  assert.equal(await page.locator('#ride-option-cards-container > app-ride-option-card').count(), 3);
  assert.equal((await server.requests({ path: TRIP, method: 'GET' })).length, 1);
  // A multi-day trip takes its rides from the bulk call, which needs only the trip id; the options
  // call of a single search is never made.
  const [asked] = await server.requests({ path: 'rest/website/search/leg/bulk-options/', method: 'GET' });
  assert.deepEqual(asked.query, { trip: 'demo-multi-day' });
  assert.deepEqual(await server.requests({ path: OPTIONS, method: 'GET' }), []);
});
