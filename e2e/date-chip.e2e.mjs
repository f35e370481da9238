// The date chip of the search card after a multi-day choice: its label stays whole, a word never
// broken at its hyphen ("Multi-/day"), at phone and desktop width and at 200% text.
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { SHOTS, animationsDone, openInApp, signIn } from './rider.mjs';

const e2e = e2eSuite();

/** The lines the chip's label is drawn on, each with the text it holds. */
const labelLines = (page) =>
  page.locator('app-date-selector .date-label').evaluate((label) => {
    const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
    const lines = new Map();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < node.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = Math.round(range.getBoundingClientRect().top);
        lines.set(top, (lines.get(top) ?? '') + node.data[i]);
      }
    }
    return [...lines.values()].map((line) => line.trim()).filter(Boolean);
  });

e2e.test('the Multi-day chip never breaks inside its word', async (session) => {
  const { page } = session;
  await signIn(session);
  await openInApp(page, '/home/booking/search');
  await page.locator('app-date-selector button').click();
  await page.locator('ion-modal .multi-day-option').click();
  await page.locator('ion-modal #date-selector-select-weekdays').click();
  await page.locator('ion-modal #date-selector-ok').click();
  await page.locator('ion-modal').first().waitFor({ state: 'detached' });
  await page.locator('app-date-selector', { hasText: 'Multi-day' }).waitFor();

  for (const [size, width] of [
    ['100', 390],
    ['200', 390],
    ['100', 1280],
    ['200', 1280],
  ]) {
    await page.setViewportSize({ width, height: 844 });
    await page.evaluate((percent) => (document.documentElement.style.fontSize = `${percent}%`), size);
    await animationsDone(page);
    assert.deepEqual(await labelLines(page), ['Multi-day'], `at ${size}% text, ${width} px wide`);
    await page.locator('app-search-form').screenshot({ path: `${SHOTS}date-chip-multi-day-${size}-${width}.png` });
  }
  await assertAccessible(page, 'the search card with a multi-day choice', { include: 'app-search-form' });
});
