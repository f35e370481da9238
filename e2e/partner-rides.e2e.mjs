// A rider takes a partner's car for an on-demand leg: the partner's products, the confirmation,
// and the page the choice leads to. The results page's cards are not in place yet, so the tests
// open the partner page at the address a partner card opens, for a trip made by a real search.
import assert from 'node:assert/strict';
import { before } from 'node:test';
import { assertAccessible } from './axe.mjs';
import { DEFAULT_PROVIDER, e2eSuite, loadFailureOf } from './harness.mjs';
import { PROBE_BUILD, ensureProbeBuild } from './probe-build.mjs';
import { animationsDone, openInApp, shoot, signIn, text, waitForPath } from './rider.mjs';
import { atRest, searchTrip } from './searched-trips.mjs';
import { DEMO_TOKEN, readStore, writeStore } from './store.mjs';

// The suite below takes PROBE_BUILD as its app root, so this hook has to make that build exist
// before the first test opens a page.
before(ensureProbeBuild);

// The probe build: the first test makes its earlier choice through the results probe.
const e2e = e2eSuite({ appRoot: PROBE_BUILD, provider: DEFAULT_PROVIDER });

/**
 * These paths have no leading slash, so `new URL(PARTNER, server.baseUrl)` resolves them below the
 * base address. The same strings serve as filters on the server's request log and as keys for
 * scripted replies.
 */
const PARTNER = 'rest/website/search/leg/tnc-options/';
const OPTIONS = 'rest/website/search/v2/journey/options/';
const BULK = 'rest/website/search/leg/bulk-options/';
/**
 * The trip type is the last segment of the partner page's address and decides where a choice
 * leads: in these tests 1 ends at the payment page and 2 at the availability page.
 */
const ONE_WAY = 1;
const MULTI_DAY = 2;

/**
 * The partner's leg id is the search id with `-partner` added, so search `s1` gives `s1-partner`.
 * Only the first leg and first search are used, even for a trip with several days.
 */
const partnerPath = (trip, tripType) =>
  `/home/booking/tnc-results/${trip.trip}/${trip.legs[0]}/${trip.searches[0]}-partner/${tripType}`;

/**
 * Works only where the partner lists at least three products. A test that expects an error in
 * place of the list has to open the address itself, or the wait for the third row would time out.
 */
