import assert from 'node:assert/strict';
import { DEMO_RIDER } from '../server/client.mjs';
import { e2eSuite } from './harness.mjs';
import { openLanding, waitForPath } from './rider.mjs';

const e2e = e2eSuite();

async function openForm(session, button, form) {
  const { page } = session;
  await openLanding(session);
  await page.click(button);
  await page.locator(form).waitFor();
}

const count = async (server, path) => (await server.requests({ method: 'POST', path })).length;

for (const [name, submit] of [
  ['a double click on the sign-in button', (page) => page.dblclick('#login-submit')],
  [
    'Enter pressed twice in the password field',
    async (page) => {
      await page.focus('#login-password input');
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
    },
  ],
]) {
  e2e.test(`${name} signs in once`, async (session) => {
    const { page, server } = session;
    await openForm(session, '#landing-login', '#login-form');
    await page.fill('#login-email input', DEMO_RIDER.email);
    await page.fill('#login-password input', DEMO_RIDER.password);
    await submit(page);
    await waitForPath(page, '/home/booking/search');
    assert.equal(await count(server, 'api-token-auth/'), 1);
  });
}

e2e.test('a double click on the register button registers once and signs the new rider in', async (session) => {
  const { page, server } = session;
  await openForm(session, '#landing-register', '#register-form');
  await page.fill('#register-name input', 'Robin Alvarez');
  await page.fill('#register-phone input[type="tel"]', '8025550199');
  await page.fill('#register-email input', 'robin@oakhollow.example');
  await page.fill('#register-password input', 'Maple-Ridge-42');
  await page.fill('#register-retype-password input', 'Maple-Ridge-42');
  await page.locator('#register-terms:not(.register-form__terms--locked)').waitFor();
  await page.click('#register-terms-checkbox');
  await page.dblclick('#register-submit');
  await waitForPath(page, '/phone-verify');
  assert.equal(await count(server, 'rest-auth/register/'), 1);
  const logins = await server.requests({ method: 'POST', path: 'api-token-auth/' });
  assert.deepEqual(
    logins.map((r) => r.body),
    [{ username: 'robin@oakhollow.example', password: 'Maple-Ridge-42' }],
  );
});
