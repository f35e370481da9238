/*
 * Runs the Microsoft sign-in end to end inside the browser. `signInWithMicrosoft` registers a
 * random access token with the test server, has `answerMicrosoft` intercept the login host, and
 * clicks through to the expected landing path. The token handed to the browser is the one the
 * server already knows, which ties the two halves together. The tests then follow that token in
 * request headers, and check what a 401 or used-up verification attempts leave in the app's store
 * and among the library's `msal.` keys.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { DEMO_RIDER } from '../server/client.mjs';
import { e2eSuite, loadFailureOf } from './harness.mjs';
import { text, waitForPath } from './rider.mjs';
import { readStore } from './store.mjs';

const e2e = e2eSuite();

// Riverbend's Microsoft settings in the build's provider list.
const CLIENT_ID = '6f3c2b1a-4d5e-4f60-8a7b-9c0d1e2f3a4b';
const TENANT = '2c7d9e41-5b3a-4c8f-9d2e-7a6b5c4d3e2f';
const AUTHORITY = `https://login.microsoftonline.com/${TENANT}`;
/**
 * Goes into `client_info` as well as the ID token's `oid` and `sub`, so both describe the same
 * account; change it only here.
 */
const USER_OID = '0b8e5c3a-1f2d-4e6a-9c7b-5d4e3f2a1b0c';

/**
 * Strings are encoded as they are, everything else as JSON first. The result is unpadded
 * base64url, the form JWT parts take.
 */
const b64url = (value) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');

/**
 * Microsoft's sign-in cannot be reached from here, and the identity library refuses a plain-http
 * authority, so its https endpoints are answered in the browser: discovery, an authorize step
 * that signs the rider in at once and redirects back with a code, and the token exchange. The
 * real library runs its real flow against them. Returns what was asked.
 */
async function answerMicrosoft(context, accessToken) {
  // The route handler goes on filling these lists after the function has returned, so a test can
  // read requests made later through the same object.
  const seen = { authorize: [], token: [] };
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
  };
  await context.route('https://login.microsoftonline.com/**', async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    // The page and the login host have different origins, so the browser may send a preflight and
    // withholds answers that lack these headers from the page.
    if (request.method() === 'OPTIONS') {
      return route.fulfill({ status: 204, headers: cors });
    }
    if (url.pathname.endsWith('/.well-known/openid-configuration')) {
      return route.fulfill({
        headers: cors,
        contentType: 'application/json',
        body: JSON.stringify({
          issuer: `https://login.microsoftonline.com/${TENANT}/v2.0`,
          authorization_endpoint: `${AUTHORITY}/oauth2/v2.0/authorize`,
          token_endpoint: `${AUTHORITY}/oauth2/v2.0/token`,
          end_session_endpoint: `${AUTHORITY}/oauth2/v2.0/logout`,
          jwks_uri: `${AUTHORITY}/discovery/v2.0/keys`,
          response_modes_supported: ['query', 'fragment', 'form_post'],
          tenant_region_scope: 'NA',
        }),
      });
    }
    if (url.pathname.endsWith('/oauth2/v2.0/authorize')) {
      const query = Object.fromEntries(url.searchParams);
      seen.authorize.push(query);
      // `state` has to come back unchanged, because the library uses it to match the reply to the
      // request it sent.
      const response = new URLSearchParams({
        code: randomBytes(16).toString('hex'),
        client_info: b64url({ uid: USER_OID, utid: TENANT }),
        state: query.state,
        session_state: randomBytes(8).toString('hex'),
      });
      // Only an explicit `query` puts the reply in the search part; any other or missing mode uses
      // the fragment, as in `/home#code=...`.
      const separator = query.response_mode === 'query' ? '?' : '#';
      return route.fulfill({ status: 302, headers: { location: `${query.redirect_uri}${separator}${response}` } });
    }
    if (url.pathname.endsWith('/oauth2/v2.0/token')) {
      const body = Object.fromEntries(new URLSearchParams(request.postData() ?? ''));
      seen.token.push(body);
      // JWT times count seconds, while `Date.now()` gives milliseconds.
      const now = Math.floor(Date.now() / 1000);
      // The library compares the token's nonce with the one it sent, so it is taken from the
      // latest authorize request. With none recorded it is undefined, and `JSON.stringify` leaves
      // the field out.
      const nonce = seen.authorize.at(-1)?.nonce;
      // The empty third part keeps the closing dot, giving `header.payload.`: three parts with no
      // signature, in line with `alg: 'none'`.
      const idToken = [
        b64url({ alg: 'none', typ: 'JWT' }),
        b64url({
          aud: CLIENT_ID,
          iss: `https://login.microsoftonline.com/${TENANT}/v2.0`,
          iat: now,
          nbf: now,
          exp: now + 3600,
          name: DEMO_RIDER.displayName,
          preferred_username: DEMO_RIDER.email,
          oid: USER_OID,
          sub: USER_OID,
          tid: TENANT,
          nonce,
          ver: '2.0',
        }),
        '',
      ].join('.');
      return route.fulfill({
        headers: cors,
        contentType: 'application/json',
        body: JSON.stringify({
          token_type: 'Bearer',
          scope: `api://${CLIENT_ID}/rides`,
          expires_in: 3600,
          ext_expires_in: 3600,
          access_token: accessToken,
          id_token: idToken,
          client_info: b64url({ uid: USER_OID, utid: TENANT }),
        }),
      });
    }
    // Catches every other path on the login host, so an unexpected request ends in a 404 instead
    // of going out to the network.
    return route.fulfill({ status: 404, headers: cors, body: 'Not answered by the test.' });
  });
  return seen;
}

