/*
 * Answers sign-in, registration, sign-out and user-profile requests against the accounts held in
 * `ctx.state.accounts`, keyed by e-mail address. Handlers change those account objects in place,
 * so each change shows in the next request. Sign-in and sign-out meet in `token_revoked`: the
 * token itself stays the same, and the flag decides whether `riderOf` still finds its account.
 * Handlers wrapped in `signedIn` receive a resolved account, which is the rider's when an operator
 * acts for one; the unwrapped ones deal with credentials themselves.
 */
import { parseMultipart } from '../multipart.mjs';
import { deepMerge } from '../state.mjs';
import { detail, fieldError, formErrors, json } from '../reply.mjs';
import { riderOf, route, signedIn } from './helpers.mjs';
import { acceptedOnRegister, newAccount } from './new-account.mjs';
import { moveCrmFields, userUpdateErrors } from './profile.mjs';

/**
 * Arrays and null also have the type "object", so both are ruled out here before a body is read by
 * field name.
 */
const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const REQUIRED = 'This field is required.';

/** E-mail addresses are matched without regard to case, as the platform does. */
const accountOf = (accounts, email) =>
  Object.entries(accounts).find(([key]) => key.toLowerCase() === String(email).toLowerCase())?.[1] ?? null;

function signIn(ctx) {
  // A body that is not a record is read as an empty one, so it gets the same 400 as missing
  // fields.
  const { username, password } = isRecord(ctx.body) ? ctx.body : {};
  if (!username || !password) {
    return json({ non_field_errors: ['Must include "username" and "password".'] }, 400);
  }
  const account = accountOf(ctx.state.accounts, username);
  // An unknown user name and a wrong password share one answer, so the reply does not tell which
  // of them failed.
  if (!account || account.password !== password) {
    return json({ non_field_errors: ['Unable to log in with provided credentials.'] }, 400);
  }
  // `riderOf` skips revoked accounts, so without this reset the token returned below would be
  // refused after an earlier sign-out.
  account.token_revoked = false;
  return json({ token: account.token });
}

/**
 * Anything but a string becomes '', so a number or null sent for a field counts as missing.
 */
const text = (value) => (typeof value === 'string' ? value.trim() : '');

/** Every field fault at once, as the registration form shows them side by side. */
function registrationErrors(body, accounts) {
  const errors = {};
  // A field gets its array with its first message, so `errors` has keys only for faulty fields and
  // `register` can test for success by counting them.
  const add = (field, message) => (errors[field] ??= []).push(message);
  const email = text(body.email);
  if (!email) {
    add('email', REQUIRED);
  } else if (!EMAIL_PATTERN.test(email)) {
    add('email', 'Enter a valid email address.');
  } else if (accountOf(accounts, email)) {
    add('email', 'A user is already registered with this e-mail address.');
  }
  // Passwords are not trimmed, unlike the other fields: spaces count towards the length and are
  // stored as sent.
  const [password1, password2] = [body.password1, body.password2].map((p) => (typeof p === 'string' ? p : ''));
  if (!password1) {
    add('password1', REQUIRED);
  } else if (password1.length < 8) {
    add('password1', 'This password is too short. It must contain at least 8 characters.');
  }
  if (!password2) {
    add('password2', REQUIRED);
  }
  // Compared only once both passwords pass on their own, as the platform does.
  if (!errors.password1 && !errors.password2 && password1 !== password2) {
    add('non_field_errors', "The two password fields didn't match.");
  }
  // The code is upper-cased before an exact comparison, so "ab12" finds a stored "AB12". A blank
  // code is no error.
  const referral = text(body.referral_code).toUpperCase();
  if (referral && !Object.values(accounts).some((a) => a.referral?.referral_code === referral)) {
    add('referral_code', 'This referral code is not valid.');
  }
  return errors;
}

/** A new account starts with an unverified phone and only the legal documents accepted in the form. */
function register(ctx) {
  const body = isRecord(ctx.body) ? ctx.body : {};
  const accounts = ctx.state.accounts;
  // All checks run before anything is written, so a refused registration leaves the accounts and
  // referral counts unchanged.
  const errors = registrationErrors(body, accounts);
  if (Object.keys(errors).length > 0) {
    return formErrors(errors);
  }
  const email = text(body.email);
  // Without a screen name, the part of the address before the @ is used.
  const screenName = text(body.screen_name) || email.split('@')[0];
  const phoneNumber = text(body.phone_number);
  const referral = text(body.referral_code).toUpperCase();
  if (referral) {
    // The lookup cannot miss, because `registrationErrors` has already refused a code that no
    // account holds.
    Object.values(accounts).find((a) => a.referral?.referral_code === referral).referral.referral_count += 1;
  }
  accounts[email] = newAccount(accounts, {
    email,
    password: body.password1,
    screenName,
    phoneNumber,
    locales: text(body.locales) || 'en',
    acceptedTerms: acceptedOnRegister(body, ctx.state['legal-documents']),
  });
  return detail(201, 'Registered.');
}

