// A sign-out that starts on the booking search (the server ends the session): the page lets the
// settings go quietly, without the map error block or another look for a deep link.
import assert from 'node:assert/strict';
import { openSearch } from './booking-form.mjs';
import { e2eSuite, loadFailureOf } from './harness.mjs';
import { waitForPath } from './rider.mjs';

const e2e = e2eSuite();

e2e.test(
  'the session ending on the search page signs out to the sign-in page without a map error',
  { allowErrors: [loadFailureOf('rest/customer/recentlocations/destinations'), /^Error getting recent locations/] },
  async (session) => {
    const { page, server } = session;
    await openSearch(session);
    await page.locator('#map-error').waitFor({ state: 'detached' });
    await page.evaluate(() => {
      window.__mapErrorShown = false;
      new MutationObserver(() => {
        window.__mapErrorShown ||= !!document.querySelector('#map-error');
      }).observe(document.body, { childList: true, subtree: true });
    });
    await server.script({
      path: 'rest/customer/recentlocations/destinations',
      status: 401,
      json: { detail: 'Invalid token.' },
    });

    await page.locator('#destination-field').click();
    await waitForPath(page, '/login');
    await server.waitForRequests({ method: 'POST', path: 'rest-auth/logout/' });
    await page.waitForLoadState('networkidle');
    assert.equal(await page.evaluate(() => window.__mapErrorShown), false, 'the map error block never showed');
    // The harness fails the test on the "Failed to get the map options." error the page logged.
  },
);
