// Booking a chosen ride: from the search through the options to the payment page, PAY, and the
// post-booking modal over the rider's rides; every outcome of the booking answer, coupons, a free
// trip. What the server was sent is read from the stand-in's record.
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { continueWithOwnVan, fillPlacesByPointer, findRides, openSearch, tabTo } from './booking-form.mjs';
import { e2eSuite, loadFailureOf } from './harness.mjs';
import { DEMO_RIDER } from '../server/client.mjs';
import { openInApp, shoot, signIn, text, waitForPath } from './rider.mjs';
import { atRest } from './searched-trips.mjs';
import { DEMO_TOKEN } from './store.mjs';

const e2e = e2eSuite();

/**
 * The :id part lets one pattern find the booking of whichever trip a test uses. The coupon test
 * relies on the longer coupon path not matching it: after two coupon posts it still takes the
 * first match as the booking.
 */
const BOOK = 'rest/website/book/trip/:id/';
const BOOKED = 'rest/customer/trips/:id';
const PAY = '#checkout-book';
const modal = (page) => page.locator('ion-modal app-post-booking-modal');
const alertBox = (page) => page.locator('ion-alert');
/**
 * Names the one-way trip alone, so a test that has another trip's booking refused needs its own
 * entry in allowErrors.
 */
const BOOK_FAILED = loadFailureOf('rest/website/book/trip/demo-one-way/');
const VISITED = 'Dr. Alvarez';
/**
 * The failed booked-trip check is reported twice, once as a failed load and once in the app's own
 * words, so a test that allows it spreads both entries into allowErrors.
 */
const CHECK_FAILED = [loadFailureOf('rest/customer/trips/demo-one-way'), /^Failed to get the Booked Trip data\./];

/** What the stand-in answers the app for a path, asked outside the page. */
async function ask(server, path) {
  // Runs in Node with the demo rider's token, so it needs no signed-in page. It sends a GET, which
  // leaves the counts of booking POSTs as they are.
  const response = await fetch(new URL(path, server.baseUrl), { headers: { Authorization: `Token ${DEMO_TOKEN}` } });
  assert.equal(response.status, 200, path);
  return response.json();
}

/** The amount to pay as the price block works it out, with ride credits used: never below 0. */
function amountToPay(trip) {
  // A negative or missing reward value counts as 0, and a missing list sums to 0. The dollars are
  // added first and rounded to whole cents once at the end.
  const sum = (list) => Math.round((list ?? []).reduce((total, r) => total + Math.max(0, r.value ?? 0), 0) * 100);
  // Whole cents keep the subtraction free of floating-point remainders. A price of 3.78 with a
  // coupon of 5 and no credits gives 378 - 500 = -122, which the next line raises to 0.
  const cents = Math.round(trip.price * 100) - sum(trip.coupon_rewards) - sum(trip.credit_rewards);
  return Math.max(0, cents) / 100;
}

/** The body the booking must carry: the amount, then the first ride-credit method and the default card. */
async function expectedBooking(server, tripId) {
  // Reads the trip as the server holds it at the time of the call, so a coupon applied earlier in
  // the test is already in coupon_rewards and lowers the expected amount.
  const trip = await ask(server, `rest/website/search/v2/?trip=${tripId}`);
  const { methods } = await ask(server, `rest/payment/payment-methods/${tripId}/`);
  const credits = methods.filter((m) => m.payment_method_type === 'REWARDS');
  const card = methods.find((m) => m.payment_method_type === 'CREDIT_CARD' && m.default);
  // Ride credits are on until the rider turns them off, also where the trip has none to give.
  const options = [...credits.slice(0, 1), { ...card, expired: false }];
  return { payment: { final_cost: amountToPay(trip), options } };
}

async function payEnabled(page) {
  // Looks at the disabled attribute on the element itself, so a button that is drawn but still
  // disabled keeps the wait going, for up to 15 seconds.
  await page.locator(`${PAY}:not([disabled])`).waitFor({ timeout: 15000 });
}

/**
 * Answers every required custom field (the first option of a choice, a name for a text) and
 * ticks every legal disclaimer the page shows.
 */
