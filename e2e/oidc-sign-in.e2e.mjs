/*
 * Takes a rider through OpenID Connect sign-in in the browser along three roads: an identity
 * linked to an account, an identity that must register first, and a browser the server recognises
 * by its cookie. Each test drives the pages, then reads the server's recorded requests and the
 * app's browser store to see which credential went where. The identity provider's token is traded
 * at the oidc endpoints for the app's own API token, which later calls carry. The requests are
 * read after the page has reached its next path, because by then the exchange behind it is done.
 */
import assert from 'node:assert/strict';
import { DEMO_RIDER } from '../server/client.mjs';
import { assertAccessible } from './axe.mjs';
import { e2eSuite, loadFailureOf } from './harness.mjs';
import { animationsDone, openLanding, text, waitForPath } from './rider.mjs';
import { readStore } from './store.mjs';

const e2e = e2eSuite();

/**
 * Both users below sign in with this one password; what sets them apart is whether the server has
 * an account for them.
 */
const IDP_PASSWORD = 'Riverbend2027!';
/**
 * Linked to the demo rider's account, so this user goes straight home, while the new user is sent
 * to registration.
 */
const LINKED_USER = 'jamie@riverbend-id.example';
const NEW_USER = 'sam.okafor@riverbend-id.example';

/** From the Riverbend login page through the identity provider's own sign-in page. */
async function signInWithRiverbendId(session, email) {
  const { page } = session;
  await openLanding(session);
  await page.click('#landing-login');
  await page.click('#oidc-login-riverbend-id');
  // Only the pathname is compared, because the query carries the parameters of this one
  // authorization request.
  await page.waitForURL((url) => url.pathname === '/idp/authorize');
  await page.fill('#idp-email', email);
  await page.fill('#idp-password', IDP_PASSWORD);
  await page.click('#idp-submit');
}

e2e.test(
  'a rider picks Riverbend, signs in with Riverbend ID and reaches home with the API token on every request',
  { provider: null },
  async (session) => {
    const { page, server } = session;
    await page.goto(session.url('/'));
    // This test starts with no provider chosen, so the root leads to the list of providers. The
    // other two start with Riverbend already set.
    await waitForPath(page, '/providers');
    await page.locator('app-provider', { hasText: 'Riverbend' }).click();
    await waitForPath(page, '/login');
    await page.click('#landing-login');
    const button = page.locator('#oidc-login-riverbend-id');
    assert.equal(await text(button), 'Sign in with Riverbend ID');
    // The accessibility check reads colours as drawn, so a form still fading in could fail on
    // contrast.
    await animationsDone(page);
    await assertAccessible(page, 'Riverbend login form');

    await button.click();
    await page.waitForURL((url) => url.pathname === '/idp/authorize');
    const authorize = new URL(page.url());
    // These three make it the authorization code flow with PKCE. The address carries only a hash
    // of the verifier; the verifier itself is sent later with the code, as checked on the token
    // request below.
    assert.equal(authorize.searchParams.get('response_type'), 'code');
    assert.equal(authorize.searchParams.get('code_challenge_method'), 'S256');
    assert.equal(authorize.searchParams.get('redirect_uri'), session.url('/oauth/login/callback'));
    await assertAccessible(page, 'identity provider sign-in');

    await page.fill('#idp-email', LINKED_USER);
    // A wrong password must leave the rider on the same form with the e-mail kept: only the
    // password is filled again before the second attempt.
    await page.fill('#idp-password', 'wrong password');
    await page.click('#idp-submit');
    assert.match(await text(page.locator('#idp-error')), /do not match/);
    await page.fill('#idp-password', IDP_PASSWORD);
    await page.click('#idp-submit');

    await waitForPath(page, '/home/booking/search');
    const [token] = await server.requests({ method: 'POST', path: 'idp/token' });
    assert.ok(token.body.code_verifier, 'the code exchange proves the PKCE verifier');
    const [login] = await server.requests({ method: 'POST', path: 'oidc/login' });
    // The login call uses the Bearer scheme, while the API calls after it use the Token scheme
    // with the rider's own token.
    assert.match(login.headers.authorization, /^Bearer eyJ/);
    assert.equal(await readStore(page, 'Token'), DEMO_RIDER.token);
    // Remembers which identity provider signed the rider in. The sign-out in the next test waits
    // for this entry to go.
    assert.equal(await readStore(page, 'oidc-config'), 'riverbend-id');
    // Waits, unlike the two reads above, because the profile may still be loading when the search
    // page's path appears.
    const [user] = await server.waitForRequests({ method: 'GET', path: 'rest-auth/user/' });
    assert.equal(user.headers.authorization, `Token ${DEMO_RIDER.token}`);
    // The identity provider's endpoints never see the rider's API token or the app's headers.
    for (const request of await server.requests({ path: 'idp/token' })) {
      assert.equal(request.headers.authorization, undefined);
      assert.equal(request.headers['x-requested-with'], undefined);
    }
  },
);

