// A rider's choice of a trip option and the booking details page it leads to. The results page is
// not built yet, so the browser-test build's results probe makes the choice as that page will:
// post it, write the hand-over record, then open the booking details page.
import assert from 'node:assert/strict';
import { before } from 'node:test';
import { assertAccessible } from './axe.mjs';
import { DEFAULT_PROVIDER, e2eSuite, loadFailureOf } from './harness.mjs';
import { readStore } from './store.mjs';
import { PROBE_BUILD, ensureProbeBuild } from './probe-build.mjs';
import { openInApp, shoot, signIn } from './rider.mjs';
import { searchTrip } from './searched-trips.mjs';

// The results probe that makes the choices is part of this build, so it has to exist before any
// test starts.
before(ensureProbeBuild);

const e2e = e2eSuite({ appRoot: PROBE_BUILD, provider: DEFAULT_PROVIDER });

/**
 * One path serves both directions: a POST makes a choice, a GET reads options back. The tests
 * therefore filter by method as well.
 */
const OPTIONS = 'rest/website/search/v2/journey/options/';
const TERMS_BOX = 'I accept the terms of service and the privacy policy';
/**
 * The counterpart of `OPTIONS` for a trip of several days.
 */
const BULK = 'rest/website/search/leg/bulk-options/';

/** Signs in through the login form, as a rider does, and waits for the booking start. */
const resultsPath = (trip) => `/probes/results/${trip.trip}/${trip.legs[0]}/${trip.searches[0]}`;

/**
 * Fits a search for a single day, which yields eight options. The several-day test gets three and
 * waits for its own status text instead.
 */
async function openResults(session, trip) {
  await openInApp(session.page, resultsPath(trip));
  await session.page.locator('#probe-status', { hasText: `Options of ${trip.trip}: 8` }).waitFor();
}

/**
 * Axe and screenshots see the page at rest: no animation running, and the shown booking details
 * and the page title fully opaque and on top, once Ionic's page transition and the fade-ins are over.
 */
async function atRest(page) {
  // The function runs again in the page until it returns true, so each check below describes one
  // and the same moment.
  await page.waitForFunction(() => {
    if (document.getAnimations().some((a) => a.playState === 'running')) {
      return false;
    }
    // Opacity is not inherited as a computed value: an element at 1 inside a faded page still
    // reads 1. The walk therefore checks each ancestor, crossing shadow roots through their hosts.
    const opaque = (element) => {
      for (let el = element; el; el = el.parentElement ?? el.getRootNode().host) {
        const style = getComputedStyle(el);
        if (style.opacity !== '1' || style.visibility === 'hidden') {
          return false;
        }
      }
      return true;
    };
    // Tests the centre point: a box at left 20, top 100, 300 wide and 40 high is probed at 170,
    // 120. A page lying over it makes the hit an unrelated element, and a point outside the
    // viewport gives null, which counts as not on top.
    const onTop = (element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // Either may contain the other: the hit can be a child of the element, or a host around it
      // when the element sits in a shadow tree.
      return !!hit && (element.contains(hit) || hit.contains(element));
    };
    // Pages left behind can stay in the document, so one match that is opaque and on top is
    // enough.
    const shown = (selector) =>
      [...document.querySelectorAll(selector)].some((element) => opaque(element) && onTop(element));
    // A long page leaves its closing note below the fold; its first card is in view either way.
    return shown('.booking-details__note, .booking-details__card') && shown('ion-title');
  });
}

