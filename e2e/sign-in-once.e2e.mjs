/*
 * Submits the sign-in and registration forms twice in quick succession and counts the POST
 * requests the server recorded. Each test waits for the page that follows success before counting,
 * so the first submission has completed by then.
 */
import assert from 'node:assert/strict';
import { DEMO_RIDER } from '../server/client.mjs';
import { e2eSuite } from './harness.mjs';
import {
  NEW_RIDER,
  acceptRegistrationTerms,
  fillRegistration,
  openLoginForm,
  openRegisterForm,
  waitForPath,
} from './rider.mjs';

const e2e = e2eSuite();

const count = async (server, path) => (await server.requests({ method: 'POST', path })).length;

for (const [name, submit] of [
  ['a double click on the sign-in button', (page) => page.dblclick('#login-submit')],
  [
    'Enter pressed twice in the password field',
    async (page) => {
      // Focus goes to the field once and both presses follow without waiting for a reply, so the
      // second can arrive while the first sign-in is still under way.
      await page.focus('#login-password input');
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
    },
  ],
]) {
  e2e.test(`${name} signs in once`, async (session) => {
    const { page, server } = session;
    await openLoginForm(session);
    await page.fill('#login-email input', DEMO_RIDER.email);
    await page.fill('#login-password input', DEMO_RIDER.password);
    await submit(page);
    await waitForPath(page, '/home/booking/search');
    assert.equal(await count(server, 'api-token-auth/'), 1);
  });
}

e2e.test('a double click on the register button registers once and signs the new rider in', async (session) => {
  const { page, server } = session;
  await openRegisterForm(session);
  await fillRegistration(page);
  await acceptRegistrationTerms(page);
  await page.dblclick('#register-submit');
  await waitForPath(page, '/phone-verify');
  assert.equal(await count(server, 'rest-auth/register/'), 1);
  // Comparing the whole list checks two things: one sign-in followed the registration, and it used
  // the new rider's own credentials.
  const logins = await server.requests({ method: 'POST', path: 'api-token-auth/' });
  assert.deepEqual(
    logins.map((r) => r.body),
    [{ username: NEW_RIDER.email, password: NEW_RIDER.password }],
  );
});
