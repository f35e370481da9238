// A rider follows a booked journey from My rides: its trip plan kept live, the van leg's ride, and
// the cancellation of the whole journey, whose result follows the server's answer to it.
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { SHOTS, animationsDone, openInApp, shoot, signIn, text, waitForPath } from './rider.mjs';
import { BOOKED_JOURNEY_IDS, ON_DEMAND_LEG_ID, bookedJourneys } from '../server/routes/booked-journeys.mjs';
import { trackedRides } from '../server/routes/tracked-rides.mjs';

const e2e = e2eSuite();
const JOURNEY = BOOKED_JOURNEY_IDS.withOnDemandLeg;
const journeyPath = (id) => `/home/my-rides/journey/${id}`;
/**
 * Counts the GETs recorded for one journey. Without `since` the count covers the whole record, so
 * a caller that wants the fetches of one step clears the record first.
 */
const journeyGets = async (server, id = JOURNEY, since) =>
  (await server.requests({ path: `rest/customer/journey/${id}`, method: 'GET', since })).length;

/**
 * Replaces the server's journeys and rides, so a test starts from known bookings. A start later
 * than now passes 0 as the second argument of `bookedJourneys`; the default start, already past by
 * the time it is compared, passes undefined and so keeps that function's default. `only` is a key
 * of the journeys object and narrows the journeys, while the leg rides are set in full either way.
 */
async function giveJourneys(server, { start = new Date(), otherRides = [], only } = {}) {
  const { journeys, legRides } = bookedJourneys(start, start > new Date() ? 0 : undefined);
  await server.replaceState('journeys', only ? [journeys[only]] : Object.values(journeys));
  await server.setRides([...legRides, ...otherRides]);
}

/** The journey page at rest, with its trip plan on screen. */
async function journeyShown(page) {
  // The order matters: the first leg shows that the data has arrived, the next wait that Ionic no
  // longer keeps an entering page invisible, and the last that nothing moves under a screenshot or
  // a click.
  await page.locator('app-journey-details app-journey-leg').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('.ion-page-invisible'));
  await animationsDone(page);
}

/** The rider's way in: the side menu's My journeys, then the journey's card. */
async function openFromMyRides(page, cardText) {
  await page.click('#menu-button');
  await page.locator('ion-menu #my-rides-menu').click();
  await waitForPath(page, '/home/my-rides/upcoming');
  // The list's address is reached while the menu may still be sliding out over it, so the card is
  // clicked after the menu has gone.
  await page.locator('ion-menu').waitFor({ state: 'hidden' });
  await page.locator('app-journey-list-item', { hasText: cardText }).first().click();
}

/**
 * Sets the size on the root element, so text sized in rem grows with it: 200 becomes "200%". It
 * stays until it is set again or the document is reloaded.
 */
async function setTextSize(page, percent) {
  await page.evaluate((size) => (document.documentElement.style.fontSize = size), `${percent}%`);
  await animationsDone(page);
}

/**
 * Returns right after the yes button is clicked. The outcome differs by test, an alert or a result
 * with other bookings, so the caller waits for the one it expects.
 */
async function confirmCancellation(page) {
  await page.locator('#cancel-journey').click();
  const confirm = page.locator('app-cancel-ride');
  // The dialog may open with either a notice or a question; whichever comes first shows that its
  // content is there.
  await confirm.locator('#cancel-ride-notice, #cancel-ride-question').first().waitFor();
  assert.match(await text(confirm.locator('#modal-title')), /Cancel the Journey/);
  await confirm.locator('#cancel-ride-yes').click();
}

/**
 * Waits for the header before matching the message, and for the alert to leave the DOM at the end,
 * so that the caller's next step does not meet the overlay.
 */
