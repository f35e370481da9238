import { detail, json } from '../reply.mjs';

export const route = (method, path, handler) => ({ method, path, handler });

/** Replies with the current value of a state key (a fixture until a test replaces it). */
export const fixture = (key) => (ctx) => json(ctx.state[key] ?? null);

/**
 * The account whose token the request carries ("Token ..."), or null. A Microsoft identity
 * access token ("Bearer ...") counts when the test or demo has listed it in "sso-tokens"; the
 * stand-in cannot check Microsoft's signatures.
 */
export function riderOf(ctx) {
  const bearer = /^Bearer\s+(\S+)$/i.exec(ctx.headers.authorization ?? '');
  if (bearer) {
    const email = ctx.state['sso-tokens']?.[bearer[1]];
    return (email && ctx.state.accounts[email]) || null;
  }
  const match = /^Token\s+(\S+)$/i.exec(ctx.headers.authorization ?? '');
  if (!match) {
    return null;
  }
  return (
    Object.values(ctx.state.accounts).find((account) => account.token === match[1] && !account.token_revoked) ?? null
  );
}

/**
 * The account a request speaks for: an operator's request with `X-On-Behalf-Of` speaks for the
 * rider with that profile id; anyone else may not send the header.
 */
function representedOf(ctx, account) {
  const profileId = ctx.headers['x-on-behalf-of'];
  if (profileId === undefined) {
    return { account };
  }
  if (account.is_operator !== true) {
    return { refusal: detail(403, 'You do not have permission to act for another rider.') };
  }
  const rider = Object.values(ctx.state.accounts).find((other) => String(other.user.profile?.id) === profileId);
  return rider ? { account: rider } : { refusal: detail(404, 'No rider has this profile id.') };
}

/**
 * Wraps a handler that needs a signed-in rider: (ctx, account) => reply. While an operator acts
 * for a rider the account is the rider's; `ownAccount` keeps the operator's (the delegate routes).
 */
export function signedIn(handler, { ownAccount = false } = {}) {
  return (ctx) => {
    if (!ctx.headers.authorization) {
      return detail(401, 'Authentication credentials were not provided.');
    }
    const account = riderOf(ctx);
    if (!account) {
      return detail(401, 'Invalid token.');
    }
    if (ownAccount) {
      return handler(ctx, account);
    }
    const { account: represented, refusal } = representedOf(ctx, account);
    return refusal ?? handler(ctx, represented);
  };
}
