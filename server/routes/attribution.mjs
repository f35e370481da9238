import { fieldError, json } from '../reply.mjs';
import { route, signedIn } from './helpers.mjs';

/**
 * The device's AppsFlyer id, tied to the signed-in rider. Kept on the account as
 * `appsflyer_ids` (no duplicates) so tests can see what the app sent.
 */
function saveAppsFlyerId(ctx, account) {
  const id = ctx.body !== null && typeof ctx.body === 'object' ? ctx.body.appsflyer_id : undefined;
  if (typeof id !== 'string') {
    return fieldError('appsflyer_id', 'This field is required.');
  }
  if (!id.trim()) {
    return fieldError('appsflyer_id', 'This field may not be blank.');
  }
  const ids = (account.appsflyer_ids ??= []);
  const known = ids.includes(id);
  if (!known) {
    ids.push(id);
  }
  return json({ data: id }, known ? 200 : 201);
}

export const attributionRoutes = [
  route('POST', 'attribution/rest/user-advertising-device/appsflyer', signedIn(saveAppsFlyerId)),
];
