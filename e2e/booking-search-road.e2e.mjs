// A rider's whole road through the booking search, once by pointer and once by keyboard alone:
// the places, a ride type, a day and an arrive-by time through their pickers, then Find Rides,
// which must post exactly the search the rider made and open the results of the stored trip.
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { HOSPITAL, MAIN_STREET, focusIsOn, openSearch, pickByKeyboard, tabTo } from './booking-form.mjs';
import { e2eSuite } from './harness.mjs';
import { SHOTS, animationsDone } from './rider.mjs';
import { mkdirSync } from 'node:fs';
import { mapAtRest, tapMapAt } from './search-map.mjs';

const e2e = e2eSuite();

const LIBRARY = { latitude: 44.4768, longitude: -73.2129 };
const TOWN_HALL = { latitude: 44.4761, longitude: -73.2118 };
const WITH_POSITION = { permissions: ['geolocation'], geolocation: LIBRARY };
const SEARCH = 'rest/website/search/v2/';

/** After a new pin the map fits to the pins; a tap lands where meant once the view holds still. */
async function viewSettled(page) {
  const view = () =>
    page.locator('#map svg.maps-stand-in-shapes').evaluate((svg) => `${svg.dataset.center}@${svg.dataset.zoom}`);
  let last = await view();
  for (;;) {
    await page.waitForTimeout(200);
    const now = await view();
    if (now === last) {
      return;
    }
    last = now;
  }
}

/** An overlay that has finished coming in: axe reads its colours as drawn. */
async function overlayAtRest(page, selector) {
  await page.waitForFunction((sel) => {
    const overlay = document.querySelector(sel);
    const opacity = (element) => Number(getComputedStyle(element).opacity);
    return (
      !!overlay &&
      overlay.classList.contains('overlay-hidden') === false &&
      [...overlay.shadowRoot.children].every((child) => opacity(child) === 1 || child.tagName === 'ION-BACKDROP')
    );
  }, selector);
  await animationsDone(page);
}

/** Tomorrow's day key in the browser's own time zone, as the search sends it. */
const tomorrowKey = (page) =>
  page.evaluate(() => {
    const day = new Date();
    day.setDate(day.getDate() + 1);
    const pad = (n) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  });

/** The leg the search form must post for these choices. */
function expectedLeg({ origin, destination, date, time, rideType }) {
  const place = (prefix, p) => ({
    [`${prefix}_address`]: p.address,
    ...(p.name ? { [`${prefix}_name`]: p.name } : {}),
    [`${prefix}_location`]: p.address,
    [`${prefix}_latitude`]: p.coordinate.latitude,
    [`${prefix}_longitude`]: p.coordinate.longitude,
  });
  return {
    modifier: 'arrive_before',
    date,
    time,
    ...place('origin', origin),
    ...place('destination', destination),
    ride_type: rideType,
    passengers: 1,
  };
}

/** The results route carries the stored trip's ids, and its type rides along in navigation state. */
async function assertLandedOnTrip(page, server) {
  await page.waitForFunction(() => location.pathname.startsWith('/home/booking/results/'), null, { timeout: 15000 });
  const [, , , , tripId, legId, searchId] = new URL(page.url()).pathname.split('/');
  const { trips } = await server.state();
  const trip = trips.find((candidate) => candidate.id === tripId);
  assert.ok(trip, `the results route names a trip the stand-in stored (${tripId})`);
  assert.deepEqual([legId, searchId], [trip.legs[0].id, trip.searches[0]]);
  assert.equal(await page.evaluate(() => history.state?.tripType), trip.trip_type);
  return trip;
}

