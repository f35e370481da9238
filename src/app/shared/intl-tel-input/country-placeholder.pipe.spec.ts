/*
 * Calls the pipe's transform directly, without a template, and covers its order of choice: the
 * caller's text, the country's own text, the library's example, then the fallback.
 */
import { CountryPlaceholderPipe } from './country-placeholder.pipe';
import { Country } from './phone-number-value.model';

/**
 * The dial code is 1 even for gb, which does no harm because the pipe looks up examples by isoCode
 * and cuts at the first space.
 */
const country = (isoCode: string, placeholder?: string): Country => ({
  name: isoCode,
  isoCode,
  dialCode: '1',
  flagClass: `flag-${isoCode}`,
  flag: '',
  flagImage: '',
  placeholder,
});

describe('countryPlaceholder', () => {
  const pipe = new CountryPlaceholderPipe();

  // After the name, the columns follow the arguments of transform, then the expected text. An
  // empty caller text counts as none, so the gb row with '' still gets its example number.
  it.each<[string, Country | undefined, string | undefined, boolean, string | undefined, string]>([
    ['the example number in international form', country('ca'), undefined, false, '', '+1 506 234 5678'],
    ['without the calling code beside a separate dial code', country('ca'), undefined, true, '', '506 234 5678'],
    ['the example of the chosen country', country('gb'), '', true, '', '7400 123456'],
    ["the caller's placeholder whatever the country", country('gb'), 'Phone Number*', true, 'none', 'Phone Number*'],
    ["the country's own text", country('ca', '+1 555 0100'), undefined, false, '', '+1 555 0100'],
    ["the country's own text without its first part", country('ca', '+1 555 0100'), undefined, true, '', '555 0100'],
    ['a text without a space whole', country('ca', '5550100'), undefined, true, '', '5550100'],
    ['the example when the own text is blank', country('ca', '   '), undefined, true, '', '506 234 5678'],
    ['the fallback without a country', undefined, undefined, true, 'Phone', 'Phone'],
    ['the fallback when the library has no example', country('xx'), undefined, true, 'Phone', 'Phone'],
    ['nothing when there is no fallback either', undefined, undefined, false, undefined, ''],
  ])('gives %s', (_, value, inputPlaceholder, separate, fallback, expected) => {
    expect(pipe.transform(value, inputPlaceholder, separate, fallback)).toBe(expected);
  });
});
