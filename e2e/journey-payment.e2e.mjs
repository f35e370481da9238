// A rider's road through the booking details of a multi-modal journey: from the search to the
// journey's page, its leg panels, then SAVE JOURNEY for a journey of transit legs only or PAY for
// one with a van, the post-booking modal over the rides; also when the journey fetch after the
// booking fails. What the server was sent is read from the stand-in's record.
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { fillPlacesByPointer, findRides, openSearch } from './booking-form.mjs';
import { e2eSuite, loadFailureOf } from './harness.mjs';
import { animationsDone, openInApp, shoot, signIn, text, waitForPath } from './rider.mjs';
import { atRest, searchTrip } from './searched-trips.mjs';
import { DEMO_TOKEN } from './store.mjs';

const e2e = e2eSuite();

/**
 * `:id` stands for any journey id when the record is searched; the recorded path holds the real
 * id, which the tests compare separately.
 */
const BOOK = 'rest/website/book/journey/:id/';
const OPTIONS = 'rest/website/search/v2/journey/options/';
const details = (page) => page.locator('ion-modal.full-page-modal');
const modal = (page) => page.locator('ion-modal app-post-booking-modal');
const panels = (page) => page.locator('app-journey-payment ion-accordion.journey-leg');
const toggle = (page) => page.locator('#toggle-legs');
// The route map of the journey view asks for the rider's position, which this browser refuses.
const NO_LOCATION = /^Failed getting the device location/;

/**
 * Asks the server directly from the test process with the demo rider's token, past the app, to
 * learn what the page should show or send. The path is the assertion's message, so a failure names
 * the request.
 */
async function ask(server, path) {
  const response = await fetch(new URL(path, server.baseUrl), { headers: { Authorization: `Token ${DEMO_TOKEN}` } });
  assert.equal(response.status, 200, path);
  return response.json();
}

/** The search as a rider makes it, then the chosen journey's card, its details and CONTINUE. */
async function chooseJourney(session, cardText) {
  // Returns `road`, with the trip and search ids of the form's search, and `journey`, the chosen
  // option as the server lists it. Tests use the latter for ids and legs that the page does not
  // show.
  const { page, server } = session;
  await openSearch(session);
  await fillPlacesByPointer(page);
  const road = await findRides(page);
  // The loading overlay would lie over the cards, so it has to be gone before one is clicked.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await animationsDone(page);
  const query = new URLSearchParams({ trip: road.trip, search_request: road.search, leg_chosen_status: 'false' });
  const options = (await ask(server, `${OPTIONS}?${query}`)).search_results;
  // `cardText` must equal the descriptor in full here, while the card's locator accepts it as a
  // part of the text. With no equal option `journey` is undefined and reading its id below throws.
  const journey = options.find((option) => option.multimodal_descriptor_text === cardText);
  await page.locator('app-multi-modal-option-card', { hasText: cardText }).locator('ion-card').click();
  await details(page).locator('#option-details-continue').waitFor();
  await atRest(page, 'ion-modal #option-details-continue');
  await details(page).locator('#option-details-continue').click();
  await waitForPath(page, `/home/booking/journey-payment/${journey.id}`);
  await page.locator('app-journey-payment #journey-summary').waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  return { road, journey };
}

/** The body PAY must carry: the amount after ride credits, the first credit method and the default card. */
async function expectedBooking(server, tripId) {
  // Works out the body from the server's own trip and payment methods, so it is independent of the
  // page's calculation. Call it before paying, while the trip is still unbooked.
  const trip = await ask(server, `rest/website/search/v2/?trip=${tripId}`);
  const { methods } = await ask(server, `rest/payment/payment-methods/${tripId}/`);
  const credits = methods.filter((m) => m.payment_method_type === 'REWARDS');
  const card = methods.find((m) => m.payment_method_type === 'CREDIT_CARD' && m.default);
  // Adds up rewards and returns whole cents. A missing list or value counts as 0, and so does a
  // negative value, which therefore cannot raise the price.
  const sum = (list) => Math.round((list ?? []).reduce((total, r) => total + Math.max(0, r.value ?? 0), 0) * 100);
  // Cents keep floating-point remainders out of the comparison. A price of 12.5 with rewards of 2
  // and 1 gives 1250 - 200 - 100 = 950, sent as 9.5; rewards above the price give a cost of 0, not
  // a negative one.
  const cents = Math.round(trip.price * 100) - sum(trip.coupon_rewards) - sum(trip.credit_rewards);
  return {
    payment: { final_cost: Math.max(0, cents) / 100, options: [...credits.slice(0, 1), { ...card, expired: false }] },
  };
}

