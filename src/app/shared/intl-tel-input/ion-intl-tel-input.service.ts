import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
// The same module the library reads its rules from, so this adds nothing to the bundle.
import metadata from 'libphonenumber-js/min/metadata';
import { Country } from './phone-number-value.model';

/** BCP 47 tag for the app's language codes: Intl knows "zh-Hans", not "zh-hans". */
export function displayLanguage(code: string | null | undefined): string {
  const [language, script] = (code || 'en').split('-');
  if (script?.length === 4) {
    return `${language}-${script[0].toUpperCase()}${script.slice(1).toLowerCase()}`;
  }
  return code || 'en';
}

/** Regional-indicator pair; platforms without flag emoji show the two letters instead. */
export function flagEmoji(isoCode: string): string {
  return String.fromCodePoint(...[...isoCode.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

// Territories whose flag file goes by their parent's code.
const FLAG_FILES: Record<string, string> = { ac: 'sh-ac', ta: 'sh-ta' };

/** Flag pictures ship with the app: flag emoji show as bare letters or boxes on many desktops. */
export function flagImage(isoCode: string): string {
  const code = isoCode.toLowerCase();
  return `assets/flags/${FLAG_FILES[code] ?? code}.svg`;
}

/** Lower case without accents, so "cote" finds "Côte d’Ivoire" and "reunion" finds "Réunion". */
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

function regionNames(language: string): Intl.DisplayNames {
  try {
    return new Intl.DisplayNames([language, 'en'], { type: 'region', fallback: 'code' });
  } catch {
    // An unknown language tag throws; English names beat an empty picker.
    return new Intl.DisplayNames(['en'], { type: 'region', fallback: 'code' });
  }
}

@Injectable({ providedIn: 'root' })
export class IonIntlTelInputService {
  private readonly translate = inject(TranslateService);
  private cache?: { language: string; countries: Country[] };

  /** Every country the phone library knows, named and sorted in the current language. */
  getListOfCountries(): Country[] {
    const language = displayLanguage(this.translate.getCurrentLang() || this.translate.getFallbackLang());
    if (this.cache?.language !== language) {
      this.cache = { language, countries: this.buildCountries(language) };
    }
    return this.cache.countries;
  }

  getCountry(isoCode: string | null | undefined, countries = this.getListOfCountries()): Country | undefined {
    const code = isoCode?.trim().toLowerCase();
    return code ? countries.find((country) => country.isoCode === code) : undefined;
  }

  /**
   * Matches the name (accent- and case-insensitive), the calling code ("44", "+44") or the ISO code
   * ("gb"). Best matches first: the ISO code, then names that start with the query; for a calling
   * code, the country that owns it ("+44": United Kingdom before Guernsey).
   */
  filterCountries(countries: Country[], query: string | null | undefined): Country[] {
    const folded = fold(query ?? '');
    if (!folded) {
      return countries;
    }
    const digits = folded.replace(/^\+/, '').replace(/\s/g, '');
    if (/^\d+$/.test(digits)) {
      return this.ranked(countries, (country) => {
        if (!country.dialCode.startsWith(digits)) return -1;
        return metadata.country_calling_codes[country.dialCode]?.[0] === country.isoCode.toUpperCase() ? 0 : 1;
      });
    }
    return this.ranked(countries, (country) => {
      const name = fold(country.name);
      if (country.isoCode === folded) return 0;
      if (name.startsWith(folded)) return 1;
      if (name.split(/[\s(),.-]+/).some((word) => word.startsWith(folded))) return 2;
      return name.includes(folded) ? 3 : -1;
    });
  }

  private ranked(countries: Country[], rank: (country: Country) => number): Country[] {
    return countries
      .map((country, index) => ({ country, index, rank: rank(country) }))
      .filter((entry) => entry.rank >= 0)
      .sort((a, b) => a.rank - b.rank || a.index - b.index)
      .map((entry) => entry.country);
  }

  private buildCountries(language: string): Country[] {
    const names = regionNames(language);
    const collator = new Intl.Collator([language, 'en']);
    return getCountries()
      .map((code): Country => {
        const isoCode = code.toLowerCase();
        return {
          name: names.of(code) ?? code,
          isoCode,
          dialCode: getCountryCallingCode(code),
          flagClass: `flag-${isoCode}`,
          flag: flagEmoji(code),
          flagImage: flagImage(code),
        };
      })
      .sort((a, b) => collator.compare(a.name, b.name));
  }
}