async function fillRequired(page) {
  // The counts below are taken at once, without waiting, so the loading overlay has to be gone
  // before the fields are looked up.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  const required = page.locator('app-custom-trip-fields .custom-field', {
    has: page.locator('.custom-field__required'),
  });
  // Both the count and nth(i) are looked up afresh on each round, so the index stays right as long
  // as an answered field keeps its required mark.
  for (let i = 0; i < (await required.count()); i++) {
    const field = required.nth(i);
    const input = field.locator('input');
    // A text field is told from a choice by its input element; a choice has a change button that
    // opens a modal of options instead.
    if (await input.count()) {
      await input.fill(VISITED);
      // Leaving the field also runs whatever is tied to losing the focus, which filling alone does
      // not trigger.
      await input.blur();
    } else {
      await field.locator('.custom-field__change').click();
      const option = page.locator('ion-modal .field-option:not(.field-option--none)').first();
      // The name has to be read before the click, because choosing closes the modal and takes the
      // option with it. It is then used to check that the field shows the choice.
      const name = await text(option.locator('.field-option__name'));
      await option.click();
      await page.locator('ion-modal app-custom-field-select').waitFor({ state: 'detached' });
      await field.getByText(name).waitFor();
    }
  }
  // With no unticked box the loop does nothing. The count does not wait, so a caller must have the
  // disclaimers on screen already or they are passed over.
  const boxes = page.locator('app-ride-chosen-item [role="checkbox"][aria-checked="false"]');
  for (let i = await boxes.count(); i > 0; i--) {
    await page
      .locator('.ride-chosen-item__disclaimer-text')
      .first()
      .click({ position: { x: 4, y: 4 } });
  }
}

/** The payment page of a trip opened inside the app, signed in, at rest with PAY enabled. */
async function openPayment(session, tripId = 'demo-one-way') {
  // Outcomes a test wants from the booking are set before this call. On return the required fields
  // are filled with the first options and the VISITED name, which later checks in the tests look
  // for.
  await signIn(session);
  await openInApp(session.page, `/home/booking/payment/${tripId}`);
  await session.page.locator('.chosen-ride').first().waitFor();
  await fillRequired(session.page);
  await payEnabled(session.page);
}

async function alertSays(page, header, message) {
  const shown = alertBox(page);
  // The wait is the assertion: if no alert with this header comes, it times out and fails the
  // test. A string given as hasText matches any part of the text, whatever its case.
  await shown.locator('.alert-title', { hasText: header }).waitFor();
  if (message) {
    await shown.locator('.alert-message', { hasText: message }).waitFor();
  }
  // Hands back the alert's locator so that a caller can look further into it, as the coupon test
  // does for the link and the picture.
  return shown;
}

async function closeAlert(page) {
  await alertBox(page).locator('button', { hasText: /ok/i }).click();
  // Waiting for the alert to leave the DOM keeps it from catching the next click or being taken
  // for the next alert.
  await alertBox(page).waitFor({ state: 'detached' });
}

async function bookingPosts(server) {
  // The record runs over the whole test, so a second booking is seen as a count of 2, not as a
  // fresh 1.
  return server.requests({ path: BOOK, method: 'POST' });
}

async function modalOverRides(page) {
  // My rides opens on one of its tabs.
  await page.waitForFunction(() => location.pathname.startsWith('/home/my-rides/'), null, { timeout: 20000 });
  // The route is checked before the modal, so a modal that opened while the payment page stayed
  // would not pass.
  await modal(page).waitFor();
  await atRest(page, 'ion-modal app-post-booking-modal ion-title');
}