async function openPartnerPage(page, trip, tripType) {
  await openInApp(page, partnerPath(trip, tripType));
  // `nth` counts from zero, so this waits for the third row, which means that all three products
  // the tests name have been drawn.
  await page.locator('app-tnc-results app-tnc-ride-option').nth(2).waitFor();
  // The loading overlay goes once the options are in.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/**
 * Scripts the partner's list to carry the leg as the partner estimated it before any product was
 * chosen, ten minutes later than the leg the server holds once a product is.
 */
async function listLegAsEstimated(server, trip, legId) {
  // The true reply is fetched first and then altered, so the scripted list differs from the
  // server's own only in the leg's times. This fetch also enters the server's request log, ahead
  // of the request the page makes later.
  const url = new URL(PARTNER, server.baseUrl);
  url.search = new URLSearchParams({ trip: trip.trip, leg: legId, run_id: '' }).toString();
  const reply = await (await fetch(url, { headers: { Authorization: `Token ${DEMO_TOKEN}` } })).json();
  // Adds 600,000 ms and writes the time back as UTC, so a pick-up at 9:35 becomes 9:45. The two
  // values let a test tell which version of the leg a page is showing.
  const later = (time) => new Date(Date.parse(time) + 10 * 60_000).toISOString();
  // All three times move by the same amount, which keeps the pick-up window and the ride as long
  // as they were.
  for (const field of ['depart_after', 'depart_before', 'arrive_before']) {
    reply.leg[field] = later(reply.leg[field]);
  }
  // Must be in place before the partner page opens, because the page asks for the list as it
  // loads.
  await server.script({ method: 'GET', path: PARTNER, json: reply });
}

/**
 * `hasText` matches a part of the row's text, so a name must not be contained in another product's
 * name; none of the three used here is.
 */
const row = (page, name) => page.locator('app-tnc-results app-tnc-ride-option', { hasText: name });
const modal = (page) => page.locator('ion-modal app-tnc-ride-option-confirmation');

// The van is chosen first so that a ride is already in the store. Only then does the empty store
// at the end prove that the partner's choice removed it. The scripted ten-minute shift does the
// same for the leg: each page's time shows where its leg came from.
e2e.test(
  'after choosing a van, the rider comes back and takes the partner’s car: the payment page shows the partner leg the server holds',
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    const trip = await searchTrip(server, ['2027-01-04']);
    const vanId = `${trip.searches[0]}-own`;
    const partnerId = `${trip.searches[0]}-partner`;

    // First the platform's own van, through the results page's choice.
    await openInApp(page, `/probes/results/${trip.trip}/${trip.legs[0]}/${trip.searches[0]}`);
    await page.getByRole('button', { name: `Choose ON_DEMAND ${vanId}-option` }).click();
    await waitForPath(page, `/home/booking/payment/${trip.trip}`);
    await page.locator('.chosen-ride', { hasText: 'Oakhollow Rides' }).waitFor();
    // Pins the starting state: the null expected after the partner's choice would mean nothing if
    // the van had never been stored.
    assert.equal((await readStore(page, 'Selected Ride')).ride.id, vanId);

    // Back on the results, the partner's card opens its products.
    await page.goBack();
    await waitForPath(page, `/probes/results/${trip.trip}/${trip.legs[0]}/${trip.searches[0]}`);
    await listLegAsEstimated(server, trip, partnerId);
    await openPartnerPage(page, trip, ONE_WAY);
    // The first logged request is the one `listLegAsEstimated` made, so it is skipped and the
    // page's own request is taken. Its id then marks the point after which later checks look for
    // posts.
    const [, asked] = await server.requests({ path: PARTNER });
    assert.deepEqual(asked.query, { trip: trip.trip, leg: partnerId, run_id: '' });
    assert.equal(await text(page.locator('app-tnc-results ion-title')), 'Select a ride option');
    // `Promise.all` keeps the order of the names, whichever row is read first, so the texts line
    // up with the expected list.
    assert.deepEqual(
      await Promise.all(
        ['Green Valley Standard', 'Green Valley XL', 'Green Valley Access'].map((name) => text(row(page, name))),
      ),
      [
        'Green Valley Standard Seats 4 Rider fare: $12.75 Agency cost: $8.40',
        'Green Valley XL Seats 6 Rider fare: $18.20 Agency cost: $11.90',
        // No agency cost: the fare alone, without a label.
        'Green Valley Access Seats 3 $12.75',
      ],
    );
    assert.equal(await row(page, 'Green Valley XL').locator('img').count(), 1);
    await page.locator('#tnc-search-again').waitFor();
    await atRest(page, 'app-tnc-results app-tnc-ride-option');
    await assertAccessible(page, 'partner ride options');
    await shoot(page, 'partner-ride-options');

    // CANCEL changes nothing and sends nothing.
    await row(page, 'Green Valley XL').getByRole('button').click();
    await modal(page).locator('#tnc-confirmation-cancel').waitFor();
    await page.locator('ion-modal #tnc-confirmation-cancel').click();
    await modal(page).waitFor({ state: 'detached' });
    // `since` leaves out what was sent while the van was being chosen, so the empty list speaks
    // for the cancelled confirmation alone.
    assert.deepEqual(await server.requests({ path: OPTIONS, method: 'POST', since: asked.id }), []);

    await row(page, 'Green Valley XL').getByRole('button').click();
    const confirmation = modal(page);
    // Waits for the second location, the drop-off. `innerText` is read only once, and an earlier
    // read could miss half of the ride's details.
    await confirmation.locator('app-ride-details-location').nth(1).waitFor();
    // Line breaks have to go before the matches below, because `.*` does not cross them.
    const shown = (await confirmation.innerText()).replace(/\s+/g, ' ');
    assert.match(
      shown,
      /^Pick This Ride\? Green Valley Cabs Green Valley XL Seats 6 Rider fare: \$18\.20 Agency cost: \$11\.90/,
    );
    // 9:45 is the shifted time, so the confirmation shows the leg as the partner's list carried
    // it. The `i` flag is there because `innerText` follows any letter case set by styles.
    assert.match(shown, /Pick-up Oakhollow Public Library.*Pick-up ETA 9:45 AM EST/i);
    assert.match(shown, /Drop-off Oakhollow Community Hospital.*Arrive by ETA 10:13 AM EST/i);
    await atRest(page, 'ion-modal #tnc-confirmation-ok');
    await assertAccessible(page, 'partner ride confirmation');
    await shoot(page, 'partner-ride-confirmation');

    await page.locator('ion-modal #tnc-confirmation-ok').click();
    await waitForPath(page, `/home/booking/payment/${trip.trip}`);
    // The payment page was already visited for the van. If more than one `app-payment` is in the
    // document, the last one is taken.
    const payment = page.locator('app-payment').last();
    // Waiting for the partner's name comes first: the check that the van is absent reads the text
    // once and would also pass on a page that is still empty.
    await payment.locator('.chosen-ride', { hasText: 'Green Valley Cabs' }).waitFor();
    assert.doesNotMatch(await text(payment.locator('.chosen-ride')), /Oakhollow Rides Shared van/);
    const [posted] = await server.requests({ path: OPTIONS, method: 'POST', since: asked.id });
    assert.deepEqual(posted.body, { leg_request: trip.legs[0], leg: partnerId, product_id: 'gvc-xl', run_id: '' });
    // The leg shown is the one the server holds as chosen, not the partner's earlier estimate; the
    // earlier van is gone from the store.
    const chosen = await text(payment);
    assert.match(chosen, /9:35 AM/);
    assert.doesNotMatch(chosen, /9:45 AM/);
    // Looks only at reads made after the post, which shows that the payment page asked the server
    // again for the chosen leg.
    const [readBack] = await server.requests({ path: OPTIONS, method: 'GET', since: posted.id });
    assert.equal(readBack.query.leg_chosen_status, 'true');
    assert.equal(await readStore(page, 'Selected Ride'), null);

    // Forward: back returns to the partner's products.
    await page.goBack();
    await waitForPath(page, partnerPath(trip, ONE_WAY));
  },
);

