import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { differenceInCalendarDays, format } from 'date-fns';
import { formatInTimeZone } from 'date-fns-tz';
import { Logger } from '../frame/logger.service';
import { dateFnsLocaleFor } from '../shared/helpers/date-locale';

const WEEKDAY_KEYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];

@Injectable({ providedIn: 'root' })
export class DateService {
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);

  /** Replaceable in tests. */
  now: () => Date = () => new Date();

  /**
   * "Today" for today; within the coming week the weekday's name, which is unambiguous there;
   * further out the weekday with the localised day and month, since names would repeat.
   */
  getRelativeDayOfTheWeek(date: Date): string {
    const days = differenceInCalendarDays(date, this.now());
    if (days === 0) {
      return this.translate.instant('TODAY');
    }
    const weekday = this.translate.instant(WEEKDAY_KEYS[date.getDay()]);
    if (days > 0 && days < 7) {
      return weekday;
    }
    return `${weekday}, ${format(date, 'PP', { locale: this.locale() })}`;
  }

  /** A long date and time of `date` as seen in `timezone`; local time when the zone is missing or unknown. */
  getLongHumanDate(date: Date | string | number, timezone?: string | null): string {
    const locale = this.locale();
    if (Number.isNaN(new Date(date).getTime())) {
      return '';
    }
    if (timezone) {
      try {
        return formatInTimeZone(date, timezone, 'PPPp', { locale });
      } catch (error) {
        this.logger.debug(`Failed formatting a date in the time zone ${timezone}.`, error);
      }
    }
    return format(date instanceof Date ? date : new Date(date), 'PPPp', { locale });
  }

  private locale() {
    return dateFnsLocaleFor(this.translate.getCurrentLang());
  }
}
