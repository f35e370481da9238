/*
 * Checks the map on the booking search, once with the service areas the server gives and once with
 * the request for them refused. Two readers run inside the page and turn the drawn shapes and the
 * legend into plain lists, so colours, labels and order are compared together. Neither reader
 * waits for anything, so a test must first wait for what it wants to read.
 */
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { e2eSuite, loadFailureOf } from './harness.mjs';
import { signIn } from './rider.mjs';

const e2e = e2eSuite();

/**
 * An empty list comes back when no row exists yet, while a row lacking its label or icon path
 * makes the read throw.
 */
const legendRows = (page) =>
  page.locator('#map #map-region-legend .region').evaluateAll((rows) =>
    rows.map((row) => ({
      label: row.querySelector('.info-label').textContent.trim(),
      fill: row.querySelector('.svg-icon path').getAttribute('fill'),
    })),
  );

/**
 * The attribute is a string, so it is turned into a number: an outline with one hole gives 2.
 */
const drawnPolygons = (page) =>
  page
    .locator('#map svg.maps-stand-in-shapes [data-shape="polygon"]')
    .evaluateAll((shapes) =>
      shapes.map((shape) => ({ fill: shape.getAttribute('fill'), paths: Number(shape.getAttribute('data-paths')) })),
    );

e2e.test('the booking search shows the service areas on its map, with their legend in the map corner', async (session) => {
  const { page, server } = session;
  await signIn(session);
  // The page moves the legend into the map's bottom-left controls once both exist.
  await page.waitForFunction(() =>
    document.querySelector('#map [data-position="BOTTOM_LEFT"] #map-region-legend .region'),
  );
  await page.locator('#login-form').waitFor({ state: 'detached' });
  // Drawn highest priority first: the downtown zone under the town-wide area; the wood is a hole.
  assert.deepEqual(await drawnPolygons(page), [
    { fill: '#b3541e', paths: 1 },
    { fill: '#1f6f50', paths: 2 },
  ]);
  assert.deepEqual(await legendRows(page), [
    { label: 'Downtown: rides every 10 minutes', fill: '#b3541e' },
    { label: 'Oakhollow service area', fill: '#1f6f50' },
  ]);
  // Exactly one request is expected, so fetching the regions a second time would fail here.
  assert.equal((await server.requests({ path: 'rest/customer/displayregions' })).length, 1);
  await assertAccessible(page, 'booking search with the service-area map');
});

e2e.test(
  'without its regions the map still shows, bare and without a legend, and the rider sees no error',
  { allowErrors: [loadFailureOf('rest/customer/displayregions')] },
  async (session) => {
    const { page, server } = session;
    await server.script({ path: 'rest/customer/displayregions', status: 500, text: 'broken' });
    // The wait is set up before the sign-in, since a response that arrived before the call would
    // be missed. It is awaited further down.
    const failed = page.waitForResponse((response) => response.url().endsWith('rest/customer/displayregions'), {
      timeout: 20000,
    });
    await signIn(session);
    await page.locator('#map .maps-stand-in').waitFor();
    // This proves the refusal was really delivered, so the zero counts below are not just those of
    // a page still waiting for its regions.
    assert.equal((await failed).status(), 500);
    // Past the turn in which the reply is handled and the one in which the map would draw.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await page.locator('#login-form').waitFor({ state: 'detached' });
    assert.equal(await page.locator('#map [data-shape="polygon"]').count(), 0);
    // A legend that is hidden and one that is absent both count as not visible, so either passes.
    assert.equal(await page.locator('#map-region-legend').isVisible(), false);
    assert.equal(await page.locator('ion-toast, ion-alert').count(), 0);
    await page.locator('#find-rides').waitFor();
  },
);
