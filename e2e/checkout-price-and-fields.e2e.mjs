// The checkout's building blocks on the booking details of a chosen ride: the price with its
// taxes, coupons and ride credits, and the provider's custom trip fields; and the post-booking
// modal (on its probe page, until the checkout opens it) with its three ways on.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { before } from 'node:test';
import { assertAccessible } from './axe.mjs';
import { e2eSuite, loadFailureOf } from './harness.mjs';
import { PROBE_BUILD, ensureProbeBuild } from './probe-build.mjs';
import { SHOTS, openInApp, shoot, signIn, text, waitForPath } from './rider.mjs';
import { atRest, chooseLeg, searchTrip } from './searched-trips.mjs';

// As a root-level hook of node:test this runs ahead of the tests. The suite declared next takes
// PROBE_BUILD as its app root, and the post-booking tests need that build for the page at PROBE.
before(ensureProbeBuild);

const e2e = e2eSuite({ appRoot: PROBE_BUILD, provider: 'oakhollow' });

const REWARD_TOTAL = 'rest/payment/reward-total/';
/**
 * The answer scripted for the balance request; a total of 12.5 with the sign in front has to come
 * out as "$12.50" in the block.
 */
const BALANCE = { total: 12.5, currency: '$', currency_position: 'before' };
// The checkout demo trip's coupon, ride credits and custom fields, given here to a trip of a real search.
const DEMO = JSON.parse(
  readFileSync(new URL('../server/fixtures/trip-options.json', import.meta.url), 'utf8'),
).demo_trips.find((trip) => trip.id === 'demo-checkout');
/**
 * These keys are laid over a trip record by openChosenRide. A test that needs another coupon
 * spreads this object and replaces that one key, leaving credits and fields as they are.
 */
const CHECKOUT = {
  coupon_rewards: DEMO.coupon_rewards,
  credit_rewards: DEMO.credit_rewards,
  custom_fields: DEMO.custom_fields,
};

/** A one-way search with its van chosen, carrying `checkout`; opens its booking details. */
async function openChosenRide(session, checkout = CHECKOUT) {
  // Opening the page sets off the balance request, so a test scripts the answer for REWARD_TOTAL
  // before it calls this function.
  const { page, server } = session;
  await signIn(session);
  const trip = await searchTrip(server, ['2027-01-04']);
  await chooseLeg(server, trip, `${trip.searches[0]}-own`);
  // The trips are read after the leg is chosen, so the records written back below include that
  // choice. The whole list goes back, with only the searched trip changed, because the other
  // records would otherwise be dropped from it.
  const { trips } = await server.state();
  await server.replaceState(
    'trips',
    trips.map((record) => (record.id === trip.trip ? { ...record, ...checkout } : record)),
  );
  // The page opens only once the state is replaced, so that it loads the record with the coupon,
  // credits and fields on it.
  await openInApp(page, `/home/booking/payment/${trip.trip}`);
  // Ionic can keep earlier pages in the DOM, so the last match is taken as the page just opened.
  await page.locator('app-payment .chosen-ride').last().waitFor();
  return trip;
}

/** The price block's lines as the rider reads them. */
async function priceLines(page) {
  // Ionic hides an element until it has hydrated, and hidden text reads as empty.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('app-payment app-trip-price-calculator ion-toggle')].every((toggle) =>
      toggle.classList.contains('hydrated'),
    ),
  );
  // One selector list gives the nodes in document order, so the array also pins the order of the
  // lines. Runs of white space, line breaks included, shrink to one space: a label and its amount
  // on separate rows still read as "Ride credits -$1.75".
  return page
    .locator('app-payment app-trip-price-calculator')
    .last()
    .locator('.price-line, .price-heading, ion-toggle')
    .evaluateAll((nodes) => nodes.map((node) => node.innerText.replace(/\s+/g, ' ').trim()));
}

/**
 * The percentage on the root element scales whatever is sized in rem. The size stays until it is
 * set again, so a test that goes on at normal size has to call this with 100. The wait ends when
 * no animation is running; finished or paused ones do not hold it up.
 */