/**
 * Signs in through the landing page and resolves once `landing` is reached; pass another path when
 * the rider's state leads elsewhere. The server must know the token and the routes must be in
 * place before the page loads, since the app presents the token as soon as it has it.
 */
async function signInWithMicrosoft(session, landing = '/home/booking/search') {
  const { page, server, context } = session;
  const accessToken = `ms-${randomBytes(12).toString('hex')}`;
  await server.patchState({ 'sso-tokens': { [accessToken]: DEMO_RIDER.email } });
  const seen = await answerMicrosoft(context, accessToken);
  await page.goto(session.url('/'));
  await waitForPath(page, '/login');
  await page.click('#landing-login');
  await page.click('#login-azure');
  await waitForPath(page, landing);
  return { accessToken, seen };
}

/** The Microsoft account as the identity library keeps it in the page's storage. */
const microsoftAccounts = (page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('msal.') && key.includes('account')));

e2e.test(
  'the Microsoft button signs the rider in and the next server requests carry the access token',
  { provider: 'riverbend' },
  async (session) => {
    const { page, server } = session;
    const { accessToken, seen } = await signInWithMicrosoft(session);
    assert.equal(seen.authorize[0].prompt, 'select_account');
    assert.equal(seen.authorize[0].mkt, 'en');
    assert.equal(seen.authorize[0].redirect_uri, session.url('/home'));
    assert.equal(seen.authorize[0].code_challenge_method, 'S256');
    assert.ok(seen.token[0].code_verifier);
    const [postLogin] = await server.requests({ method: 'POST', path: 'sso/post-login' });
    assert.equal(postLogin.headers.authorization, `Bearer ${accessToken}`);
    assert.equal(await readStore(page, 'Auth Type'), 'AZURE');
    // The app may ask for the user more than once, so the latest request is the one examined.
    const users = await server.waitForRequests({ method: 'GET', path: 'rest-auth/user/' });
    assert.equal(users.at(-1).headers.authorization, `Bearer ${accessToken}`);
  },
);

e2e.test(
  'a 401 while signed in with Microsoft says "Unable to sign-in. Please contact operator." and signs out',
  { provider: 'riverbend', allowErrors: [loadFailureOf('rest-auth/user/')] },
  async (session) => {
    const { page, server } = session;
    await signInWithMicrosoft(session);
    // Scripted only after the sign-in has landed, so that the sign-in itself succeeds and the
    // reload's user request meets the 401.
    await server.script({ method: 'GET', path: 'rest-auth/user/', status: 401, json: { detail: 'Unknown account.' } });
    await page.reload();
    await page.locator('ion-toast', { hasText: 'Unable to sign-in. Please contact operator.' }).waitFor();
    await server.waitForRequests({ method: 'POST', path: 'rest-auth/logout/' });
    await waitForPath(page, '/login');
    assert.equal(await readStore(page, 'Auth Type'), null);
    // The library's cache goes, and with it the account; the app's own store stays.
    const msalEntries = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('msal.') && key.includes('account')),
    );
    assert.deepEqual(msalEntries, []);
    assert.equal(await readStore(page, 'Provider'), 'riverbend');
  },
);

e2e.test(
  'used-up verification attempts of a Microsoft rider: the alert naming the support address stays to be read while the sign-out ends the account in the app',
  { provider: 'riverbend', allowErrors: [loadFailureOf('accounts/verify-phone-number/')] },
  async (session) => {
    const { page, server } = session;
    // Must precede the sign-in: the unverified phone is what makes the rider land on
    // `/phone-verify` instead of the search page.
    await server.patchState({ accounts: { [DEMO_RIDER.email]: { phone: { verified: false, attempts: 5 } } } });
    const { seen } = await signInWithMicrosoft(session, '/phone-verify');
    // Proves an account was stored, without which the empty list expected later would mean
    // nothing.
    assert.notDeepEqual(await microsoftAccounts(page), []);
    const microsoftPages = [];
    // Attached after the sign-in, whose own visit to the login host would otherwise be counted.
    // The navigation check leaves out background calls such as token requests.
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.url().startsWith('https://login.microsoftonline.com/')) {
        microsoftPages.push(request.url());
      }
    });

    await page.fill('#verification-code input', '123456');
    await page.click('#verify-phone-submit');
    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    await server.waitForRequests({ method: 'POST', path: 'rest-auth/logout/' });
    await waitForPath(page, '/login');
    // Long enough for a sign-out redirect to have taken the page, had one started.
    await page.waitForTimeout(1500);
    assert.match(await text(alert), /Maximum verification attempts reached\. Please contact help@oakhollow\.example\./);
    assert.deepEqual(microsoftPages, []);
    assert.equal(new URL(page.url()).origin, new URL(session.url('/')).origin);
    // The account is gone from the app all the same: the next start does not sign the rider back in.
    assert.deepEqual(await microsoftAccounts(page), []);
    assert.equal(await readStore(page, 'Auth Type'), null);
    assert.equal(await readStore(page, 'Token'), null);
    // `seen` covers the whole test, so the one entry is the first sign-in; a further attempt would
    // make it two.
    assert.equal(seen.authorize.length, 1);

    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/login');
  },
);
