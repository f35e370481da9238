// Call-out settings on the booking details pages: each switch is saved as the rider flips it, and a
// save the server refuses puts the switch back where the server last left it.
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { e2eSuite, loadFailureOf } from './harness.mjs';
import { animationsDone, openInApp, shoot, signIn } from './rider.mjs';
import { searchTrip } from './searched-trips.mjs';

const e2e = e2eSuite();

/**
 * The settings are loaded with GET and saved with PUT at this one address, so requests are told
 * apart by method.
 */
const PREFERENCE = 'rest/ivr/ride-preference';
const SAVING = 'Saving, please wait.';
const REFUSED = 'Sorry, we are unable to save the changes to callout settings.';

/** Waits until a switch has finished saving and shows `checked`. */
async function settled(toggle, checked) {
  // Both conditions are needed: the switch may already show the expected position while its label
  // still says that it is saving. `aria-checked` holds text, hence the string form of `checked`.
  // The element is looked up once, before the wait starts, so the same element has to stay on the
  // page throughout.
  await toggle
    .page()
    .waitForFunction(
      ([element, expected]) =>
        element.getAttribute('aria-checked') === expected &&
        element.getAttribute('aria-label') !== 'Saving, please wait.',
      [await toggle.elementHandle(), String(checked)],
    );
}

e2e.test(
  'the single switch saves each flip, and a refused save goes back to the last saved state, not the loaded one',
  { allowErrors: [loadFailureOf(PREFERENCE), /^Failed to update ivr preference\./] },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    await openInApp(page, '/home/booking/payment/demo-one-way');
    const block = page.locator('app-ivr-preference');
    await block.getByRole('heading', { name: 'Callout Settings' }).waitFor();
    const toggle = page.locator('#ivr-optional-callouts');
    assert.equal(await toggle.getAttribute('role'), 'switch');
    assert.equal(
      await toggle.getAttribute('aria-label'),
      'Enable Optional Callouts You will receive optional ride updates via phone call for this trip.',
    );
    assert.equal(await toggle.getAttribute('aria-checked'), 'false');
    await block.getByText('Required Callouts').waitFor();
    // The required line only informs: Tab passes it by.
    await toggle.focus();
    await page.keyboard.press('Tab');
    assert.notEqual(await page.evaluate(() => document.activeElement?.id), 'ivr-required-callouts');
    const [loaded] = await server.requests({ path: PREFERENCE, method: 'GET' });
    assert.deepEqual(loaded.query, { trip: 'demo-one-way' });

    await toggle.click();
    // While it saves, screen readers hear that it is saving.
    await page.locator('.ivr-loader[role="progressbar"]').waitFor();
    await settled(toggle, true);
    // The focus has to survive the save, for a keyboard rider's sake and because the Space key
    // below goes to whatever holds it.
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'ivr-optional-callouts');
    const [saved] = await server.requests({ path: PREFERENCE, method: 'PUT' });
    assert.deepEqual(saved.body, { ivr_notification_enabled: true, trip: 'demo-one-way' });

    // Scripted only after the first save has gone through, so that the last saved state (on)
    // differs from the loaded one (off). A switch that fell back to the loaded state would then
    // show off and fail the check.
    await server.script({ method: 'PUT', path: PREFERENCE, status: 500, json: { detail: 'IVR is down' } });
    await page.keyboard.press('Space');
    const toast = page.locator('ion-toast', { hasText: REFUSED });
    await toast.waitFor();
    await settled(toggle, true);
    const puts = await server.requests({ path: PREFERENCE, method: 'PUT' });
    // The second request did ask for off, so the switch shows on again because of the refusal and
    // not because the key press was lost.
    assert.deepEqual(
      puts.map((put) => put.body.ivr_notification_enabled),
      [true, false],
    );
    assert.equal((await server.state())['ivr-preferences'].trips['demo-one-way'].ivr_notification_enabled, true);

    await block.locator('.ivr-preference').scrollIntoViewIfNeeded();
    await shoot(page, 'callout-settings-single-switch');
    // Axe reads the page once the toast has gone, not while it fades.
    await toast.waitFor({ state: 'detached' });
    await animationsDone(page);
    await assertAccessible(page, 'booking details with the call-out settings');
  },
);

e2e.test('one switch per call-out on the journey booking details page, by keyboard', async (session) => {
  const { page, server } = session;
  await signIn(session);
  const trip = await searchTrip(server, ['2027-01-04']);
  // The three call-outs cover three cases: an optional one with its own wording, an optional one
  // with an empty wording, and a required one. They are stored for the trip just searched, before
  // its page is opened.
  await server.patchState({
    'ivr-preferences': {
      trips: {
        [trip.trip]: {
          optional: false,
          required: false,
          optional_notifications: [
            { id: 41, enabled: false, external_descriptor: 'Call me when the van is five minutes away' },
            { id: 42, enabled: true, external_descriptor: '' },
          ],
          required_notifications: [{ id: 43, enabled: true, external_descriptor: 'Call me if my ride is cancelled' }],
        },
      },
    },
  });
  await openInApp(page, `/home/booking/journey-payment/${trip.searches[0]}-transit-van`);
  const near = page.getByRole('switch', { name: 'Call me when the van is five minutes away' });
  await near.waitFor();
  // Call-out 42 has an empty descriptor, so its switch carries the standard sentence instead.
  const standard = page.getByRole('switch', {
    name: 'You will receive optional ride updates via phone call for this trip.',
  });
  assert.equal(await standard.getAttribute('aria-checked'), 'true');
  await page.getByText('Call me if my ride is cancelled (required)').waitFor();
  // Two switches for three call-outs: the required one is shown as text and cannot be flipped.
  assert.equal(await page.getByRole('switch').count(), 2);

  await near.focus();
  await page.keyboard.press('Enter');
  // An id that starts with a digit is not valid after `#` in a selector unless escaped, so it is
  // matched as an attribute.
  const toggle = page.locator('[id="41-container"]');
  await settled(toggle, true);
  const [put] = await server.requests({ path: PREFERENCE, method: 'PUT' });
  // With one switch per call-out the body also names the notification; the single switch above
  // sends only the flag and the trip.
  assert.deepEqual(put.body, { notification_id: 41, ivr_notification_enabled: true, trip: trip.trip });
  assert.equal((await server.state())['ivr-preferences'].trips[trip.trip].optional_notifications[0].enabled, true);
  // An overlay on show (a notice, the loading overlay) keeps the keyboard inside itself.
  await page.waitForFunction(() => !document.querySelector('ion-loading, ion-toast, ion-alert'));
  await near.focus();
  // Tab goes from call-out 41 to 42, and the next press must not land on the required call-out 43.
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.id), '42-container');
  await page.keyboard.press('Tab');
  assert.notEqual(await page.evaluate(() => document.activeElement?.id), '43-required');

  await animationsDone(page);
  await assertAccessible(page, 'journey booking details with one switch per call-out');
  await page.locator('app-ivr-preference .ivr-preference').scrollIntoViewIfNeeded();
  await shoot(page, 'callout-settings-per-call-out');
});
