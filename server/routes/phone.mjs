/*
 * Two signed-in POST handlers work on one phone record of the account: the first counts messages
 * up to `max_sms`, the second compares the posted code and marks the number verified. Both answer
 * an already verified number without changing anything.
 */
import { detail, empty, fieldError, json } from '../reply.mjs';
import { route, signedIn } from './helpers.mjs';

function sendSms(ctx, account) {
  const phone = account.phone;
  if (!account.user.profile?.phone_number) {
    return detail(400, 'No phone number on file.');
  }
  if (phone.verified) {
    return detail(400, 'Phone number is already verified.');
  }
  if (phone.sms_sent >= phone.max_sms) {
    return detail(429, 'Too many verification messages. Please try again later.');
  }
  phone.sms_sent += 1;
  return detail(200, 'Verification code sent.');
}

function verify(ctx, account) {
  const phone = account.phone;
  if (phone.verified) {
    return empty(304);
  }
  if (phone.attempts >= phone.max_attempts) {
    return detail(429, 'Too many attempts. Please request a new code later.');
  }
  const code = ctx.body?.code;
  if (code === undefined || code === null || code === '') {
    return fieldError('code', 'This field is required.');
  }
  // `phone.code` must be text for this strict comparison: a posted 1234 matches "1234". Only a
  // wrong code counts as an attempt; a blank one has already returned.
  if (String(code) !== phone.code) {
    phone.attempts += 1;
    return fieldError('code', 'Invalid verification code.');
  }
  Object.assign(phone, { verified: true, attempts: 0 });
  return json({ detail: 'Phone number verified.' });
}

export const phoneRoutes = [
  route('POST', 'accounts/send-verification-sms/', signedIn(sendSms)),
  route('POST', 'accounts/verify-phone-number/', signedIn(verify)),
];