e2e.test(
  'the whole road: search, a van, its details, the payment page, PAY once, the modal over the rides, nothing posted again',
  { timeout: 120000 },
  async (session) => {
    const { page, server } = session;
    await openSearch(session);
    await fillPlacesByPointer(page);
    // The trip id comes from the results route and is the one the payment route, the expected body
    // and the posted path are checked against.
    const road = await findRides(page);
    await continueWithOwnVan(page);

    await waitForPath(page, `/home/booking/payment/${road.trip}`);
    await page.locator('.chosen-ride').first().waitFor();
    // Worked out before PAY is pressed, from the trip and payment methods as the server offers
    // them at that point.
    const expected = await expectedBooking(server, road.trip);
    // The rider's policy must be accepted first.
    assert.equal(await page.locator(`${PAY}[disabled]`).count(), 1);
    // fillRequired counts the unticked boxes without waiting, so the first one must be drawn by
    // now.
    await page.locator('app-ride-chosen-item [role="checkbox"]').first().waitFor();
    // A disabled button is drawn faded: the summary's title tells the page is at rest.
    await atRest(page, '#booking-summary-title');
    await assertAccessible(page, 'trip payment page with a disclaimer to accept');
    await shoot(page, 'trip-payment-one-way-disclaimer');
    await fillRequired(page);
    await payEnabled(page);
    // The double backslash leaves an escaped dollar sign in the pattern, and toFixed keeps two
    // decimals, so 3.5 is looked for as $3.50. This needs a trip that still costs something, as at
    // 0 the button reads BOOK NOW.
    assert.match(await text(page.locator(PAY)), new RegExp(`^Pay \\$${expected.payment.final_cost.toFixed(2)}$`, 'i'));
    await atRest(page, PAY);
    await assertAccessible(page, 'trip payment page of a searched van');

    await page.click(PAY);
    await modalOverRides(page);
    const posts = await bookingPosts(server);
    assert.equal(posts.length, 1);
    assert.equal(posts[0].path, `rest/website/book/trip/${road.trip}/`);
    // The strict comparison also fails on an extra key or on payment options in another order.
    assert.deepEqual(posts[0].body, expected);
    assert.match(await text(modal(page).locator('ion-title')), /journey booked/i);
    await assertAccessible(page, 'post-booking modal over the rides');
    await shoot(page, 'trip-payment-post-booking');

    await modal(page)
      .getByRole('button', { name: /my journeys/i })
      .click();
    await modal(page).waitFor({ state: 'detached' });
    // Opened again, the page posts nothing by itself.
    await openInApp(page, `/home/booking/payment/${road.trip}`);
    await page.locator('.chosen-ride').first().waitFor();
    await page.locator(PAY).waitFor();
    // A request that should not happen cannot be waited for, so the page gets half a second in
    // which a stray booking would show up in the record.
    await page.waitForTimeout(500);
    assert.equal((await bookingPosts(server)).length, 1);
  },
);

e2e.test(
  'a multi-day trip from the availability page: its day count and dates, both backs ask first, PAY books every day',
  { timeout: 120000 },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    await openInApp(page, '/home/booking/availability/demo-multi-day');
    await page.locator('#review-booking').click();
    await waitForPath(page, '/home/booking/payment/demo-multi-day');
    await page.locator('.chosen-ride').first().waitFor();
    const { leg_requests: requests } = await ask(
      server,
      'rest/website/search/leg/bulk-options/availability/?trip=demo-multi-day',
    );
    // A request without a leg is a day with no ride to book and is left out: five requests of
    // which two have no leg give 3 trips selected.
    const days = requests.filter((request) => request.leg).length;
    await page.locator('#multi-day-line', { hasText: `${days} trips selected` }).waitFor();
    await page.locator('#booking-notes').waitFor();
    await fillRequired(page);
    await payEnabled(page);
    await atRest(page, PAY);
    await assertAccessible(page, 'multi-day payment page');
    await shoot(page, 'trip-payment-multi-day');

    await page.click('#view-dates');
    const calendar = page.locator('ion-modal app-date-selector-modal');
    await calendar.waitFor();
    await atRest(page, 'ion-modal app-date-selector-modal ion-title');
    await assertAccessible(page, 'the booked days');
    await calendar.getByRole('button', { name: /close/i }).click();
    await calendar.waitFor({ state: 'detached' });

    await page.locator('ion-back-button').click();
    await alertSays(page, 'Booking Process Not Complete');
    // The secondary button declines to leave. The path check after both backs proves that the
    // rider is still on the payment page.
    await alertBox(page).locator('button.secondary-action').click();
    await alertBox(page).waitFor({ state: 'detached' });
    // The document's backbutton event is how a hardware back press reaches the app, a different
    // way in from the back button in the header, so it is tried separately.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await alertSays(page, 'Booking Process Not Complete');
    await alertBox(page).locator('button.secondary-action').click();
    await alertBox(page).waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/home/booking/payment/demo-multi-day');

    await page.click(PAY);
    await modalOverRides(page);
    assert.deepEqual((await bookingPosts(server))[0].body, await expectedBooking(server, 'demo-multi-day'));
    assert.match(await text(modal(page)), new RegExp(`${days} trips booked`, 'i'));
    // Left behind, the page's hardware-back handler asks nothing any more.
    await modal(page)
      .getByRole('button', { name: /my journeys/i })
      .click();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // Gives an alert time to appear before its absence is checked, since count() answers at once.
    await page.waitForTimeout(300);
    assert.equal(await alertBox(page).count(), 0);
  },
);