e2e.test(
  'choosing an own-fleet van posts the choice, hands the ride over and shows it on the booking details page',
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    const trip = await searchTrip(server, ['2027-01-04']);
    await openResults(session, trip);
    // Opened without the navigation's trip type, the trip is asked for first.
    assert.equal((await server.requests({ path: 'rest/website/search/v2/', method: 'GET' })).length, 1);
    await page.locator('#probe-radii', { hasText: /Origin radius \d{3} m/ }).waitFor();

    // The last request id is taken just before the choice, so the check further down looks only at
    // what the choice and the new page asked for.
    const since = (await server.requests()).at(-1).id;
    await page.getByRole('button', { name: `Choose ON_DEMAND ${trip.searches[0]}-own-option` }).click();
    await page.waitForURL((url) => url.pathname === `/home/booking/payment/${trip.trip}`);
    const ride = page.locator('.chosen-ride');
    // The address can change before the page has drawn, so the ride itself is waited for before
    // its text is read.
    await ride.waitFor();
    assert.match(
      await ride.innerText(),
      /Oakhollow Rides[\s\S]*Oakhollow Public Library[\s\S]*Oakhollow Community Hospital[\s\S]*\$3\.78/,
    );

    const [posted] = await server.requests({ path: OPTIONS, method: 'POST' });
    // The button is named after the option, ending in "-own-option", but the leg inside it, ending
    // in "-own", is what gets posted.
    assert.deepEqual(posted.body, { leg_request: trip.legs[0], leg: `${trip.searches[0]}-own` });
    // The record is what the details page works from, so it has to carry the trip, the leg and the
    // names the page shows.
    const record = await readStore(page, 'Selected Ride');
    assert.equal(record.tripId, trip.trip);
    assert.equal(record.ride.id, `${trip.searches[0]}-own`);
    assert.equal(record.ride.displayOriginAsSwappable, true);
    assert.equal(record.ride.searched_origin.name, 'Oakhollow Public Library');
    // The handed-over ride is shown as it is: no options are asked for again.
    assert.deepEqual(await server.requests({ path: OPTIONS, method: 'GET', since }), []);

    await atRest(page);
    await assertAccessible(page, 'booking details of a chosen ride');
    await shoot(page, 'booking-details-ride');
  },
);

e2e.test(
  'the chosen ride shows its fares and terms; the rider ticks the terms and names who to pick up, and the page opened again keeps both',
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    const trip = await searchTrip(server, ['2027-01-04']);
    await openResults(session, trip);
    await page.getByRole('button', { name: `Choose ON_DEMAND ${trip.searches[0]}-own-option` }).click();
    await page.waitForURL((url) => url.pathname === `/home/booking/payment/${trip.trip}`);
    const ride = page.locator('app-ride-chosen-item');
    // Waiting for the price first means the text read next comes from a summary that is filled in.
    await ride.locator('.ride-chosen-item__price', { hasText: '$3.78' }).waitFor();
    const text = (await ride.innerText()).replace(/\s+/g, ' ');
    assert.match(text, /Oakhollow Rides Shared van, door to door/);
    // Case is ignored because `innerText` gives the words as styled, capitals included.
    assert.match(text, /Pick-up Oakhollow Public Library .*Pick-up 9:30 AM - 9:50 AM EST/i);
    assert.match(text, /Drop-off Oakhollow Community Hospital .*Arrive by 10:15 AM EST/i);
    assert.match(text, /rider policy/);

    const terms = page.getByRole('checkbox', { name: TERMS_BOX });
    // The terms start unticked, so the tick found later can only come from the rider's click.
    assert.equal(await terms.isChecked(), false);
    // Clicks the text near its top left corner instead of its centre, which is the default. It
    // shows that the text ticks the box, not just the box itself.
    await page.locator('.ride-chosen-item__disclaimer-text').click({ position: { x: 4, y: 4 } });
    // `isChecked` reads once, whereas a locator that includes the checked state waits until the
    // tick has arrived.
    await page.getByRole('checkbox', { name: TERMS_BOX, checked: true }).waitFor();

    await page.getByRole('button', { name: /add special instructions/i }).click();
    await page.locator('#special-instructions-alt-name input').fill('Sam Rivera');
    await page.locator('#special-instructions-driver-note textarea').fill('Blue door, ring twice');
    await page.click('#special-instructions-save');
    await ride.locator('.ride-chosen-item__alt-name', { hasText: 'Sam Rivera' }).waitFor();
    await ride.getByText('Blue door, ring twice').waitFor();
    const [saved] = await server.requests({ path: 'rest/customer/notes/:id', method: 'PUT' });
    // The note is saved under the id of the leg, not that of the trip or the option.
    assert.equal(saved.path.split('/').at(-1), `${trip.searches[0]}-own`);
    assert.deepEqual(saved.body, { driver_note: 'Blue door, ring twice', alternative_name: 'Sam Rivera' });
    // The page writes the record without waiting on it.
    let record = await readStore(page, 'Selected Ride');
    // Reads the record again after each drawn frame, at most 50 times. If the name does not arrive
    // the loop simply ends, and the comparison below fails showing what was stored.
    for (let tries = 0; record.ride.alt_name !== 'Sam Rivera' && tries < 50; tries++) {
      await page.evaluate(() => new Promise(requestAnimationFrame));
      record = await readStore(page, 'Selected Ride');
    }
    // The tick is kept inside the ride's provider settings, while the name and the note sit on the
    // ride itself.
    assert.deepEqual(
      [record.ride.alt_name, record.ride.driver_note, record.ride.ride_provider.settings.isLegalDisclaimerAccepted],
      ['Sam Rivera', 'Blue door, ring twice', true],
    );

    await atRest(page);
    await assertAccessible(page, 'booking details with the chosen ride’s summary');
    await shoot(page, 'booking-details-chosen-ride');

    // Opened again, the summary is made anew from the hand-over record: the box agrees with it.
    await openInApp(page, '/home/booking/search');
    // Going by way of the search page makes the app leave the details page and enter it again,
    // which is what rebuilds the summary.
    await openInApp(page, `/home/booking/payment/${trip.trip}`);
    // The earlier details page may still be in the document; the last one is the page just opened.
    const again = page.locator('app-payment').last();
    await again.locator('.ride-chosen-item__alt-name', { hasText: 'Sam Rivera' }).waitFor();
    await again.getByRole('checkbox', { name: TERMS_BOX, checked: true }).waitFor();
  },
);

