import assert from 'node:assert/strict';
import { DEMO_RIDER } from '../server/client.mjs';
import { assertAccessible } from './axe.mjs';
import { e2eSuite, loadFailureOf } from './harness.mjs';
import { animationsDone, waitForPath } from './rider.mjs';
import { DEMO_TOKEN, readStore, writeStoreOnLanding } from './store.mjs';

const e2e = e2eSuite();

e2e.test(
  'a sign-out whose stored token cannot be removed tries twice, tells the rider and leaves them where they were',
  // The server has ended the token: the settings the clean-up asks again for meet a 401, whose
  // own sign-out fails the same way.
  { allowErrors: [/Failed removing the stored credentials\./, loadFailureOf('rest-auth/user/')] },
  async (session) => {
    const { page, server } = session;
    // A rider whose number is not verified yet has a sign-out button on the first screen.
    await server.patchState({ accounts: { [DEMO_RIDER.email]: { phone: { verified: false } } } });
    await writeStoreOnLanding(session, { Token: DEMO_TOKEN });
    await page.goto(session.url('/'));
    await waitForPath(page, '/phone-verify');
    await page.locator('#verify-phone-form').waitFor();
    await page.evaluate(() => {
      window.__tokenRemovals = 0;
      const remove = IDBObjectStore.prototype.delete;
      IDBObjectStore.prototype.delete = function (key) {
        if (key === 'Token') {
          window.__tokenRemovals += 1;
          throw new DOMException('The disk is busy.', 'UnknownError');
        }
        return remove.call(this, key);
      };
    });

    await page.click('#phone-verify-logout');
    await page.getByText('Signing out could not be completed. Please try again.').waitFor();
    assert.ok((await page.evaluate(() => window.__tokenRemovals)) >= 2, 'the removal is tried again');
    assert.ok((await server.requests({ method: 'POST', path: 'rest-auth/logout/' })).length >= 1);
    // Not reported as done: no way on to the start, and the rider can try again from here.
    assert.equal(new URL(page.url()).pathname, '/phone-verify');
    assert.equal(await readStore(page, 'Token'), DEMO_TOKEN);
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await animationsDone(page);
    await assertAccessible(page, 'phone verification after a failed sign-out');
  },
);
