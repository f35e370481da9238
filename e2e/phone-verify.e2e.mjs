/*
 * Drives the phone verification page in a browser against the test server: a refused and then an
 * accepted code, the attempt limit, and a changed number. The tests enter through
 * openAsUnverifiedRider, which prepares the account and the stored token before the start page
 * loads, so the app itself has to route to /phone-verify. From there they check two sides of a
 * step: what the page draws and which requests the server recorded. boxInDanger adds a colour
 * check, because a message under a field does not prove that its box is marked.
 */
import assert from 'node:assert/strict';
import { DEMO_RIDER } from '../server/client.mjs';
import { assertAccessible } from './axe.mjs';
import { e2eSuite, loadFailureOf } from './harness.mjs';
import { animationsDone, shoot, text, waitForPath } from './rider.mjs';
import { DEMO_TOKEN, readStore, writeStoreOnLanding } from './store.mjs';

const e2e = e2eSuite();

/** The demo rider, signed in, whose number the server does not yet count as verified. */
async function openAsUnverifiedRider(session, phone = { verified: false }) {
  const { page, server } = session;
  // The account state and the token are both in place before the start page loads. The app then
  // starts as a signed-in rider, and the move to /phone-verify is its own decision.
  await server.patchState({ accounts: { [DEMO_RIDER.email]: { phone } } });
  await writeStoreOnLanding(session, { Token: DEMO_TOKEN });
  await page.goto(session.url('/'));
  await waitForPath(page, '/phone-verify');
  // The path can change before the page is drawn, so the form is awaited as well.
  await page.locator('#verify-phone-form').waitFor();
}

/** Whether the field's box is drawn in the danger colour, as every field in error is. */
const boxInDanger = (locator) =>
  locator.evaluate((field) => {
    // The browser resolves the variable on a throwaway element, which gives the colour in the same
    // computed notation as the border. Comparing with the variable's own text could fail on
    // notation alone, such as hex against rgb().
    const probe = document.createElement('span');
    probe.style.color = 'var(--ion-color-danger)';
    document.body.append(probe);
    // Read while the probe is still attached: a computed style is live and gives no colour once
    // its element has left the document.
    const danger = getComputedStyle(probe).color;
    probe.remove();
    // An outlined Ionic input draws its box in parts of its own; the phone input's host is the box.
    const box = field.querySelector('.input-outline-start') ?? field;
    return getComputedStyle(box).borderTopColor === danger;
  });

e2e.test(
  'an unverified rider gets a code on entry, sees a wrong code refused under the field, and reaches home',
  { allowErrors: [loadFailureOf('accounts/verify-phone-number/')] },
  async (session) => {
    // The wrong code below makes one verification request fail, hence the allowed load failure for
    // that path.
    const { page, server } = session;
    await openAsUnverifiedRider(session);
    await page.locator('#new-code-sent').waitFor();
    // The notice is awaited first, so the request is already recorded. A count of exactly one also
    // catches a second SMS sent on entry.
    assert.equal((await server.requests({ method: 'POST', path: 'accounts/send-verification-sms/' })).length, 1);
    assert.equal(await text(page.locator('#phone-verify-number')), '(802) 555-0142');
    await animationsDone(page);
    await assertAccessible(page, 'phone verification');

    const code = page.locator('#verification-code');
    // Checked before any error, so that the later true results show a change and not a box that is
    // red from the start.
    assert.equal(await boxInDanger(code), false);
    await page.click('#verify-phone-submit');
    await page.locator('#verification-code-errors').getByText('This field is required.').waitFor();
    // The filter names no method, so a request of any kind to this path would fail the check: an
    // empty code is stopped in the page.
    assert.equal((await server.requests({ path: 'accounts/verify-phone-number/' })).length, 0);
    assert.equal(await boxInDanger(code), true, 'the empty code field shows its error on the box');

    await page.fill('#verification-code input', '111111');
    await page.click('#verify-phone-submit');
    await page.locator('#verification-code-errors', { hasText: 'Invalid verification code.' }).waitFor();
    assert.equal(
      await page.locator('#verification-code input').getAttribute('aria-describedby'),
      'verification-code-errors',
    );
    assert.equal(await boxInDanger(code), true, 'the refused code field shows its error on the box');
    // Four digits are typed and not submitted. The edit alone has to clear the refusal, before the
    // full code 246810 is tried.
    await page.fill('#verification-code input', '2468');
    assert.equal(await text(page.locator('#verification-code-errors')), '', 'changing the code clears its messages');
    assert.equal(await boxInDanger(code), false);

    await page.fill('#verification-code input', '246810');
    await page.click('#verify-phone-submit');
    await page.locator('ion-toast', { hasText: 'Your phone number has been verified.' }).waitFor();
    await waitForPath(page, '/home/booking/search');
  },
);

