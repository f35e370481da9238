/*
 * Checks how the country list is built, named, sorted and searched, together with the helpers for
 * language tags and flag paths. Each test starts with a fresh injector and English as the current
 * language. Country data comes from the real phone library and names from the runtime's Intl data,
 * so the expected values depend on both.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { IonIntlTelInputService, displayLanguage, flagImage } from './ion-intl-tel-input.service';

describe('IonIntlTelInputService', () => {
  let service: IonIntlTelInputService;
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    translate = TestBed.inject(TranslateService);
    // Empty translations are enough: the service reads only the current language code and takes
    // names from Intl.
    translate.setTranslation('en', {});
    translate.use('en');
    service = TestBed.inject(IonIntlTelInputService);
  });

  it('lists every country of the phone library with its calling code and flag, sorted by name', () => {
    const countries = service.getListOfCountries();
    expect(countries.length).toBeGreaterThan(240);
    expect(service.getCountry('US')).toEqual({
      name: 'United States',
      isoCode: 'us',
      dialCode: '1',
      flagClass: 'flag-us',
      flag: '🇺🇸',
      flagImage: 'assets/flags/us.svg',
    });
    const names = countries.map((country) => country.name);
    // Needs a collator like the service's own; a plain sort compares code units and would put
    // "Åland Islands" after "Zimbabwe".
    expect(names).toEqual([...names].sort(new Intl.Collator('en').compare));
  });

  it.each([
    ['US', 'assets/flags/us.svg'],
    ['gb', 'assets/flags/gb.svg'],
    // Ascension and Tristan da Cunha dial their own codes but fly Saint Helena's flag files.
    ['AC', 'assets/flags/sh-ac.svg'],
    ['TA', 'assets/flags/sh-ta.svg'],
  ])('finds the flag picture of %s', (isoCode, path) => {
    expect(flagImage(isoCode)).toBe(path);
  });

  it.each([
    ['fr', 'de', 'Allemagne'],
    ['zh-hans', 'cn', '中国'],
    ['zh-hant', 'tw', '台灣'],
    ['es', 'us', 'Estados Unidos'],
  ])('names the countries in the current language %s', (language, isoCode, name) => {
    translate.setTranslation(language, {});
    translate.use(language);
    // The list is first built by this call, after the language was switched.
    expect(service.getCountry(isoCode)?.name).toBe(name);
  });

  it.each([
    ['zh-hans', 'zh-Hans'],
    ['zh-hant', 'zh-Hant'],
    ['pt', 'pt'],
    [null, 'en'],
  ])('maps the language code %s to the tag %s', (code, tag) => {
    expect(displayLanguage(code)).toBe(tag);
  });

  describe('filterCountries', () => {
    // Takes only the top hit, so these cases test the ranking too: several countries share "+44",
    // yet gb must lead.
    const first = (query: string) => service.filterCountries(service.getListOfCountries(), query)[0]?.isoCode;
    const all = (query: string) => service.filterCountries(service.getListOfCountries(), query).map((c) => c.isoCode);

    it.each([
      ['a name, in any case', 'GERM', 'de'],
      ['a name without its accents', 'cote', 'ci'],
      ['a word inside a name', 'kingdom', 'gb'],
      ['the ISO code before names containing it', 'gb', 'gb'],
      ['the calling code with "+"', '+44', 'gb'],
      ['the calling code without "+"', '49', 'de'],
    ])('finds by %s', (_, query, isoCode) => {
      expect(first(query)).toBe(isoCode);
    });

    it('gives the whole list for an empty query and nothing for an unknown one', () => {
      // Two blanks are trimmed to an empty query.
      expect(all('  ')).toHaveLength(service.getListOfCountries().length);
      expect(all('zzzz')).toEqual([]);
    });

    it('by a calling code gives only the countries whose code starts with it', () => {
      const countries = service.filterCountries(service.getListOfCountries(), '+35');
      // "+35" is only the start of a code: 353 for ie, 351 for pt, 358 for fi. This check ignores
      // order and extra entries; the next one rules out strays.
      expect(countries.map((c) => c.isoCode)).toEqual(expect.arrayContaining(['ie', 'pt', 'fi']));
      expect(countries.every((c) => c.dialCode.startsWith('35'))).toBe(true);
    });
  });
});