e2e.test(
  'by pointer: a typed pick-up, a drop-off tapped on the map, Wheelchair, the next day and arrive by 4:35 PM',
  { contextOptions: WITH_POSITION },
  async (session) => {
    const { page, server } = session;
    await openSearch(session);
    await page.locator('#origin-field', { hasText: '48 Church Street' }).waitFor();

    await mapAtRest(page, LIBRARY);

    // The pick-up by typing and choosing a prediction.
    await page.locator('#origin-field').click();
    const picker = page.locator('app-autocomplete-address');
    await picker.locator('ion-searchbar input').fill('100 Main');
    await picker.locator('.prediction', { hasText: MAIN_STREET.address }).click();
    await picker.waitFor({ state: 'detached' });
    await page.locator('#origin-field', { hasText: '100 Main Street' }).waitFor();

    // The drop-off by a tap on the map.
    await viewSettled(page);
    await tapMapAt(page, TOWN_HALL);
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('.action-sheet-title', { hasText: '1 Common Way' }).waitFor();
    await assertAccessible(page, 'place sheet of a map tap');
    await sheet.getByRole('button', { name: 'Set as drop-off' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.locator('#destination-field', { hasText: '1 Common Way' }).waitFor();
    await page.locator('#map [data-shape="marker"][href$="generic-pin.svg"]').waitFor({ state: 'detached' });

    // The ride type through its chip.
    await page.locator('app-ride-type-selector button').click();
    const rideTypes = page.locator('app-ride-type-selector-modal');
    await rideTypes.locator('ion-item[data-value="wheelchair"]').waitFor();
    await overlayAtRest(page, 'ion-modal');
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}booking-road-ride-types-390.png` });
    await assertAccessible(page, 'ride type picker');
    await rideTypes.locator('ion-item[data-value="wheelchair"]').click();
    await rideTypes.waitFor({ state: 'detached' });
    await page.locator('app-ride-type-selector', { hasText: 'Wheelchair' }).waitFor();

    // Tomorrow in the day list.
    await page.locator('app-date-selector button').click();
    const days = page.locator('ion-modal .date-option');
    await days.nth(1).waitFor();
    await overlayAtRest(page, 'ion-modal');
    await assertAccessible(page, 'day list');
    const tomorrow = (await days.nth(1).textContent()).trim();
    await days.nth(1).click();
    await page.locator('app-date-selector', { hasText: tomorrow }).waitFor();

    // Arrive by 4:35 PM on the wheels.
    await page.locator('#open-time-modal').click();
    const timeModal = page.locator('app-time-selector-modal');
    await timeModal.locator('ion-datetime').waitFor();
    await overlayAtRest(page, 'ion-modal');
    await assertAccessible(page, 'time picker (wheels)');
    await timeModal.locator('#time-modifier-arrive').click();
    // A click on a wheel's entry turns that wheel to it.
    for (const [column, label] of [
      [0, '4'],
      [1, '35'],
      [2, 'PM'],
    ]) {
      await timeModal
        .locator('ion-picker-column')
        .nth(column)
        .locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${label}\\s*$`) })
        .click();
    }
    await timeModal.locator('#accept-datetime').click();
    await timeModal.waitFor({ state: 'detached' });
    await page.locator('#open-time-modal', { hasText: 'Arrive by 04:35 PM' }).waitFor();

    await page.locator('#find-rides').click();
    const trip = await assertLandedOnTrip(page, server);

    const [posted] = await server.requests({ path: SEARCH, method: 'POST' });
    const destination = {
      address: '1 Common Way, Oakhollow, VT 05490',
      coordinate: posted.body.legs[0] && {
        latitude: posted.body.legs[0].destination_latitude,
        longitude: posted.body.legs[0].destination_longitude,
      },
    };
    assert.deepEqual(posted.body, {
      type: 1,
      legs: [
        expectedLeg({
          origin: MAIN_STREET,
          destination,
          date: await tomorrowKey(page),
          time: '16:35',
          rideType: 2,
        }),
      ],
    });
    // The tapped place is where the rider tapped, near the town hall.
    assert.ok(Math.abs(destination.coordinate.latitude - TOWN_HALL.latitude) < 0.0005);
    assert.ok(Math.abs(destination.coordinate.longitude - TOWN_HALL.longitude) < 0.0005);
    assert.equal(trip.trip_type, 1);
  },
);

