// A rider compares the transit journeys of a search on the results page: each card shows the
// program, both ends, the legs as a row of icons with route numbers and walking minutes, the fare
// and the times, speaks the whole journey to a screen reader, and opens the journey's details.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { DEMO_TOKEN } from './store.mjs';
import { SHOTS, animationsDone, openInApp, shoot, signIn, text } from './rider.mjs';
import { searchTrip } from './searched-trips.mjs';

const e2e = e2eSuite();

/** A weekday a few days ahead (the stand-in runs no service on Sundays), as "yyyy-MM-dd". */
function serviceDay() {
  const day = new Date();
  day.setDate(day.getDate() + 3);
  if (day.getDay() === 0) {
    day.setDate(day.getDate() + 1);
  }
  const pad = (n) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The timeline as drawn: icon file, [route number], (walking minutes), ">" chevron, "…" ellipsis. */
const drawnTimeline = (card) =>
  card.locator('.horizontal-timeline').evaluate((row) =>
    [...row.children]
      .map((node) => {
        if (node.classList.contains('transition-icon')) {
          return node.getAttribute('src').endsWith('ellipsis.svg') ? '…' : '>';
        }
        const icon =
          node
            .querySelector('img')
            ?.getAttribute('src')
            .replace(/^.*\/|\.svg$/g, '') ?? '';
        const badge = node.querySelector('.transit-number')?.textContent.trim();
        const minutes = node.querySelector('.walk-minutes')?.textContent.trim();
        return `${icon}${badge ? `[${badge}]` : ''}${minutes ? `(${minutes})` : ''}`;
      })
      .join(' '),
  );

async function openResults(session) {
  const { page, server } = session;
  await signIn(session);
  const trip = await searchTrip(server, [serviceDay()]);
  await openInApp(page, `/home/booking/results/${trip.trip}/${trip.legs[0]}/${trip.searches[0]}`);
  const cards = page.locator('app-multi-modal-option-card');
  await cards.nth(1).waitFor();
  return cards;
}

e2e.test(
  'a rider reads a transit journey off its card, hears it spoken, and opens and closes its details',
  { contextOptions: { timezoneId: 'America/New_York' } },
  async (session) => {
    const { page } = session;
    const cards = await openResults(session);
    assert.equal(await cards.count(), 2);

    const walking = cards.filter({ hasText: 'Bus and a short walk' });
    const withVan = cards.filter({ hasText: 'Bus and Oakhollow Rides van' });
    for (const card of [walking, withVan]) {
      await card.getByRole('img', { name: 'Depart from' }).waitFor();
      await card.getByRole('img', { name: 'Arrive at' }).waitFor();
      assert.match(await text(card.locator('ride-location').first()), /^Oakhollow Public Library/);
      assert.match(await text(card.locator('ride-location').last()), /^Oakhollow Community Hospital/);
      assert.match(await text(card.locator('app-multi-modal-time-window')), /Departure time.*9:32 AM.*Arrives before/);
    }

    assert.equal(await drawnTimeline(walking), 'walk(6) > bus[2] > walk(4)');
    assert.equal(await drawnTimeline(withVan), 'walk(6) > bus[2] > bus');
    assert.equal(await text(walking.locator('.multi-modal-card__price')), '$1.50');
    assert.equal(await text(withVan.locator('.multi-modal-card__price')), '$2.25');
    // The route's colour comes without "#" from the server.
    assert.equal(
      await walking.locator('.transit-number').evaluate((badge) => getComputedStyle(badge).backgroundColor),
      'rgb(31, 111, 235)',
    );

    // What a screen reader hears: the journey in words, the fare, then the times.
    await walking
      .getByRole('img', { name: '. Walk for 6 minutes then Take Bus 2 then Walk for 4 minutes', exact: true })
      .waitFor();
    await withVan
      .getByRole('img', { name: '. Walk for 6 minutes then Take Bus 2 then Take Oakhollow Rides van', exact: true })
      .waitFor();
    // The whole card is one button, named by everything on it.
    assert.equal(await walking.getByRole('button').count(), 1);
    await walking.getByRole('button', { name: /^Bus and a short walk.*Journey cost.*Departure time/ }).waitFor();

    await animationsDone(page);
    await assertAccessible(page, 'the transit cards of the results', { include: 'app-multi-modal-option-card' });
    await shoot(page, 'multi-modal-option-card');
    mkdirSync(SHOTS, { recursive: true });
    await walking.screenshot({ path: `${SHOTS}multi-modal-option-card-card-390.png` });

    // A tap opens the details as a full-page modal; Escape closes it.
    const modal = page.locator('ion-modal.full-page-modal');
    await walking.click();
    await modal.waitFor();
    assert.equal(await page.locator('ion-modal').count(), 1);
    await page.keyboard.press('Escape');
    await modal.waitFor({ state: 'detached' });

    // A quick double tap still opens one modal, which a tap on the backdrop closes.
    await page.setViewportSize({ width: 1280, height: 800 });
    await withVan.dblclick();
    await modal.waitFor();
    await animationsDone(page);
    assert.equal(await page.locator('ion-modal').count(), 1);
    await modal.locator('ion-backdrop').dispatchEvent('click');
    await modal.waitFor({ state: 'detached' });

    // The keyboard reaches the card and opens it as a tap does.
    await withVan.locator('ion-card').focus();
    await page.keyboard.press('Enter');
    await modal.waitFor();
    await page.keyboard.press('Escape');
    await modal.waitFor({ state: 'detached' });
  },
);

e2e.test('at 200% text the transit card keeps its places, legs and fare whole', async (session) => {
  const { page } = session;
  const cards = await openResults(session);
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  const card = cards.filter({ hasText: 'Bus and Oakhollow Rides van' });
  await animationsDone(page);
  // Nothing spills out of the card sideways.
  const spill = await card.locator('ion-card').evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll('*')].filter((child) => {
      const inner = child.getBoundingClientRect();
      return inner.width > 0 && (inner.right > box.right + 1 || inner.left < box.left - 1);
    }).length;
  });
  assert.equal(spill, 0);
  await assertAccessible(page, 'the transit cards at 200% text', { include: 'app-multi-modal-option-card' });
  mkdirSync(SHOTS, { recursive: true });
  await card.screenshot({ path: `${SHOTS}multi-modal-option-card-200-390.png` });
  await page.setViewportSize({ width: 1280, height: 800 });
  await card.screenshot({ path: `${SHOTS}multi-modal-option-card-200-1280.png` });
});

