// The map above the results: pick-up and drop-off spots on two tabs, a tap on a spot to narrow
// the options, the bar that says what is shown, and the hub circle of swappable rides.
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { animationsDone, openInApp, shoot, signIn, text } from './rider.mjs';
import { searchTrip } from './searched-trips.mjs';

const e2e = e2eSuite();

// The demo trip whose vans leave from fixed spots of their own near the library.
const FIXED_SPOTS = '/home/booking/results/demo-fixed-spots/demo-fixed-spots-leg/demo-fixed-spots-search';
const CORNER = 'Corner stop, Oakhollow Public Library';
const SIDE = 'Side entrance, Oakhollow Public Library';

const mapOf = (page) => page.locator('app-ride-options-map');
const barText = (page) => text(mapOf(page).locator('.filter-bar__label'));
const spot = (page, name) => mapOf(page).getByRole('button', { name, exact: true });
const pickUp = (place) => `Click to filter results by origin address ${place}`;
const dropOff = (place) => `Click to filter results by destination address ${place}`;

async function waitForBar(page, expected) {
  const wanted = expected instanceof RegExp ? { pattern: expected.source } : { exact: expected };
  await page.waitForFunction(({ pattern, exact }) => {
    const label = document.querySelector('app-ride-options-map .filter-bar__label');
    const shown = (label?.textContent ?? '').replace(/\s+/g, ' ').trim();
    return pattern === undefined ? shown === exact : new RegExp(pattern).test(shown);
  }, wanted);
}

/** The spots' markers the rider can tap, by their names, once the map has drawn them. */
async function tappableSpots(page, count) {
  const buttons = mapOf(page).locator('.maps-stand-in-marker[role="button"]');
  await page.waitForFunction(
    (n) => document.querySelectorAll('app-ride-options-map .maps-stand-in-marker[role="button"]').length === n,
    count,
  );
  return buttons.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
}

async function showTab(page, id, name) {
  await mapOf(page).locator(id).click();
  await mapOf(page).getByRole('tab', { name, selected: true }).waitFor();
}

e2e.test(
  'a rider narrows the options to a tapped pick-up or drop-off spot, by touch or keyboard, and clears the filter',
  async (session) => {
    const { page } = session;
    await signIn(session);
    await openInApp(page, FIXED_SPOTS);

    // Each van's own spot and the bus stop, as green pins and a bus bubble, each a named button.
    await mapOf(page).getByRole('tab', { name: 'Pick-up spots', selected: true }).waitFor();
    assert.deepEqual(await tappableSpots(page, 3), [
      pickUp(CORNER),
      pickUp(SIDE),
      'Bus 2. Click to filter results by origin address. Church St & Main St',
    ]);
    const bubble = mapOf(page).locator('[data-shape="marker"][data-symbol="path"]');
    assert.equal(await bubble.getAttribute('fill'), '#008431');
    const bubbleLabel = mapOf(page).locator('[data-shape="marker-label"]:not(.ion-hide)');
    assert.equal(await bubbleLabel.textContent(), '2');
    // White reads on the green at 4.8:1; black would not reach 4.5:1.
    assert.equal(await bubbleLabel.getAttribute('color'), '#ffffff');
    assert.equal(await mapOf(page).locator('[data-shape="circle"]').count(), 0, 'fixed spots have no hub circle');
    await waitForBar(page, 'Tap a green icon to filter by origin.');
    await animationsDone(page);
    await assertAccessible(page, 'results map with pick-up spots');
    await shoot(page, 'ride-options-map-pick-up');

    await spot(page, pickUp(CORNER)).click();
    await waitForBar(page, /^\d+ rides? from Corner stop, Oakhollow Public Library\.$/);
    assert.deepEqual(await tappableSpots(page, 1), [pickUp(CORNER)]);
    const clear = mapOf(page).getByRole('button', { name: 'Clear filters' });
    await animationsDone(page);
    await assertAccessible(page, 'results map filtered by a pick-up spot');
    await shoot(page, 'ride-options-map-filtered');

    await clear.click();
    await waitForBar(page, 'Tap a green icon to filter by origin.');
    assert.equal(await clear.count(), 0);
    await tappableSpots(page, 3);

    // By keyboard: the bus stop's bubble takes the focus and Enter picks it.
    await spot(page, 'Bus 2. Click to filter results by origin address. Church St & Main St').focus();
    await page.keyboard.press('Enter');
    await waitForBar(page, /^\d+ rides? from Church St & Main St\.$/);
    await clear.click();
    await waitForBar(page, 'Tap a green icon to filter by origin.');

    // The drop-off tab: the hospital's red pin and the bus's last stop; every option ends at the
    // hospital, so the bar has nothing to say until a spot is tapped.
    await showTab(page, '#drop-off-spots-tab', 'Drop-off spots');
    assert.deepEqual(await tappableSpots(page, 2), [
      dropOff('Oakhollow Community Hospital'),
      'Bus 2. Click to filter results by destination address. Maple Ridge Rd & Pine Rd',
    ]);
    assert.equal(await bubble.getAttribute('fill'), '#e85647');
    await waitForBar(page, '');
    await spot(page, dropOff('Oakhollow Community Hospital')).click();
    await waitForBar(page, /^\d+ rides? to Oakhollow Community Hospital\.$/);
    await animationsDone(page);
    await assertAccessible(page, 'results map filtered by a drop-off spot');
    await shoot(page, 'ride-options-map-drop-off');
  },
);

