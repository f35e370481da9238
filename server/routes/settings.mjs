import { detail, fieldError } from '../reply.mjs';
import { fixture, route } from './helpers.mjs';

/** Compares dotted version numbers part by part; missing parts count as 0. */
export function compareVersions(a, b) {
  const pa = String(a)
    .split('.')
    .map((n) => parseInt(n, 10) || 0);
  const pb = String(b)
    .split('.')
    .map((n) => parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) {
      return Math.sign(diff);
    }
  }
  return 0;
}

function checkVersion(ctx) {
  const version = ctx.query.version;
  if (!version) {
    return fieldError('version', 'This field is required.');
  }
  if (compareVersions(version, ctx.state.version.minimum_version) < 0) {
    return detail(406, 'This version of the app is no longer supported. Please upgrade.');
  }
  return detail(200, 'Version supported.');
}

export const settingsRoutes = [
  route('GET', 'rest/l10n/app-settings/', fixture('l10n-app-settings')),
  route('GET', 'rest/customer/app-settings/', fixture('customer-app-settings')),
  route('GET', 'rest/website/settings/', fixture('booking-settings')),
  route('GET', 'rest/version/check', checkVersion),
];