/** The server's own answer to the results page's options request for `trip`. */
async function optionsOf(server, trip) {
  const url = new URL('rest/website/search/v2/journey/options/', server.baseUrl);
  url.search = new URLSearchParams({ trip: trip.trip, search_request: trip.searches[0], leg_chosen_status: 'false' });
  const response = await fetch(url, { headers: { Authorization: `Token ${DEMO_TOKEN}` } });
  assert.equal(response.status, 200);
  return response.json();
}

e2e.test(
  'a journey of six legs is cut to what fits, ends in an ellipsis, and is spoken in full',
  { contextOptions: { timezoneId: 'America/New_York' } },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    const trip = await searchTrip(server, [serviceDay()]);
    const reply = await optionsOf(server, trip);
    const withVan = reply.search_results.find((option) => option.multimodal_descriptor_text?.includes('van'));
    const [firstWalk, bus, van] = withVan.legs;
    const walkOf = (id, seconds) => ({ ...firstWalk, id, duration: seconds });
    const vanArrival = Date.parse(van.arrive_before) / 1000;
    const tram = {
      ...bus,
      id: 'tram',
      mode: 'TRAM',
      transit_details: { ...bus.transit_details, route_short_name: 'T', route_color: '#ffd200' },
    };
    const long = {
      ...withVan,
      id: 'long',
      multimodal_descriptor_text: 'Bus, tram and van',
      legs: [walkOf('w1', 60), bus, walkOf('w2', 240), tram, van, { ...walkOf('w3', 180), end_time: vanArrival + 180 }],
    };
    await server.script({
      path: 'rest/website/search/v2/journey/options/',
      json: { ...reply, search_results: [long] },
    });
    await openInApp(page, `/home/booking/results/${trip.trip}/${trip.legs[0]}/${trip.searches[0]}`);
    const card = page.locator('app-multi-modal-option-card');
    await card.waitFor();

    // The 60 s walk to the stop drops out; four legs are left with room for their numbers and minutes.
    assert.equal(await drawnTimeline(card), 'bus[2] > walk(4) > rail[T] > bus …');
    await card
      .getByRole('img', {
        name: '. Take Bus 2 then Walk for 4 minutes then Take Tram T then Take Oakhollow Rides van then Walk for 3 minutes',
        exact: true,
      })
      .waitFor();
    // A light route colour gets dark text on its badge.
    assert.equal(
      await card.locator('.transit-number', { hasText: 'T' }).evaluate((b) => getComputedStyle(b).color),
      'rgb(0, 0, 0)',
    );
    await animationsDone(page);
    await assertAccessible(page, 'a long transit journey card', { include: 'app-multi-modal-option-card' });
    mkdirSync(SHOTS, { recursive: true });
    await card.screenshot({ path: `${SHOTS}multi-modal-option-card-long-390.png` });
  },
);
