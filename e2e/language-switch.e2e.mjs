/*
 * Picks French on the landing page while its translation file is blocked, then checks that the
 * document language, the visible texts and the stored locale all stay off French.
 */
import assert from 'node:assert/strict';
import { e2eSuite } from './harness.mjs';
import { openLanding, text } from './rider.mjs';
import { readStore } from './store.mjs';

const e2e = e2eSuite();

e2e.test(
  'a language whose translations cannot be loaded leaves the app in the language it shows',
  { allowErrors: [/^Failed to load resource: .*fr\.json/, /Failed changing the language\./] },
  async (session) => {
    const { page } = session;
    // Set before the app opens, so the page never gets a chance to load the file.
    await page.route('**/assets/i18n/fr.json', (route) => route.abort('internetdisconnected'));
    await openLanding(session);
    await page.click('#login-language');
    // The wait is armed together with the click; started afterwards, it could miss a request that
    // had already failed.
    const [failed] = await Promise.all([
      page.waitForEvent('requestfailed', (request) => request.url().endsWith('/fr.json')),
      page.locator('ion-action-sheet button', { hasText: 'Français' }).click(),
    ]);
    assert.ok(failed);
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    // Closing the connection on each pass keeps repeated polls from piling up open ones. A missing
    // entry reads as undefined and passes too.
    await page.waitForFunction(async () => {
      const request = indexedDB.open('TuvaroPassengerDB');
      const db = await new Promise((resolve) => (request.onsuccess = () => resolve(request.result)));
      const get = db.transaction('localStorage').objectStore('localStorage').get('Locale');
      const value = await new Promise((resolve) => (get.onsuccess = () => resolve(get.result)));
      db.close();
      return value !== 'fr';
    });
    assert.equal(await text(page.locator('#login-language .login-language__code')), 'en');
    assert.match(await text(page.locator('#landing-login')), /sign in/i);
    assert.notEqual(await readStore(page, 'Locale'), 'fr');
  },
);
