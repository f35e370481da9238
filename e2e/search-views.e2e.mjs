// The search card and the address picker at phone and desktop width and at twice the text size:
// nothing falls off the screen and axe finds nothing, in each view.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { assertAccessible } from './axe.mjs';
import { openSearch } from './booking-form.mjs';
import { e2eSuite } from './harness.mjs';
import { SHOTS, animationsDone } from './rider.mjs';

const e2e = e2eSuite();

const outside = (page, selector) =>
  page.evaluate((sel) => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll(sel)]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.left < -1 || box.right > width + 1);
      })
      .map((element) => element.id || element.className);
  }, selector);

/** The picker has finished sliding and fading in: its parts are opaque and in their place. */
async function pickerAtRest(page) {
  await page.waitForFunction(() => {
    const modal = document.querySelector('ion-modal.full-size');
    if (!modal || modal.classList.contains('overlay-hidden')) {
      return false;
    }
    return [...modal.shadowRoot.children]
      .filter((child) => child.tagName !== 'ION-BACKDROP')
      .every((child) => {
        const style = getComputedStyle(child);
        return (
          Number(style.opacity) === 1 && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)')
        );
      });
  });
  await animationsDone(page);
}

e2e.test('the search card and the address picker read whole at 390 px, 1280 px and 200% text', async (session) => {
  const { page } = session;
  mkdirSync(SHOTS, { recursive: true });
  await openSearch(session);
  for (const [name, width, text] of [
    ['390', 390, 100],
    ['1280', 1280, 100],
    ['390-200', 390, 200],
  ]) {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    await page.evaluate((size) => (document.documentElement.style.fontSize = size), `${text}%`);
    // The page redraws for the new size in a frame of its own (a check the resize asks for).
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await animationsDone(page);
    assert.deepEqual(await outside(page, '#origin-field, #destination-field, #swap-button, #find-rides'), [], name);
    await page.screenshot({ path: `${SHOTS}review-search-${name}.png` });
    await assertAccessible(page, `booking search at ${name}`);

    await page.locator('#destination-field').click();
    const picker = page.locator('app-autocomplete-address');
    await picker.locator('#recent-locations location-item').first().waitFor();
    await pickerAtRest(page);
    assert.deepEqual(
      await outside(page, '#back-button, #address-search, location-item, .powered-by-google img'),
      [],
      name,
    );
    await page.screenshot({ path: `${SHOTS}review-picker-${name}.png` });
    await assertAccessible(page, `address picker at ${name}`);
    await page.locator('#back-button').click();
    await picker.waitFor({ state: 'detached' });
  }
});