// Differs from the one-way case in three ways: the choice is posted to the bulk address, the rider
// lands on the availability page, and the partner page leaves the history.
e2e.test(
  'a multi-day partner choice goes to the multi-day options, drops the stored ride and replaces the page with the trip’s days',
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    const trip = await searchTrip(server, ['2027-01-04', '2027-01-05']);
    // A ride stored for this trip by an earlier choice must not reach the payment page.
    await writeStore(page, { 'Selected Ride': { tripId: trip.trip, ride: { id: `${trip.searches[0]}-own` } } });
    await openPartnerPage(page, trip, MULTI_DAY);
    await row(page, 'Green Valley Standard').getByRole('button').click();
    await page.locator('ion-modal #tnc-confirmation-ok').click();
    await waitForPath(page, `/home/booking/availability/${trip.trip}`);
    const [posted] = await server.requests({ path: BULK, method: 'POST' });
    assert.deepEqual(posted.body, {
      leg_request: trip.legs[0],
      leg: `${trip.searches[0]}-partner`,
      product_id: 'gvc-standard',
      run_id: '',
    });
    // No `since` is needed here: this trip was searched but never chosen, so not one post to the
    // one-way address may appear in the whole test.
    assert.deepEqual(await server.requests({ path: OPTIONS, method: 'POST' }), []);
    assert.equal(await readStore(page, 'Selected Ride'), null);
    await page.locator('#review-booking').waitFor();

    // The partner page's entry was replaced: back leaves for what came before it.
    await page.goBack();
    await waitForPath(page, '/home/booking/search');
  },
);

