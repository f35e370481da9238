import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_RIDER, StandInClient } from '../client.mjs';
import { startServer } from '../index.mjs';

let server;
let admin;
const CLIENT = 'riverbend-rider-app';
/**
 * Nothing has to listen here: the tests read this address from the redirect and do not follow it.
 * Authorizing and exchanging both send the same value.
 */
const REDIRECT = 'http://127.0.0.1:4200/oauth/login/callback';
/**
 * With `redirect: 'manual'` fetch hands back the 302 itself, so its Location header can be read
 * instead of being followed.
 */
const form = (record) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(record).toString(),
  redirect: 'manual',
});
const call = (path, init) => fetch(new URL(path, server.url), init);

before(async () => {
  server = await startServer({ port: 0 });
  admin = new StandInClient(server.url);
});
after(() => server.close());
beforeEach(() => admin.reset());

/** Signs a user in on the provider's page; yields the code and the verifier that goes with it. */
async function authorize(email = 'jamie@riverbend-id.example', overrides = {}) {
  // 32 random bytes become 43 base64url characters, the shortest verifier PKCE allows.
  const verifier = randomBytes(32).toString('base64url');
  // The challenge is the SHA-256 of the verifier's text, not of the random bytes behind it.
  // Overrides come last, so a test can replace any of these fields.
  const params = {
    client_id: CLIENT,
    redirect_uri: REDIRECT,
    response_type: 'code',
    scope: 'openid profile email',
    state: 'st',
    nonce: 'n-1',
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
    ...overrides,
  };
  const reply = await call('idp/authorize', form({ ...params, email, password: 'Riverbend2027!' }));
  const location = reply.headers.get('location');
  // A reply that shows the page again has no Location header, and the code is then null.
  return { reply, verifier, code: location ? new URL(location).searchParams.get('code') : null, location };
}

/**
 * Sends the verifier itself, from which the provider can work out the challenge it was given at
 * sign-in. It returns the raw response, so tests can look at a refusal's status as well as at the
 * tokens.
 */
const exchange = (code, verifier, extra = {}) =>
  call(
    'idp/token',
    form({
      grant_type: 'authorization_code',
      code,
      redirect_uri: REDIRECT,
      client_id: CLIENT,
      code_verifier: verifier,
      ...extra,
    }),
  );

