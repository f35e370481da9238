/** The typed-time rules of the keyboard time picker, kept pure so they can be checked in any time zone. */

export type AmPm = 'AM' | 'PM';

/** Ionic's name for the 12-hour clock; any other cycle is the 24-hour clock. */
export const TWELVE_HOUR_CYCLE = 'h12';

export const MINUTE_STEP = 5;
export const LAST_MINUTE_STEP = 55;

export interface ShownTime {
  hour: number;
  /** Two digits, as the field shows it. */
  minute: string;
  amPm: AmPm;
}

export const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * The whole number a field holds, read as the platform's number entry would leave it: leading
 * digits count ("7.5" is 7), anything else (an emptied field included) is no number.
 */
export function readWholeNumber(text: string | number | null | undefined): number | null {
  if (text === null || text === undefined) {
    return null;
  }
  const value = parseInt(String(text), 10);
  return Number.isNaN(value) ? null : value;
}

/** Now, its minutes on the nearest multiple of 5; 60 carries into the next hour (10:58 is 11:00). */
export function nearestFiveMinutes(now: Date): Date {
  const rounded = new Date(now.getTime());
  rounded.setSeconds(0, 0);
  rounded.setMinutes(Math.round(now.getMinutes() / MINUTE_STEP) * MINUTE_STEP);
  return rounded;
}

/**
 * What the fields show at start: the local hour and minute of `value` (minutes as they are,
 * not snapped), else of now rounded to 5 minutes.
 */
export function shownTimeOf(value: string | null | undefined, hourCycle: string, now: Date): ShownTime {
  const given = value ? new Date(value) : undefined;
  const time = given && !Number.isNaN(given.getTime()) ? given : nearestFiveMinutes(now);
  const hours = time.getHours();
  const minute = twoDigits(time.getMinutes());
  if (hourCycle !== TWELVE_HOUR_CYCLE) {
    return { hour: hours, minute, amPm: 'AM' };
  }
  return { hour: hours % 12 || 12, minute, amPm: hours >= 12 ? 'PM' : 'AM' };
}

/**
 * A typed hour brought onto the clock. On the 12-hour clock a number of 12 or more is an
 * afternoon hour (12 noon, 13 is 1 PM) and one below 1 is midnight; 1 to 11 keep the day half.
 */
export function enterHour(typed: number, hourCycle: string, amPm: AmPm): { hour: number; amPm: AmPm } {
  if (hourCycle !== TWELVE_HOUR_CYCLE) {
    return { hour: Math.min(23, Math.max(0, typed)), amPm };
  }
  if (typed >= 12) {
    return { hour: typed % 12 || 12, amPm: 'PM' };
  }
  if (typed < 1) {
    return { hour: 12, amPm: 'AM' };
  }
  return { hour: typed, amPm };
}

/** A typed minute on the nearest 5-minute step within the hour: 57 is 55, never the next hour. */
export function enterMinute(typed: number): string {
  const stepped = MINUTE_STEP * Math.round(typed / MINUTE_STEP);
  return twoDigits(Math.min(LAST_MINUTE_STEP, Math.max(0, stepped)));
}

/** The hour of the day (0 to 23) that the shown hour and day half stand for. */
export function hourOfDay(hour: number, amPm: AmPm, hourCycle: string): number {
  if (hourCycle !== TWELVE_HOUR_CYCLE) {
    return hour;
  }
  return (hour % 12) + (amPm === 'PM' ? 12 : 0);
}

/** Today (whatever day the opening time had) at the given local hour and minute, as ISO text in UTC. */
export function todayAt(hour: number, minute: number, now: Date): string {
  const time = new Date(now.getTime());
  time.setHours(hour, minute, 0, 0);
  return time.toISOString();
}
