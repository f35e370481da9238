// The address picker in the built app, opened as the search form opens it (a full-size modal)
// from the browser-test build's probe page, against the stand-in server and maps script.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { assertAccessible } from './axe.mjs';
import { DEFAULT_PROVIDER, e2eSuite, loadFailureOf } from './harness.mjs';
import { DEMO_TOKEN, writeStoreOnLanding } from './store.mjs';
import { PROBE_BUILD, ensureProbeBuild } from './probe-build.mjs';

/**
 * Ends in a slash, which `screenshots` relies on when it puts the file name straight after it.
 */
const SHOTS = fileURLToPath(new URL('./output/', import.meta.url));

before(ensureProbeBuild);

const e2e = e2eSuite({ appRoot: PROBE_BUILD, provider: DEFAULT_PROVIDER });

const LIBRARY = { latitude: 44.4768, longitude: -73.2129 };
/**
 * The permission goes with the position: without it the browser refuses the location, which is the
 * case the last test covers by leaving these options out.
 */
const WITH_POSITION = { permissions: ['geolocation'], geolocation: LIBRARY };

async function openProbe(session) {
  const { page } = session;
  // The token is stored before the probe page loads, so it is already there when the app starts on
  // that page.
  await writeStoreOnLanding(session, { Token: DEMO_TOKEN });
  await page.goto(session.url('/probes/address-picker'));
  await page.locator('#probe-origin').waitFor();
}

/** Opens the picker for one end and waits until it is on screen with its search bar. */
async function openPicker(page, end) {
  await page.click(end === 'origin' ? '#probe-origin' : '#probe-destination');
  const picker = page.locator('app-autocomplete-address');
  await picker.locator('ion-searchbar input').waitFor();
  return picker;
}

/**
 * Waits for the closing numbered `opening`, counted from 1 after the probe page is loaded, and
 * returns the place shown by then. The number and its colon keep an earlier closing from being
 * taken for this one. Empty text means the picker closed without a choice and gives null.
 */
async function closedWith(page, opening) {
  const status = page.locator('#probe-status', { hasText: new RegExp(`^Closing ${opening}: `) });
  await status.waitFor();
  const text = await page.locator('#probe-picked').textContent();
  return text ? JSON.parse(text) : null;
}

async function screenshots(page, name) {
  mkdirSync(SHOTS, { recursive: true });
  // Taken at the size the page already has, which the file name takes to be 390 wide; the last
  // line puts 390 by 844 back so that later steps see the phone layout again.
  await page.screenshot({ path: `${SHOTS}${name}-390.png` });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: `${SHOTS}${name}-1280.png` });
  await page.setViewportSize({ width: 390, height: 844 });
}

e2e.test(
  'a rider types a drop-off and chooses a prediction with the keyboard alone',
  { contextOptions: WITH_POSITION },
  async (session) => {
    const { page, server } = session;
    await openProbe(session);
    const picker = await openPicker(page, 'destination');

    await picker.getByText('Drop-off', { exact: true }).waitFor();
    const current = picker.locator('#current-location');
    await current.getByText('Your current location').waitFor();
    await current.getByText('48 Church Street, Oakhollow, VT 05490').waitFor();
    await picker.locator('#recent-location-header').waitFor();
    await picker.locator('#important-location-header').waitFor();
    await picker.locator('#recommended-location-header').waitFor();
    // The library is a recommended drop-off right where the rider stands.
    await picker.locator('nearby-locations', { hasText: 'Oakhollow Public Library' }).waitFor();
    await picker.locator('.powered-by-google img[alt="powered by Google"]').waitFor();
    await assertAccessible(page, 'address picker');
    await screenshots(page, 'address-picker');

    // The search bar has the focus once the picker is open.
    await page.waitForFunction(() => document.activeElement?.closest('ion-searchbar') !== null);
    // Eleven characters 20 ms apart take about a fifth of a second, with no gap meant to count as
    // a pause, so a single request is expected further down.
    await page.keyboard.type('Main Street', { delay: 20 });
    const prediction = picker.locator('.prediction', { hasText: '250 Main Street, Oakhollow, VT 05490' });
    await prediction.waitFor();
    // Typing filters the lists by name: no recent drop-off is called Main Street.
    await picker.locator('#recent-location-header').waitFor({ state: 'detached' });
    await assertAccessible(page, 'address picker with predictions');
    await screenshots(page, 'address-picker-predictions');

    const typed = await server.requests({ path: 'rest/geo/places/autocomplete/' });
    // Only the text the rider paused on, never the shorter ones on the way.
    assert.deepEqual(
      typed.map((r) => r.query.value),
      ['Main Street'],
    );

    // The number of stops before the prediction is left open, up to twelve. If none of them is the
    // wanted row, the loop ends without an error, Enter goes to whatever has focus and the checks
    // on the chosen place fail.
    for (let presses = 0; presses < 12; presses++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => document.activeElement?.closest('ion-item')?.textContent ?? '');
      if (focused.includes('250 Main Street')) {
        break;
      }
    }
    await page.keyboard.press('Enter');
    assert.deepEqual(await closedWith(page, 1), {
      name: '250 Main Street',
      address: '250 Main Street, Oakhollow, VT 05490',
      coordinate: { latitude: 44.4778, longitude: -73.2087 },
    });
    const [details] = await server.requests({ path: 'rest/geo/places/details/' });
    // One token ties the typing and the choice into a single Places session.
    assert.equal(details.query.session_token, typed[0].query.session_token);
    await page.locator('app-autocomplete-address').waitFor({ state: 'detached' });
  },
);

