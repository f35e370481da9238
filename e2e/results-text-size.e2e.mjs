// The results list at 200% text, as a rider with large system text reads it: every place name on
// both kinds of cards is shown whole, wrapped rather than cut behind an ellipsis, at phone and
// desktop width, and the list passes axe.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { SHOTS, animationsDone, openInApp, signIn } from './rider.mjs';
import { searchTrip } from './searched-trips.mjs';

const e2e = e2eSuite();

const CARDS = 'app-ride-option-card, app-multi-modal-option-card';

/** Place-name lines of the cards whose text reaches past their box: cut, or spilling out of it. */
const cutPlaces = (page) =>
  page.evaluate((cards) => {
    const lines = [...document.querySelectorAll(cards)].flatMap((card) => [
      ...card.querySelectorAll('ride-location span'),
    ]);
    return lines
      .filter((line) => line.getBoundingClientRect().width > 0 && line.scrollWidth > line.clientWidth + 1)
      .map((line) => line.textContent.trim());
  }, CARDS);

/** Elements of the cards past the viewport's sides. */
const spill = (page) =>
  page.evaluate((cards) => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll(`:is(${cards}) *`)]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.right > width + 1 || box.left < -1);
      })
      .map((element) => element.tagName.toLowerCase());
  }, CARDS);

e2e.test(
  'at 200% text the place names on the result cards wrap whole, at phone and desktop width',
  { contextOptions: { timezoneId: 'America/New_York' } },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    const trip = await searchTrip(server, ['2027-01-04']);
    await openInApp(page, `/home/booking/results/${trip.trip}/${trip.legs[0]}/${trip.searches[0]}`);
    await page.locator('app-multi-modal-option-card').first().waitFor();
    await page.locator('app-ride-option-card app-ride-time-window').first().waitFor();
    await page.mouse.move(0, 0);
    mkdirSync(SHOTS, { recursive: true });

    for (const [size, width, height] of [
      ['200', 390, 844],
      ['200', 1280, 800],
      ['100', 1280, 800],
    ]) {
      await page.setViewportSize({ width, height });
      await page.evaluate((percent) => (document.documentElement.style.fontSize = `${percent}%`), size);
      await animationsDone(page);
      const label = `the results at ${size}% text, ${width} px wide`;
      assert.deepEqual(await cutPlaces(page), [], `${label}: place names cut`);
      assert.deepEqual(await spill(page), [], `${label}: cards past the sides`);
      // Both names of the first card are there in full, whatever the line breaks.
      const first = page.locator('app-ride-option-card').first();
      assert.match(
        (await first.innerText()).replace(/\s+/g, ' '),
        /Oakhollow Public Library .*Oakhollow Community Hospital/,
      );

      await page.locator('#ride-option-cards-container').evaluate((list) => list.scrollIntoView());
      await animationsDone(page);
      await page.screenshot({ path: `${SHOTS}results-list-${size}-${width}.png` });
      await assertAccessible(page, label, { include: 'app-results' });
    }
  },
);
