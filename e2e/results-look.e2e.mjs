// The results as a rider sees them at phone and desktop width and at 200% text: the list of both
// kinds of cards, and the details of an own-fleet van and of a bus journey. Each screen is
// checked by axe and must not spill sideways.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { DEMO_TOKEN } from './store.mjs';
import { SHOTS, animationsDone, openInApp, signIn } from './rider.mjs';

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

async function search(server) {
  const place = (name, address, latitude, longitude) => ({ name, address, latitude, longitude });
  const from = place('Oakhollow Public Library', '48 Church Street, Oakhollow, VT 05490', 44.4768, -73.2129);
  const to = place('Oakhollow Community Hospital', '120 Maple Ridge Road, Oakhollow, VT 05490', 44.4802, -73.1947);
  const response = await fetch(new URL('rest/website/search/v2/', server.baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Token ${DEMO_TOKEN}` },
    body: JSON.stringify({
      type: 1,
      legs: [
        {
          modifier: 'depart_after',
          date: serviceDay(),
          time: '9:30',
          origin_address: from.address,
          origin_name: from.name,
          origin_location: from.address,
          origin_latitude: from.latitude,
          origin_longitude: from.longitude,
          destination_address: to.address,
          destination_name: to.name,
          destination_location: to.address,
          destination_latitude: to.latitude,
          destination_longitude: to.longitude,
          passengers: 1,
        },
      ],
    }),
  });
  assert.equal(response.status, 200);
  return response.json();
}

/** Elements of `root` that reach past the viewport's sides: text cut off or a sideways scroll. */
const spillOf = (page, root) =>
  page.evaluate((selector) => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll(`${selector} *`)]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && (box.right > width + 1 || box.left < -1);
      })
      .map((el) => el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : ''));
  }, root);

/** The modal fully in: Ionic fades it in, and axe and the eye read it only at full opacity. */
async function modalAtRest(page) {
  await page.waitForFunction(() => {
    const modal = document.querySelector('ion-modal');
    const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper');
    return modal?.classList.contains('show-modal') && wrapper && getComputedStyle(wrapper).opacity === '1';
  });
  await animationsDone(page);
}

/** How far the title's text reaches past its box: the part cut off behind an ellipsis. */
const titleCut = (page, root) =>
  page.evaluate((selector) => {
    const title = document.querySelector(`${selector} ion-title`);
    const range = document.createRange();
    range.selectNodeContents(title);
    return Math.max(0, Math.round(range.getBoundingClientRect().right - title.getBoundingClientRect().right));
  }, root);

async function look(page, name, root, label) {
  mkdirSync(SHOTS, { recursive: true });
  assert.equal(await titleCut(page, root), 0, `the title of ${label} is cut off`);
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ]) {
    await page.setViewportSize({ width, height });
    await animationsDone(page);
    assert.deepEqual(await spillOf(page, root), [], `${label} at ${width} px`);
    await page.screenshot({ path: `${SHOTS}look-${name}-${width}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await assertAccessible(page, label, { include: root });
}

e2e.test(
  'the results, a van and a bus journey in detail, at phone and desktop width and at 200% text',
  { contextOptions: { timezoneId: 'America/New_York' } },
  async (session) => {
    const { page, server } = session;
    await signIn(session);
    const trip = await search(server);
    await openInApp(page, `/home/booking/results/${trip.trip}/${trip.legs[0]}/${trip.searches[0]}`);
    await page.locator('app-multi-modal-option-card').first().waitFor();
    await page.locator('app-ride-option-card app-ride-time-window').first().waitFor();
    await page.mouse.move(0, 0);

    // A keyboard rider skips the map: the link shows once focused, and Enter lands on the results.
    const skip = page.locator('app-skip-content a');
    await skip.focus();
    await animationsDone(page);
    assert.equal(await skip.getAttribute('aria-label'), 'Click to skip map and go to your trip results');
    assert.equal(await skip.evaluate((link) => getComputedStyle(link).opacity), '1');
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}look-skip-link-390.png` });
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.classList.contains('screen-reader-text'));
    assert.equal(await page.evaluate(() => document.activeElement.textContent.trim()), 'Below are your trip results.');

    for (const size of ['100', '200']) {
      await page.evaluate((percent) => (document.documentElement.style.fontSize = `${percent}%`), size);
      await look(page, `results-${size}`, 'app-results', `the results at ${size}% text`);
      // Both kinds of cards draw their end pins alike, at the size of the text around them.
      const pinWidths = await page.evaluate(() =>
        ['app-ride-option-card img[src$="pickup-location.svg"]', 'app-multi-modal-option-card img[src$="pickup-location.svg"]'].map(
          (selector) => Math.round(document.querySelector(selector).getBoundingClientRect().width),
        ),
      );
      assert.deepEqual(pinWidths, size === '100' ? [20, 20] : [40, 40]);

      const modal = page.locator('ion-modal.full-page-modal');
      await page.locator('app-ride-option-card ion-item').first().click();
      await modal.locator('app-ride-chosen-item').waitFor();
      await modalAtRest(page);
      await look(page, `van-details-${size}`, 'ion-modal', `a van's details at ${size}% text`);
      await modal.getByRole('button', { name: 'Close' }).click();
      await modal.waitFor({ state: 'detached' });

      await page.locator('app-multi-modal-option-card ion-card').first().click();
      await modal.locator('app-transit-journey').waitFor();
      await modalAtRest(page);
      await look(page, `bus-details-${size}`, 'ion-modal', `a bus journey's details at ${size}% text`);
      await modal.getByRole('button', { name: 'Close' }).click();
      await modal.waitFor({ state: 'detached' });
    }
  },
);