e2e.test(
  'a double tap and Enter pressed twice post one booking each',
  { timeout: 90000, allowErrors: [BOOK_FAILED] },
  async (session) => {
    const { page, server } = session;
    // A slow answer, so the second tap comes while the first booking is out.
    await server.setBookingOutcomes('demo-one-way', [{ status: 402, delayMs: 600 }]);
    await openPayment(session);
    // Both clicks run in one go inside the page, so no answer can arrive between them. Two
    // Playwright clicks would each wait for an enabled button, and the second could then come
    // after the first booking had ended.
    await page.locator(PAY).evaluate((button) => {
      button.click();
      button.click();
    });
    await alertSays(page, 'Could not book your rides');
    assert.equal((await bookingPosts(server)).length, 1);
    await closeAlert(page);

    // The second booking gets its own slow refusal, so that the second Enter also falls while a
    // booking is out.
    await server.setBookingOutcomes('demo-one-way', [{ status: 402, delayMs: 600 }]);
    await tabTo(page, PAY);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await alertSays(page, 'Could not book your rides');
    // One booking from the two taps plus one from the two Enters, as the record is not cleared in
    // between.
    assert.equal((await bookingPosts(server)).length, 2);
  },
);

e2e.test(
  '402: the card refused, an alert, and the rider stays with the page as it was',
  { allowErrors: [BOOK_FAILED] },
  async (session) => {
    const { page, server } = session;
    await server.setBookingOutcomes('demo-one-way', [{ status: 402, json: { detail: 'Declined' } }]);
    await openPayment(session);
    await page.click(PAY);
    await alertSays(page, 'Could not book your rides', 'The payment did not go through');
    await atRest(page, 'ion-alert .alert-wrapper');
    await assertAccessible(page, 'card refused alert');
    await closeAlert(page);
    assert.equal(new URL(page.url()).pathname, '/home/booking/payment/demo-one-way');
    // PAY must come back to life after the refusal, or the rider could not try again.
    await payEnabled(page);
  },
);

e2e.test(
  '403 with an unverified phone: phone verification, then back to the payment page',
  { allowErrors: [BOOK_FAILED] },
  async (session) => {
    const { page, server } = session;
    await server.setBookingOutcomes('demo-one-way', [{ status: 403, json: { detail: 'Phone not verified.' } }]);
    await openPayment(session);
    // Changed after the sign-in and the opening of the page, so those steps run without this
    // change and PAY is the first to meet it.
    await server.patchState({ accounts: { [DEMO_RIDER.email]: { phone: { verified: false } } } });
    await page.click(PAY);
    await waitForPath(page, '/phone-verify');
    assert.equal(new URL(page.url()).searchParams.get('goBack'), 'true');
    // Uses the browser's history, which proves that the payment page was left in it when the phone
    // page opened.
    await page.goBack();
    await waitForPath(page, '/home/booking/payment/demo-one-way');
    await page.locator('.chosen-ride').first().waitFor();
  },
);

e2e.test('404: already paid, an alert, and the rider stays', { allowErrors: [BOOK_FAILED] }, async (session) => {
  const { page, server } = session;
  await server.setBookingOutcomes('demo-one-way', [{ status: 404, json: { detail: 'Not found.' } }]);
  await openPayment(session);
  await page.click(PAY);
  // The words expected here are the app's own for this status, not the detail text of the answer.
  await alertSays(page, 'Could not book your rides', 'You have already paid for these rides.');
  await closeAlert(page);
  assert.equal(new URL(page.url()).pathname, '/home/booking/payment/demo-one-way');
});

e2e.test(
  '503 with the trip and its leg request: no longer available, OK goes back to the search',
  { allowErrors: [BOOK_FAILED] },
  async (session) => {
    const { page, server } = session;
    await server.setBookingOutcomes('demo-one-way', [
      { status: 503, json: { trip: 'demo-one-way', leg_request: 'demo-one-way-leg' } },
    ]);
    await openPayment(session);
    await page.click(PAY);
    await alertSays(page, 'Could not book your rides', 'Part of your booking is no longer available');
    // The return to the search hangs on closing this alert, unlike the 402 and 404 alerts, after
    // which the rider stays on the payment page.
    await closeAlert(page);
    await waitForPath(page, '/home/booking/search');
  },
);

