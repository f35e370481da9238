/**
 * One formatter per zone, made on first use: building one for a zone loads the runtime's zone
 * data, which a time-zone library would do as soon as its code is loaded, during start-up.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timezone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timezone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: timezone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timezone, formatter);
  }
  return formatter;
}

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
    const parts = formatterFor(timezone).formatToParts(plain);
    const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((part) => part.type === type)?.value);
    const zoned = new Date(2000, 0, 1);
    // Set apart, so years below 100 are not read as 19xx.
    zoned.setFullYear(field('year'), field('month') - 1, field('day'));
    zoned.setHours(field('hour'), field('minute'), field('second'), plain.getMilliseconds());
    return Number.isNaN(zoned.getTime()) ? plain : zoned;
  } catch {
    return plain;
  }
}
