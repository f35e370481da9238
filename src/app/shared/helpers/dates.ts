import { format } from 'date-fns';

export type DateInput = Date | string | number;

function toValidDate(value: DateInput | null | undefined): Date | undefined {
  // new Date(null) is the epoch, which would pass as a valid date.
  if (value === null || value === undefined || value === '') {
    return undefined;
  }
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The instant halfway between two dates. */
export function getMidpointDate(first: DateInput, second: DateInput): Date {
  const a = toValidDate(first);
  const b = toValidDate(second);
  if (!a || !b) {
    throw new Error('Invalid date format');
  }
  return new Date((a.getTime() + b.getTime()) / 2);
}

/** The local calendar day as "yyyy-MM-dd" (never the UTC day, which differs late in the evening west of UTC). */
export function toDateKey(date: DateInput): string {
  return format(date instanceof Date ? date : new Date(date), 'yyyy-MM-dd');
}
