import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { loadDateFnsLocale } from '../helpers/date-locale';
import { DateLocalizedPipe } from './date-localized.pipe';

describe('dateLocalized', () => {
  let pipe: DateLocalizedPipe;
  let translate: TranslateService;

  // The language service loads a language's dates before it switches the texts.
  beforeAll(() => Promise.all(['es', 'fr', 'pt', 'zh-hans', 'zh-hant'].map(loadDateFnsLocale)));

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), DateLocalizedPipe] });
    translate = TestBed.inject(TranslateService);
    pipe = TestBed.inject(DateLocalizedPipe);
  });

  it.each([
    ['en', 'March 9, 2026'],
    ['es', 'marzo 9, 2026'],
    ['fr', 'mars 9, 2026'],
    ['pt', 'março 9, 2026'],
    ['zh-hans', '三月 9, 2026'],
    ['zh-hant', '三月 9, 2026'],
  ])('formats a date-time text by the pattern in %s', (language, expected) => {
    translate.use(language);
    expect(pipe.transform('2026-03-09T12:00:00', 'MMMM d, y')).toBe(expected);
  });

  it('follows a change of language on the same value', () => {
    const created = new Date(2026, 2, 9, 12);
    translate.use('en');
    expect(pipe.transform(created, 'MMMM')).toBe('March');
    translate.use('fr');
    expect(pipe.transform(created, 'MMMM')).toBe('mars');
  });

  it.each([[null], [undefined], [''], ['not a date']])('gives an empty text for %j', (value) => {
    expect(pipe.transform(value, 'MMMM d, y')).toBe('');
  });
});