// The two allowed errors are the ones the scripted 400 is expected to cause: the failed load
// itself and the page's own message about it.
e2e.test(
  'a partner that refuses the leg shows its reason; SEARCH AGAIN replaces the page with the search',
  { allowErrors: [loadFailureOf(PARTNER), /^Something went wrong loading TNC options\./] },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    const trip = await searchTrip(server, ['2027-01-04']);
    // The reply is scripted before the page opens, since the list is requested on load.
    await server.script({
      method: 'GET',
      path: PARTNER,
      status: 400,
      json: { detail: 'Green Valley Cabs has <b>no cars</b> near the pick-up right now.' },
    });
    // `openPartnerPage` cannot be used here, because it waits for a third product and this page
    // shows none.
    await openInApp(page, partnerPath(trip, ONE_WAY));
    const error = page.locator('#tnc-results-error');
    await error.getByText('no cars').waitFor();
    // The reason's `<b>` has to arrive as an element with its own text; shown as plain characters,
    // it would leave no `b` to find.
    assert.equal(await error.locator('b').textContent(), 'no cars');
    assert.equal(await page.locator('app-tnc-ride-option').count(), 0);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await atRest(page, '#tnc-results-error ion-button');
    await assertAccessible(page, 'partner ride options error');
    await shoot(page, 'partner-ride-options-error');

    await error.getByRole('button', { name: /search again/i }).click();
    await waitForPath(page, '/home/booking/search');
  },
);

e2e.test(
  'a choice the server refuses hides the products and stores nothing; the rider stays on the page',
  { allowErrors: [loadFailureOf(OPTIONS), /^Something went wrong\./] },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    const trip = await searchTrip(server, ['2027-01-04']);
    await openPartnerPage(page, trip, ONE_WAY);
    // Scripted for POST only and after the products are in, so the list loads normally and the
    // refusal meets the rider's choice.
    await server.script({ method: 'POST', path: OPTIONS, status: 404, json: { detail: 'Not found.' } });
    await row(page, 'Green Valley Standard').getByRole('button').click();
    await page.locator('ion-modal #tnc-confirmation-ok').click();
    await page.locator('#tnc-results-error', { hasText: 'Something went wrong' }).waitFor();
    assert.equal(await page.locator('app-tnc-ride-option').count(), 0);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // The whole path is compared, so the trip, leg, partner leg and trip type must all be as they
    // were before the refusal.
    assert.equal(new URL(page.url()).pathname, partnerPath(trip, ONE_WAY));
    assert.equal(await readStore(page, 'Selected Ride'), null);
  },
);

// The ring is detected by comparing two pictures of a narrow strip beside the row, one before and
// one after focus. Everything else in that strip has to hold still in between.
e2e.test('a product row reached by Tab shows the focus ring around its edge', async (session) => {
  const { page, server } = session;
  await signIn(session);
  const trip = await searchTrip(server, ['2027-01-04']);
  await openPartnerPage(page, trip, ONE_WAY);
  // Parks the pointer in the corner so that no hover style colours the strip.
  await page.mouse.move(0, 0);
  await atRest(page, 'app-tnc-results app-tnc-ride-option');
  const item = row(page, 'Green Valley Standard').locator('ion-item');
  // Measured once and used for both pictures, so the row must have stopped moving by now.
  const box = await item.boundingBox();
  // The strip just outside the row's left edge.
  const margin = () => page.screenshot({ clip: { x: box.x - 5, y: box.y + 10, width: 5, height: box.height - 20 } });
  const unfocused = await margin();
  // Tabs through whatever comes before the products, twenty steps at most. If focus never reaches
  // a row, the wait below fails the test.
  for (let step = 0; step < 20; step++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(() => !!document.activeElement?.closest('app-tnc-ride-option'))) break;
  }
  // This reads the first row in the document, while the strip was measured beside Green Valley
  // Standard. The test therefore counts on that product being listed first, where Tab arrives.
  await page.waitForFunction(() =>
    document.querySelector('app-tnc-ride-option ion-item')?.classList.contains('ion-focused'),
  );
  // A picture taken while the ring is still fading in could come out too close to the unfocused
  // one.
  await animationsDone(page);
  assert.notDeepEqual(await margin(), unfocused, 'the ring shows around the focused row');
  await shoot(page, 'partner-ride-option-focused');
});
