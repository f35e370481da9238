// A place row of the search card answers Enter and Space like a tap, double presses included:
// one address picker opens, as for a double tap.
import assert from 'node:assert/strict';
import { openSearch, tabTo } from './booking-form.mjs';
import { e2eSuite } from './harness.mjs';

const e2e = e2eSuite();

e2e.test('a quick second Enter or Space on a place row opens no second address picker', async (session) => {
  const { page } = session;
  await openSearch(session);
  for (const [field, key] of [
    ['#origin-field', 'Enter'],
    ['#destination-field', 'Space'],
  ]) {
    await tabTo(page, field);
    await page.keyboard.press(key);
    await page.keyboard.press(key);
    const picker = page.locator('app-autocomplete-address');
    await picker.first().waitFor();
    await page
      .locator('ion-modal.full-size')
      .last()
      .evaluate((modal) => modal.componentOnReady?.());
    await page.waitForFunction(() => !document.querySelector('ion-modal.full-size:not(.show-modal)'));
    assert.equal(await picker.count(), 1, `${field} by ${key}`);
    await page.locator('#back-button').click();
    await picker.waitFor({ state: 'detached' });
  }
});
