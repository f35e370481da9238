// Reads and writes the app's local key-value store from a browser test, the way the app keeps it
// (IndexedDB "TuvaroPassengerDB", object store "localStorage"). The app must have opened it once.
import { openLanding } from './rider.mjs';

async function waitForStore(page) {
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const request = indexedDB.open('TuvaroPassengerDB');
        request.onsuccess = () => {
          const ready = request.result.objectStoreNames.contains('localStorage');
          request.result.close();
          resolve(ready);
        };
        request.onerror = () => resolve(false);
      }),
    null,
    { polling: 100 },
  );
}

/** Writes `entries` into the store; reload the page afterwards so the app starts with them. */
export async function writeStore(page, entries) {
  await waitForStore(page);
  await page.evaluate(
    (values) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('TuvaroPassengerDB');
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('localStorage', 'readwrite');
          for (const [key, value] of Object.entries(values)) tx.objectStore('localStorage').put(value, key);
          tx.oncomplete = () => (db.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
        request.onerror = () => reject(request.error);
      }),
    entries,
  );
}

/**
 * Opens the app signed out, lets its start-up settle on the sign-in page and writes `entries`;
 * the next load of the app starts with them. Writing any earlier races that first start-up: it
 * removes a token it did not find when it read the store, and one written before that read signs
 * it in, so it then stores the rider, whom the next start would no longer fetch.
 */
export async function writeStoreOnLanding(session, entries) {
  await openLanding(session);
  await writeStore(session.page, entries);
}

/** `writeStoreOnLanding`, then a reload, with the requests of the first start forgotten. */
export async function startWithStore(session, entries) {
  await writeStoreOnLanding(session, entries);
  await session.server.clearRequests();
  await session.page.reload();
}

export async function readStore(page, key) {
  await waitForStore(page);
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('TuvaroPassengerDB');
        request.onsuccess = () => {
          const db = request.result;
          const get = db.transaction('localStorage').objectStore('localStorage').get(name);
          get.onsuccess = () => (db.close(), resolve(get.result ?? null));
          get.onerror = () => reject(get.error);
        };
        request.onerror = () => reject(request.error);
      }),
    key,
  );
}

export const DEMO_TOKEN = '5d3f9a1c7e2b4d6f8a0c1e3b5d7f9a2c4e6b8d0f';