e2e.test(
  'opened anew, the booking details page reads the chosen ride back; a multi-day trip lists its days by the town’s clock',
  {
    // A rider far ahead of Oakhollow: 9:30 there is already the next day here.
    contextOptions: { timezoneId: 'Pacific/Kiritimati' },
  },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    // No choice has been made in this session, so there is no hand-over record and the page has to
    // ask the server.
    await openInApp(page, '/home/booking/payment/demo-one-way');
    await page.locator('.chosen-ride', { hasText: 'Oakhollow Rides' }).waitFor();
    const [chosen] = await server.requests({ path: OPTIONS, method: 'GET' });
    // The status filter is what limits the reply to the option already chosen, instead of the
    // whole list for that search.
    assert.deepEqual(chosen.query, {
      trip: 'demo-one-way',
      search_request: 'demo-one-way-search',
      leg_chosen_status: 'true',
    });

    await openInApp(page, '/home/booking/payment/demo-multi-day');
    await page.locator('#multi-day-line', { hasText: '2 trips selected' }).waitFor();
    await atRest(page);
    // The one-way details page may still be in the document, so the ride is taken from the page
    // that holds the multi-day line. In numbers, 9:30 AM EST is 14:30 UTC, which at UTC+14 is 4:30
    // AM on the following day.
    assert.match(
      await page
        .locator('app-payment', { has: page.locator('#multi-day-line') })
        .locator('.chosen-ride')
        .innerText(),
      // Oakhollow's clock and zone, not the device's.
      /9:30 AM - 9:50 AM\s*EST/,
    );
    // The days, on the calendar VIEW DATES opens: by the town's clock too.
    await page.click('#view-dates');
    const calendar = page.locator('ion-modal app-date-selector-modal');
    // With the device's clock, the chosen days would move to the 5th and the 7th. The 10th is not
    // part of the trip and has to be marked unavailable.
    for (const [key, state] of [
      ['2027-01-04', /^true /],
      ['2027-01-06', /^true /],
      ['2027-01-10', /unavailable/],
    ]) {
      const day = calendar.locator(`.calendar-day[data-day="${key}"]`);
      await day.waitFor();
      // The pressed state and the class list are joined into one string, so a single pattern per
      // day can test either: a chosen day begins with "true ", and the last pattern looks for a
      // class.
      assert.match(`${await day.getAttribute('aria-pressed')} ${await day.getAttribute('class')}`, state, key);
    }
    await calendar.getByRole('button', { name: /close/i }).click();
    await calendar.waitFor({ state: 'detached' });
    // Counted from the start of the test, so it covers the page and the calendar together: one
    // more read by either would fail here.
    assert.equal((await server.requests({ path: BULK, method: 'GET' })).length, 3);
    await atRest(page);
    await assertAccessible(page, 'booking details of a multi-day trip');
    await shoot(page, 'booking-details-multi-day');
  },
);

