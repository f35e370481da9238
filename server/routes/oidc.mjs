/*
 * Signs riders in through an outside identity provider and registers those it does not know yet.
 * Both handlers first turn the request into an identity; login then follows `oidc-links` from its
 * `sub` to an e-mail and from there to the account, and answers 404 with the fields to fill in
 * when either step finds nothing. Registration creates the account and that link, and both end in
 * `signedInReply`, which opens a session for later silent logins.
 */
import { randomBytes } from 'node:crypto';
import { verifyIdToken } from '../stand-ins/identity-provider.mjs';
import { detail, json } from '../reply.mjs';
import { route } from './helpers.mjs';
import { acceptedOnRegister, newAccount } from './new-account.mjs';

const SESSION_COOKIE = 'tuvaro_oidc_session';
const REQUIRED = 'This field is required.';
const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * Anything but a string counts as empty, so a number or null is reported as a missing field.
 */
const text = (value) => (typeof value === 'string' ? value.trim() : '');

/** What the platform still needs of a new rider; the identity provider vouches for the e-mail. */
const REGISTRATION = {
  code: 'OIDC_USER_ACTION_REQUIRED',
  required_fields: ['screen_name', 'phone_number'],
  register_message_top:
    '<p>Welcome to Riverbend Rides! Tell us your name and mobile number to finish setting up your account. ' +
    '<a href="https://riverbend.example/privacy">How we use them</a></p>',
};

function cookieOf(ctx, name) {
  for (const part of (ctx.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) {
      // The value may itself contain "=", so the pieces after the first one are joined again.
      return value.join('=');
    }
  }
  return null;
}

/** The identity behind the request: a signed id token, or (silent) the browser's session cookie. */
function identityOf(ctx) {
  const match = /^Bearer\s+(\S+)$/i.exec(ctx.headers.authorization ?? '');
  // A bearer token that fails verification ends here with null; the session cookie is not tried in
  // its place.
  if (match) {
    const claims = verifyIdToken(match[1], ctx.state['identity-provider']);
    return claims ? { sub: claims.sub, email: claims.email, name: claims.name } : null;
  }
  const session = cookieOf(ctx, SESSION_COOKIE);
  return session ? (ctx.state['oidc-sessions']?.[session] ?? null) : null;
}

function signedInReply(ctx, identity, account, status = 200) {
  // Signing in again lifts an earlier revocation, since the account keeps the same token.
  account.token_revoked = false;
  const session = randomBytes(18).toString('hex');
  ctx.state['oidc-sessions'] = { ...(ctx.state['oidc-sessions'] ?? {}), [session]: identity };
  return json({ token: account.token }, status, {
    // Same site as the app on this machine, so the browser sends it with credentialed requests.
    'Set-Cookie': `${SESSION_COOKIE}=${session}; Path=/; HttpOnly; SameSite=Lax`,
  });
}

function oidcLogin(ctx) {
  const identity = identityOf(ctx);
  if (!identity) {
    return detail(401, 'Invalid or expired identity token.');
  }
  const email = ctx.state['oidc-links'][identity.sub];
  const account = email ? ctx.state.accounts[email] : null;
  return account
    ? signedInReply(ctx, identity, account)
    : json({ detail: 'Registration required.', ...REGISTRATION }, 404);
}

function oidcRegister(ctx) {
  const identity = identityOf(ctx);
  if (!identity) {
    return detail(401, 'Invalid or expired identity token.');
  }
  // An identity holds one account, so a repeated registration is refused before the form is even
  // checked.
  if (ctx.state['oidc-links'][identity.sub]) {
    return json({ non_field_errors: ['This identity already has an account.'] }, 400);
  }
  // A body that is not a record is read as an empty form, so the rider gets the field errors.
  const body = isRecord(ctx.body) ? ctx.body : {};
  const errors = {};
  const screenName = text(body.screen_name);
  const phoneNumber = text(body.phone_number);
  const email = text(body.email) || identity.email;
  if (!screenName) {
    errors.screen_name = [REQUIRED];
  }
  if (!phoneNumber) {
    // A plus sign and 8 to 15 digits, without spaces or dashes: +15550100 passes, 15550100 does
    // not.
    errors.phone_number = [REQUIRED];
  } else if (!/^\+\d{8,15}$/.test(phoneNumber)) {
    errors.phone_number = ['Enter a valid phone number.'];
  }
  if (ctx.state.accounts[email]) {
    errors.email = ['A user is already registered with this e-mail address.'];
  }
  // Errors are gathered first so that the form can show them together, and nothing is stored until
  // there are none.
  if (Object.keys(errors).length) {
    return json(errors, 400);
  }
  const accounts = ctx.state.accounts;
  accounts[email] = newAccount(accounts, {
    email,
    password: null,
    screenName,
    phoneNumber,
    locales: 'en',
    acceptedTerms: acceptedOnRegister(body, ctx.state['legal-documents']),
  });
  // Without this link the next login would ask the rider to register again.
  ctx.state['oidc-links'][identity.sub] = email;
  return signedInReply(ctx, identity, accounts[email], 201);
}

export const oidcRoutes = [route('POST', 'oidc/login', oidcLogin), route('POST', 'oidc/register', oidcRegister)];