async function setTextSize(page, percent) {
  await page.evaluate((size) => (document.documentElement.style.fontSize = size), `${percent}%`);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

e2e.test(
  'the price block shows the trip’s taxes, coupon and ride credits; the toggle takes the credits off and on',
  async (session) => {
    const { page, server } = session;
    await server.script({ method: 'GET', path: REWARD_TOTAL, times: 'all', json: BALANCE });
    await openChosenRide(session);
    const block = page.locator('app-payment app-trip-price-calculator').last();
    await block.locator('#available-credits', { hasText: '$12.50' }).waitFor();
    // The amounts add up: 3.50 + 0.28 tax - 1.00 coupon - 1.75 credits = 1.03. The credits used
    // are the trip's own 1.75, while the 12.50 balance is only shown.
    assert.deepEqual(await priceLines(page), [
      'Subtotal: $3.50',
      'Tax:',
      'Vermont sales tax $0.28',
      'Discount:',
      'Welcome coupon -$1.00',
      'Ride credits -$1.75',
      'You pay: $1.03',
      'Use ride credits',
      'Available credits: $12.50',
    ]);
    const toggle = block.locator('#use-ride-credits');
    assert.equal(await toggle.evaluate((element) => element.checked), true);
    // The scripted answer serves any number of requests, so this count is what shows that the page
    // asked for the balance once.
    assert.equal((await server.requests({ path: REWARD_TOTAL })).length, 1);

    await block.scrollIntoViewIfNeeded();
    await atRest(page, 'app-payment #price-total');
    await assertAccessible(page, 'the price block');
    await shoot(page, 'checkout-price-block');

    await toggle.click();
    // Without the credits the price is 3.50 + 0.28 - 1.00 = 2.78. Waiting for that total first
    // keeps the next read from catching the lines as they were before the click.
    await block.locator('#price-total', { hasText: '$2.78' }).waitFor();
    const off = await priceLines(page);
    assert.ok(off.includes('Welcome coupon -$1.00'));
    // The test is on the start of the line, so it catches the credits line whatever its amount,
    // while the toggle's own label, "Use ride credits", does not count.
    assert.ok(!off.some((line) => line.startsWith('Ride credits')));
    // By keyboard, as a switch: Space puts the credits back.
    await toggle.focus();
    await page.keyboard.press('Space');
    await block.locator('#price-total', { hasText: '$1.03' }).waitFor();

    await setTextSize(page, 200);
    await block.scrollIntoViewIfNeeded();
    await atRest(page, 'app-payment #price-total');
    // Every line and its amount stay inside the card as the text grows.
    const outside = await block.evaluate((element) => {
      // Only the left and right edges are compared, with one pixel of slack for fractional layout.
      // With a card from 16 to 374, a node ending at 375 passes and one ending at 375.5 is
      // reported. The texts of the offending nodes are returned, so a failed assertion names them.
      const box = element.getBoundingClientRect();
      return [...element.querySelectorAll('.price-line > *, .price-heading, ion-toggle')]
        .filter((node) => {
          const rect = node.getBoundingClientRect();
          return rect.left < box.left - 1 || rect.right > box.right + 1;
        })
        .map((node) => node.textContent.trim());
    });
    assert.deepEqual(outside, []);
    await assertAccessible(page, 'the price block at 200% text');
    // With `recursive` set, a folder that already exists raises no error, so it does not matter
    // whether an earlier shot has made it.
    mkdirSync(SHOTS, { recursive: true });
    await block.screenshot({ path: `${SHOTS}checkout-price-block-200-390.png` });
  },
);

e2e.test(
  'coupons worth more than the price make it free, never less; a balance that fails to load can be retried',
  { allowErrors: [loadFailureOf(REWARD_TOTAL)] },
  async (session) => {
    const { page, server } = session;
    // The two answers are used in the order they are scripted: the page's first request gets the
    // 503, the retry gets the balance. The 503 is the load failure that this test's allowErrors
    // lets through.
    await server.script({ method: 'GET', path: REWARD_TOTAL, status: 503, json: { detail: 'Down' } });
    await server.script({ method: 'GET', path: REWARD_TOTAL, json: BALANCE });
    // Price and tax come to 3.50 + 0.28 = 3.78, so a coupon of 10 alone would take the total to
    // -6.22. The total has to stop at $0.00, while the coupon's line still shows its full value.
    await openChosenRide(session, { ...CHECKOUT, coupon_rewards: [{ reason: 'Spring voucher', value: 10 }] });
    const block = page.locator('app-payment app-trip-price-calculator').last();
    // The check inside priceLines passes at once when the page has no toggle yet, so the block has
    // to be waited for before its lines are read.
    await block.locator('#price-total').waitFor();
    assert.ok((await priceLines(page)).includes('You pay: $0.00'));
    assert.ok((await priceLines(page)).includes('Spring voucher -$10.00'));

    await block.locator('#retry-credits').click();
    await block.locator('#available-credits', { hasText: '$12.50' }).waitFor();
    // One failed request and one from the button: the page does not ask again by itself.
    assert.equal((await server.requests({ path: REWARD_TOTAL })).length, 2);
  },
);

e2e.test(
  'the custom fields: in priority order, options through the picker, and complete only once every required one is answered',
  async (session) => {
    const { page, server } = session;
    await server.script({ method: 'GET', path: REWARD_TOTAL, times: 'all', json: BALANCE });
    await openChosenRide(session);
    const fields = page.locator('app-payment app-custom-trip-fields').last();
    // The hint is looked up on the payment page, not inside the fields component. Its presence is
    // how this test reads whether the fields count as complete.
    const hint = page.locator('app-payment #custom-fields-incomplete');
    await fields.locator('.custom-field').first().waitFor();
    // allInnerTexts returns what is there at that moment without waiting, hence the wait for the
    // first field above. Two of the four names carry "(Required)", and only those two can hold the
    // hint up.
    assert.deepEqual(await fields.locator('.custom-field__name').allInnerTexts(), [
      'Note for the dispatcher',
      'Mobility aid (Required)',
      'Clinic reference (Required)',
      'Trip purpose',
    ]);
    await hint.waitFor();
    assert.equal(await text(hint), 'Please fill in the required fields.');
    // A role name given as a string matches part of the heading, so "Mobility aid" also finds
    // "Mobility aid (Required)".
    const block = (name) => fields.locator('.custom-field', { has: page.getByRole('heading', { name }) });
    assert.equal(await text(block('Mobility aid').locator('.custom-field__choice')), 'Choose the aid you travel with');

    // A required select: the picker has no None, its options by priority with their notes.
    await block('Mobility aid').getByRole('button', { name: 'Change: Mobility aid' }).click();
    // A locator is looked up afresh at each use, so this one serves every opening of the picker.
    // That is why each closing waits for "detached": a picker still on its way out would match the
    // next lookup.
    const picker = page.locator('ion-modal app-custom-field-select');
    await picker.locator('.field-option').first().waitFor();
    assert.equal(await text(picker.locator('ion-title')), 'Select Mobility aid');
    assert.deepEqual(await picker.locator('.field-option__name').allInnerTexts(), [
      'Wheelchair',
      'Walker',
      'White cane',
    ]);
    await atRest(page, 'ion-modal app-custom-field-select .field-option');
    await assertAccessible(page, 'the custom field picker');
    await shoot(page, 'checkout-custom-field-picker');
    // Cancelling must leave the field unanswered, so the prompt text is expected again afterwards.
    await picker.locator('#custom-field-select-cancel').click();
    await picker.waitFor({ state: 'detached' });
    assert.equal(await text(block('Mobility aid').locator('.custom-field__choice')), 'Choose the aid you travel with');

    await block('Mobility aid').getByRole('button', { name: 'Change: Mobility aid' }).click();
    await picker.locator('.field-option', { hasText: 'Walker' }).click();
    await picker.waitFor({ state: 'detached' });
    await block('Mobility aid').locator('.custom-field__choice', { hasText: 'Walker' }).waitFor();

    // An optional select offers None.
    await block('Trip purpose').getByRole('button', { name: 'Change: Trip purpose' }).click();
    assert.deepEqual(await picker.locator('.field-option').allInnerTexts(), [
      'None',
      'Medical appointment',
      'Shopping',
    ]);
    await picker.locator('.field-option', { hasText: 'None' }).click();
    await picker.waitFor({ state: 'detached' });
    // Mobility aid now holds Walker, and None on an optional field blocks nothing, so only the
    // clinic reference can still keep the hint up.
    assert.ok(await hint.isVisible(), 'the clinic reference is still missing');

    // A text answer counts once the rider leaves the field.
    const reference = block('Clinic reference').getByRole('textbox', { name: 'Clinic reference' });
    // A boolean attribute that is present reads as an empty string; a missing one would give null.
    assert.equal(await reference.getAttribute('required'), '');
    // Filling sets the value and fires the input event but leaves the focus in the field, so the
    // hint must still stand until Tab moves on.
    await reference.fill('OCH-1234');
    assert.ok(await hint.isVisible(), 'typing alone commits nothing');
    await page.keyboard.press('Tab');
    await hint.waitFor({ state: 'detached' });

    // Completeness has to work both ways: emptying a required answer brings the hint back. The
    // reference is then entered again, so the audit and the screenshot below show a completed
    // form.
    await reference.fill('');
    await page.keyboard.press('Tab');
    await hint.waitFor();

    await reference.fill('OCH-1234');
    await page.keyboard.press('Tab');
    await hint.waitFor({ state: 'detached' });
    await fields.scrollIntoViewIfNeeded();
    await atRest(page, 'app-payment app-custom-trip-fields ion-input');
    await assertAccessible(page, 'the booking details with custom fields');
    await shoot(page, 'checkout-custom-fields');
  },
);

const PROBE = '/probes/post-booking';

/**
 * The variant is the end of a button's id on the probe page: one-way, multi-day or journey. The
 * locator returned matches whichever modal is open, so a test waits for one to be detached before
 * it opens the next.
 */
async function openModal(session, variant) {
  const { page } = session;
  await page.locator(`#open-${variant}`).click();
  const modal = page.locator('ion-modal app-post-booking-modal');
  await modal.locator('#my-journeys').waitFor();
  await atRest(page, 'ion-modal app-post-booking-modal #my-journeys');
  return modal;
}

e2e.test('the post-booking modal: what was booked, and MY JOURNEYS closes it where the rider is', async (session) => {
  const { page } = session;
  await signIn(session);
  // Inside the running app: a fresh load would pass the start-up checks again on the way home.
  await openInApp(page, PROBE);
  await page.locator('#open-one-way').waitFor();

  let modal = await openModal(session, 'one-way');
  assert.equal(await text(modal.locator('ion-title')), 'Journey Booked');
  assert.equal(await modal.locator('app-journey-list-item').count(), 1);
  // A single trip gets no count line. The count is taken without waiting, which works because
  // openModal has already waited for the modal's content.
  assert.equal(await modal.locator('#trips-booked-count').count(), 0);
  await assertAccessible(page, 'the post-booking modal');
  await shoot(page, 'post-booking-modal');
  await setTextSize(page, 200);
  await atRest(page, 'ion-modal app-post-booking-modal #my-journeys');
  await assertAccessible(page, 'the post-booking modal at 200% text');
  await page.screenshot({ path: `${SHOTS}post-booking-modal-200-390.png` });
  // The same page goes on to open two more modals, so the text size has to go back to normal
  // first.
  await setTextSize(page, 100);
  await modal.locator('#my-journeys').click();
  await modal.waitFor({ state: 'detached' });
  // The path is still the probe's, which shows that the button closes the modal without
  // navigating.
  assert.equal(new URL(page.url()).pathname, PROBE);

  modal = await openModal(session, 'multi-day');
  assert.equal(await text(modal.locator('ion-title')), 'Journeys Booked');
  assert.equal(await text(modal.locator('#trips-booked-count')), '5 trips booked');
  // With several days booked, the list items carry no date; the count line stands in the modal
  // instead.
  assert.equal(await modal.locator('.journey-list-item__date').count(), 0);
  await shoot(page, 'post-booking-modal-multi-day');
  await modal.locator('#my-journeys').click();
  await modal.waitFor({ state: 'detached' });

  modal = await openModal(session, 'journey');
  assert.equal(await text(modal.locator('ion-title')), 'Journey Saved');
  await assertAccessible(page, 'the post-booking modal of a saved journey');
  // A tap outside (beside the modal at desktop width) closes it as MY JOURNEYS does.
  await page.setViewportSize({ width: 1280, height: 800 });
  // This point is in the top left corner, on the backdrop beside the modal. The phone-sized
  // viewport is put back once the modal has gone.
  await page.mouse.click(5, 5);
  await modal.waitFor({ state: 'detached' });
  await page.setViewportSize({ width: 390, height: 844 });
  assert.equal(new URL(page.url()).pathname, PROBE);
});

e2e.test('BOOK MORE opens the booking search in place of the page', async (session) => {
  const { page } = session;
  await signIn(session);
  // Inside the running app: a fresh load would pass the start-up checks again on the way home.
  await openInApp(page, PROBE);
  const modal = await openModal(session, 'one-way');
  await modal.locator('#book-more').click();
  await waitForPath(page, '/home/booking/search');
  await modal.waitFor({ state: 'detached' });
  // The probe's list lives on the window, so it can be read after the move because the app changes
  // page without loading a new document. Comparing the whole list also rules out a second
  // navigation.
  assert.deepEqual(await page.evaluate(() => window.__postBookingProbe.navigations), ['/home/booking/search']);
});

e2e.test('BOOK RETURN TRIP opens the search from the drop-off back to the pick-up', async (session) => {
  const { page } = session;
  await signIn(session);
  // Inside the running app: a fresh load would pass the start-up checks again on the way home.
  await openInApp(page, PROBE);
  const modal = await openModal(session, 'one-way');
  await modal.locator('#book-return-trip').click();
  await waitForPath(page, '/home/booking/search');
  // The wait above is given the path alone, so the query is checked here.
  assert.deepEqual(await page.evaluate(() => window.__postBookingProbe.navigations), [
    '/home/booking/search?reload=true',
  ]);
  // The booked ride ran from 48 Church Street to 120 Maple Ridge Road; the return search must show
  // the two swapped.
  await page.locator('#origin-field', { hasText: '120 Maple Ridge Road' }).waitFor();
  await page.locator('#destination-field', { hasText: '48 Church Street' }).waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
});
