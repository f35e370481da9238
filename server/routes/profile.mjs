import { json } from '../reply.mjs';
import { route, signedIn } from './helpers.mjs';

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const E164 = /^\+[1-9]\d{7,14}$/;
const SCREEN_NAME_MAX = 30;

/**
 * The field faults of a user update, as the platform answers them: lists of messages under
 * `detail`, the phone number's under `detail.profile`. Null when the record is acceptable.
 */
export function userUpdateErrors(body, account, accounts) {
  const detail = {};
  const profile = isRecord(body.profile) ? body.profile : {};
  if ('screen_name' in profile) {
    const name = typeof profile.screen_name === 'string' ? profile.screen_name.trim() : '';
    if (!name) {
      detail.screen_name = ['This field may not be blank.'];
    } else if (name.length > SCREEN_NAME_MAX) {
      detail.screen_name = [`Ensure this field has no more than ${SCREEN_NAME_MAX} characters.`];
    }
  }
  const email = body.email ?? account.user.email;
  if (typeof email !== 'string' || !EMAIL_PATTERN.test(email)) {
    detail.email = ['Enter a valid email address.'];
  } else if (
    Object.values(accounts).some((other) => other !== account && other.user.email.toLowerCase() === email.toLowerCase())
  ) {
    detail.email = ['A user is already registered with this e-mail address.'];
  }
  if ('phone_number' in profile && !E164.test(String(profile.phone_number ?? ''))) {
    detail.profile = { phone_number: ['Enter a valid phone number.'] };
  }
  return Object.keys(detail).length > 0 ? { detail } : null;
}

/** The fields follow the account when its e-mail, their key, changes. */
export function moveCrmFields(state, oldEmail, newEmail) {
  const all = state['crm-fields'];
  if (all && oldEmail in all) {
    all[newEmail] = all[oldEmail];
    delete all[oldEmail];
  }
}

const fieldsOf = (ctx, account) => (ctx.state['crm-fields'] ??= {})[account.user.email] ?? [];

/** One message list per refused field, by field name; null when every value fits its field's rules. */
function crmErrors(sent, fields) {
  const errors = {};
  for (const entry of sent) {
    const field = fields.find((f) => f.name === entry?.name);
    const add = (message) => (errors[entry?.name ?? ''] ??= []).push(message);
    if (!field) {
      add('No such field.');
      continue;
    }
    if (field.editable !== true) {
      add('This field cannot be changed.');
      continue;
    }
    const value = entry.value;
    const empty = value === null || value === undefined || value === '';
    if (empty && field.nullable !== true) {
      add('This field is required.');
    } else if (field.type === 'Boolean' && !empty && typeof value !== 'boolean') {
      add('Must be a valid boolean.');
    } else if (field.type === 'String' && !empty && typeof value !== 'string') {
      add('Not a valid string.');
    } else if (field.max_length > 0 && typeof value === 'string' && value.length > field.max_length) {
      add(`Ensure this field has no more than ${field.max_length} characters.`);
    }
  }
  return Object.keys(errors).length > 0 ? errors : null;
}

function saveCrmFields(ctx, account) {
  if (!Array.isArray(ctx.body)) {
    return json({ detail: 'Expected a list of fields.' }, 400);
  }
  const fields = fieldsOf(ctx, account);
  const errors = crmErrors(ctx.body, fields);
  if (errors) {
    return json(errors, 400);
  }
  for (const entry of ctx.body) {
    fields.find((f) => f.name === entry.name).value = entry.value;
  }
  return json(fields);
}

/** The rider's provider-defined fields (`crm-fields`, by e-mail); a rider without any gets an empty list. */
export const profileRoutes = [
  route(
    'GET',
    'rest/crm/user/',
    signedIn((ctx, account) => json(fieldsOf(ctx, account))),
  ),
  route('PUT', 'rest/crm/user/', signedIn(saveCrmFields)),
];