e2e.test(
  'an unclear answer: the booked-trip check finds the booking at its third question, and the modal shows',
  { allowErrors: [BOOK_FAILED] },
  async (session) => {
    const { page, server } = session;
    // The booking answers 500 yet goes through, and shows as booked from the third check on.
    // Exactly three checks are expected below, so the app must keep asking after two misses and
    // stop at the hit.
    await server.setBookingOutcomes('demo-one-way', [{ status: 500, bookedAfterChecks: 3 }]);
    await openPayment(session);
    await page.click(PAY);
    await modalOverRides(page);
    assert.equal((await bookingPosts(server)).length, 1);
    const checks = await server.requests({ path: BOOKED, method: 'GET' });
    assert.equal(checks.length, 3);
    // Tests that the booked key is there, whatever its value, which tells these checks from a
    // plain request for the trip.
    assert.ok(checks.every((check) => 'booked' in check.query));
  },
);

e2e.test(
  'a check that gives up says PLEASE_TRY_AGAIN_LATER and keeps all entered; the booking that came through late is found, not posted again',
  { allowErrors: [BOOK_FAILED, ...CHECK_FAILED] },
  async (session) => {
    const { page, server } = session;
    await server.setBookingOutcomes('demo-one-way', [{ status: 500, bookedAfterChecks: 1 }]);
    await openPayment(session);
    // Typed but not applied, so that the test can see whether unsent input outlives the failed
    // booking.
    await page.locator('#coupon-code input').fill('NOT-YET');
    // The check's first question fails with a 503, which ends it; the next question finds the booking.
    await server.script({ path: BOOKED, query: { booked: '' }, status: 503, json: { detail: 'Busy' } });
    await page.click(PAY);
    await alertSays(page, 'Could not book your rides', 'Please try again later.');
    await closeAlert(page);
    assert.equal(await page.locator('#coupon-code input').inputValue(), 'NOT-YET');
    await page.locator('.custom-field', { hasText: 'Trip purpose' }).getByText('Medical appointment').waitFor();
    assert.equal(
      await page.locator('.custom-field', { hasText: 'Name of the person' }).locator('input').inputValue(),
      'Dr. Alvarez',
    );

    // This press has to look for the earlier booking before posting. The count of 1 below covers
    // both presses, so a second POST would make it 2.
    await page.click(PAY);
    await modalOverRides(page);
    assert.equal((await bookingPosts(server)).length, 1, 'the late booking was not posted again');
  },
);

