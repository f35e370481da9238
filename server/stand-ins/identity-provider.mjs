/**
 * A small OpenID Connect identity provider for the demo and the browser tests: discovery,
 * a sign-in page a person can use, the authorization code flow with PKCE (S256 only), a JWKS
 * with a real RSA signing key, userinfo, and a revocation endpoint that keeps what it receives.
 * It lives under "idp/" of the stand-in; its issuer address comes from the fixture.
 */
import { createHash, generateKeyPairSync, randomBytes, sign, verify } from 'node:crypto';
import { json, text } from '../reply.mjs';
import { route } from '../routes/helpers.mjs';

const CODE_LIFETIME_MS = 60_000;
const TOKEN_LIFETIME_S = 3600;
const CALLBACK_PATH = '/oauth/login/callback';

/** One key per process: tokens signed before a restart no longer verify, as after a key rotation. */
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * The id is derived from the public key itself, so a new key brings a new id. It keeps the first
 * 16 characters of the hash.
 */
const KEY_ID = createHash('sha256')
  .update(publicKey.export({ type: 'spki', format: 'der' }))
  .digest('base64url')
  .slice(0, 16);

const base64url = (value) => Buffer.from(value).toString('base64url');

/**
 * The signature covers the encoded header and payload joined by a dot, exactly as they appear in
 * the token. The kid tells a reader which key from the JWKS to use.
 */
export function signJwt(claims) {
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT', kid: KEY_ID }));
  const payload = base64url(JSON.stringify(claims));
  const signature = sign('sha256', Buffer.from(`${header}.${payload}`), privateKey).toString('base64url');
  return `${header}.${payload}.${signature}`;
}

/** The claims of a token this provider signed and that has not expired; null otherwise. */
export function verifyIdToken(token, idp, now = Date.now()) {
  // Anything that is not a string becomes an empty list and fails the length test below.
  const parts = typeof token === 'string' ? token.split('.') : [];
  if (parts.length !== 3) {
    return null;
  }
  // Broken base64 or JSON in a token can throw while it is parsed; the catch turns that into the
  // same null as a failed check.
  try {
    const header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    // The algorithm is pinned rather than taken from the token. A token from an earlier process
    // carries another kid and stops here, before the signature is tested.
    if (header.alg !== 'RS256' || header.kid !== KEY_ID) {
      return null;
    }
    // Checks the received text, not re-serialised JSON, since a different key order or spacing
    // would change the signed bytes.
    const signed = verify(
      'sha256',
      Buffer.from(`${parts[0]}.${parts[1]}`),
      publicKey,
      Buffer.from(parts[2], 'base64url'),
    );
    if (!signed) {
      return null;
    }
    // The claims are parsed only once the signature holds.
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    // An own-property test keeps inherited names such as "constructor" from counting as a client.
    const known = Object.hasOwn(idp.clients ?? {}, claims.aud);
    // exp is in seconds and now in milliseconds: exp 1000 is good while now is below 1000000. A
    // missing exp gives NaN, and the comparison fails.
    return claims.iss === idp.issuer && known && claims.exp * 1000 > now ? claims : null;
  } catch {
    return null;
  }
}

/**
 * Returns the provider's state object itself, so codes, tokens and revocations written by one
 * handler are seen by the next. The three containers are created on first use, so a fixture may
 * leave them out.
 */
const idpOf = (ctx) => {
  const idp = ctx.state['identity-provider'];
  idp.codes ??= {};
  idp.access_tokens ??= {};
  idp.revoked ??= [];
  return idp;
};

/**
 * The issuer must have no trailing slash, or the advertised addresses would contain a double one.
 */
const endpoint = (idp, path) => `${idp.issuer}/${path}`;

/** Apps on this machine only: a loopback web origin, or an app's own scheme, at the callback path. */
function acceptableRedirect(uri) {
  try {
    const url = new URL(uri);
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      // hostname leaves out the port, so a local app may listen on any port. IPv6 hosts keep their
      // brackets here.
      return ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) && url.pathname === CALLBACK_PATH;
    }
    return /^[a-z][a-z0-9+.-]*:$/.test(url.protocol) && uri.endsWith(`:${CALLBACK_PATH}`);
  } catch {
    return false;
  }
}

/**
 * The addresses listed here must lead to the routes at the end, so the issuer has to be the public
 * address of "idp". The auth method "none" matches the token handler, which asks for no client
 * secret and relies on PKCE.
 */
