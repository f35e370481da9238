/*
 * Signs in a rider who has accepted no terms while the terms download keeps failing, and follows
 * the acceptance to the server, its refusal and the way back to sign-in. Account and script are
 * set before the sign-in, which is what leads to the terms page.
 */
import assert from 'node:assert/strict';
import { DEMO_RIDER } from '../server/client.mjs';
import { assertAccessible } from './axe.mjs';
import { e2eSuite, loadFailureOf } from './harness.mjs';
import { submitSignIn, waitForPath } from './rider.mjs';

const e2e = e2eSuite();

e2e.test(
  'terms that could not be fetched can still be accepted, and the server decides',
  {
    allowErrors: [
      loadFailureOf('rest/legal/terms/rider'),
      loadFailureOf('rest/legal/terms/accept'),
      /Failed to accept legal terms\./,
    ],
  },
  async (session) => {
    const { page, server } = session;
    // An empty list makes the app ask for acceptance, which shows as `accept=true` in the address.
    await server.patchState({ accounts: { [DEMO_RIDER.email]: { accepted_terms: [] } } });
    await server.script({ path: 'rest/legal/terms/rider', times: 'all', status: 503, text: 'Service Unavailable' });
    await submitSignIn(session);
    await page.waitForURL((url) => url.pathname === '/home/terms' && url.searchParams.get('accept') === 'true');
    await page.getByText('Something went wrong downloading the Terms and conditions.').waitFor();
    // The error block fades in; axe reads colours, so let it finish.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await assertAccessible(page, 'terms page after a failed load');

    await page.getByRole('button', { name: 'Accept', exact: true }).click();
    // The click can return before the request has reached the server, so the test waits for it.
    // With no document loaded the body holds the flag alone; the strict comparison fails on any
    // further key.
    const [acceptance] = await server.waitForRequests({ method: 'POST', path: 'rest/legal/terms/accept' });
    assert.deepEqual(acceptance.body, { accepted: true });
    // This stand-in refuses an acceptance without a document; the rider is told and can sign out.
    const alert = page.getByRole('alertdialog');
    await alert.getByText('There was an error while processing the Terms of Service.').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await waitForPath(page, '/login');
  },
);