/**
 * Not wrapped in `signedIn`, so a request with a missing or already revoked token also gets the
 * 200.
 */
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
  const errors = userUpdateErrors(ctx.body, account, ctx.state.accounts);
  if (errors) {
    return json(errors, 400);
  }
  // A body without an e-mail address keeps the current one, which also stops a null from being
  // merged in.
  const email = ctx.body.email ?? account.user.email;
  // Read before the merge, since `account.user` is replaced on the next line and the old number is
  // needed for the comparison below.
  const previousPhone = account.user.profile?.phone_number;
  account.user = deepMerge(account.user, { ...ctx.body, email });
  const screenName = account.user.profile?.screen_name;
  if (typeof screenName === 'string' && screenName.trim()) {
    account.user.display_name = screenName.trim();
  }
  if (account.user.profile?.phone_number !== previousPhone) {
    // A new number has to be verified again, as on the platform.
    account.phone = { ...account.phone, verified: false, attempts: 0 };
  }
  const accounts = ctx.state.accounts;
  // The key is found by object identity, so this works even if the key and the address in the user
  // record differ, for instance in case.
  const oldEmail = Object.keys(accounts).find((key) => accounts[key] === account);
  if (oldEmail !== email) {
    delete accounts[oldEmail];
    accounts[email] = account;
    moveCrmFields(ctx.state, oldEmail, email);
  }
  return json(account.user);
}

function updateLocales(ctx, account) {
  const locales = ctx.body?.locales;
  if (typeof locales !== 'string' || !locales) {
    return formErrors({ locales: [REQUIRED] });
  }
  // Only `locales` is replaced; the other profile fields are carried over into a new profile
  // object.
  account.user.profile = { ...account.user.profile, locales };
  return json({ locales });
}

/** One part `avatar`: a file replaces the picture, an empty text clears it. */
function updateAvatar(ctx, account) {
  // Null means the content type is not multipart/form-data or names no boundary, hence the 415.
  const fields = parseMultipart(ctx.rawBody, ctx.headers['content-type']);
  if (!fields) {
    return detail(415, `Unsupported media type "${ctx.headers['content-type'] ?? ''}" in request.`);
  }
  const part = fields.avatar;
  if (!part) {
    return fieldError('avatar', 'No file was submitted.');
  }
  let avatar = null;
  // `parseMultipart` gives a null `filename` to a part without that attribute, which tells a text
  // part from a file, even one with an empty name.
  if (part.filename !== null) {
    if (part.data.length === 0) {
      return fieldError('avatar', 'The submitted file is empty.');
    }
    // The picture is kept inline as a data URL: the three bytes "abc" sent as image/png become
    // "data:image/png;base64,YWJj".
    avatar = `data:${part.contentType ?? 'application/octet-stream'};base64,${part.data.toString('base64')}`;
  } else if (part.data.length > 0) {
    return fieldError('avatar', 'The submitted data was not a file. Check the encoding type on the form.');
  }
  // Reached with a new picture, or with null when the text part was empty, which clears the old
  // one.
  account.user.profile = { ...account.user.profile, avatar };
  return json({ avatar });
}

/** After a Microsoft identity sign-in; the stand-in trusts any bearer token. */
function ssoPostLogin(ctx) {
  return /^Bearer\s+\S+$/i.test(ctx.headers.authorization ?? '')
    ? json({})
    : detail(401, 'Authentication credentials were not provided.');
}

function permissions(ctx, account) {
  const number = account.user.profile?.phone_number;
  // The list holds one number at most, and none when the profile has no number. `verified` turns
  // false again once `updateUser` sees a changed number.
  const phone_numbers = number ? [{ phone_number: number, verified: !!account.phone?.verified, primary: true }] : [];
  return json({ phone_numbers });
}

export const authRoutes = [
  route('POST', 'api-token-auth/', signIn),
  route('POST', 'rest-auth/logout/', signOut),
  route('POST', 'rest-auth/register/', register),
  route('POST', 'sso/post-login', ssoPostLogin),
  route(
    'GET',
    'rest-auth/user/',
    signedIn((ctx, account) => json(account.user)),
  ),
  route('PUT', 'rest-auth/user/', signedIn(updateUser)),
  route('PUT', 'rest-auth/user/locales/', signedIn(updateLocales)),
  route('PUT', 'rest-auth/user/avatar/update', signedIn(updateAvatar)),
  route('GET', 'rest-auth/user/permissions/', signedIn(permissions)),
  route(
    'GET',
    'rest/ivr/user-policy',
    signedIn((ctx) => json(ctx.state['ivr-policy'])),
  ),
];