/** Opens every panel, ticks the van's disclaimer, and waits for PAY. */
async function readyToPay(page) {
  // The button toggles, so it is clicked only when it offers to expand; a click on "Collapse all"
  // would close the panels and hide the disclaimer.
  if ((await text(toggle(page))) === 'Expand all') {
    await toggle(page).click();
  }
  // The selector matches unticked boxes, so a second call finds none and skips the loop. The count
  // is read once, before the first tick changes what the locator matches.
  const boxes = page.locator('app-ride-chosen-item [role="checkbox"][aria-checked="false"]');
  for (let i = await boxes.count(); i > 0; i--) {
    await page
      .locator('.ride-chosen-item__disclaimer-text')
      .first()
      .click({ position: { x: 4, y: 4 } });
  }
  // An enabled PAY is the sign that the page has accepted the disclaimer and has what it needs to
  // book.
  await page.locator('#checkout-book:not([disabled])').waitFor({ timeout: 15000 });
}

/**
 * Both booking roads end here: the app first moves to the rides, then the modal stands over them.
 * The prefix check accepts whichever tab the list adds to the address.
 */
async function modalOverRides(page) {
  // The rides list opens on its first tab.
  await page.waitForFunction(() => location.pathname.startsWith('/home/my-rides'), null, { timeout: 20000 });
  await modal(page).waitFor();
  await atRest(page, 'ion-modal app-post-booking-modal ion-title');
}

e2e.test(
  'a bus journey with walks: one panel open, saved once on a double tap, the saved journey shown over the rides',
  { timeout: 120000, allowErrors: [NO_LOCATION] },
  async (session) => {
    const { page, server } = session;
    const { journey } = await chooseJourney(session, 'Bus and a short walk');
    // The walks are no panels; the one bus line is open from the start.
    assert.equal(await panels(page).count(), 1);
    // Visible, not merely present: the content of a closed panel could be in the DOM as well.
    await page.locator('app-journey-payment app-transit-chosen-item').first().waitFor({ state: 'visible' });
    assert.equal(await text(toggle(page)), 'Collapse all');
    // A journey of transit legs has nothing to pay here, so the payment section is absent and SAVE
    // JOURNEY takes the place of PAY.
    assert.equal(await page.locator('#booking-payment').count(), 0);
    await page
      .getByText('To finalize your trip, check the journey and select Save journey.')
      .waitFor({ state: 'attached' });

    // By keyboard: the toggle closes the panel and opens it again.
    await toggle(page).locator('button').focus();
    await page.keyboard.press('Enter');
    await page.locator('#toggle-legs', { hasText: 'Expand all' }).waitFor();
    // Sent as soon as the label changes, when the panel may still be closing. That is why the
    // panel itself is checked after a pause, and not just the label.
    await page.keyboard.press('Enter');
    await page.locator('#toggle-legs', { hasText: 'Collapse all' }).waitFor();
    // Quick toggles leave the panel as the button says: open.
    await page.waitForTimeout(500);
    assert.equal(await page.locator('ion-accordion.journey-leg.accordion-expanded').count(), 1);

    await atRest(page, 'app-journey-payment #journey-summary');
    await assertAccessible(page, 'journey payment page, transit only');
    await shoot(page, 'journey-payment-transit');

    // The second click arrives before the first one's request can have finished, so the page must
    // block it by itself for the count of one POST to hold.
    await page.locator('#save-journey').dblclick();
    await modalOverRides(page);
    const posts = await server.requests({ path: BOOK, method: 'POST' });
    assert.equal(posts.length, 1);
    assert.equal(posts[0].path, `rest/website/book/journey/${journey.id}/`);
    // Saving sends an empty object: no payment part at all, unlike the booking with a van.
    assert.deepEqual(posts[0].body, {});
    assert.equal(await text(modal(page).locator('ion-title')), 'Journey Saved');
    await modal(page).locator('app-journey-list-item').waitFor();
    const saved = (await server.state()).journeys.at(-1);
    // The saved journey keeps the searched legs with the same ids in the same order, walks
    // included.
    assert.deepEqual(
      saved.legs.map((leg) => leg.id),
      journey.legs.map((leg) => leg.id),
    );
    await assertAccessible(page, 'post-booking modal of a saved journey');
    // Leaves time for a late second POST, which the first count could have missed.
    await page.waitForTimeout(300);
    assert.equal((await server.requests({ path: BOOK, method: 'POST' })).length, 1);
  },
);

