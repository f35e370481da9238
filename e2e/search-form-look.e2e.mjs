// How the search card reads and answers the keyboard: place names whole at 200% text at phone
// and desktop width, the ride type modal as a group of radios, and a visible focus ring on the
// pickers' rows.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { assertAccessible } from './axe.mjs';
import { fillPlacesByPointer, focusIsOn, openSearch, tabTo } from './booking-form.mjs';
import { e2eSuite } from './harness.mjs';
import { SHOTS, animationsDone } from './rider.mjs';

const e2e = e2eSuite();

/**
 * Resolved against this module, so the working directory does not matter. The radio test answers
 * with these settings plus one ride type.
 */
const BOOKING_SETTINGS = JSON.parse(readFileSync(new URL('../server/fixtures/booking-settings.json', import.meta.url)));

/** A modal or alert fully faded in: axe reads colours as drawn. */
async function overlayAtRest(page, selector) {
  // Polled in the page until it holds, so the overlay may still be missing at the call. The
  // backdrop is exempt because Ionic leaves it partly transparent at rest; waiting for its opacity
  // to reach 1 would time out.
  await page.waitForFunction((sel) => {
    const overlay = document.querySelector(sel);
    return (
      !!overlay &&
      !overlay.classList.contains('overlay-hidden') &&
      [...overlay.shadowRoot.children].every(
        (child) => Number(getComputedStyle(child).opacity) === 1 || child.tagName === 'ION-BACKDROP',
      )
    );
  }, selector);
  await animationsDone(page);
}

/**
 * Sets the size inline on the root element, so text sized in rem or inheriting from the root
 * scales with it. It stays until set again, which is why the first test returns to 100 itself.
 */
async function setTextSize(page, percent) {
  await page.evaluate((size) => (document.documentElement.style.fontSize = size), `${percent}%`);
  await animationsDone(page);
}

/** Runs in the page: each place line of the card, and whether its text is cut or split inside a word. */
const placeLines = () =>
  [...document.querySelectorAll('app-search-form .place-name, app-search-form .place-address')].map((line) => {
    const split = [];
    // Range offsets count characters only inside a text node, so the line is walked node by node.
    const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Each run of non-space characters is one word: "215 Elm Street," gives 0-3, 4-7 and 8-15.
      for (const match of node.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A word on one line has rectangles with a single top; one broken across lines has two or
        // more. Rounding keeps sub-pixel differences from counting as a break.
        if (new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size > 1) split.push(match[0]);
      }
    }
    // One pixel of slack absorbs the rounding of these sizes: content 301 wide in a 300 box
    // passes, 302 counts as cut.
    return {
      text: line.textContent.trim(),
      cut: line.scrollWidth > line.clientWidth + 1 || line.scrollHeight > line.clientHeight + 1,
      split,
    };
  });

function assertWhole(lines, where) {
  // The count comes first because the loop would pass on an empty list.
  assert.equal(lines.length, 3, `${where}: the pick-up's address and the drop-off's name and address`);
  for (const line of lines) {
    assert.equal(line.cut, false, `${where}: "${line.text}" is cut`);
    assert.deepEqual(line.split, [], `${where}: "${line.text}" breaks inside a word`);
  }
}

/** The ring a focused row draws, wherever the row draws it (its own box or an item's native part). */
const ringOf = (page) =>
  page.evaluate(() => {
    // Focus inside a shadow root is reported here as its host, so the native part has to be looked
    // up separately. Without `ion-focused` on the item, the focused element's own outline is read.
    const focused = document.activeElement;
    const item = focused?.closest('ion-item');
    const drawn = item?.classList.contains('ion-focused') ? item.shadowRoot.querySelector('.item-native') : focused;
    const style = getComputedStyle(drawn);
    return { style: style.outlineStyle, width: style.outlineWidth };
  });

// The first check relies on the session opening at phone width, since no viewport is set before
// it. The text stays at 200% through the widening and only then returns to 100%, so each step
// changes one thing.
e2e.test(
  'at 200% text the place names wrap whole at phone and desktop width, and the card passes axe',
  async (session) => {
    const { page } = session;
    await openSearch(session);
    await fillPlacesByPointer(page);

    await setTextSize(page, 200);
    // `placeLines` is sent to the browser as source, so it can use nothing from this module's
    // scope.
    assertWhole(await page.evaluate(placeLines), '390 px at 200%');
    await page.screenshot({ path: `${SHOTS}search-form-200-percent-390.png` });
    await assertAccessible(page, 'search form at 200% text');

    await page.setViewportSize({ width: 1280, height: 800 });
    await animationsDone(page);
    assertWhole(await page.evaluate(placeLines), '1280 px at 200%');
    await page.screenshot({ path: `${SHOTS}search-form-200-percent-1280.png` });

    await setTextSize(page, 100);
    assertWhole(await page.evaluate(placeLines), '1280 px');
    await page.screenshot({ path: `${SHOTS}search-form-1280.png` });
    await assertAccessible(page, 'search form at 1280 px');
  },
);