e2e.test(
  'recent and important places come back for the search, and closing keeps the place',
  { contextOptions: WITH_POSITION },
  async (session) => {
    const { page, server } = session;
    await openProbe(session);

    let picker = await openPicker(page, 'origin');
    await picker.getByText('Pick-up', { exact: true }).waitFor();
    await picker.locator('#recent-locations location-item', { hasText: 'Oakhollow Transit Hub' }).click();
    const hub = await closedWith(page, 1);
    assert.equal(hub.name, 'Oakhollow Transit Hub');
    assert.equal(hub.search_address, 'Oakhollow Transit Hub, 5 Depot Square, Oakhollow, VT 05490');
    const [recent] = await server.requests({ path: 'rest/customer/recentlocations/origins' });
    assert.equal(recent.query.count, '4');

    // The place held so far is the search bar's text, and the lists are not filtered by it.
    picker = await openPicker(page, 'origin');
    assert.equal(await picker.locator('ion-searchbar input').inputValue(), 'Oakhollow Transit Hub');
    // Home does not contain the text in the bar, so its row would be missing if the list were
    // filtered by it.
    await picker.locator('#recent-locations location-item', { hasText: 'Home' }).waitFor();
    await page.keyboard.press('Escape');
    // The closings go on counting through the test: the hub was 1, Escape is 2, the back button 3
    // and the important place 4. Closing without a choice gives null, not the place held before.
    assert.equal(await closedWith(page, 2), null);

    picker = await openPicker(page, 'origin');
    await picker.locator('#back-button').click();
    assert.equal(await closedWith(page, 3), null);
    // The lists are kept for the run: the reopened picker asked nothing again.
    assert.equal((await server.requests({ path: 'rest/customer/recentlocations/origins' })).length, 1);
    assert.equal((await server.requests({ path: 'rest/base/anchorlocations.json' })).length, 1);

    picker = await openPicker(page, 'origin');
    const important = picker.locator('#important-locations location-item').first();
    // Read before the click, as the row goes away with the picker.
    const name = await important.locator('.location-name').textContent();
    await important.click();
    const anchor = await closedWith(page, 4);
    assert.equal(anchor.name, name.trim());
    // The key itself must be absent, so even an undefined value would fail here; a recent place,
    // like the hub above, does carry it.
    assert.equal('search_address' in anchor, false);
  },
);

e2e.test(
  'with the location refused and the recent list failing, the rider still chooses from the others',
  {
    allowErrors: [
      /^Failed getting the device location\./,
      loadFailureOf('rest/customer/recentlocations/destinations'),
      /^Error getting recent locations/,
    ],
  },
  async (session) => {
    const { page, server } = session;
    // Scripted before the page opens, so the first request for the list already fails.
    await server.script({ path: 'rest/customer/recentlocations/destinations', status: 500, json: { detail: 'down' } });
    await openProbe(session);
    const picker = await openPicker(page, 'destination');

    await picker.locator('#current-location', { hasText: 'Location disabled' }).waitFor();
    // `count` does not wait, so the two zero checks below mean something because the recommended
    // list has been drawn by this point.
    await picker.locator('#recommended-location-header').waitFor();
    assert.equal(await picker.locator('#recent-location-header').count(), 0);
    assert.equal(await picker.locator('nearby-locations location-item').count(), 0);
    await assertAccessible(page, 'address picker without location');

    // At 200% text the rows grow with their words instead of cutting them.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    const row = picker.locator('#recommended-locations location-item', { hasText: 'Riverside Park' });
    // Text wider than its box is cut. The extra pixel allows for rounding: 301 in a box of 300
    // passes, 302 counts as clipped.
    const clipped = await row.locator('.location-address').evaluate((el) => el.scrollWidth > el.clientWidth + 1);
    assert.equal(clipped, false);
    await screenshots(page, 'address-picker-200-percent');

    await picker.locator('#recommended-locations location-item', { hasText: 'Riverside Park' }).click();
    const park = await closedWith(page, 1);
    assert.equal(park.name, 'Riverside Park');
    assert.match(park.search_address, /^Riverside Park, /);
  },
);