e2e.test(
  'a bus journey with a van: its panels, PAY once with the checkout’s body, the booked journey over the rides',
  { timeout: 120000, allowErrors: [NO_LOCATION] },
  async (session) => {
    const { page, server } = session;
    const { road, journey } = await chooseJourney(session, 'Bus and Oakhollow Rides van');
    assert.equal(await panels(page).count(), 2);
    // With two panels the page starts with them not all open, while a single panel is open from
    // the start.
    assert.equal(await text(toggle(page)), 'Expand all');
    await page.locator('#booking-payment').waitFor();
    await readyToPay(page);
    // Ticking the disclaimer inside a panel leaves the panels as they were.
    assert.equal(await text(toggle(page)), 'Collapse all');
    assert.equal(await page.locator('ion-accordion.journey-leg.accordion-expanded').count(), 2);
    await atRest(page, 'app-journey-payment #journey-summary');
    await assertAccessible(page, 'journey payment page with a van');
    const content = page.locator('app-journey-payment ion-content');
    // Ticking the disclaimer may have scrolled the page. A duration of 0 jumps to the top without
    // an animation, so the screenshot starts there.
    await content.evaluate((el) => el.scrollToTop(0));
    await shoot(page, 'journey-payment-van');
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await page.waitForTimeout(200);
    await content.evaluate((el) => el.scrollToTop(0));
    // The width that the content needs beyond the width it has. The assertion lets 1 pixel pass
    // for rounding: 391 in 390 is accepted, 392 is not.
    const overflow = await page.evaluate(() => {
      const layout = document.querySelector('app-journey-payment .booking-details__layout');
      return layout.scrollWidth - layout.clientWidth;
    });
    assert.ok(overflow <= 1, `no sideways scroll at 200% text (${overflow})`);
    await shoot(page, 'journey-payment-van-200');
    // Back to the normal size, so that the payment steps run on the usual layout.
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));

    const expected = await expectedBooking(server, road.trip);
    await page.locator('#checkout-book').dblclick();
    await modalOverRides(page);
    const posts = await server.requests({ path: BOOK, method: 'POST' });
    assert.equal(posts.length, 1);
    assert.equal(posts[0].path, `rest/website/book/journey/${journey.id}/`);
    // A strict deep comparison: an extra field, a missing one or a number sent as a string fails
    // as well as a wrong amount.
    assert.deepEqual(posts[0].body, expected);
    assert.equal(await text(modal(page).locator('ion-title')), 'Journey Booked');
    await modal(page).locator('app-journey-list-item').waitFor();
  },
);

e2e.test(
  'a booking the server accepted stays a success when the journey fetch after it fails',
  {
    timeout: 120000,
    allowErrors: [NO_LOCATION, loadFailureOf('rest/customer/journey/'), /^Failed to get the booked journey/],
  },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    // Makes the search on the server without the form, as this test starts at the payment page.
    // The journey id is the search's id with a suffix that picks the option.
    const trip = await searchTrip(server, ['2027-01-04']);
    const journeyId = `${trip.searches[0]}-transit-van`;
    // Armed before the booking, because the app fetches the journey on its own right after the
    // POST is accepted.
    await server.failJourneyFetchAfterBooking(journeyId, { status: 404, json: { detail: 'Not found.' } });
    await openInApp(page, `/home/booking/journey-payment/${journeyId}`);
    await page.locator('app-journey-payment #journey-summary').waitFor();
    await readyToPay(page);
    await page.locator('#checkout-book').click();
    await modalOverRides(page);
    assert.equal((await server.requests({ path: BOOK, method: 'POST' })).length, 1);
    const fetches = await server.requests({ path: 'rest/customer/journey/:id', method: 'GET' });
    // Without at least one fetch the failure would never have been met, and the checks below would
    // prove nothing.
    assert.ok(fetches.length >= 1);
    assert.equal(await page.locator('ion-alert').count(), 0);
    // The modal still opens, but without the journey's card, as its data never arrived.
    assert.equal(await page.locator('ion-modal app-post-booking-modal app-journey-list-item').count(), 0);
    // Takes the id from the end of the fetched path and compares it as text, since a path holds no
    // numbers. One match means that the server did store the booking, once.
    assert.equal(
      (await server.state()).journeys.filter((j) => String(j.id) === fetches[0].path.split('/').at(-1)).length,
      1,
    );
  },
);

