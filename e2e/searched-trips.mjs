// Trips made by a real search through the stand-in, for the pages a chosen option leads to, and
// the wait for a page at rest before axe and screenshots look at it.
import assert from 'node:assert/strict';
import { searchLeg } from '../server/test/trip-calls.mjs';
import { DEMO_TOKEN } from './store.mjs';

// The stand-in tests' search from the library to the hospital, at the time these pages show.
const leg = (date) => searchLeg(date, { time: '9:30', destination_name: 'Oakhollow Community Hospital' });

/** A search as the booking page sends it: one day is a one-way trip, several a multi-day trip. */
export async function searchTrip(server, dates) {
  const response = await fetch(new URL('rest/website/search/v2/', server.baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Token ${DEMO_TOKEN}` },
    body: JSON.stringify({ type: dates.length > 1 ? 2 : 1, legs: dates.map(leg) }),
  });
  assert.equal(response.status, 200);
  return response.json();
}

/** A choice posted as the results page posts it, for pages that follow a choice. */
export async function chooseLeg(server, trip, legId) {
  const path =
    trip.legs.length > 1 ? 'rest/website/search/leg/bulk-options/' : 'rest/website/search/v2/journey/options/';
  const response = await fetch(new URL(path, server.baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Token ${DEMO_TOKEN}` },
    body: JSON.stringify({ leg_request: trip.legs[0], leg: legId }),
  });
  assert.equal(response.status, 200);
}

/**
 * No animation running and the given element opaque and on top: Ionic's page and modal
 * transitions and the fade-ins are over.
 */
export async function atRest(page, selector) {
  await page.evaluate(() => (window.__atRestFrames = 0));
  // At rest for a few frames in a row: a button can start a colour transition a frame after the
  // page's own have ended, and axe reads colours as drawn.
  await page.waitForFunction(
    (wanted) => {
      const now = restingNow(wanted);
      window.__atRestFrames = now ? (window.__atRestFrames ?? 0) + 1 : 0;
      return window.__atRestFrames >= 5;
      function restingNow(wanted) {
        // A page waiting for its transition is drawn invisible, with the page it replaces still showing;
        // between two transitions both show. Settled, each outlet shows one page.
        const outletsSettled = [...document.querySelectorAll('ion-router-outlet')].every(
          (outlet) =>
            [...outlet.children].filter((page) => page.matches('.ion-page:not(.ion-page-hidden)')).length <= 1,
        );
        if (
          !outletsSettled ||
          document.getAnimations().some((a) => a.playState === 'running') ||
          document.querySelector('.ion-page-invisible')
        ) {
          return false;
        }
        // A modal fades in inside its shadow root, out of reach of the light-DOM walk below.
        for (const modal of document.querySelectorAll('ion-modal')) {
          const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
          if (
            wrapper &&
            (getComputedStyle(wrapper).opacity !== '1' ||
              wrapper.getAnimations().some((a) => a.playState === 'running'))
          ) {
            return false;
          }
        }
        return [...document.querySelectorAll(wanted)].some((element) => {
          for (let el = element; el; el = el.parentElement ?? el.getRootNode().host) {
            const style = getComputedStyle(el);
            if (style.opacity !== '1' || style.visibility === 'hidden') {
              return false;
            }
          }
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return !!hit && (element.contains(hit) || hit.contains(element));
        });
      }
    },
    selector,
    { polling: 'raf' },
  );
}
