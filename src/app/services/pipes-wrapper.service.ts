import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { localeTagFor } from '../shared/helpers/date-locale';

/** A duration split into the units a rider reads, largest first. */
export interface DurationParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const UNITS: (keyof DurationParts)[] = ['days', 'hours', 'minutes', 'seconds'];
const INTL_UNIT: Record<keyof DurationParts, string> = {
  days: 'day',
  hours: 'hour',
  minutes: 'minute',
  seconds: 'second',
};

// ISO 8601 ("P30D", "PT1H30M", "P1DT12H"); weeks count as 7 days. Years and months have no
// fixed length, so a duration that names them is not read.
const ISO_DURATION =
  /^P(?:(\d+(?:\.\d+)?)W)?(?:(\d+(?:\.\d+)?)D)?(?:T(?:(\d+(?:\.\d+)?)H)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)S)?)?$/i;
// The platform's own form: "[DD ][HH:[MM:]]ss[.uuuuuu]", also "1 day, 2:00:00" as Python prints it.
const CLOCK_DURATION = /^(?:(\d+)\s*(?:days?,?\s*)?\s+)?(?:(\d+):)?(?:(\d+):)?(\d+(?:\.\d+)?)$/i;

/**
 * Reads a duration as the server may send it: ISO 8601 text, the platform's "D HH:MM:SS" text, or
 * a number of seconds. Undefined for anything else, a negative one included.
 */
export function parseDuration(duration: unknown): DurationParts | undefined {
  let total: number | undefined;
  if (typeof duration === 'number') {
    total = duration;
  } else if (typeof duration === 'string') {
    const text = duration.trim();
    const iso = ISO_DURATION.exec(text);
    if (iso && text.length > 1 && text.toUpperCase() !== 'PT') {
      const [weeks, days, hours, minutes, seconds] = iso.slice(1).map((part) => Number(part ?? 0));
      total = (weeks * 7 + days) * 86400 + hours * 3600 + minutes * 60 + seconds;
    } else {
      const clock = CLOCK_DURATION.exec(text);
      if (clock) {
        const [days, first, second, seconds] = clock
          .slice(1)
          .map((part) => (part === undefined ? undefined : Number(part)));
        // With one colon the two numbers are minutes and seconds; with two, hours, minutes and seconds.
        const hours = second === undefined ? 0 : (first ?? 0);
        const minutes = second === undefined ? (first ?? 0) : second;
        total = (days ?? 0) * 86400 + hours * 3600 + minutes * 60 + (seconds ?? 0);
      }
    }
  }
  if (total === undefined || !Number.isFinite(total) || total < 0) {
    return undefined;
  }
  const whole = Math.round(total);
  return {
    days: Math.floor(whole / 86400),
    hours: Math.floor((whole % 86400) / 3600),
    minutes: Math.floor((whole % 3600) / 60),
    seconds: whole % 60,
  };
}

/**
 * Lends the app's text transforms to code that builds texts outside a template (translation
 * parameters, alerts).
 */
@Injectable({ providedIn: 'root' })
export class PipesWrapperService {
  private readonly translate = inject(TranslateService);

  /**
   * A duration as the rider reads it in the current language: "30 days", "1 day, 12 hours". With
   * `longForm` the units are written out ("2 hours"), otherwise abbreviated ("2 hr"). An absent or
   * unreadable duration gives an empty text: callers without a ride have none to give.
   */
  durationToTimeTransform(duration: unknown, longForm = true): string {
    const parts = parseDuration(duration);
    if (!parts) {
      return '';
    }
    const locale = localeTagFor(this.translate.getCurrentLang());
    const unitDisplay = longForm ? 'long' : 'short';
    let shown = UNITS.filter((unit) => parts[unit] > 0);
    if (shown.length === 0) {
      shown = ['seconds'];
    }
    const texts = shown.map((unit) =>
      new Intl.NumberFormat(locale, { style: 'unit', unit: INTL_UNIT[unit], unitDisplay }).format(parts[unit]),
    );
    return new Intl.ListFormat(locale, { style: longForm ? 'long' : 'narrow', type: 'unit' }).format(texts);
  }
}