describe('the stand-in identity provider', () => {
  it('publishes its endpoints under its issuer and a real RSA key', async () => {
    const doc = await (await call('idp/.well-known/openid-configuration')).json();
    // The issuer names port 8000 although this server listens on a free port. The endpoint URLs
    // are therefore only compared by prefix, and the calls go to `server.url`.
    assert.equal(doc.issuer, 'http://localhost:8000/idp');
    for (const name of [
      'authorization_endpoint',
      'token_endpoint',
      'userinfo_endpoint',
      'jwks_uri',
      'revocation_endpoint',
    ]) {
      assert.ok(doc[name].startsWith(`${doc.issuer}/`), name);
    }
    const { keys } = await (await call('idp/jwks')).json();
    assert.equal(keys[0].kty, 'RSA');
    assert.equal(keys[0].alg, 'RS256');
  });

  it('started for the demo, names its own port as issuer, also after a reset', async () => {
    // This test needs a server started with another option, so it runs one beside the shared
    // server and closes it in `finally`, also when an assertion fails.
    const own = await startServer({ port: 0, issuerAtOwnPort: true });
    try {
      const issuer = `http://localhost:${own.port}/idp`;
      // Fetches the document anew on each call, so the second comparison sees what the reset left.
      const read = async () => (await (await fetch(`${own.url}idp/.well-known/openid-configuration`)).json()).issuer;
      assert.equal(await read(), issuer);
      await new StandInClient(own.url).reset();
      assert.equal(await read(), issuer);
    } finally {
      await own.close();
    }
  });

  it('shows a sign-in page only for a known client, a callback on this machine and a PKCE challenge', async () => {
    const query = (overrides) =>
      new URLSearchParams({
        client_id: CLIENT,
        redirect_uri: REDIRECT,
        response_type: 'code',
        code_challenge: 'c',
        code_challenge_method: 'S256',
        ...overrides,
      });
    // The unchanged query is accepted first, which shows that each 400 below comes from the one
    // field it overrides.
    assert.equal((await call(`idp/authorize?${query({})}`)).status, 200);
    for (const overrides of [
      { client_id: 'other' },
      { redirect_uri: 'https://evil.example/oauth/login/callback' },
      { code_challenge_method: 'plain' },
    ]) {
      assert.equal((await call(`idp/authorize?${query(overrides)}`)).status, 400, JSON.stringify(overrides));
    }
  });

  it('redirects back with a code that only the matching verifier can exchange, once', async () => {
    const { reply, code, location } = await authorize();
    assert.equal(reply.status, 302);
    assert.equal(new URL(location).searchParams.get('state'), 'st');
    assert.equal((await exchange(code, 'not-the-verifier')).status, 400);
    // Signs in afresh instead of trying the first code again, so the test does not settle whether
    // a failed exchange uses a code up.
    const again = await authorize();
    const tokens = await (await exchange(again.code, again.verifier)).json();
    assert.ok(tokens.access_token);
    // An id token has three parts joined by dots: header, payload and signature. Index 1 is the
    // payload; its signature is not checked here.
    const claims = JSON.parse(Buffer.from(tokens.id_token.split('.')[1], 'base64url').toString());
    assert.equal(claims.nonce, 'n-1');
    assert.equal(claims.aud, CLIENT);
    // The same code and verifier worked a moment ago, so only the reuse can be the reason for the
    // 400.
    assert.equal((await exchange(again.code, again.verifier)).status, 400, 'a code is used once');
  });

  it('a wrong password shows the page again with the message', async () => {
    const reply = await call(
      'idp/authorize',
      form({
        client_id: CLIENT,
        redirect_uri: REDIRECT,
        response_type: 'code',
        code_challenge: 'c',
        code_challenge_method: 'S256',
        email: 'jamie@riverbend-id.example',
        password: 'no',
      }),
    );
    // A failed sign-in is a page with status 200, not a redirect, so the app's callback hears
    // nothing of it.
    assert.equal(reply.status, 200);
    assert.match(await reply.text(), /role="alert">That email and password do not match/);
  });

  it("the platform trades a signed id token for the linked rider's API token, and asks an unknown one to register", async () => {
    const linked = await authorize();
    const { id_token } = await (await exchange(linked.code, linked.verifier)).json();
    const login = await call('oidc/login', { method: 'POST', headers: { Authorization: `Bearer ${id_token}` } });
    assert.deepEqual(await login.json(), { token: DEMO_RIDER.token });

    // Header and payload stay as issued and only the signature is swapped for 256 random bytes,
    // the length a 2048-bit RSA key gives. The claims are thus still good, and the 401 has to come
    // from the signature.
    const forged = `${id_token.slice(0, id_token.lastIndexOf('.'))}.${randomBytes(256).toString('base64url')}`;
    assert.equal(
      (await call('oidc/login', { method: 'POST', headers: { Authorization: `Bearer ${forged}` } })).status,
      401,
    );

    // This user can sign in at the provider but has no linked rider, so the id token is genuine
    // and the platform answers 404 with the fields a registration needs.
    const stranger = await authorize('sam.okafor@riverbend-id.example');
    const strangerTokens = await (await exchange(stranger.code, stranger.verifier)).json();
    const refused = await call('oidc/login', {
      method: 'POST',
      headers: { Authorization: `Bearer ${strangerTokens.id_token}` },
    });
    assert.equal(refused.status, 404);
    assert.deepEqual((await refused.json()).required_fields, ['screen_name', 'phone_number']);
  });

  it('revokes a form-encoded token and keeps what it received; a JSON body is refused', async () => {
    const { code, verifier } = await authorize();
    const { access_token } = await (await exchange(code, verifier)).json();
    // The refused JSON request goes first, while the token is still valid, so its 400 is about the
    // encoding and not about a token already revoked.
    const json = await call('idp/revoke', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: access_token }),
    });
    assert.equal(json.status, 400);
    assert.equal(
      (await call('idp/revoke', form({ token: access_token, token_type_hint: 'access_token', client_id: CLIENT })))
        .status,
      200,
    );
    // The effect of the revocation is seen here: the access token no longer opens the user info.
    const userinfo = await call('idp/userinfo', { headers: { Authorization: `Bearer ${access_token}` } });
    assert.equal(userinfo.status, 401);
    const state = await admin.state();
    // Both requests are kept, the refused JSON one as well as the accepted form.
    assert.equal(state['identity-provider'].revoked.length, 2);
  });
});
