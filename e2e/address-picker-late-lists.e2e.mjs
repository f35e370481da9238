// The address picker on a slow network: the rider types before the server's lists arrive, and
// each list shows only the places the typed text names as soon as it comes.
import assert from 'node:assert/strict';
import { openSearch } from './booking-form.mjs';
import { e2eSuite } from './harness.mjs';

const e2e = e2eSuite();

/** Holds the answers of the paths until `release` is called; they then go on to the stand-in. */
async function holdAnswers(page, paths) {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  const held = [];
  await page.route(
    (url) => paths.some((path) => url.pathname.endsWith(path)),
    async (route) => {
      held.push(new URL(route.request().url()).pathname);
      await released;
      await route.fallback();
    },
  );
  return { held, release };
}

e2e.test('recent and recommended drop-offs that arrive after the rider typed are filtered at once', async (session) => {
  const { page, server } = session;
  await openSearch(session);
  const lists = await holdAnswers(page, ['/recentlocations/destinations', '/recommendedlocations/destinations']);

  await page.locator('#destination-field').click();
  const picker = page.locator('app-autocomplete-address');
  await picker.locator('ion-searchbar input').fill('hospital');
  // The search bar has reported the text once its predictions are asked for.
  await server.waitForRequests({ path: 'rest/geo/places/autocomplete/' });
  assert.equal(lists.held.length, 2, 'both lists are still on their way');
  lists.release();

  const recent = picker.locator('#recent-locations location-item');
  const recommended = picker.locator('#recommended-locations location-item');
  await recent.first().waitFor();
  await recommended.first().waitFor();
  // The stand-in's lists hold five and four drop-offs; one of each is the hospital.
  const names = async (rows) => (await rows.locator('.location-name').allTextContents()).map((n) => n.trim());
  assert.deepEqual(await names(recent), ['Oakhollow Community Hospital']);
  assert.deepEqual(await names(recommended), ['Oakhollow Community Hospital']);

  // Clearing the text shows the whole lists again.
  await picker.locator('ion-searchbar input').fill('');
  await page.waitForFunction(() => document.querySelectorAll('#recent-locations location-item').length > 1);
});
