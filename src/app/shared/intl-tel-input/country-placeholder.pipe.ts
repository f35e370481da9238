import { Pipe, PipeTransform } from '@angular/core';
import { exampleInternational } from './phone-number';
import { Country } from './phone-number-value.model';

/** Placeholder of the number field: the caller's text, else the country's example number. */
@Pipe({ name: 'countryPlaceholder', standalone: false })
export class CountryPlaceholderPipe implements PipeTransform {
  transform(
    country: Country | null | undefined,
    inputPlaceholder?: string | null,
    separateDialCode = false,
    fallbackPlaceholder?: string | null,
  ): string {
    if (inputPlaceholder) {
      return inputPlaceholder;
    }
    const fallback = fallbackPlaceholder ?? '';
    if (!country) {
      return fallback;
    }
    const example = country.placeholder?.trim() ? country.placeholder : exampleInternational(country.isoCode);
    if (example === undefined) {
      return fallback;
    }
    const space = example.indexOf(' ');
    // The calling code already stands on the country button.
    return separateDialCode && space >= 0 ? example.slice(space + 1) : example;
  }
}