e2e.test(
  'coupons: a refused one says the server’s words, sanitised; an accepted one lowers the price and keeps what was entered',
  {
    timeout: 90000,
    allowErrors: [
      loadFailureOf('rest/website/book/trip/demo-one-way/coupon/'),
      /^Failed to apply coupon winter2025 /i,
      // The refusal's picture stays once its handler is gone, and is not there.
      /status of 404 \(Not Found\) \(http:\/\/127\.0\.0\.1:\d+\/x\)$/,
    ],
  },
  async (session) => {
    const { page, server } = session;
    await server.patchState({
      coupons: [
        { code: 'SPRING5', reason: 'Spring coupon', value: 5 },
        {
          code: 'WINTER2025',
          refused:
            'WINTER2025 ended. <a href="https://oakhollow.example/coupons">See the rules</a><img src="x" onerror="window.__hit = 1">',
        },
      ],
    });
    await openPayment(session);
    await atRest(page, PAY);
    await shoot(page, 'trip-payment-custom-fields');
    await page.locator('#coupon-entry-title').scrollIntoViewIfNeeded();
    await atRest(page, '#coupon-entry-title');
    await assertAccessible(page, 'price, payment method and coupon entry');
    await shoot(page, 'trip-payment-price-and-coupon');
    await page.locator('#coupon-code input').fill(' winter2025 ');
    await page.click('#coupon-apply');
    const refusal = await alertSays(page, 'The coupon code did not work', 'WINTER2025 ended.');
    assert.equal(await refusal.locator('img[onerror]').count(), 0);
    // The wait for the new tab is started before the click and awaited after it; started later, it
    // could miss the tab opening.
    const opened = session.context.waitForEvent('page');
    await refusal.getByRole('link', { name: 'See the rules' }).click();
    await (await opened).close();
    // The link's request is held back by the harness and noted in blockedRequests, so the test
    // sees where it led without reaching the site.
    assert.ok(session.blockedRequests.some((url) => url.startsWith('https://oakhollow.example/coupons')));
    assert.equal(new URL(page.url()).pathname, '/home/booking/payment/demo-one-way');
    // The handler in the refusal's markup would have set this to 1, so undefined shows that it did
    // not run.
    assert.equal(await page.evaluate(() => window.__hit), undefined);
    await closeAlert(page);
    assert.equal(await page.locator('#coupon-code input').inputValue(), ' winter2025 ');

    // Without the ride credits the price is due: the coupon is worth more than it.
    await page.locator('app-trip-price-calculator ion-toggle.hydrated').click();
    // Waits for the recalculated amount, so the coupon is applied to a price that is really due
    // and not to one the credits had already covered.
    await page.locator(PAY, { hasText: /pay \$3\.78/i }).waitFor();
    await page.locator('#coupon-code input').fill('SPRING5');
    await page.keyboard.press('Enter');
    // The entry field goes away once a code is accepted; after the refusal above it stayed, with
    // the typed text in it.
    await page.locator('#coupon-code').waitFor({ state: 'detached' });
    await page.locator('app-trip-price-calculator', { hasText: 'Spring coupon' }).waitFor();
    await payEnabled(page);
    // Never below 0, and the payment block is hidden for nothing to pay.
    assert.match(await text(page.locator(PAY)), /^book now$/i);
    // isVisible() answers at once, so it is asked after the button has settled on its new text.
    assert.equal(await page.locator('app-payment-methods').isVisible(), false);
    const applied = await server.requests({ path: 'rest/website/book/trip/:id/coupon/', method: 'POST' });
    // Both codes were sent trimmed, as typed otherwise.
    assert.deepEqual(
      applied.map((request) => request.body),
      [{ coupon: 'winter2025' }, { coupon: 'SPRING5' }],
    );
    await page.locator('.custom-field', { hasText: 'Trip purpose' }).getByText('Medical appointment').waitFor();

    await page.click(PAY);
    await modalOverRides(page);
    // The expected amount is read after the coupon was stored, so its 5 is taken off the 3.78 and
    // the floor makes the final cost 0.
    assert.deepEqual((await bookingPosts(server))[0].body, await expectedBooking(server, 'demo-one-way'));
  },
);

e2e.test(
  'price 0 (ride credits above the price): BOOK NOW, no payment block, and the booking posts 0',
  async (session) => {
    const { page, server } = session;
    const { 'trip-options': options } = await server.state();
    // The list is sent whole, with the other trips copied as they were and just the one price
    // changed to 4, which the rider's credits exceed.
    await server.patchState({
      'trip-options': {
        demo_trips: options.demo_trips.map((trip) => (trip.id === 'demo-one-way' ? { ...trip, price: 4 } : trip)),
      },
    });
    await openPayment(session);
    assert.match(await text(page.locator(PAY)), /^book now$/i);
    assert.equal(await page.locator('app-payment-methods').isVisible(), false);
    await page.click(PAY);
    await modalOverRides(page);
    const [post] = await bookingPosts(server);
    // Even with nothing to pay the booking is posted, with an amount of 0 and not without one.
    assert.equal(post.body.payment.final_cost, 0);
  },
);

e2e.test('the payment page at 200% text and by keyboard alone', { timeout: 90000 }, async (session) => {
  const { page, server } = session;
  await openPayment(session);
  // Sizes given in rem follow the root font size, so this doubles them as a rider's text setting
  // would. The empty value further down removes the inline style again.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await atRest(page, PAY);
  await assertAccessible(page, 'payment page at 200% text');
  await shoot(page, 'trip-payment-text-200');
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  // Twice the default number of presses, as the payment page has more stops than the search form.
  // Reaching the coupon field first shows that it is on the Tab road too.
  await tabTo(page, '#coupon-code', { presses: 80 });
  await tabTo(page, PAY, { presses: 80 });
  await page.keyboard.press('Enter');
  await modalOverRides(page);
  assert.equal((await bookingPosts(server)).length, 1);
});

