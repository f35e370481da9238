// A long upcoming list on a slow phone: 300 entries under a 4x slower CPU show their first cards
// soon, and scrolling to the last one meets no long task over 200 ms. The figures are printed.
import assert from 'node:assert/strict';
import { e2eSuite } from './harness.mjs';
import { signIn, waitForPath } from './rider.mjs';
import { manyUpcoming } from '../server/routes/listed-rides.mjs';

const e2e = e2eSuite();
const ENTRIES = 300;
const FIRST_CARDS_BUDGET_MS = 3000;
/**
 * Enforced for the scrolling only; long tasks while loading are printed, not asserted.
 */
const LONG_TASK_LIMIT_MS = 200;

e2e.test(
  `${ENTRIES} upcoming entries at 4x CPU: first cards in time, no long task over ${LONG_TASK_LIMIT_MS} ms to the end`,
  { timeout: 180000 },
  async (session) => {
    const { page, server } = session;
    const { rides, journeys } = manyUpcoming(ENTRIES);
    // Both lists come from one `manyUpcoming` call and are stored before the sign-in, so the app
    // finds them from its first request.
    await server.setRides(rides);
    await server.replaceState('journeys', journeys);
    await signIn(session);
    const cdp = await page.context().newCDPSession(page);
    // Slowed down only now, so the sign-in runs at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      // The array and its observer live in this document, and a full page load would drop both.
      // The list is therefore reached through the menu.
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: false });
    });

    await page.click('#menu-button');
    await page.locator('ion-menu #my-rides-menu').waitFor();
    // Lets the menu's opening settle before the clock starts.
    await page.waitForTimeout(500);
    const opened = await page.evaluate(() => performance.now());
    await page.locator('ion-menu #my-rides-menu').click();
    await waitForPath(page, '/home/my-rides/upcoming');
    await page.locator('ride-list-items app-journey-list-item').first().waitFor({ state: 'visible', timeout: 30000 });
    const firstCards = (await page.evaluate(() => performance.now())) - opened;
    // Polls every 250 ms rather than on each frame, to add little work to the throttled page.
    await page.waitForFunction(
      (count) => document.querySelectorAll('ride-list-items app-journey-list-item').length === count,
      ENTRIES,
      { timeout: 60000, polling: 250 },
    );
    const allCards = (await page.evaluate(() => performance.now())) - opened;
    // `splice(0)` returns the entries and empties the array in place, so the scrolling phase
    // starts from zero.
    const whileLoading = await page.evaluate(() => window.__longTasks.splice(0));

    const content = page.locator('app-my-upcoming-rides ion-content');
    const scrolled = await page.evaluate(() => performance.now());
    // Bounds the scroll at 400 steps of 700 px, 280,000 px in all; reaching the end stops it
    // sooner.
    for (let step = 0; step < 400; step++) {
      const atEnd = await content.evaluate(async (element) => {
        const scroller = await element.getScrollElement();
        scroller.scrollBy(0, 700);
        // The first callback runs before its frame is painted, the second in the next frame, so
        // each step includes the rendering it caused.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        // Scroll positions can be fractional, hence the 2 px of slack.
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      });
      if (atEnd) {
        break;
      }
    }
    const scrollMs = (await page.evaluate(() => performance.now())) - scrolled;
    const whileScrolling = await page.evaluate(() => window.__longTasks.splice(0));
    await page.locator('ride-list-items app-journey-list-item').last().waitFor({ state: 'visible' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // The leading 0 covers an empty list, where `Math.max()` alone would give -Infinity. Rounding
    // comes before the limit check, so 200.4 ms counts as 200 and passes.
    const longest = (tasks) => Math.round(Math.max(0, ...tasks.map((task) => task.duration)));
    console.log(
      `${ENTRIES} entries at 4x CPU: first cards ${Math.round(firstCards)} ms, all cards ${Math.round(allCards)} ms, ` +
        `long tasks while loading ${whileLoading.length} (longest ${longest(whileLoading)} ms), ` +
        `scroll to the end ${Math.round(scrollMs)} ms with ${whileScrolling.length} long tasks (longest ${longest(whileScrolling)} ms)`,
    );
    assert.ok(firstCards < FIRST_CARDS_BUDGET_MS, `first cards after ${Math.round(firstCards)} ms`);
    assert.ok(
      longest(whileScrolling) <= LONG_TASK_LIMIT_MS,
      `a long task of ${longest(whileScrolling)} ms while scrolling`,
    );
  },
);