e2e.test(
  'by keyboard alone: both places typed, Wheelchair, the next day and arrive by 4:35 PM typed in, Find Rides by Enter',
  { contextOptions: WITH_POSITION },
  async (session) => {
    const { page, server } = session;
    await openSearch(session);
    await page.locator('#origin-field', { hasText: '48 Church Street' }).waitFor();
    await mapAtRest(page, LIBRARY);

    // Tab from the page's start into the card: the pick-up row.
    await page.locator('#menu-button button').focus();
    await tabTo(page, '#origin-field');
    await page.keyboard.press('Enter');
    await pickByKeyboard(page, '100 Main', MAIN_STREET.address);
    await page.locator('#origin-field', { hasText: '100 Main Street' }).waitFor();
    // The focus comes back to the row the picker was opened from.
    await page.waitForFunction(() => document.activeElement?.id === 'origin-field');

    await tabTo(page, '#destination-field', { presses: 2 });
    await page.keyboard.press('Space');
    await pickByKeyboard(page, 'Maple Ridge', HOSPITAL.address);
    await page.locator('#destination-field', { hasText: '120 Maple Ridge Road' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.id === 'destination-field');

    // The ride type: its chip, then the Wheelchair row.
    await tabTo(page, 'app-ride-type-selector');
    await page.keyboard.press('Enter');
    const rideTypes = page.locator('app-ride-type-selector-modal');
    await rideTypes.locator('ion-item[data-value="wheelchair"]').waitFor();
    await tabTo(page, 'ion-item[data-value="wheelchair"]');
    await page.keyboard.press('Enter');
    await rideTypes.waitFor({ state: 'detached' });
    await page.locator('app-ride-type-selector', { hasText: 'Wheelchair' }).waitFor();
    await page.waitForFunction(() => !!document.activeElement?.closest('app-ride-type-selector'));

    // The time: Arrive by on the switch, then the typed fields of the keyboard picker.
    await tabTo(page, '#open-time-modal');
    await page.keyboard.press('Enter');
    const timeModal = page.locator('app-time-selector-modal');
    await timeModal.locator('ion-datetime').waitFor();
    await tabTo(page, '#time-modifier-depart, #time-modifier-arrive');
    if (await focusIsOn(page, '#time-modifier-depart')) {
      await page.keyboard.press('ArrowRight');
    }
    assert.ok(await focusIsOn(page, '#time-modifier-arrive'));
    await page.keyboard.press('Space');
    await tabTo(page, 'app-ion-time-wrapper #accessibility-button');
    await page.keyboard.press('Enter');
    await timeModal.locator('#hour-input input').waitFor();
    await tabTo(page, '#hour-input');
    await page.keyboard.type('4');
    await tabTo(page, '#minute-input', { presses: 2 });
    await page.keyboard.type('35');
    // The switch joins the Tab order once its radios are up (Ionic draws them a moment later).
    await page.locator('#ampm-segment ion-radio[tabindex="0"]').waitFor({ state: 'attached', timeout: 5000 });
    await tabTo(page, '#ampm-segment', { presses: 2 });
    if ((await page.evaluate(() => document.querySelector('#ampm-segment').value)) !== 'PM') {
      await page.keyboard.press('ArrowDown');
    }
    await page.waitForFunction(() => document.querySelector('#ampm-segment').value === 'PM');
    await overlayAtRest(page, 'ion-modal');
    await assertAccessible(page, 'time picker (typed fields)');
    await tabTo(page, '#accept-datetime');
    await page.keyboard.press('Enter');
    await timeModal.waitFor({ state: 'detached' });
    await page.locator('#open-time-modal', { hasText: 'Arrive by 04:35 PM' }).waitFor();

    // The day: the chip, then the second day of the list.
    await tabTo(page, 'app-date-selector');
    await page.keyboard.press('Enter');
    const days = page.locator('ion-modal .date-option');
    await days.nth(1).waitFor();
    const nextDay = (await days.nth(1).textContent()).trim();
    await tabTo(page, '.date-option:nth-child(2)');
    await page.keyboard.press('Enter');
    await page.locator('app-date-selector', { hasText: nextDay }).waitFor();

    await tabTo(page, '#find-rides');
    await page.keyboard.press('Enter');
    await assertLandedOnTrip(page, server);
    const [posted] = await server.requests({ path: SEARCH, method: 'POST' });
    assert.deepEqual(posted.body, {
      type: 1,
      legs: [
        expectedLeg({
          origin: MAIN_STREET,
          destination: HOSPITAL,
          date: await tomorrowKey(page),
          time: '16:35',
          rideType: 2,
        }),
      ],
    });
  },
);

/**
 * Texts of the card and the map that a rider must read whole: none may be cut by an ellipsis or
 * by a box too small for it. Returns the ones that are, with their text.
 */
const clippedTexts = (page, selectors) =>
  page.evaluate((list) => {
    const clipped = [];
    for (const selector of list) {
      for (const element of document.querySelectorAll(selector)) {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || element.closest('[hidden]')) {
          continue;
        }
        let cut = element.scrollWidth > element.clientWidth + 1 || box.right > innerWidth + 1;
        for (let parent = element.parentElement; parent && !cut; parent = parent.parentElement) {
          const style = getComputedStyle(parent);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
            const outer = parent.getBoundingClientRect();
            cut = box.right > outer.right + 1 || box.bottom > outer.bottom + 1 || box.left < outer.left - 1;
            break;
          }
        }
        // A single word broken over two lines is cut too, if less plainly.
        const words = element.textContent.trim();
        if (!cut && words && !/\s/.test(words)) {
          const range = document.createRange();
          range.selectNodeContents(element);
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          cut = lines.size > 1;
        }
        if (cut) {
          clipped.push(`${selector}: ${element.textContent.trim()}`);
        }
      }
    }
    return clipped;
  }, selectors);