e2e.test(
  'the ride types are a group of radios the keyboard moves through, with a focus ring on each row',
  async (session) => {
    const { page, server } = session;
    // A disabled third type, placed last, gives the arrow keys a row to skip at the end of the
    // list.
    const stretcher = {
      id: 3,
      api_value: 'stretcher',
      name: 'Stretcher',
      description: 'A stretcher van',
      enabled: false,
    };
    // Scripted before the search opens, so the page finds the extra type when it loads its
    // settings. The spreads build a new object and leave `BOOKING_SETTINGS` as read.
    await server.script({
      path: 'rest/website/settings/',
      times: 'all',
      json: { ...BOOKING_SETTINGS, ride_type_options: [...BOOKING_SETTINGS.ride_type_options, stretcher] },
    });
    await openSearch(session);

    await tabTo(page, 'app-ride-type-selector');
    await page.keyboard.press('Enter');
    const modal = page.locator('app-ride-type-selector-modal');
    const group = modal.getByRole('radiogroup', { name: 'Ride Type' });
    await group.waitFor();
    await overlayAtRest(page, 'ion-modal');
    const radios = group.getByRole('radio');
    assert.equal(await radios.count(), 3);
    // The chip holds the first enabled type: its radio is the checked one.
    await group.getByRole('radio', { name: /^Standard/, checked: true }).waitFor();
    await group.getByRole('radio', { name: /^Wheelchair/, checked: false }).waitFor();
    // `count()` does not wait; the waits above have already established that the group is drawn.
    assert.equal(await group.getByRole('radio', { name: /^Stretcher/, disabled: true }).count(), 1);
    await assertAccessible(page, 'ride type modal');

    await tabTo(page, 'ion-item[data-value="standard"]');
    assert.deepEqual(await ringOf(page), { style: 'solid', width: '3px' });
    await page.keyboard.press('ArrowDown');
    assert.ok(await focusIsOn(page, 'ion-item[data-value="wheelchair"]'), 'the arrow moves to the next row');
    assert.deepEqual(await ringOf(page), { style: 'solid', width: '3px' });
    await page.screenshot({ path: `${SHOTS}ride-type-modal-focus-390.png` });
    // The disabled row is passed over, and the arrows go round.
    await page.keyboard.press('ArrowDown');
    assert.ok(await focusIsOn(page, 'ion-item[data-value="standard"]'));
    // Up from Standard wraps past the disabled Stretcher to Wheelchair, which Enter then picks;
    // the chip's text confirms it.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    // The modal must leave the DOM, not just fade: the later `ion-modal` selectors would otherwise
    // match this one.
    await modal.waitFor({ state: 'detached' });
    await page.locator('app-ride-type-selector', { hasText: 'Wheelchair' }).waitFor();

    // The day list's rows ring the same way.
    await tabTo(page, 'app-date-selector');
    await page.keyboard.press('Enter');
    await page.locator('ion-modal .date-option').nth(1).waitFor();
    await animationsDone(page);
    await tabTo(page, 'ion-modal .date-option');
    assert.deepEqual(await ringOf(page), { style: 'solid', width: '3px' });
    // Cancel closes the list without picking a day.
    await page.click('#date-list-cancel');
    await page.locator('ion-modal').waitFor({ state: 'detached' });

    // And so do the address picker's.
    await tabTo(page, '#destination-field', { back: true });
    await page.keyboard.press('Enter');
    await page.locator('#recent-locations location-item').first().waitFor();
    // Rows can be in the DOM while the modal is still fading in, so both waits are needed before
    // the ring is read and the screenshot taken.
    await overlayAtRest(page, 'ion-modal');
    await tabTo(page, '#recent-locations location-item');
    assert.deepEqual(await ringOf(page), { style: 'solid', width: '3px' });
    await page.screenshot({ path: `${SHOTS}address-picker-focus-390.png` });
  },
);