e2e.test(
  'with every answer 100 ms late and the CPU 4x slower, PAY is enabled soon after the page opens',
  { timeout: 90000 },
  async (session) => {
    const { page, server } = session;
    // Nothing for the rider to fill in, so the time measured is the page's own.
    const { 'trip-options': options } = await server.state();
    // A deep copy, because drop() changes the objects it walks through.
    const plain = structuredClone(options);
    plain.demo_trips = plain.demo_trips.map((trip) =>
      trip.id === 'demo-one-way' ? { ...trip, custom_fields: [] } : trip,
    );
    // Walks objects and arrays to any depth and blanks each legal text it meets, wherever the
    // options nest it. The check for a value comes first because typeof null is also 'object'.
    const drop = (value) => {
      if (value && typeof value === 'object') {
        if ('legal_acceptance_text' in value) value.legal_acceptance_text = '';
        Object.values(value).forEach(drop);
      }
    };
    drop(plain);
    await server.replaceState('trip-options', plain);
    await signIn(session);
    // Added after the sign-in, so that part runs without the delay. fallback() passes the request
    // on to handlers registered earlier, where continue() would skip them.
    await page.route(
      (url) => url.origin === 'http://127.0.0.1:8000',
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 100));
        await route.fallback();
      },
    );
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const runs = [];
    for (let run = 0; run < 3; run++) {
      // Each run starts from the search page, so the payment page is opened anew three times.
      await openInApp(page, '/home/booking/search');
      await page.locator('#find-rides').waitFor();
      await page.waitForTimeout(300);
      // Kept on the window, which lives on because openInApp moves within the app. Both readings
      // then come from the same page clock and can be subtracted.
      await page.evaluate(() => (window.__openedAt = performance.now()));
      await openInApp(page, '/home/booking/payment/demo-one-way');
      const handle = await page.waitForFunction(
        () => {
          // Ionic can keep a page that was left in the DOM, marked hidden, so its button from an
          // earlier run must not count as the new one.
          const button = document.querySelector('app-payment:not(.ion-page-hidden) #checkout-book');
          return button && !button.hasAttribute('disabled') && button.textContent.trim() ? performance.now() : false;
        },
        null,
        { polling: 'raf', timeout: 15000 },
      );
      runs.push(Math.round((await handle.jsonValue()) - (await page.evaluate(() => window.__openedAt))));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The comparator is needed because a plain sort orders numbers as text. Runs of 900, 1200 and
    // 1000 sort to 900, 1000, 1200, and index 1 gives 1000, so one slow run does not decide the
    // test.
    const median = [...runs].sort((a, b) => a - b)[1];
    console.log(`PAY enabled after ${median} ms (median of ${runs.join(', ')} ms), answers +100 ms, CPU 4x`);
    assert.ok(median < 1500, `PAY enabled after ${median} ms`);
  },
);

e2e.test(
  'a trip that cannot be loaded shows the server’s words sanitised, no script or handler runs, and nothing can be booked',
  { allowErrors: [loadFailureOf('rest/website/search/v2/'), /^Failed to get the trip demo-one-way rides\./, /\/x\)$/] },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    // Scripted before the payment page opens, since the trip is asked for while it loads. The
    // query limits the failure to this trip.
    await server.script({
      path: 'rest/website/search/v2/',
      query: { trip: 'demo-one-way' },
      status: 400,
      json: {
        error: 'This trip has <b>expired</b>.<img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>',
      },
    });
    await openInApp(page, '/home/booking/payment/demo-one-way');
    const error = page.locator('#payment-error');
    // The bold tag has to survive, which shows that the message is rendered as cleaned markup and
    // not as plain text.
    await error.locator('b', { hasText: 'expired' }).waitFor();
    assert.equal(await error.locator('img[onerror], script').count(), 0);
    assert.equal(await page.evaluate(() => window.__hit), undefined);
    // Asked once the error is on screen, so the missing button is the page's final state and not a
    // moment of loading.
    assert.equal(await page.locator('ion-footer #checkout-book').count(), 0);
    await atRest(page, '#payment-error');
    // The server's own picture comes without a text: its markup is the server's to mend.
    await assertAccessible(page, 'trip payment page that could not load its trip', {
      exclude: ['#payment-error .image-error__html img'],
    });
    await shoot(page, 'trip-payment-load-error');
  },
);
