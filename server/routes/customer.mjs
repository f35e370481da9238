import { detail, json, notFound } from '../reply.mjs';
import { fixture, route, signedIn } from './helpers.mjs';
import { settleBooking, tripRecord } from './payment.mjs';

/**
 * `?booked` asks only whether the trip is booked; a trip without the flag is not, and a booking
 * scripted to come through late counts this question.
 */
function tripById(ctx) {
  const trip = tripRecord(ctx.state, ctx.params.tripId);
  if (!trip) {
    return notFound();
  }
  return json('booked' in ctx.query ? { id: trip.id, booked: settleBooking(ctx.state, trip) } : trip);
}

/** The platform keeps subjects short; a longer one is the demo's way to see a server field message. */
const SUBJECT_MAX = 80;

/** Field messages at the top level of the body: the contact page shows them under its fields. */
function contact(ctx, account) {
  const body = ctx.body !== null && typeof ctx.body === 'object' ? ctx.body : {};
  const errors = {};
  for (const field of ['subject', 'content']) {
    if (typeof body[field] !== 'string') {
      errors[field] = ['This field is required.'];
    } else if (!body[field].trim()) {
      errors[field] = ['This field may not be blank.'];
    } else if (field === 'subject' && body.subject.trim().length > SUBJECT_MAX) {
      errors.subject = [`Ensure this field has no more than ${SUBJECT_MAX} characters.`];
    }
  }
  if (Object.keys(errors).length > 0) {
    return json(errors, 400);
  }
  ctx.state.contactMessages.push({
    email: account.user.email,
    subject: body.subject.trim(),
    content: body.content.trim(),
    ...(body.rideId !== undefined ? { rideId: body.rideId } : {}),
    created: new Date().toISOString(),
  });
  return json({}, 201);
}

function requestDeletion(ctx, account) {
  account.deletion_requested = true;
  return detail(201, 'Your request was received.');
}

export const customerRoutes = [
  route(
    'GET',
    'rest/customer/referral/',
    signedIn((ctx, account) => json(account.referral ?? { referral_code: '', referral_count: 0 })),
  ),
  route('GET', 'rest/customer/program-settings/:rideId/', signedIn(fixture('program-settings'))),
  route('GET', 'rest/customer/trips/:tripId', signedIn(tripById)),
  route('POST', 'rest/customer/contact', signedIn(contact)),
  route('POST', 'rest/customer/account-deletion-request/', signedIn(requestDeletion)),
];
