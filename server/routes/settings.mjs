import { detail, fieldError, json } from '../reply.mjs';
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

const dayKey = (date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * The bookable days of multi-day trips as the platform sends them: day keys ("yyyy-MM-dd") from
 * today to `book_ahead_days` ahead. The fixture names weekdays (0 Sunday to 6 Saturday), so the
 * demo always offers days from today on; keys in the fixture pass unchanged. Local days of this
 * machine, which is also the browser's in the demo and the tests.
 */
export function searchableDayKeys(searchable, bookAheadDays, now = new Date()) {
  if (!Array.isArray(searchable) || !searchable.some((entry) => typeof entry === 'number')) {
    return searchable;
  }
  const keys = searchable.filter((entry) => typeof entry === 'string');
  for (let i = 0; i <= bookAheadDays; i++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
    if (searchable.includes(day.getDay())) {
      keys.push(dayKey(day));
    }
  }
  return keys;
}

function customerAppSettings(ctx) {
  const settings = ctx.state['customer-app-settings'];
  const bulk = settings?.bulk_booking_settings;
  if (!bulk) {
    return json(settings ?? null);
  }
  const searchable_days = searchableDayKeys(bulk.searchable_days, bulk.book_ahead_days ?? 62);
  return json({ ...settings, bulk_booking_settings: { ...bulk, searchable_days } });
}

export const settingsRoutes = [
  route('GET', 'rest/l10n/app-settings/', fixture('l10n-app-settings')),
  route('GET', 'rest/customer/app-settings/', customerAppSettings),
  route('GET', 'rest/website/settings/', fixture('booking-settings')),
  route('GET', 'rest/version/check', checkVersion),
];
