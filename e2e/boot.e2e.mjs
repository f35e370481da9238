import assert from 'node:assert/strict';
import { e2eSuite } from './harness.mjs';

const e2e = e2eSuite();

/** Elements the UI kit may add to <body> at run time; ignored only when they appear. */
const UI_KIT_OVERLAYS = /^ion-(toast|modal|popover|alert|loading|action-sheet|picker|picker-legacy|select-popover)$/;
const NON_CONTENT = new Set(['script', 'style', 'link', 'noscript', 'template']);

e2e.test(
  'the production build boots on "/" with its host page, title, local store and translations',
  async (session) => {
    const { page } = session;
    // Pages set their own titles once they open; the provider's name is the app's title before.
    await page.addInitScript(() => {
      // Every title the page takes, however briefly: a mutation record keeps each one.
      window.__titles = [];
      new MutationObserver((records) => {
        for (const record of records) {
          const target = record.target.nodeType === Node.TEXT_NODE ? record.target.parentNode : record.target;
          if (target?.nodeName === 'TITLE')
            window.__titles.push(
              target === record.target
                ? [...record.addedNodes].map((n) => n.textContent).join('')
                : record.target.textContent,
            );
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const translations = page.waitForResponse((response) => response.url().endsWith('/assets/i18n/en.json'));

    await page.goto(session.url('/'));
    await page.waitForFunction(() => window.__titles.includes('Oakhollow'), null, { timeout: 20000 });

    const bodyChildren = await page.evaluate(() =>
      // A hidden holder the app attaches for a moment while it fetches UI elements ahead is no content.
      [...document.body.children]
        .filter((el) => !el.hidden)
        .map((el) => ({ tag: el.tagName.toLowerCase(), id: el.id })),
    );
    const hostElements = bodyChildren
      .filter(({ tag }) => !NON_CONTENT.has(tag) && !UI_KIT_OVERLAYS.test(tag))
      .map(({ tag, id }) => (id ? `${tag}#${id}` : tag));
    assert.deepEqual(hostElements, ['div#dummy', 'app-root', 'app-redirect']);
    assert.equal(await page.getAttribute('#dummy', 'google-auth-error'), 'false');

    // The storage driver creates the database first and its object store in a later upgrade,
    // so wait for the store rather than for the database.
    const stores = await page
      .waitForFunction(
        async () => {
          if (!(await indexedDB.databases()).some((db) => db.name === 'TuvaroPassengerDB')) {
            return false;
          }
          const names = await new Promise((resolve, reject) => {
            const request = indexedDB.open('TuvaroPassengerDB');
            request.onsuccess = () => {
              const found = [...request.result.objectStoreNames];
              request.result.close();
              resolve(found);
            };
            request.onerror = () => reject(request.error);
          });
          return names.includes('localStorage') && names;
        },
        undefined,
        { timeout: 10000, polling: 50 },
      )
      .then((handle) => handle.jsonValue());
    assert.ok(stores.includes('localStorage'), `TuvaroPassengerDB object stores: [${stores.join(', ')}]`);

    const response = await translations;
    assert.equal(response.url(), session.url('assets/i18n/en.json'));
    assert.equal(response.status(), 200);
    assert.deepEqual(await session.server.requests({ path: 'assets/i18n/en.json' }), []);
  },
);