e2e.test(
  'a bus journey with a van posts its on-demand leg, hands the journey over and shows its legs',
  // The journey's route map asks for the rider's position, which this browser refuses.
  { allowErrors: [/^Failed getting the device location/] },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    const trip = await searchTrip(server, ['2027-01-04']);
    await openResults(session, trip);
    // The id is built from the search id and has to match both the button's name and the address
    // of the details page.
    const journeyId = `${trip.searches[0]}-transit-van`;
    await page.getByRole('button', { name: `Choose TRANSIT ${journeyId}` }).click();
    await page.waitForURL((url) => url.pathname === `/home/booking/journey-payment/${journeyId}`);
    // The walk is no panel of its own. Read as text, not as drawn: a page still in its transition
    // is not rendered, and what the styles make of the words (capitals) is no part of them.
    const legs = page.locator('app-journey-payment ion-accordion.journey-leg');
    // The second panel is waited for before counting, since a count is taken at once and could
    // catch the list half filled.
    await legs.nth(1).waitFor();
    assert.equal(await legs.count(), 2);
    assert.deepEqual(
      (await legs.locator('.journey-leg__mode').allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim()),
      ['2', 'Oakhollow Rides van'],
    );
    const [posted] = await server.requests({ path: OPTIONS, method: 'POST' });
    // A journey is posted as a list of legs and without a leg request, unlike a single ride. Only
    // the van is in it; the walk and the bus are left out.
    assert.deepEqual(posted.body, { legs: [`${journeyId}-od`] });
    // Journeys are handed over under a store key of their own, apart from "Selected Ride".
    const record = await readStore(page, 'Searched Journey');
    assert.deepEqual([record.trip_id, record.searched_journey.id], [trip.trip, journeyId]);
    // The record keeps the walk, so the van is at index 2 here although it is the second panel on
    // the page.
    assert.equal(record.searched_journey.legs[2].iconDescription, 'Oakhollow Rides van');
    // The details page found its journey in the record, so it had no reason to ask the server for
    // it.
    assert.deepEqual(await server.requests({ path: 'rest/customer/searchedjourney/:id' }), []);
    // The trip plan and its map push the payment section below the fold.
    await page.locator('#booking-payment').scrollIntoViewIfNeeded();
    await atRest(page);
    await assertAccessible(page, 'booking details of a chosen journey');
    await shoot(page, 'booking-details-journey');
  },
);

e2e.test(
  'a bus journey with walks only posts nothing; another journey than the stored one is read from the server, an unknown one shows the error',
  {
    allowErrors: [
      loadFailureOf('rest/customer/searchedjourney/'),
      /^Failed to load the searched journey/,
      /^Failed getting the device location/,
    ],
  },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    const trip = await searchTrip(server, ['2027-01-04']);
    await openResults(session, trip);
    // The match has to be exact: names match by substring otherwise, and "-transit" is also the
    // start of "-transit-van", so two buttons would answer.
    await page.getByRole('button', { name: `Choose TRANSIT ${trip.searches[0]}-transit`, exact: true }).click();
    await page.waitForURL((url) => url.pathname === `/home/booking/journey-payment/${trip.searches[0]}-transit`);
    // The bus is the one panel between the two walks.
    await page.locator('app-journey-payment ion-accordion.journey-leg').first().waitFor();
    assert.equal(await page.locator('app-journey-payment ion-accordion.journey-leg').count(), 1);
    // None of the legs is on demand, so there is nothing to post and the page opens straight away.
    assert.deepEqual(await server.requests({ method: 'POST', path: OPTIONS }), []);

    // The stored record is for the "-transit" journey, so its id does not fit this address and the
    // page has to fetch.
    await openInApp(page, `/home/booking/journey-payment/${trip.searches[0]}-transit-van`);
    await page.locator('.journey-leg', { hasText: 'Oakhollow Rides van' }).waitFor();
    // Counted over the whole test: the single read belongs to this page, which also shows that the
    // first one used its record.
    assert.equal((await server.requests({ path: 'rest/customer/searchedjourney/:id' })).length, 1);

    await openInApp(page, '/home/booking/journey-payment/no-such-journey');
    await page.locator('#journey-payment-error', { hasText: 'Something went wrong' }).waitFor();
  },
);

