import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { formatInTimeZone } from 'date-fns-tz';
import { format } from 'date-fns';
import { Journey, Leg } from '../../models/journey';
import { dateFnsLocaleFor } from '../../shared/helpers/date-locale';

type LegInstant = Date | string | number | null | undefined;

/** The zone of the place the record starts at: a leg's origin, else a journey's first leg's. */
export function timezoneOf(record: Leg | Journey | null | undefined): string | undefined {
  if (!record) {
    return undefined;
  }
  const origin = record['origin'] as { timezone?: string | null } | undefined;
  if (origin?.timezone) {
    return origin.timezone;
  }
  const legs = (record as Journey).legs;
  return Array.isArray(legs) ? (legs[0]?.origin?.timezone ?? undefined) : undefined;
}

/**
 * An instant of a leg or journey as the clocks of its town read it, in the current language.
 * Numbers are Unix seconds (transit legs), never milliseconds; dates and date texts are instants.
 */
export function formatLegTime(value: LegInstant, record: Leg | Journey | null | undefined, pattern: string, language?: string): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  const date = typeof value === 'number' ? new Date(value * 1000) : new Date(value);
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  const locale = dateFnsLocaleFor(language);
  const zone = timezoneOf(record);
  if (zone) {
    try {
      return formatInTimeZone(date, zone, pattern, { locale });
    } catch {
      // An unknown zone falls back to the device's clock rather than showing nothing.
    }
  }
  return format(date, pattern, { locale });
}

/** Impure so a language change shows at once. */
@Pipe({ name: 'legTime', standalone: false, pure: false })
export class LegTimePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: LegInstant, record: Leg | Journey | null | undefined, pattern = 'h:mm a'): string {
    return formatLegTime(value, record, pattern, this.translate.getCurrentLang() ?? undefined);
  }
}
