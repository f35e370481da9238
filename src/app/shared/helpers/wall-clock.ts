import { toZonedTime } from 'date-fns-tz';

/**
 * A date whose local fields read as the wall-clock time of `timezone` at the given instant, so a
 * ride's day and times show as in the town it runs in, wherever the device is. Without a zone,
 * or with one the runtime does not know, the plain date of the value.
 */
export function toWallClock(value: string | number | Date, timezone: string | null | undefined): Date {
  const plain = new Date(value);
  if (!timezone || Number.isNaN(plain.getTime())) {
    return plain;
  }
  try {
    const zoned = toZonedTime(plain, timezone);
    return Number.isNaN(zoned.getTime()) ? plain : zoned;
  } catch {
    return plain;
  }
}
