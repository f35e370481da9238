// Deleting a stored card from the payment-method block's manage mode, on the browser-test build's
// probe page (the profile's stored-cards page is not built yet): a confirmation first, the card
// gone after it, and a refused deletion told in one alert with the list as it was.
import assert from 'node:assert/strict';
import { before } from 'node:test';
import { assertAccessible } from './axe.mjs';
import { DEFAULT_PROVIDER, e2eSuite, loadFailureOf } from './harness.mjs';
import { PROBE_BUILD, ensureProbeBuild } from './probe-build.mjs';
import { openInApp, shoot, signIn } from './rider.mjs';
import { atRest } from './searched-trips.mjs';

// The tests open `/probes/payment-methods`, a page of the probe build, so that build has to be
// there first.
before(ensureProbeBuild);

const e2e = e2eSuite({ appRoot: PROBE_BUILD, provider: DEFAULT_PROVIDER });

/**
 * The last segment is the token of the Mastercard that `openManage` puts in the server's state.
 * Change one and the other must follow, or the filters and the scripted refusal match nothing.
 */
const MASTERCARD = 'rest/payment/stored-payment-methods/card_demo_mastercard_4444/';
/**
 * `allTextContents` reads what is on the page at that moment and does not wait, so callers first
 * wait for a sign that the list is up to date.
 */
const labels = (page) =>
  page
    .locator('app-payment-methods .payment-methods__label')
    .allTextContents()
    .then((all) => all.map((label) => label.trim()));

/**
 * Gives the rider a known list: an offline method, a default Visa and a Mastercard past its
 * expiry. The state is set before sign-in so that the first load already finds it. The final wait
 * for a label lets the tests read the list straight away.
 */
async function openManage(session) {
  const { page, server } = session;
  await server.patchState({
    'stored-payment-methods': {
      'rider@oakhollow.example': [
        { payment_method_type: 'OFFLINE', label: 'Pay on board', token: 'offline_demo' },
        {
          payment_method_type: 'CREDIT_CARD',
          label: 'Visa ending in 4242',
          exp_month: 8,
          exp_year: 2029,
          default: true,
          token: 'card_demo_visa_4242',
        },
        {
          payment_method_type: 'CREDIT_CARD',
          label: 'Mastercard ending in 4444',
          exp_month: 3,
          exp_year: 2025,
          token: 'card_demo_mastercard_4444',
        },
      ],
    },
  });
  await signIn(session);
  await openInApp(page, '/probes/payment-methods');
  await page.locator('app-payment-methods .payment-methods__label').first().waitFor();
}

e2e.test('a stored card is deleted after the rider confirms, and the list loads again', async (session) => {
  const { page, server } = session;
  await openManage(session);
  // The offline method is reported but never listed.
  assert.deepEqual(await labels(page), ['Visa ending in 4242', 'Mastercard ending in 4444']);
  // The probe keeps one entry in `retrieved` for each list the block reports, so entry 0 is the
  // first load. The tests also use its length to count loads.
  const reported = await page.evaluate(() => window.__paymentMethodsProbe.retrieved[0].map((m) => m.label));
  assert.deepEqual(reported, ['Pay on board', 'Visa ending in 4242', 'Mastercard ending in 4444']);
  assert.equal(await page.locator('#payment-methods-add-card').count(), 0);
  await atRest(page, 'app-payment-methods');
  await assertAccessible(page, 'stored payment methods');
  await shoot(page, 'payment-methods-manage');

  // The button's accessible name carries the card's label, which picks the right row without
  // relying on its position.
  const remove = page.getByRole('button', { name: 'Delete payment method: Mastercard ending in 4444' });
  await remove.click();
  const alert = page.locator('ion-alert');
  await alert.getByText('Are you sure you want to delete this payment method?').waitFor();
  await atRest(page, 'ion-alert button');
  await assertAccessible(page, 'delete confirmation');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  // `alert` matches whichever `ion-alert` is present, so the first has to be gone before the
  // second click opens another.
  await alert.waitFor({ state: 'detached' });
  assert.deepEqual(await server.requests({ method: 'DELETE' }), []);

  await remove.click();
  await alert.getByRole('button', { name: 'OK' }).click();
  const [deleted] = await server.waitForRequests({ path: MASTERCARD, method: 'DELETE' });
  assert.ok(deleted);
  // Waits for the second reported list. Reading the labels earlier could still find the deleted
  // card.
  await page.waitForFunction(() => window.__paymentMethodsProbe.retrieved.length === 2);
  assert.deepEqual(await labels(page), ['Visa ending in 4242']);
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  session.assertNoErrors();
});

// Two counts carry this test: one alert, so the failure is not told twice, and one reported list,
// so the rows stay without another load.
e2e.test(
  'a deletion the server refuses is told in one alert and the rows stay',
  { allowErrors: [loadFailureOf(MASTERCARD), /^Failed to delete payment method\./] },
  async (session) => {
    const { page, server } = session;
    await openManage(session);
    await server.script({ method: 'DELETE', path: MASTERCARD, status: 500, json: { detail: 'Vault is down' } });
    await page.getByRole('button', { name: 'Delete payment method: Mastercard ending in 4444' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // Selected by its text, because the confirmation may still be closing when the failure alert
    // appears.
    const failed = page.locator('ion-alert', { hasText: 'Deletion failed' });
    await failed.getByText('An error has occurred. Please try again.').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // Counted after the loading overlay is gone. One alert means that the confirmation has closed
    // and the failure alert stands alone.
    assert.equal(await page.locator('ion-alert').count(), 1);
    await failed.getByRole('button', { name: 'OK' }).click();
    await failed.waitFor({ state: 'detached' });
    assert.deepEqual(await labels(page), ['Visa ending in 4242', 'Mastercard ending in 4444']);
    assert.equal(await page.evaluate(() => window.__paymentMethodsProbe.retrieved.length), 1);
  },
);
