// The booking search form as a rider fills it, by pointer or by keyboard alone, and the Tab
// walk the keyboard roads share.
import assert from 'node:assert/strict';
import { animationsDone, signIn } from './rider.mjs';
import { atRest } from './searched-trips.mjs';

export const MAIN_STREET = {
  name: '100 Main Street',
  address: '100 Main Street, Oakhollow, VT 05490',
  coordinate: { latitude: 44.4759, longitude: -73.2121 },
};
export const HOSPITAL = {
  name: 'Oakhollow Community Hospital',
  address: '120 Maple Ridge Road, Oakhollow, VT 05490',
  coordinate: { latitude: 44.4802, longitude: -73.1947 },
};

/** Signs in and waits for the search card with its map. */
export async function openSearch(session) {
  await signIn(session);
  const { page } = session;
  await page.locator('#map .maps-stand-in').waitFor();
  await page.locator('#find-rides').waitFor();
  await page.locator('#login-form').waitFor({ state: 'detached' });
}

/** Presses Tab (Shift+Tab backwards) until the focus is inside what the selector names. */
export async function tabTo(page, selector, { back = false, presses = 40 } = {}) {
  for (let i = 0; i <= presses; i++) {
    if (await focusIsOn(page, selector)) {
      return;
    }
    if (i < presses) {
      await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    }
  }
  const at = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160));
  assert.fail(`Tab never reached ${selector}; the focus is on ${at}`);
}

export const focusIsOn = (page, selector) => page.evaluate((sel) => !!document.activeElement?.closest(sel), selector);

/** Types into the open address picker and chooses the prediction by keyboard. */
export async function pickByKeyboard(page, typed, address) {
  const picker = page.locator('app-autocomplete-address');
  await picker.locator('ion-searchbar input').waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('ion-searchbar') !== null);
  // The bar starts with the place chosen so far: the rider types over it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(typed, { delay: 20 });
  await picker.locator('.prediction', { hasText: address }).waitFor();
  await tabTo(page, '.prediction');
  // The first prediction row is the one typed for: the stand-in answers the one place.
  assert.match(await page.evaluate(() => document.activeElement?.textContent ?? ''), new RegExp(address.slice(0, 12)));
  await page.keyboard.press('Enter');
  await picker.waitFor({ state: 'detached' });
}

/** Opens a place row's picker by a tap, types and taps the prediction. */
export async function pickByPointer(page, field, typed, place) {
  await page.locator(field).click();
  const picker = page.locator('app-autocomplete-address');
  await picker.locator('ion-searchbar input').fill(typed);
  await picker.locator('.prediction', { hasText: place.address }).click();
  await picker.waitFor({ state: 'detached' });
  await page.locator(field, { hasText: place.name }).waitFor();
}

/** Both places typed in by pointer: 100 Main Street to the hospital, the standard ride type. */
export async function fillPlacesByPointer(page) {
  await pickByPointer(page, '#origin-field', '100 Main', MAIN_STREET);
  await pickByPointer(page, '#destination-field', 'Maple Ridge', HOSPITAL);
  await page.locator('app-ride-type-selector button').click();
  await page.locator('app-ride-type-selector-modal ion-item[data-value="standard"]').click();
  await page.locator('app-ride-type-selector-modal').waitFor({ state: 'detached' });
}

/** Find Rides, then the results route of the trip the stand-in stored; resolves with its ids. */
export async function findRides(page, { keyboard = false } = {}) {
  if (keyboard) {
    await tabTo(page, '#find-rides');
    await page.keyboard.press('Enter');
  } else {
    await page.locator('#find-rides').click();
  }
  await page.waitForFunction(() => location.pathname.startsWith('/home/booking/results/'), null, { timeout: 15000 });
  const [, , , , trip, leg, search] = new URL(page.url()).pathname.split('/');
  return { trip, leg, search, path: `/home/booking/results/${trip}/${leg}/${search}` };
}

/** On the results: the own-fleet van's card, then CONTINUE in its option details. */
export async function continueWithOwnVan(page) {
  const cards = page.locator('#ride-option-cards-container > app-ride-option-card');
  await cards.first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await animationsDone(page);
  await cards.filter({ hasText: 'Oakhollow Rides' }).first().locator('ion-item').click();
  const details = page.locator('ion-modal.full-page-modal');
  await details.locator('#option-details-continue').waitFor();
  await atRest(page, 'ion-modal #option-details-continue');
  await details.locator('#option-details-continue').click();
}