e2e.test(
  'the verification limit names the support address in an alert and signs the rider out',
  { allowErrors: [loadFailureOf('accounts/verify-phone-number/')] },
  async (session) => {
    const { page, server } = session;
    // The argument replaces the whole default phone object, so verified: false has to be repeated
    // beside the attempts.
    await openAsUnverifiedRider(session, { verified: false, attempts: 5 });
    await page.fill('#verification-code input', '123456');
    await page.click('#verify-phone-submit');
    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    assert.match(await text(alert), /Maximum verification attempts reached\. Please contact help@oakhollow\.example\./);
    // Logout is awaited on the server before the login path and the cleared token are checked,
    // which covers both ends of the sign-out.
    await server.waitForRequests({ method: 'POST', path: 'rest-auth/logout/' });
    await waitForPath(page, '/login');
    assert.equal(await readStore(page, 'Token'), null);
  },
);

e2e.test('changing the number sends the whole user record, then a code goes to the new number', async (session) => {
  const { page, server } = session;
  await openAsUnverifiedRider(session);
  await page.locator('#new-code-sent').waitFor();
  await page.click('#change-phone-number');
  await page.locator('#change-phone-form').waitFor();
  await animationsDone(page);
  await assertAccessible(page, 'phone number change');
  const phone = page.locator('#new-phone-number');
  assert.equal(await boxInDanger(phone), false);
  await page.click('#change-phone-submit');
  assert.match(await text(page.locator('#phone-number-errors')), /The Phone Number field is required\./);
  assert.equal(await boxInDanger(phone), true, 'the empty phone field shows its error on the box');
  // Five digits pass the required check and fail the format check, so the second message is
  // reached.
  await page.locator('#new-phone-number input[type="tel"]').fill('80255');
  await page.click('#change-phone-submit');
  assert.match(await text(page.locator('#phone-number-errors')), /The Phone Number field is invalid\./);
  assert.equal(await boxInDanger(phone), true, 'the invalid phone field shows its error on the box');
  await animationsDone(page);
  await assertAccessible(page, 'phone number change, number in error');
  await shoot(page, 'phone-verify-number-in-error');

  // Entry has already caused one SMS request. Without clearing, the wait for send-verification-sms
  // below would be met by that old one.
  await server.clearRequests();
  await page.locator('#new-phone-number input[type="tel"]').fill('8025550177');
  await page.click('#change-phone-submit');
  const [put] = await server.waitForRequests({ method: 'PUT', path: 'rest-auth/user/' });
  assert.equal(put.body.email, DEMO_RIDER.email);
  assert.equal(put.body.display_name, DEMO_RIDER.displayName);
  // The number is typed as 8025550177 and leaves in international form, with +1 in front.
  assert.equal(put.body.profile.phone_number, '+18025550177');
  assert.equal(put.body.profile.screen_name, DEMO_RIDER.displayName);
  await server.waitForRequests({ method: 'POST', path: 'accounts/send-verification-sms/' });
  await page.locator('#verify-phone-form').waitFor();
  await page.locator('#new-code-sent').waitFor();
});