function discovery(ctx) {
  const idp = idpOf(ctx);
  return json({
    issuer: idp.issuer,
    authorization_endpoint: endpoint(idp, 'authorize'),
    token_endpoint: endpoint(idp, 'token'),
    userinfo_endpoint: endpoint(idp, 'userinfo'),
    jwks_uri: endpoint(idp, 'jwks'),
    revocation_endpoint: endpoint(idp, 'revoke'),
    response_types_supported: ['code'],
    grant_types_supported: ['authorization_code'],
    subject_types_supported: ['public'],
    id_token_signing_alg_values_supported: ['RS256'],
    code_challenge_methods_supported: ['S256'],
    scopes_supported: ['openid', 'profile', 'email'],
    token_endpoint_auth_methods_supported: ['none'],
    revocation_endpoint_auth_methods_supported: ['none'],
    claims_supported: ['sub', 'email', 'email_verified', 'name', 'given_name', 'family_name'],
  });
}

/**
 * Exports the public half only, under the same kid that signJwt writes into the header.
 */
function jwks() {
  return json({ keys: [{ ...publicKey.export({ format: 'jwk' }), kid: KEY_ID, alg: 'RS256', use: 'sig' }] });
}

/**
 * Quotes are escaped too because the results also go into attribute values. Null and undefined
 * become empty text.
 */
const escapeHtml = (value) =>
  String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/**
 * These travel through the sign-in form as hidden fields, so no session is needed between showing
 * the page and submitting it. An absent one comes back as an empty text.
 */
const AUTHORIZE_PARAMS = [
  'client_id',
  'redirect_uri',
  'response_type',
  'scope',
  'state',
  'nonce',
  'code_challenge',
  'code_challenge_method',
];

/**
 * Call this only after checkAuthorizeRequest has passed: an invalid redirect address would make
 * the URL constructor throw. A failed sign-in shows the page again with the message and the e-mail
 * filled in, but not the password.
 */