async function closeAlert(page, header, message) {
  const alert = page.locator('ion-alert');
  await alert.getByText(header).waitFor();
  assert.match(await text(alert), message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

e2e.test(
  'from My rides a rider opens a journey, switches its live updates and status, and follows it into the van leg',
  async (session) => {
    const { page, server } = session;
    await giveJourneys(server);
    await signIn(session);
    await openFromMyRides(page, 'Oakhollow Connect');
    await waitForPath(page, journeyPath(JOURNEY));
    await journeyShown(page);
    const journeyPage = page.locator('app-journey-details');
    assert.match(await text(journeyPage.locator('ion-title')), /Journey|Transit/i);
    assert.equal(await journeyPage.locator('app-journey-leg').count(), 3);
    await journeyPage.locator('#cancel-journey').waitFor();
    await shoot(page, 'journey-details');
    await assertAccessible(page, 'the journey details page');

    // Keyboard: the switches are reached with Tab and work with Enter and Space.
    const liveSwitch = journeyPage.locator('.autorefresh-button');
    // The label names what a press will do, not the present state: "Turn off live updates" means
    // that they are on.
    assert.equal(await liveSwitch.getAttribute('aria-label'), 'Turn off live updates');
    await liveSwitch.focus();
    await page.keyboard.press('Enter');
    await page.locator('ion-toast').getByText('Live updates turned off').waitFor();
    assert.equal(await liveSwitch.getAttribute('aria-label'), 'Turn on live updates');
    assert.match(await liveSwitch.locator('img').getAttribute('src'), /sync-ignored\.svg$/);
    // Goes on from the live switch by a single Tab, so the assertion after it also fixes the focus
    // order: the status switch comes next.
    await page.keyboard.press('Tab');
    const statusSwitch = journeyPage.locator('.ride-status-visibility');
    assert.equal(
      await statusSwitch.evaluate((el) => el.contains(document.activeElement) || el === document.activeElement),
      true,
    );
    await page.keyboard.press('Space');
    // Polls the label, because the key press returns before the page has necessarily rendered the
    // new state.
    await page.waitForFunction(
      () =>
        document.querySelector('app-journey-details .ride-status-visibility')?.getAttribute('aria-label') ===
        'Show ride status',
    );
    assert.equal(await journeyPage.locator('app-multi-modal-status.hidden').count(), 1);

    // An attribute selector takes the id as it is; a `#id` selector would need escaping if the id
    // began with a digit.
    await journeyPage.locator(`[id="${ON_DEMAND_LEG_ID}"]`).click();
    await waitForPath(page, `/home/my-rides/${ON_DEMAND_LEG_ID}`);
    await page.locator('app-ride-details-view #cancel-ride').waitFor();
    // From the van leg's ride page the button offers to cancel the whole journey, not that ride
    // alone.
    assert.match(await text(page.locator('app-ride-details-view ion-button#cancel-ride')), /Cancel the Journey/);

    // Back on the journey: loaded again, the switches where the rider left them.
    const left = (await server.requests()).at(-1).id;
    await page.locator('app-ride-details-view ion-back-button').click();
    await waitForPath(page, journeyPath(JOURNEY));
    // `left` is the id of the last request before going back. Without it the journey's first load
    // would satisfy this wait at once, and a page that shows old data would pass.
    await server.waitForRequests({ path: `rest/customer/journey/${JOURNEY}`, method: 'GET', since: left });
    await journeyShown(page);
    // Locators are looked up anew at each use, so these read the page as it is after the return,
    // not the elements found earlier.
    assert.equal(await liveSwitch.getAttribute('aria-label'), 'Turn on live updates');
    assert.equal(await statusSwitch.getAttribute('aria-label'), 'Show ride status');
  },
);

e2e.test(
  'a transit-only journey, typed into the address bar, has no ride to open and reads at 200% text',
  async (session) => {
    const { page, server } = session;
    await giveJourneys(server);
    await signIn(session);
    await openInApp(page, journeyPath(BOOKED_JOURNEY_IDS.transitOnly));
    await journeyShown(page);
    const journeyPage = page.locator('app-journey-details');
    assert.equal(await journeyPage.locator('app-journey-leg').count(), 3);
    // No leg of this journey offers details to open, as none of them is a ride of its own.
    assert.equal(await journeyPage.locator('.journey-leg__details').count(), 0);
    await setTextSize(page, 200);
    await page.screenshot({ path: `${SHOTS}journey-details-200-390.png`, fullPage: true });
    // The text size is still 200% here, so the second screenshot and the accessibility check cover
    // large text on a wide screen.
    await page.setViewportSize({ width: 1280, height: 800 });
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}journey-details-200-1280.png`, fullPage: true });
    await assertAccessible(page, 'the journey details page at 200% text');
  },
);

e2e.test('a rider cancels a journey, reads the result, and pending ratings are checked after it', async (session) => {
  const { page, server } = session;
  await giveJourneys(server);
  await signIn(session);
  await openFromMyRides(page, 'Oakhollow Connect');
  await journeyShown(page);
  // Cleared once the page is loaded, so that the requests read below belong to the cancellation.
  await server.clearRequests();

  await confirmCancellation(page);
  await closeAlert(page, 'Cancellation Successful', /The journey has been successfully cancelled/i);
  await page.locator('#cancel-journey').waitFor({ state: 'detached' });
  const deletes = await server.requests({ path: `rest/customer/journey/${JOURNEY}`, method: 'DELETE' });
  assert.equal(deletes.length, 1);
  // Ids follow the order of arrival, so `since` accepts a ratings request that came after the
  // DELETE and not one sent before it.
  await server.waitForRequests({ path: 'rest/customer/ratings', since: deletes[0].id });
  await page
    .locator('app-journey-details app-multi-modal-status')
    .getByText(/cancel/i)
    .first()
    .waitFor();
});

e2e.test(
  'a cancellation the server accepted is reported as done when the journey cannot be fetched after it',
  { allowErrors: [/Failed to get the journey .* after its cancellation/, /status of 500/] },
  async (session) => {
    const { page, server } = session;
    await giveJourneys(server);
    await signIn(session);
    await openInApp(page, journeyPath(JOURNEY));
    await journeyShown(page);
    // Scripted after the journey is on screen, so the first load succeeds and the 500 meets the
    // fetch that follows the cancellation. The DELETE itself must still succeed, or the success
    // alert would not come.
    await server.script({ path: `rest/customer/journey/${JOURNEY}`, status: 500, json: { detail: 'down' } });
    await server.clearRequests();

    await confirmCancellation(page);
    await closeAlert(page, 'Cancellation Successful', /The journey has been successfully cancelled/i);
    assert.equal(await page.locator('#cancel-journey').count(), 0, 'no second cancellation offered');
    assert.equal((await server.requests({ path: `rest/customer/journey/${JOURNEY}`, method: 'DELETE' })).length, 1);
    assert.equal(await journeyGets(server), 1, 'the refetch was tried');
    // The refetch failed, so the cancelled status cannot come from a fresh copy of the journey:
    // the page has to derive it from the accepted DELETE.
    await page
      .locator('app-journey-details app-multi-modal-status')
      .getByText(/cancel/i)
      .first()
      .waitFor();
    await shoot(page, 'journey-details-cancelled');
  },
);

e2e.test(
  'a refused cancellation is reported as failed and the journey can be cancelled again',
  { allowErrors: [/Failed to cancel the journey/] },
  async (session) => {
    const { page, server } = session;
    await giveJourneys(server);
    await signIn(session);
    await openInApp(page, journeyPath(JOURNEY));
    await journeyShown(page);
    // The refusal is in the body, `success: false`, with no error status scripted, so the page
    // must read the answer and not just see that one came.
    await server.script({ method: 'DELETE', path: `rest/customer/journey/${JOURNEY}`, json: { success: false } });
    await confirmCancellation(page);
    await closeAlert(page, 'Cancellation Failed', /unable to cancel the journey/i);
    await page.locator('#cancel-journey').waitFor();
  },
);

e2e.test(
  'with the prompt on, the result lists the other booking of the journey day and leads to it',
  async (session) => {
    const { page, server } = session;
    // Tomorrow at 9:00 local time, with a lone ride at noon the same day.
    const start = new Date();
    // `setDate` rolls over the end of a month: 31 plus 1 in January gives 1 February.
    start.setDate(start.getDate() + 1);
    start.setHours(9, 0, 0, 0);
    // Hours are counted from the 9:00 start: `at(3)` is 12:00, `at(3.25)` is 12:15 and `at(4)` is
    // 13:00 local time, written as UTC.
    const at = (hours) => new Date(start.getTime() + hours * 3600000).toISOString();
    const noon = { ...trackedRides().booked, depart_after: at(3), depart_before: at(3.25), arrive_before: at(4) };
    // One journey is kept, so that another one on the same day does not add to the single booking
    // expected in the result.
    await giveJourneys(server, { start, otherRides: [noon], only: 'withOnDemandLeg' });
    // Set before signing in, so that the app finds the prompt switched on when it reads its
    // settings.
    await server.patchState({ 'customer-app-settings': { cancel_upcoming_rides_prompt_enabled: true } });
    await signIn(session);
    await openInApp(page, journeyPath(JOURNEY));
    await journeyShown(page);

    await confirmCancellation(page);
    const result = page.locator('cancel-upcoming-rides');
    await result.locator('#cancel-success-button').waitFor();
    // The journey's own van ride went with it: only the noon ride is left on that day.
    assert.match(
      await text(result),
      /The journey has been successfully cancelled\. You have another booking on the same day\./,
    );
    assert.equal(await result.locator('app-journey-list-item').count(), 1);
    await animationsDone(page);
    await assertAccessible(page, 'the cancellation result of a journey');
    await result.locator('app-journey-list-item').click();
    await waitForPath(page, `/home/my-rides/${noon.id}`);
    // The ratings check must also follow when the rider leaves the result through the other
    // booking instead of closing an alert.
    const [cancel] = await server.requests({ path: `rest/customer/journey/${JOURNEY}`, method: 'DELETE' });
    await server.waitForRequests({ path: 'rest/customer/ratings', since: cancel.id });
  },
);
