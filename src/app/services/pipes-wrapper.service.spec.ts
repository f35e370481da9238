/*
 * Checks how a raw duration becomes text for the rider: the full path from value to localised
 * string first, then the split into parts alone. The text cases get their service from a helper
 * that sets the language before the first transform.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PipesWrapperService, parseDuration } from './pipes-wrapper.service';

describe('PipesWrapperService', () => {
  function service(language = 'en'): PipesWrapperService {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    TestBed.inject(TranslateService).use(language);
    return TestBed.inject(PipesWrapperService);
  }

  it.each<[unknown, string]>([
    ['P30D', '30 days'],
    ['P1D', '1 day'],
    ['P2W', '14 days'],
    ['PT2H30M', '2 hours, 30 minutes'],
    ['P1DT12H', '1 day, 12 hours'],
    ['30 00:00:00', '30 days'],
    ['1 day, 2:00:00', '1 day, 2 hours'],
    ['02:00:00', '2 hours'],
    ['45:00', '45 minutes'],
    [5400, '1 hour, 30 minutes'],
    ['PT0S', '0 seconds'],
  ])('%j reads "%s"', (duration, expected) => {
    // Weeks come out as days, since no week unit is written: P2W is 2 * 7 = 14 days. Zero units
    // are dropped, so 5400 seconds reads as 1 hour, 30 minutes.
    expect(service().durationToTimeTransform(duration, true)).toBe(expected);
  });

  it.each<[unknown]>([[undefined], [null], [''], ['soon'], ['P1M'], [-60], [Number.NaN], [{ days: 3 }]])(
    'gives an empty text, without failing, for %j (no ride, or nothing readable)',
    (duration) => {
      expect(service().durationToTimeTransform(duration, true)).toBe('');
    },
  );

  it('writes the units in the current language, abbreviated without the flag', () => {
    const pipes = service('fr');
    // French formatting may put a no-break space between number and unit, so whitespace is
    // normalised before comparing.
    expect(pipes.durationToTimeTransform('P30D', true).replace(/\s/g, ' ')).toBe('30 jours');
    TestBed.inject(TranslateService).use('en');
    expect(pipes.durationToTimeTransform('PT2H', false)).toBe('2 hr');
  });

  it('splits a duration into days, hours, minutes and seconds', () => {
    expect(parseDuration('P1DT1H1M1S')).toEqual({ days: 1, hours: 1, minutes: 1, seconds: 1 });
  });
});