e2e.test(
  'a choice the server refuses stores nothing and opens nothing',
  { allowErrors: [loadFailureOf(OPTIONS)] },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    const trip = await searchTrip(server, ['2027-01-04']);
    await openResults(session, trip);
    // The refusal has to be in place before the click, or the choice would get the server's normal
    // reply.
    await server.script({ method: 'POST', path: OPTIONS, status: 500, json: { detail: 'Down' } });
    await page.getByRole('button', { name: `Choose ON_DEMAND ${trip.searches[0]}-own-option` }).click();
    // The failure text is waited for first. Checked any earlier, the address and the store would
    // look untouched simply because the reply was still on its way.
    await page.locator('#probe-status', { hasText: 'Choice failed' }).waitFor();
    assert.equal(new URL(page.url()).pathname, resultsPath(trip));
    // Nothing was stored before in this session, so null means that the refused choice wrote no
    // record.
    assert.equal(await readStore(page, 'Selected Ride'), null);
  },
);

e2e.test('a multi-day choice is posted to the multi-day options and stores nothing', async (session) => {
  const { page, server } = session;
  await signIn(session);
  // Two dates make this a multi-day search, which is what sends the choice to the other path.
  const trip = await searchTrip(server, ['2027-01-04', '2027-01-05']);
  await openInApp(page, resultsPath(trip));
  await page.locator('#probe-status', { hasText: `Options of ${trip.trip}: 3` }).waitFor();
  await page.getByRole('button', { name: `Choose ON_DEMAND ${trip.searches[0]}-own-later` }).click();
  // This status appears once the choice has gone through, so the request list and the store are
  // read after the fact.
  await page.locator('#probe-status', { hasText: 'Chosen for every day' }).waitFor();
  const [posted] = await server.requests({ path: BULK, method: 'POST' });
  // The body has the same two fields as a single-day choice; only the path differs.
  assert.deepEqual(posted.body, { leg_request: trip.legs[0], leg: `${trip.searches[0]}-own-later` });
  assert.equal(await readStore(page, 'Selected Ride'), null);
});

e2e.test(
  'when the results route changes, the load for the route left behind is dropped, late reply and all',
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    const first = await searchTrip(server, ['2027-01-04']);
    const second = await searchTrip(server, ['2027-01-05']);
    // The first route's options are held back until the rider has moved on to the second route.
    let release;
    // The promise runs its function at once, so `release` is set before anything can call it.
    const held = new Promise((resolve) => (release = resolve));
    // Only option requests for the first trip are held; those for the second pass untouched, so it
    // can finish loading first.
    await page.route(
      (url) => url.pathname.endsWith(`/${OPTIONS}`) && url.searchParams.get('trip') === first.trip,
      async (route) => {
        await held;
        // The page may have cancelled the request while it was held, and passing it on then
        // throws. Either ending is fine for this test, so the error is swallowed.
        await route.fallback().catch(() => {});
      },
    );
    // The listeners are added before the page opens, so the end of the request cannot be missed. A
    // finished and a cancelled request both resolve it, since the app may do either with the old
    // load.
    const settled = new Promise((resolve) => {
      const done = (request) => request.url().includes(`trip=${first.trip}`) && resolve(request.failure());
      page.on('requestfinished', done);
      page.on('requestfailed', done);
    });
    await openInApp(page, resultsPath(first));
    // Seeing "Loading" shows that the first route has started its load and is still waiting when
    // the rider moves on.
    await page.locator('#probe-status', { hasText: 'Loading' }).waitFor();

    await page.fill('#probe-next-trip', second.trip);
    await page.fill('#probe-next-leg-request', second.legs[0]);
    await page.fill('#probe-next-search', second.searches[0]);
    await page.click('#probe-open');
    // The second route has to be fully shown before the first reply is let go, otherwise that
    // reply would not be a late one.
    await page.locator('#probe-status', { hasText: `Options of ${second.trip}: 8` }).waitFor();
    release();
    // Without this wait the checks below could run before the late reply arrived and pass without
    // testing anything.
    await settled;
    // Read once and compared whole, so a status overwritten by the first trip would fail here.
    assert.equal(await page.locator('#probe-status').textContent(), `Options of ${second.trip}: 8`);
    // The counter catches what the status alone could miss: a late result shown for a moment and
    // then replaced would have made it 2.
    assert.equal(await page.locator('#probe-loads').textContent(), 'Loads shown: 1');
  },
);
