// A rider looks at one search result in full before choosing it: an on-demand ride as its ride's
// summary, a transit journey as its trip plan, each under a route map framed on the route, readable
// at 200% text.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { assertAccessible, axeViolations } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { SHOTS, animationsDone, openInApp, signIn, text } from './rider.mjs';
import { searchTrip } from './searched-trips.mjs';

const e2e = e2eSuite();

const ONE_WAY = '/home/booking/results/demo-one-way/demo-one-way-leg/demo-one-way-search';
const modal = (page) => page.locator('ion-modal.full-page-modal');

/** The modal fully in, its map drawn, nothing moving: as the rider sees it. */
async function modalAtRest(page) {
  await page.waitForFunction(() =>
    document.querySelector('ion-modal.full-page-modal')?.classList.contains('show-modal'),
  );
  await page.waitForFunction(() => document.querySelectorAll('ion-modal svg.maps-stand-in-shapes path').length > 0);
  await animationsDone(page);
}

/** How much of the map the drawn route takes, as a share of the map's width or height. */
const routeShare = (page) =>
  modal(page)
    .locator('app-multi-modal-route-map #map')
    .evaluate((map) => {
      const box = map.getBoundingClientRect();
      const shapes = [...map.querySelectorAll('svg.maps-stand-in-shapes > *')].map((shape) =>
        shape.getBoundingClientRect(),
      );
      const left = Math.min(...shapes.map((s) => s.left));
      const right = Math.max(...shapes.map((s) => s.right));
      const top = Math.min(...shapes.map((s) => s.top));
      const bottom = Math.max(...shapes.map((s) => s.bottom));
      return Math.max((right - left) / box.width, (bottom - top) / box.height);
    });

/** Text cut off inside the modal's content: an ellipsis, or a box that spills past the screen's edge. */
const clippedText = (page) =>
  modal(page).evaluate((root) => {
    const width = document.documentElement.clientWidth;
    return [...root.querySelectorAll('ion-content *, ion-header *, ion-footer *')]
      .filter((el) => !el.closest('#map') && el.getClientRects().length)
      .filter((el) => {
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        const cut = style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1;
        return cut || box.right > width + 1 || box.left < -1;
      })
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}: ${el.textContent.trim().slice(0, 40)}`);
  });

async function lookAt(page, name, label) {
  // Axe reads colours as drawn, and the summary fades in after the modal's own animation: give a
  // fade a moment to end, so that only a colour that stays wrong fails the check below.
  await animationsDone(page);
  for (let tries = 0; tries < 10 && (await axeViolations(page, { include: 'ion-modal' })).length; tries++) {
    await page.waitForTimeout(100);
  }
  assert.deepEqual(await clippedText(page), [], `nothing cut in ${label}`);
  await assertAccessible(page, label, { include: 'ion-modal' });
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}${name}.png` });
  await modal(page)
    .locator('ion-content')
    .evaluate((content) => content.scrollToBottom());
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}${name}-end.png` });
  await modal(page)
    .locator('ion-content')
    .evaluate((content) => content.scrollToTop());
}

e2e.test(
  'an on-demand result shows its ride’s summary under a map framed on pick-up and drop-off, its program named once',
  async (session) => {
    const { page } = session;
    await signIn(session);
    await openInApp(page, ONE_WAY);
    const cards = page.locator('app-ride-option-card');
    await cards.nth(2).locator('app-ride-time-window').waitFor();
    await animationsDone(page);
    await cards.first().locator('ion-item').click();
    await modalAtRest(page);

    const details = modal(page);
    const summary = details.locator('app-transit-journey app-ride-chosen-item');
    await summary.waitFor();
    assert.equal(await details.locator('app-journey-leg').count(), 0, 'the ride, not a leg row');
    assert.match(await text(summary), /Pick-up ?Oakhollow Public Library.*Drop-off ?Oakhollow Community Hospital/i);
    // The program heads the summary, and is not repeated over the map.
    assert.equal(await details.getByText('Oakhollow Rides', { exact: true }).count(), 1);
    assert.equal(await details.locator('#live-data-notice').count(), 0);

    // The route fills the map as soon as the modal is in, without the position button.
    assert.ok((await routeShare(page)) > 0.3, `the route takes ${await routeShare(page)} of the map`);

    await lookAt(page, 'option-details-ride-390', 'the option details of an on-demand ride');
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await animationsDone(page);
    await lookAt(page, 'option-details-ride-200-390', 'the option details of an on-demand ride at 200% text');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
    await animationsDone(page);
    await lookAt(page, 'option-details-ride-1280', 'the option details of an on-demand ride at desktop width');
  },
);

e2e.test(
  'a transit result shows its trip plan with each leg’s places under a framed route, whole at 200% text',
  { contextOptions: { timezoneId: 'America/New_York' } },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    const trip = await searchTrip(server, ['2027-01-04']);
    await openInApp(page, `/home/booking/results/${trip.trip}/${trip.legs[0]}/${trip.searches[0]}`);
    const card = page.locator('app-multi-modal-option-card').filter({ hasText: 'Bus and Oakhollow Rides van' });
    await card.waitFor();
    await animationsDone(page);
    await card.click();
    await modalAtRest(page);

    const details = modal(page);
    const rows = details.locator('app-journey-leg');
    await rows.nth(2).waitFor();
    // Each leg's start through the place widget: its name, and its address where that says more.
    const start = rows.nth(0).locator('ride-location').first();
    assert.equal(await text(start.locator('.ride-location__name')), 'Oakhollow Public Library');
    assert.match(await text(start.locator('.ride-location__address')), /^48 Church Street/);
    await rows.nth(2).getByText('Oakhollow Community Hospital').waitFor();
    assert.match(await text(details.locator('#live-data-notice')), /Please search again for updated information/);
    assert.equal(await details.getByText('Bus and Oakhollow Rides van', { exact: true }).count(), 1);

    assert.ok((await routeShare(page)) > 0.3, `the route takes ${await routeShare(page)} of the map`);

    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await animationsDone(page);
    await lookAt(page, 'option-details-transit-200-390', 'the option details of a transit journey at 200% text');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
    await animationsDone(page);
    await lookAt(page, 'option-details-transit-1280', 'the option details of a transit journey at desktop width');
  },
);