e2e.test(
  'Riverbend ID without an account registers through /oauth/register, lands on phone verification, and its sign-out revokes the token',
  { provider: 'riverbend', allowErrors: [loadFailureOf('oidc/login')] },
  async (session) => {
    const { page, server } = session;
    await signInWithRiverbendId(session, NEW_USER);
    // The login call fails for an identity without an account, which is why this test allows that
    // load failure, and the app answers it with the registration page.
    await waitForPath(page, '/oauth/register');
    const url = new URL(page.url());
    // The key is repeated in the query, once per field, so `getAll` is needed; `get` would return
    // the first alone. E-mail is not among the fields, so the form has no input for it.
    assert.deepEqual(url.searchParams.getAll('requiredFields'), ['screen_name', 'phone_number']);
    assert.equal(url.searchParams.get('registerMessageTop'), null, 'the server message travels in navigation state');
    assert.match(await text(page.locator('#oidc-register-message-top')), /Welcome to Riverbend Rides!/);
    assert.equal(await page.locator('#oidc-register-email').count(), 0);
    await animationsDone(page);
    // The phone input's country button is the shared widget's; its name is checked where it is built.
    await assertAccessible(page, 'OIDC registration');

    // Submitted empty first, to see both required fields report their errors before anything is
    // filled in.
    await page.click('#oidc-register-submit');
    assert.equal(await text(page.locator('#oidc-register-name-errors')), 'The Name field is required.');
    // The phone field shows its error as a border colour, so the computed style is read instead of
    // a message.
    const phoneBorder = () =>
      page.locator('#oidc-register-phone').evaluate((field) => getComputedStyle(field).borderTopColor);
    assert.equal(await phoneBorder(), 'rgb(198, 40, 40)', 'the empty phone field shows its error on the box');
    await page.fill('#oidc-register-name input', 'Sam Okafor');
    await page.locator('#oidc-register-phone input[type="tel"]').fill('8025550199');
    // Waits for the colour to leave its error value, since the field is checked again only after
    // the number has been typed.
    await page.waitForFunction(
      () => getComputedStyle(document.getElementById('oidc-register-phone')).borderTopColor !== 'rgb(198, 40, 40)',
    );
    await page.click('#oidc-register-terms-checkbox');
    // The checkbox updates after the click, and submitting before then could send the form with
    // the terms still unaccepted.
    await page.waitForFunction(
      () => document.querySelector('#oidc-register-terms-checkbox')?.getAttribute('aria-checked') === 'true',
    );
    await page.click('#oidc-register-submit');

    await waitForPath(page, '/phone-verify');
    const [register] = await server.requests({ method: 'POST', path: 'oidc/register' });
    assert.match(register.headers.authorization, /^Bearer eyJ/);
    assert.equal(register.body.screen_name, 'Sam Okafor');
    // The ten digits typed above reach the server with the country code in front: 8025550199
    // becomes +18025550199.
    assert.equal(register.body.phone_number, '+18025550199');
    // The form sends no e-mail. The account found below is nevertheless stored under the identity
    // provider's address, so the server takes it from the identity and not from the form.
    assert.equal(register.body.email, '');
    const state = await server.state();
    assert.ok(state.accounts[NEW_USER], 'the account carries the identity provider e-mail');
    assert.equal(await readStore(page, 'Token'), state.accounts[NEW_USER].token);

    // Signing out here must end the identity provider's session too, or the next start would sign
    // the rider straight back in to this page.
    await page.click('#phone-verify-logout');
    await waitForPath(page, '/login');
    // The login page can appear before the revocation has arrived, so this waits for it.
    const [revocation] = await server.waitForRequests({ method: 'POST', path: 'idp/revoke' });
    assert.match(revocation.headers['content-type'], /^application\/x-www-form-urlencoded/);
    // Sorted, so the order of the fields does not matter, but nothing beyond these three may be
    // sent. The client names itself in the body, hence no authorization header below.
    assert.deepEqual(Object.keys(revocation.body).sort(), ['client_id', 'token', 'token_type_hint']);
    assert.equal(revocation.body.client_id, 'riverbend-rider-app');
    assert.equal(revocation.body.token_type_hint, 'access_token');
    assert.equal(revocation.headers.authorization, undefined);
    const after = await server.state();
    // Looks up the very token that was sent, so it must be one the provider issued and not just
    // any value.
    assert.equal(after['identity-provider'].access_tokens[revocation.body.token].revoked, true);
    // Polled, as the entry may be removed after the login page shows. IndexedDB answers through
    // events, so each step is wrapped in a promise, and a key that is gone reads as `undefined`.
    // The connection is closed on every poll so that none pile up.
    await page.waitForFunction(async () => {
      const request = indexedDB.open('TuvaroPassengerDB');
      const db = await new Promise((resolve) => (request.onsuccess = () => resolve(request.result)));
      const value = await new Promise((resolve) => {
        const get = db.transaction('localStorage').objectStore('localStorage').get('oidc-config');
        get.onsuccess = () => resolve(get.result);
      });
      db.close();
      return value === undefined;
    });
  },
);

e2e.test(
  'a browser the server knows by its cookies signs in on the silent page without the identity provider',
  { provider: 'riverbend' },
  async (session) => {
    const { page, server, context } = session;
    // The session is keyed by the same value that the cookie below carries; if the two differed,
    // the server would not know the browser.
    await server.patchState({ 'oidc-sessions': { 'known-browser': { sub: 'rbid-5c81f0a2', email: LINKED_USER } } });
    await context.addCookies([{ name: 'tuvaro_oidc_session', value: 'known-browser', url: 'http://127.0.0.1:8000' }]);
    await page.goto(session.url('/oauth/login/silent'));
    await waitForPath(page, '/home/booking/search');
    const [login] = await server.requests({ method: 'POST', path: 'oidc/login' });
    // Without an authorization header the cookie is the only credential on this call.
    assert.equal(login.headers.authorization, undefined);
    assert.match(login.headers.cookie, /tuvaro_oidc_session=known-browser/);
    assert.equal(await readStore(page, 'Token'), DEMO_RIDER.token);
    // No request to the authorization page means that the identity provider was never visited, not
    // merely passed through quickly.
    assert.equal((await server.requests({ path: 'idp/authorize' })).length, 0);
  },
);
