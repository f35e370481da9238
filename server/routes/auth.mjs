import { deepMerge } from '../state.mjs';
import { detail, fieldError, json } from '../reply.mjs';
import { riderOf, route, signedIn } from './helpers.mjs';

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

function signIn(ctx) {
  const { username, password } = isRecord(ctx.body) ? ctx.body : {};
  if (!username || !password) {
    return json({ non_field_errors: ['Must include "username" and "password".'] }, 400);
  }
  const entry = Object.entries(ctx.state.accounts).find(
    ([email]) => email.toLowerCase() === String(username).toLowerCase(),
  );
  if (!entry || entry[1].password !== password) {
    return json({ non_field_errors: ['Unable to log in with provided credentials.'] }, 400);
  }
  entry[1].token_revoked = false;
  return json({ token: entry[1].token });
}

function signOut(ctx) {
  const account = riderOf(ctx);
  if (account) {
    account.token_revoked = true;
  }
  return detail(200, 'Successfully logged out.');
}

/** A PUT sends the whole record; the account's key follows a changed e-mail address. */
function updateUser(ctx, account) {
  if (!isRecord(ctx.body)) {
    return detail(400, 'Expected a user record.');
  }
  const email = ctx.body.email ?? account.user.email;
  if (typeof email !== 'string' || !/^[^@\s]+@[^@\s]+$/.test(email)) {
    return fieldError('email', 'Enter a valid email address.');
  }
  const previousPhone = account.user.profile?.phone_number;
  account.user = deepMerge(account.user, { ...ctx.body, email });
  if (account.user.profile?.phone_number !== previousPhone) {
    // A new number has to be verified again, as on the platform.
    account.phone = { ...account.phone, verified: false, attempts: 0 };
  }
  const accounts = ctx.state.accounts;
  const oldEmail = Object.keys(accounts).find((key) => accounts[key] === account);
  if (oldEmail !== email) {
    delete accounts[oldEmail];
    accounts[email] = account;
  }
  return json(account.user);
}

function updateLocales(ctx, account) {
  const locales = ctx.body?.locales;
  if (typeof locales !== 'string' || !locales) {
    return fieldError('locales', 'This field is required.');
  }
  account.user.profile = { ...account.user.profile, locales };
  return json({ locales });
}

function permissions(ctx, account) {
  const number = account.user.profile?.phone_number;
  const phone_numbers = number ? [{ phone_number: number, verified: !!account.phone?.verified, primary: true }] : [];
  return json({ phone_numbers });
}

export const authRoutes = [
  route('POST', 'api-token-auth/', signIn),
  route('POST', 'rest-auth/logout/', signOut),
  route(
    'GET',
    'rest-auth/user/',
    signedIn((ctx, account) => json(account.user)),
  ),
  route('PUT', 'rest-auth/user/', signedIn(updateUser)),
  route('PUT', 'rest-auth/user/locales/', signedIn(updateLocales)),
  route('GET', 'rest-auth/user/permissions/', signedIn(permissions)),
  route(
    'GET',
    'rest/ivr/user-policy',
    signedIn((ctx) => json(ctx.state['ivr-policy'])),
  ),
];
