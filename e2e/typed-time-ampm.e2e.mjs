// The keyboard time picker's AM/PM switch is a Tab stop from the moment the picker shows, each
// time it opens: the first opening, where the UI kit is still loading the radios' code, included.
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { focusIsOn, openSearch, tabTo } from './booking-form.mjs';
import { e2eSuite } from './harness.mjs';

const e2e = e2eSuite();

/** Every animation frame from now on, whether one AM/PM radio is a Tab stop; read back with `gaps`. */
const watchTabStops = (page) =>
  page.evaluate(() => {
    window.__ampmGaps = [];
    const check = () => {
      const radios = [...document.querySelectorAll('#ampm-segment ion-radio')];
      if (radios.length && !radios.some((radio) => radio.getAttribute('tabindex') === '0')) {
        window.__ampmGaps.push(radios.map((radio) => radio.getAttribute('tabindex')).join('/'));
      }
      window.__ampmWatch = requestAnimationFrame(check);
    };
    check();
  });
const gaps = (page) =>
  page.evaluate(() => {
    cancelAnimationFrame(window.__ampmWatch);
    return window.__ampmGaps;
  });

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
      await watchTabStops(page);
      if (await timeModal.locator('ion-datetime').count()) {
        await timeModal.locator('app-ion-time-wrapper #accessibility-button').click();
      }
      await timeModal.locator('#minute-input input').waitFor();
      await page.locator('#minute-input input').focus();
      await tabTo(page, '#ampm-segment', { presses: 1 });
      assert.ok(
        await focusIsOn(page, '#ampm-segment ion-radio[aria-checked="true"]'),
        `round ${round}: the chosen half`,
      );
      assert.deepEqual(await gaps(page), [], `round ${round}: a frame without a Tab stop`);
      // The arrow keys move the choice once the radios are up.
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
