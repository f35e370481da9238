/**
 * The providers page as a rider of this build, which carries several providers, meets it on a
 * first start: nothing chosen yet.
 */
import assert from 'node:assert/strict';
import { assertAccessible } from './axe.mjs';
import { e2eSuite } from './harness.mjs';
import { animationsDone } from './rider.mjs';
import { writeStore } from './store.mjs';

const e2e = e2eSuite({ provider: null });

// With no provider chosen the language settings are asked of the app's own origin, which has none.
const NO_PROVIDER_YET = [/rest\/l10n\/app-settings\//, /Failed fetching localisation settings\./];

/**
 * Names come in page order and without waiting, which is why openProviders waits for a first card.
 */
const cardNames = (page) =>
  page.locator('app-provider .provider-name').evaluateAll((names) => names.map((n) => n.textContent.trim()));

/**
 * Loads the root address and waits for the app itself to move on to the providers page, so the
 * redirect is exercised too.
 */
async function openProviders(page, session) {
  await page.goto(session.url('/'));
  await page.waitForFunction(() => location.pathname === '/providers', null, { timeout: 20000 });
  await page.locator('app-provider').first().waitFor();
}

e2e.test(
  "the search bar's clear button brings every provider back at once",
  { allowErrors: NO_PROVIDER_YET },
  async (session) => {
    const { page } = session;
    await openProviders(page, session);
    assert.deepEqual(await cardNames(page), ['Oakhollow', 'Riverbend']);
    await assertAccessible(page, 'providers page');
    const search = page.locator('ion-searchbar input');
    await search.fill('river');
    await search.press('Enter');
    // Seeing the list shrink from two cards to one first matters: without it, the later wait for
    // two could be met by a list that was never filtered.
    await page.waitForFunction(() => document.querySelectorAll('app-provider').length === 1);
    await page.locator('ion-searchbar').getByRole('button', { name: 'reset' }).click();
    await page.waitForFunction(() => document.querySelectorAll('app-provider').length === 2);
    // Still in the search bar: the list came back without leaving it.
    assert.equal(await page.evaluate(() => document.activeElement?.closest('ion-searchbar') !== null), true);
  },
);

e2e.test(
  'a provider choice that cannot be saved tells the rider and keeps the list',
  { allowErrors: [...NO_PROVIDER_YET, /Failed storing the chosen provider\./] },
  async (session) => {
    const { page } = session;
    await openProviders(page, session);
    // Replacing the method on the prototype makes writes to any IndexedDB store in this document
    // throw. It is done after the page has opened, so what the app stores while starting is not
    // affected.
    await page.evaluate(() => {
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The disk is full.', 'QuotaExceededError');
      };
    });
    await page.getByText('Riverbend').click();
    await page.getByText('Something went wrong. Please try again later.').waitFor();
    // The message has appeared by now, so the failed choice has been handled and a wrong move to
    // another page would show.
    assert.equal(new URL(page.url()).pathname, '/providers');
    assert.deepEqual(await cardNames(page), ['Oakhollow', 'Riverbend']);
    await animationsDone(page);
    await assertAccessible(page, 'providers page with a failed choice');
  },
);

e2e.test(
  'a stored provider that cannot be read at start shows a retry, which starts the app with it',
  { allowErrors: [...NO_PROVIDER_YET, /Failed reading the stored provider\./, /The store cannot be read\./] },
  async (session) => {
    const { page } = session;
    await openProviders(page, session);
    // The app must first start with an empty store to reach this page; the stored choice then
    // takes effect at the reload below.
    await writeStore(page, { Provider: 'oakhollow' });
    // An init script runs in each new document before the page's own scripts, early enough to
    // catch the first read. The mark in sessionStorage outlives a reload in the same tab, so a
    // further load would leave reading intact.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('unreadable') !== 'done') {
        sessionStorage.setItem('unreadable', 'done');
        const get = IDBObjectStore.prototype.get;
        // A plain function is needed here, because the native method must be called on the object
        // store that arrives as this.
        IDBObjectStore.prototype.get = function (key) {
          // The flag starts undefined, which differs from false, so reading this key fails until
          // the test sets it to false. Other keys are read as usual.
          if (key === 'Provider' && window.__unreadable !== false) {
            throw new DOMException('The store cannot be read.', 'UnknownError');
          }
          return get.call(this, key);
        };
      }
    });
    await page.reload();
    // The request chain reads the store too, so the texts may be missing here: select by the card.
    await page.locator('app-image-error[image="/assets/images/crashed_car.svg"]').waitFor();
    await animationsDone(page);
    await assertAccessible(page, 'providers page with an unreadable stored provider');
    // Reading is repaired inside the running document, so the retry can succeed without a reload.
    await page.evaluate(() => (window.__unreadable = false));
    await page.getByRole('button', { name: /retry/i }).click();
    // Arriving at the sign-in page without picking a card shows that the stored provider was used.
    await page.waitForFunction(() => location.pathname === '/login', null, { timeout: 20000 });
    await page.locator('#landing-login').waitFor();
  },
);
