// The days of a multi-day trip after its option is chosen: the read-only calendar, the way on to
// the booking details, and going back, which abandons the booking only once the rider confirms.
// The results page's cards are not in place yet, so the tests open the page at the address a
// multi-day choice opens, for a trip made by a real search and chosen as that page posts it.
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { e2eSuite, loadFailureOf } from './harness.mjs';
import { openInApp, shoot, signIn, text, waitForPath } from './rider.mjs';
import { atRest, chooseLeg, searchTrip } from './searched-trips.mjs';

const e2e = e2eSuite();

const AVAILABILITY = 'rest/website/search/leg/bulk-options/availability/';
// Monday, Wednesday and Sunday, on which Oakhollow runs no service.
const DAYS = ['2027-01-04', '2027-01-06', '2027-01-10'];

async function openAvailability(session) {
  const { page, server } = session;
  await signIn(session);
  // The search page first, as a rider comes from it through the results page.
  const trip = await searchTrip(server, DAYS);
  await chooseLeg(server, trip, `${trip.searches[0]}-own`);
  await openInApp(page, `/home/booking/availability/${trip.trip}`);
  await page.locator('#review-booking').waitFor();
  return trip;
}

const day = (page, key) => page.locator(`app-availability .calendar-day[data-day="${key}"]`);

e2e.test(
  'the trip’s days on the read-only calendar; REVIEW BOOKING replaces the page with the booking details',
  async (session) => {
    const { page, server } = session;
    const trip = await openAvailability(session);
    const [asked] = await server.requests({ path: AVAILABILITY });
    assert.deepEqual(asked.query, { trip: trip.trip });
    assert.equal(await text(page.locator('app-availability ion-title')), 'Available Days');

    assert.deepEqual(await Promise.all(DAYS.map((key) => day(page, key).getAttribute('aria-pressed'))), [
      'true',
      'true',
      'false',
    ]);
    assert.match(await day(page, '2027-01-10').getAttribute('class'), /unavailable/);
    assert.match(await day(page, '2027-01-10').getAttribute('aria-label'), /Unavailable/);
    // Read-only: a tap on another day picks nothing.
    await day(page, '2027-01-05').click({ force: true });
    assert.equal(await day(page, '2027-01-05').getAttribute('aria-pressed'), 'false');
    assert.match(await text(page.locator('app-availability .legend')), /Available.*Unavailable.*2 available days/i);

    await atRest(page, '#review-booking');
    await assertAccessible(page, 'multi-day availability');
    await shoot(page, 'multi-day-availability');

    await page.click('#review-booking');
    await waitForPath(page, `/home/booking/payment/${trip.trip}`);
    await page.locator('#multi-day-line', { hasText: '2 trips selected' }).waitFor();
    // The payment page took this page's entry: back does not return to it.
    await page.goBack();
    await waitForPath(page, '/home/booking/search');
  },
);

e2e.test(
  'both back buttons ask first: CANCEL keeps the page, OK replaces it with the booking search',
  async (session) => {
    const { page } = session;
    const trip = await openAvailability(session);
    const alert = page.locator('ion-alert');

    await atRest(page, '#review-booking');
    await page.locator('app-availability ion-back-button').click();
    await alert.getByText('Booking Process Not Complete').waitFor();
    await alert
      .getByText('Are you sure you want to go back? You will be taken back to the main search screen.')
      .waitFor();
    await atRest(page, 'ion-alert .alert-button');
    await assertAccessible(page, 'abandon booking confirmation');
    await shoot(page, 'multi-day-availability-back');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, `/home/booking/availability/${trip.trip}`);
    await page.locator('#review-booking').waitFor();

    // The phone's back button asks the same, ahead of the home shell's own handler.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await alert.getByText('Booking Process Not Complete').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await waitForPath(page, '/home/booking/search');
    await page.goBack();
    await waitForPath(page, '/home/booking/search');
  },
);

e2e.test(
  'when the days cannot be had, the page says so in place of the calendar',
  { allowErrors: [loadFailureOf(AVAILABILITY), /^Failed to get the trip availability /] },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    const trip = await searchTrip(server, DAYS);
    await server.script({ method: 'GET', path: AVAILABILITY, status: 500, json: { detail: 'Down' } });
    await openInApp(page, `/home/booking/availability/${trip.trip}`);
    await page.locator('#availability-error', { hasText: 'An error has occurred. Please try again.' }).waitFor();
    assert.equal(await page.locator('app-availability app-date-selector-modal, #review-booking').count(), 0);
    await atRest(page, '#availability-error h4');
    await assertAccessible(page, 'multi-day availability error');
    await shoot(page, 'multi-day-availability-error');
  },
);

e2e.test('a trip that starts in a later month opens the calendar on that month', async (session) => {
  const { page, server } = session;
  await signIn(session);
  const trip = await searchTrip(server, ['2027-02-01', '2027-02-03']);
  await chooseLeg(server, trip, `${trip.searches[0]}-own`);
  await openInApp(page, `/home/booking/availability/${trip.trip}`);
  await page.locator('app-availability .month-title', { hasText: 'February 2027' }).waitFor();
  assert.equal(await day(page, '2027-02-03').getAttribute('aria-pressed'), 'true');
  // Earlier months are still a tap away.
  await page.locator('app-availability .previous-month').click();
  await page.locator('app-availability .month-title', { hasText: 'January 2027' }).waitFor();
});