e2e.test(
  "the trip's refusal shows in the error block without its markup running; the footer stays",
  {
    allowErrors: [
      NO_LOCATION,
      loadFailureOf('rest/website/search/v2/'),
      /^Failed to get the trip/,
      // The image stays, without its handler, and finds nothing at its address.
      /^Failed to load resource: .*\/x\)$/,
    ],
  },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    const trip = await searchTrip(server, ['2027-01-04']);
    // Tied to this trip's query, so the refusal answers the lookup of this trip.
    await server.script({
      path: 'rest/website/search/v2/',
      query: { trip: trip.trip },
      status: 400,
      json: { error: 'This trip is <b>closed</b><img src="x" onerror="window.__ran = true">' },
    });
    await openInApp(page, `/home/booking/journey-payment/${trip.searches[0]}-transit-van`);
    const block = page.locator('#journey-payment-error');
    // The sentence is found across the bold element, which it could not be if the tags were shown
    // as plain text.
    await block.getByText('This trip is closed').waitFor();
    assert.equal(await block.locator('b').count(), 1);
    // Harmless markup such as the bold text stays, while the handler attribute is removed. The
    // flag checked next shows that it did not run before its removal either.
    assert.equal(await block.locator('[onerror]').count(), 0);
    assert.equal(await page.evaluate(() => window.__ran === true), false);
    await page.locator('#checkout-book[disabled]').waitFor({ state: 'attached' });
  },
);

e2e.test('a journey of walks only shows nothing below the header', async (session) => {
  const { page, server } = session;
  await signIn(session);
  // Relies on the server's state: the last searched journey has to be the one made of walks, so
  // adding another after it changes what this test opens.
  const id = Object.keys((await server.state())['searched-journeys']).at(-1);
  await openInApp(page, `/home/booking/journey-payment/${id}`);
  await page.locator('app-journey-payment ion-title', { hasText: 'Booking details' }).waitFor();
  await page.locator('app-journey-payment app-loading').waitFor({ state: 'attached' });
  // The checks below are for absence and would pass on a page that has not finished loading. Hence
  // the wait for the overlay to go, and the short pause after it for a late render.
  await page.waitForFunction(() => !document.querySelector('app-journey-payment ion-loading, ion-loading'));
  await page.waitForTimeout(300);
  for (const selector of ['#journey-summary', '#no-journey-leg', '#journey-payment-error', 'ion-fab', 'ion-footer']) {
    assert.equal(await page.locator(`app-journey-payment ${selector}`).count(), 0, selector);
  }
});

e2e.test(
  'opening a panel that grows the page past the screen shows the scroll button without any scrolling',
  { allowErrors: [NO_LOCATION] },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    const trip = await searchTrip(server, ['2027-01-04']);
    await openInApp(page, `/home/booking/journey-payment/${trip.searches[0]}-transit`);
    await page.locator('app-journey-payment #journey-summary').waitFor();
    const fab = page.locator('app-journey-payment ion-fab');
    const content = page.locator('app-journey-payment ion-content');
    // Closed, the page just fits a screen made tall enough for it.
    await toggle(page).click();
    await page.locator('#toggle-legs', { hasText: 'Expand all' }).waitFor();
    // Ionic scrolls an element inside `ion-content`, so the heights are measured there and not on
    // the host.
    const { scrollHeight, clientHeight } = await content.evaluate(async (el) => {
      const scroller = await el.getScrollElement();
      return { scrollHeight: scroller.scrollHeight, clientHeight: scroller.clientHeight };
    });
    const viewport = page.viewportSize();
    // Adds the part that does not fit, plus 4 pixels to spare. With a viewport of 800, content of
    // 1000 and 700 visible, the new height is 800 + 1000 - 700 + 4 = 1104.
    await page.setViewportSize({ width: viewport.width, height: viewport.height + scrollHeight - clientHeight + 4 });
    // Open and close once more: the summary changes size, and the check runs for the new screen.
    await toggle(page).click();
    // The click before this one opened the panel and this one closes it, so the button has to be
    // gone before the panel is opened for the real check.
    await toggle(page).click();
    await fab.waitFor({ state: 'detached' });
    await toggle(page).click();
    await fab.waitFor();
    // Still at the top, so the button came from the page growing and not from a scroll event.
    const scrolled = await content.evaluate(async (el) => (await el.getScrollElement()).scrollTop);
    assert.equal(scrolled, 0);
    await page.setViewportSize(viewport);
  },
);
