import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { dateFnsLocaleFor, localeTagFor } from '../helpers/date-locale';
import { toWallClock } from '../helpers/wall-clock';

/** An instant as the app holds it: a date, a date text from the server, or seconds since the Unix epoch. */
export type RideInstant = Date | string | number | null | undefined;

/** What `rideTime` reads of the record an instant belongs to: the places that carry its time zone. */
export interface TimedRecord {
  origin?: { timezone?: string | null; [key: string]: unknown } | null;
  destination?: { timezone?: string | null; [key: string]: unknown } | null;
  legs?: TimedRecord[] | null;
  [key: string]: unknown;
}

/** Milliseconds of an instant; numbers are seconds (the transit legs' times), never milliseconds. */
export function instantMillis(value: RideInstant): number | undefined {
  if (value === null || value === undefined || value === '') {
    return undefined;
  }
  const millis =
    value instanceof Date ? value.getTime() : typeof value === 'number' ? value * 1000 : new Date(value).getTime();
  return Number.isFinite(millis) ? millis : undefined;
}

/** The zone of the place a record starts from (a journey: its own start, else its first leg's). */
export function timeZoneOf(record: TimedRecord | null | undefined): string | undefined {
  if (!record) {
    return undefined;
  }
  return (
    record.origin?.timezone ||
    record.legs?.[0]?.origin?.timezone ||
    record.destination?.timezone ||
    record.legs?.at(-1)?.destination?.timezone ||
    undefined
  );
}

/** The short name of `zone` at an instant in a language ("EST", "GMT-5"); empty when the runtime does not know it. */
export function zoneName(millis: number, zone: string, language: string): string {
  try {
    const parts = new Intl.DateTimeFormat(localeTagFor(language), { timeZone: zone, timeZoneName: 'short' });
    return parts.formatToParts(new Date(millis)).find((part) => part.type === 'timeZoneName')?.value ?? '';
  } catch {
    return '';
  }
}

/**
 * The text of a ride's, leg's or journey's instant by a date pattern, on the clock of the place the
 * record starts from, so a rider elsewhere reads the times the town's signs and drivers use. The empty
 * pattern with `zoneSuffix` names that zone, so those times are not taken for the device's own.
 */
export function formatRideTime(
  value: RideInstant,
  record: TimedRecord | null | undefined,
  pattern: string,
  zoneSuffix: boolean,
  language: string,
): string {
  const millis = instantMillis(value);
  if (millis === undefined) {
    return '';
  }
  const zone = timeZoneOf(record);
  if (!pattern) {
    return zoneSuffix && zone ? zoneName(millis, zone, language) : '';
  }
  try {
    return format(toWallClock(millis, zone), pattern, { locale: dateFnsLocaleFor(language) });
  } catch {
    return '';
  }
}

/** Impure so a language change shows at once; the last result is kept, so unchanged inputs cost nothing. */
@Pipe({ name: 'rideTime', standalone: false, pure: false })
export class RideTimePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private lastKey?: string;
  private lastText = '';

  transform(value: RideInstant, record?: TimedRecord | null, pattern = '', zoneSuffix = false): string {
    const language = this.translate.getCurrentLang() ?? 'en';
    const key = `${instantMillis(value)}|${timeZoneOf(record)}|${pattern}|${zoneSuffix}|${language}`;
    if (key !== this.lastKey) {
      this.lastKey = key;
      this.lastText = formatRideTime(value, record, pattern, zoneSuffix, language);
    }
    return this.lastText;
  }
}
