/*
 * Tells whether the signed-in account is an operator and lets operators search for riders. The
 * `profile_id` of a result is the value `signedIn` expects in `X-On-Behalf-Of` when the operator
 * then acts for that rider.
 */
import { json } from '../reply.mjs';
import { route, signedIn } from './helpers.mjs';

/** Operators may act for riders; the demo accounts are riders unless marked `is_operator`. */
function isOperator(ctx, account) {
  return json({ is_operator: account.is_operator === true });
}

function findProfile(ctx, account) {
  if (account.is_operator !== true) {
    return json({ detail: 'You do not have permission to perform this action.' }, 403);
  }
  // An empty search text would be contained in every field, so the first filter below also
  // requires a value and the result is then an empty list.
  const value = String(ctx.query.value ?? '').toLowerCase();
  // Operators, the caller included, are left out; a rider matches when any one field contains the
  // text, regardless of case.
  const results = Object.values(ctx.state.accounts)
    .filter((other) => other !== account && other.is_operator !== true && value)
    .filter((other) =>
      [other.user.email, other.user.profile?.phone_number, other.user.profile?.screen_name].some((field) =>
        String(field ?? '')
          .toLowerCase()
          .includes(value),
      ),
    )
    .map((other) => ({
      profile_id: other.user.profile?.id,
      ...(other.client_id ? { client_id: other.client_id } : {}),
      screen_name: other.user.profile?.screen_name,
      phone_number: other.user.profile?.phone_number,
      email: other.user.email,
    }));
  return json({ results });
}

export const delegateRoutes = [
  // An operator acting for a rider is still asked about as the operator.
  route('GET', 'rest/delegate/is-operator/', signedIn(isOperator, { ownAccount: true })),
  route('GET', 'rest/delegate/find-profile/', signedIn(findProfile, { ownAccount: true })),
];