function signInPage(idp, params, { error = '', email = '' } = {}) {
  const client = idp.clients[params.client_id];
  const hidden = AUTHORIZE_PARAMS.map(
    (name) => `<input type="hidden" name="${name}" value="${escapeHtml(params[name])}">`,
  ).join('\n        ');
  // Cancelling is a plain link to the app carrying the OAuth error, so the provider gets no
  // request. The state goes back with it so that the app can match the answer to its request.
  const cancel = new URL(params.redirect_uri);
  cancel.searchParams.set('error', 'access_denied');
  cancel.searchParams.set('error_description', 'The rider cancelled the sign-in.');
  if (params.state) {
    cancel.searchParams.set('state', params.state);
  }
  // The relative form action resolves next to the current page, back to the authorize route. With
  // novalidate the browser lets empty fields through, and the server answers them with its own
  // message.
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Sign in – ${escapeHtml(idp.name)}</title>
  <style>
    :root { color-scheme: light; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
    body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
      background: linear-gradient(160deg, #0f4c5c 0%, #1b7a78 55%, #e8f3f1 55%); }
    main { box-sizing: border-box; width: min(400px, calc(100vw - 32px)); background: #fff; border-radius: 12px;
      box-shadow: 0 12px 32px rgba(15, 76, 92, 0.25); padding: 32px 28px; }
    .brand { display: flex; align-items: center; gap: 10px; color: #0f4c5c; font-weight: 700; font-size: 1.1rem; }
    .brand svg { flex: none; }
    h1 { font-size: 1.5rem; margin: 24px 0 4px; color: #17212b; }
    p.lead { margin: 0 0 24px; color: #4a5663; line-height: 1.4; }
    label { display: block; font-weight: 600; margin: 16px 0 6px; color: #17212b; }
    input[type=email], input[type=password] { box-sizing: border-box; width: 100%; padding: 12px; font-size: 1rem;
      border: 1px solid #8a96a3; border-radius: 6px; }
    input:focus-visible, button:focus-visible, a:focus-visible { outline: 3px solid #f2a541; outline-offset: 2px; }
    .error { margin: 16px 0 0; padding: 10px 12px; border-radius: 6px; background: #fdecea; color: #8a1c12; }
    button { width: 100%; margin-top: 24px; padding: 12px; font-size: 1rem; font-weight: 600; color: #fff;
      background: #0f4c5c; border: 0; border-radius: 6px; cursor: pointer; }
    button:hover { background: #0b3a46; }
    .cancel { display: block; margin-top: 16px; text-align: center; color: #0f4c5c; }
    .hint { margin-top: 24px; font-size: 0.85rem; color: #4a5663; }
  </style>
</head>
<body>
  <main>
    <div class="brand">
      <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true"><circle cx="16" cy="16" r="15" fill="#0f4c5c"/><path d="M9 20c3-8 11-8 14 0" stroke="#f2a541" stroke-width="3" fill="none" stroke-linecap="round"/><circle cx="16" cy="11" r="3" fill="#fff"/></svg>
      <span>${escapeHtml(idp.name)}</span>
    </div>
    <h1>Sign in</h1>
    <p class="lead">to continue to ${escapeHtml(client?.name ?? params.client_id)}</p>
    <form method="post" action="authorize" novalidate>
        ${hidden}
      <label for="idp-email">Email</label>
      <input id="idp-email" name="email" type="email" autocomplete="username" required value="${escapeHtml(email)}"${error ? ' aria-describedby="idp-error"' : ''}>
      <label for="idp-password">Password</label>
      <input id="idp-password" name="password" type="password" autocomplete="current-password" required>
      ${error ? `<p id="idp-error" class="error" role="alert">${escapeHtml(error)}</p>` : ''}
      <button id="idp-submit" type="submit">Sign in</button>
    </form>
    <a id="idp-cancel" class="cancel" href="${escapeHtml(cancel.href)}">Cancel and return to the app</a>
    <p class="hint">Demo accounts: jamie@riverbend-id.example or sam.okafor@riverbend-id.example, password Riverbend2027!</p>
  </main>
</body>
</html>`;
}

/** The request must be one this provider serves before anything is shown or redirected. */
function checkAuthorizeRequest(idp, params) {
  // The fallback covers a missing client_id, and the own-property test refuses inherited names.
  if (!Object.hasOwn(idp.clients, params.client_id ?? '')) {
    return 'Unknown client.';
  }
  if (!acceptableRedirect(params.redirect_uri ?? '')) {
    return 'The redirect address is not registered for this client.';
  }
  if (params.response_type !== 'code') {
    return 'Only the authorization code flow is supported.';
  }
  // Requires S256 by name, so a "plain" challenge or one without a method is refused.
  if (!params.code_challenge || params.code_challenge_method !== 'S256') {
    return 'A PKCE code challenge (S256) is required.';
  }
  return null;
}

const htmlPage = (body, status = 200) => text(body, status, 'text/html; charset=utf-8');
const refusal = (message) =>
  htmlPage(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sign-in refused</title></head><body><main><h1>Sign-in refused</h1><p>${escapeHtml(message)}</p></main></body></html>`,
    400,
  );

function authorizePage(ctx) {
  const idp = idpOf(ctx);
  const params = ctx.query;
  // A fault is shown on the provider's own page instead of being sent to the redirect address,
  // which may itself be what failed the check.
  const fault = checkAuthorizeRequest(idp, params);
  return fault ? refusal(fault) : htmlPage(signInPage(idp, params));
}

function authorizeSubmit(ctx) {
  const idp = idpOf(ctx);
  // The hidden fields come back from the browser and may have changed since the page was shown, so
  // the whole request is checked again. A body that is not an object becomes an empty one and
  // fails as an unknown client.
  const params = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
  const fault = checkAuthorizeRequest(idp, params);
  if (fault) {
    return refusal(fault);
  }
  // The address is normalised before the lookup, so the keys of idp.users must be in lower case.
  const email = String(params.email ?? '')
    .trim()
    .toLowerCase();
  const user = idp.users[email];
  // An unknown address and a wrong password get the same message.
  if (!user || user.password !== params.password) {
    return htmlPage(signInPage(idp, params, { error: 'That email and password do not match an account.', email }));
  }
  const code = randomBytes(24).toString('base64url');
  // Keeps what the token handler will compare or copy into the token. The empty hidden fields
  // become null for the nonce and "openid" for the scope.
  idp.codes[code] = {
    email,
    client_id: params.client_id,
    redirect_uri: params.redirect_uri,
    code_challenge: params.code_challenge,
    nonce: params.nonce || null,
    scope: params.scope || 'openid',
    expires: Date.now() + CODE_LIFETIME_MS,
  };
  // Setting parameters through URL keeps a query the redirect address already has.
  const target = new URL(params.redirect_uri);
  target.searchParams.set('code', code);
  if (params.state) {
    target.searchParams.set('state', params.state);
  }
  return { status: 302, headers: { Location: target.href, 'Cache-Control': 'no-store' } };
}

const tokenError = (error, description, status = 400) =>
  json({ error, error_description: description }, status, { 'Cache-Control': 'no-store' });

/**
 * Exchanges a code from authorizeSubmit for an access token and an ID token. The code is removed
 * before the checks, so a failed exchange means signing in again.
 */
function token(ctx) {
  const idp = idpOf(ctx);
  const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
  if (body.grant_type !== 'authorization_code') {
    return tokenError('unsupported_grant_type', 'Only authorization_code is supported.');
  }
  const grant = idp.codes[body.code];
  // A code is good for one exchange, whatever its outcome.
  delete idp.codes[body.code];
  if (!grant || grant.expires < Date.now()) {
    return tokenError('invalid_grant', 'The code is unknown, used or expired.');
  }
  // The redirect address is compared as exact text with the one from the sign-in, so even an added
  // slash is refused.
  if (grant.client_id !== body.client_id || grant.redirect_uri !== body.redirect_uri) {
    return tokenError('invalid_grant', 'The code was issued to another client or redirect address.');
  }
  // A verifier that is not a text becomes empty and is refused before hashing. Otherwise its
  // base64url SHA-256 must equal the challenge stored at sign-in.
  const verifier = typeof body.code_verifier === 'string' ? body.code_verifier : '';
  if (!verifier || createHash('sha256').update(verifier).digest('base64url') !== grant.code_challenge) {
    return tokenError('invalid_grant', 'The PKCE code verifier does not match the challenge.');
  }
  const user = idp.users[grant.email];
  // JWT times are in seconds while the stored expiry is in milliseconds: with now at 1000, exp is
  // 4600 and expires is 4600000.
  const now = Math.floor(Date.now() / 1000);
  const accessToken = randomBytes(24).toString('base64url');
  idp.access_tokens[accessToken] = {
    email: grant.email,
    client_id: grant.client_id,
    expires: (now + TOKEN_LIFETIME_S) * 1000,
  };
  // The nonce claim is left out when the app sent none; otherwise it lets the app tie the token to
  // its own request.
  const idToken = signJwt({
    iss: idp.issuer,
    sub: user.sub,
    aud: grant.client_id,
    iat: now,
    exp: now + TOKEN_LIFETIME_S,
    ...(grant.nonce ? { nonce: grant.nonce } : {}),
    email: grant.email,
    email_verified: true,
    name: user.name,
    given_name: user.given_name,
    family_name: user.family_name,
  });
  return json(
    {
      access_token: accessToken,
      token_type: 'Bearer',
      expires_in: TOKEN_LIFETIME_S,
      id_token: idToken,
      scope: grant.scope,
    },
    200,
    { 'Cache-Control': 'no-store' },
  );
}

function userinfo(ctx) {
  const idp = idpOf(ctx);
  // The scheme name matches in any case. A missing or malformed header leaves no grant and ends in
  // the same 401 as an unknown token.
  const match = /^Bearer\s+(\S+)$/i.exec(ctx.headers.authorization ?? '');
  const grant = match ? idp.access_tokens[match[1]] : null;
  if (!grant || grant.revoked || grant.expires < Date.now()) {
    return { status: 401, headers: { 'WWW-Authenticate': 'Bearer error="invalid_token"' } };
  }
  const user = idp.users[grant.email];
  return json({ sub: user.sub, email: grant.email, email_verified: true, name: user.name });
}

/** Token revocation: keeps every request it receives, and answers 200 for unknown tokens too. */
function revoke(ctx) {
  const idp = idpOf(ctx);
  const form = (ctx.headers['content-type'] ?? '').includes('application/x-www-form-urlencoded');
  const body = form && ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
  // Recorded before the checks, so refused requests are kept as well. A body sent as JSON is
  // recorded too, but counts as having no token and gets a 400.
  idp.revoked.push({ contentType: ctx.headers['content-type'] ?? null, body: ctx.body });
  if (!body.token) {
    return tokenError('invalid_request', 'A form-encoded "token" is required.');
  }
  const grant = idp.access_tokens[body.token];
  // The client_id is optional, but one that differs from the token's owner leaves the token
  // working, still with a 200. The grant is marked rather than deleted, and userinfo tests that
  // mark.
  if (grant && (!body.client_id || grant.client_id === body.client_id)) {
    grant.revoked = true;
  }
  return { status: 200, headers: { 'Cache-Control': 'no-store' } };
}

export const identityProviderRoutes = [
  route('GET', 'idp/.well-known/openid-configuration', discovery),
  route('GET', 'idp/jwks', jwks),
  route('GET', 'idp/authorize', authorizePage),
  route('POST', 'idp/authorize', authorizeSubmit),
  route('POST', 'idp/token', token),
  route('GET', 'idp/userinfo', userinfo),
  route('POST', 'idp/revoke', revoke),
];
