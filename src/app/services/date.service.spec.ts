/*
 * Checks the wording DateService gives to dates, against a clock fixed late on a Monday evening
 * and with small English and French dictionaries. Each test gets a newly configured service, and
 * the service's replaceable clock is what makes "today" the same on any run date. Relative days
 * depend on calendar days and the language in use; long dates depend on the time zone passed in.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Logger } from '../frame/logger.service';
import { DateService } from './date.service';

describe('DateService', () => {
  let service: DateService;
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: Logger, useValue: { debug: vi.fn() } satisfies Partial<Logger> }],
    });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { TODAY: 'Today', TUESDAY: 'Tuesday', WEDNESDAY: 'Wednesday', MONDAY: 'Monday' });
    translate.setTranslation('fr', { TODAY: "Aujourd'hui", WEDNESDAY: 'Mercredi' });
    translate.use('en');
    service = TestBed.inject(DateService);
    // Monday 9 March 2026, late in the evening.
    service.now = () => new Date(2026, 2, 9, 23, 50);
  });

  describe('getRelativeDayOfTheWeek', () => {
    // Calendar days count, not hours: 00:05 on the 10th is 15 minutes after the fixed clock yet
    // already "Tuesday". The 15th is 6 days ahead and keeps the bare weekday; the 16th is 7 ahead,
    // where "Monday" alone would be ambiguous, so the date is added.
    it.each([
      [new Date(2026, 2, 9, 8, 0), 'Today'],
      [new Date(2026, 2, 10, 0, 5), 'Tuesday'],
      [new Date(2026, 2, 15, 12, 0), 'Sunday'],
      [new Date(2026, 2, 16, 12, 0), 'Monday, Mar 16, 2026'],
    ])('%s -> %s', (date, expected) => {
      // The final `true` merges SUNDAY into the English texts; without it the call would replace
      // them and "Today" would be lost.
      translate.setTranslation('en', { SUNDAY: 'Sunday' }, true);
      expect(service.getRelativeDayOfTheWeek(date)).toBe(expected);
    });

    it('speaks the current language', () => {
      translate.use('fr');
      expect(service.getRelativeDayOfTheWeek(new Date(2026, 2, 9, 9))).toBe("Aujourd'hui");
      expect(service.getRelativeDayOfTheWeek(new Date(2026, 2, 11, 9))).toBe('Mercredi');
    });
  });

  describe('getLongHumanDate', () => {
    it('shows the instant in the given time zone', () => {
      // Vancouver is 7 hours behind UTC on this date, so 01:30 falls on the previous evening;
      // Paris is 1 hour ahead.
      const instant = new Date('2026-03-10T01:30:00Z');
      expect(service.getLongHumanDate(instant, 'America/Vancouver')).toBe('March 9th, 2026 at 6:30 PM');
      expect(service.getLongHumanDate(instant, 'Europe/Paris')).toBe('March 10th, 2026 at 2:30 AM');
    });

    it('falls back to local time for a missing or unknown zone', () => {
      // Built from local parts, so the expected 2:05 PM holds whatever zone the tests run in.
      const instant = new Date(2026, 2, 10, 14, 5);
      expect(service.getLongHumanDate(instant, 'Mars/Olympus_Mons')).toBe('March 10th, 2026 at 2:05 PM');
      expect(service.getLongHumanDate(instant, null)).toBe('March 10th, 2026 at 2:05 PM');
    });
  });
});
