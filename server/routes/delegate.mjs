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
  const value = String(ctx.query.value ?? '').toLowerCase();
  const results = Object.values(ctx.state.accounts)
    .filter((other) => other !== account && value)
    .filter((other) =>
      [other.user.email, other.user.profile?.phone_number, other.user.profile?.screen_name].some((field) =>
        String(field ?? '')
          .toLowerCase()
          .includes(value),
      ),
    )
    .map((other) => ({
      profile_id: other.user.profile?.id,
      screen_name: other.user.profile?.screen_name,
      phone_number: other.user.profile?.phone_number,
      email: other.user.email,
    }));
  return json({ results });
}

export const delegateRoutes = [
  route('GET', 'rest/delegate/is-operator/', signedIn(isOperator)),
  route('GET', 'rest/delegate/find-profile/', signedIn(findProfile)),
];
