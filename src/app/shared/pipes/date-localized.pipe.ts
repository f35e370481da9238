import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { dateFnsLocaleFor } from '../helpers/date-locale';

export const DEFAULT_DATE_PATTERN = 'PP';

/**
 * Formats a date (or date-time text) by a date-fns pattern in the current language. Impure so a
 * language change shows at once; the last result is kept, so unchanged inputs cost nothing.
 */
@Pipe({ name: 'dateLocalized', standalone: false, pure: false })
export class DateLocalizedPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private lastKey?: string;
  private lastText = '';

  transform(value: Date | string | number | null | undefined, pattern: string = DEFAULT_DATE_PATTERN): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    const date = value instanceof Date ? value : new Date(value);
    const time = date.getTime();
    if (Number.isNaN(time)) {
      return '';
    }
    const language = this.translate.getCurrentLang();
    const key = `${time}|${pattern}|${language}`;
    if (key !== this.lastKey) {
      this.lastKey = key;
      this.lastText = format(date, pattern, { locale: dateFnsLocaleFor(language) });
    }
    return this.lastText;
  }
}
