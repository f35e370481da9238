// The keyboard time picker's AM/PM switch is a Tab stop from the moment the picker shows, each
// time it opens: the first opening included, for which the radios' code must have come already
// (until it has, the UI kit keeps the radios hidden, and Tab passes them by).
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { focusIsOn, openSearch, tabTo } from './booking-form.mjs';
import { e2eSuite } from './harness.mjs';

const e2e = e2eSuite();

e2e.test(
  'the AM/PM switch is reached by Tab right after the typed time picker opens, at every opening',
  async (session) => {
    const { page } = session;
    await openSearch(session);
    for (let round = 1; round <= 4; round++) {
      await page.locator('#open-time-modal').click();
      const timeModal = page.locator('app-time-selector-modal');
      // After the first switch the modal opens on the typed picker at once.
      await timeModal.locator('ion-datetime, app-time-picker').first().waitFor();
      if (await timeModal.locator('ion-datetime').count()) {
        await timeModal.locator('app-ion-time-wrapper #accessibility-button').click();
      }
      await timeModal.locator('#minute-input input').waitFor();
      const radios = await page.evaluate(() =>
        [...document.querySelectorAll('#ampm-segment ion-radio')].map((radio) => ({
          id: radio.id,
          hydrated: radio.classList.contains('hydrated'),
          visibility: getComputedStyle(radio).visibility,
        })),
      );
      assert.deepEqual(
        radios,
        ['time-picker-am', 'time-picker-pm'].map((id) => ({ id, hydrated: true, visibility: 'visible' })),
        `round ${round}: the radios as the picker shows`,
      );
      await page.locator('#minute-input input').focus();
      await tabTo(page, '#ampm-segment', { presses: 1 });
      assert.ok(
        await focusIsOn(page, '#ampm-segment ion-radio[aria-checked="true"]'),
        `round ${round}: the chosen half`,
      );
      const before = await page.evaluate(() => document.querySelector('#ampm-segment').value);
      await page.keyboard.press('ArrowDown');
      await page.waitForFunction((was) => document.querySelector('#ampm-segment').value !== was, before);
      if (round === 1) {
        await assertAccessible(page, 'typed time picker');
      }
      await page.locator('#cancel-datetime').click();
      await timeModal.waitFor({ state: 'detached' });
    }
  },
);