e2e.test(
  'swappable rides show the searched places in a hub circle on each tab, and a tap there filters nothing',
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    const trip = await searchTrip(server, ['2027-01-04']);
    await openInApp(page, `/home/booking/results/${trip.trip}/${trip.legs[0]}/${trip.searches[0]}`);

    const circle = mapOf(page).locator('[data-shape="circle"]');
    await circle.waitFor({ state: 'attached' });
    assert.equal(await circle.getAttribute('fill'), 'green');
    await waitForBar(page, "You'll be picked up at one of these locations.");
    // The spots are drawn in the circle, but none is offered as a filter.
    await mapOf(page)
      .locator('[data-shape="marker"][href$="pickup-marker.svg"]')
      .first()
      .waitFor({ state: 'attached' });
    assert.equal(await mapOf(page).locator('.maps-stand-in-marker[role="button"]').count(), 0);
    assert.equal(await mapOf(page).getByRole('button', { name: 'Clear filters' }).count(), 0);
    await animationsDone(page);
    await assertAccessible(page, 'results map with a pick-up hub');
    await shoot(page, 'ride-options-map-hub');

    await showTab(page, '#drop-off-spots-tab', 'Drop-off spots');
    await page.waitForFunction(
      () => document.querySelector('app-ride-options-map [data-shape="circle"]')?.getAttribute('fill') === 'red',
    );
    await waitForBar(page, "You'll be dropped off at one of these locations.");
  },
);

// The app fills a setting the server leaves out from the provider's defaults; one it cannot read
// as a yes or no counts as left out.
for (const [setting, value, drawn, said] of [
  ['unreadable', 'yes', true, "You'll be picked up at one of these locations."],
  ['off', false, false, "You'll be picked up in this area."],
]) {
  e2e.test(
    `with the hub setting ${setting}, the map and the bar agree on whether the spots are shown`,
    async (session) => {
      const { page, server } = session;
      await server.patchState({ 'customer-app-settings': { display_swappable_hubs: value } });
      await signIn(session);
      const trip = await searchTrip(server, ['2027-01-04']);
      await openInApp(page, `/home/booking/results/${trip.trip}/${trip.legs[0]}/${trip.searches[0]}`);

      await mapOf(page).locator('[data-shape="circle"]').waitFor({ state: 'attached' });
      await waitForBar(page, said);
      const spots = mapOf(page).locator('[data-shape="marker"][href$="pickup-marker.svg"]');
      if (drawn) {
        await spots.first().waitFor({ state: 'attached' });
      } else {
        // The markers are drawn in the same check as the bar's text: none came with it.
        assert.equal(await spots.count(), 0);
      }
    },
  );
}