const CARD_TEXTS = [
  'app-ride-type .ride-type-name',
  '.date-label',
  '.time-selector-text',
  '.place-hint',
  '#find-rides',
  '#map-region-legend .info-label',
];

e2e.test(
  'the chips, help texts and legend read whole at 390 and 1280 px and at twice the text size, and so does the typed time',
  { contextOptions: WITH_POSITION },
  async (session) => {
    const { page } = session;
    await openSearch(session);
    await page.locator('#origin-field', { hasText: '48 Church Street' }).waitFor();
    await page.locator('#map-region-legend .info-label').first().waitFor();
    // The longer of the demo's ride types is the one that got cut at phone width.
    await page.locator('app-ride-type-selector button').click();
    await page.locator('app-ride-type-selector-modal ion-item[data-value="wheelchair"]').click();
    await page.locator('app-ride-type-selector', { hasText: 'Wheelchair' }).waitFor();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    mkdirSync(SHOTS, { recursive: true });

    for (const [width, height, fontSize, name] of [
      [390, 844, '', '390'],
      [1280, 800, '', '1280'],
      [390, 844, '200%', '390-200'],
    ]) {
      await page.setViewportSize({ width, height });
      await page.evaluate((size) => (document.documentElement.style.fontSize = size), fontSize);
      await page.locator('#find-rides').waitFor();
      assert.deepEqual(await clippedTexts(page, CARD_TEXTS), [], `nothing cut at ${name}`);
      await page.screenshot({ path: `${SHOTS}booking-road-layout-${name}.png` });
    }
    await assertAccessible(page, 'booking search at twice the text size');

    // The typed time at twice the text size: the fields and the AM/PM switch fit the modal.
    await page.locator('#open-time-modal').click();
    const timeModal = page.locator('app-time-selector-modal');
    await timeModal.locator('ion-datetime').waitFor();
    await timeModal.locator('app-ion-time-wrapper #accessibility-button').click();
    await timeModal.locator('#ampm-segment').waitFor();
    await overlayAtRest(page, 'ion-modal');
    const overflow = await page.evaluate(() => {
      const modal = document.querySelector('ion-modal .ion-page').getBoundingClientRect();
      return [
        ...document.querySelectorAll('#hour-input, #minute-input, #time-picker-am, #time-picker-pm, #accept-datetime'),
      ]
        .filter((element) => {
          const box = element.getBoundingClientRect();
          return box.right > modal.right + 1 || box.left < modal.left - 1 || box.bottom > modal.bottom + 1;
        })
        .map((element) => element.id);
    });
    assert.deepEqual(overflow, []);
    assert.deepEqual(await clippedTexts(page, ['#time-picker-am', '#time-picker-pm']), []);
    await page.screenshot({ path: `${SHOTS}booking-road-time-picker-390-200.png` });
    await assertAccessible(page, 'typed time at twice the text size');
  },
);

e2e.test(
  'while the side menu is open the page behind is out of Tab’s reach, and Escape brings the focus back to the menu button',
  { contextOptions: WITH_POSITION },
  async (session) => {
    const { page } = session;
    await page.setViewportSize({ width: 390, height: 844 });
    await openSearch(session);
    await page.locator('#menu-button button').focus();
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu.show-menu');
    await menu.waitFor();
    await page.waitForFunction(() => !!document.activeElement?.closest('ion-menu'));
    await animationsDone(page);
    assert.equal(await page.locator('#home-content[inert]').count(), 1);
    await assertAccessible(page, 'side menu over the search page');

    const reached = [];
    for (let i = 0; i < 15; i++) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => !!document.activeElement?.closest('#home-content')));
    }
    assert.deepEqual(reached.filter(Boolean), [], 'no Tab lands on the page behind the menu');
    // The focus went round within the menu, where Escape still reaches it.
    assert.ok(await focusIsOn(page, 'ion-menu'));

    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
    await page.waitForFunction(() => !!document.activeElement?.closest('#menu-button'));
    assert.equal(await page.locator('#home-content[inert]').count(), 0);

    // Closed by a tap beside it, the same: the focus back on the button, the card in reach again.
    await page.locator('#menu-button').click();
    // Open once the menu has taken the focus, at the end of its slide.
    await page.waitForFunction(() => !!document.activeElement?.closest('ion-menu'));
    await page.mouse.click(370, 400);
    await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
    await page.waitForFunction(() => !!document.activeElement?.closest('#menu-button'));
    await page.keyboard.press('Tab');
    assert.ok(await focusIsOn(page, '#home-content'));
  },
);
