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

/** Wraps a handler that needs a signed-in rider: (ctx, account) => reply. */
export function signedIn(handler) {
  return (ctx) => {
    if (!ctx.headers.authorization) {
      return detail(401, 'Authentication credentials were not provided.');
    }
    const account = riderOf(ctx);
    return account ? handler(ctx, account) : detail(401, 'Invalid token.');
  };
}
