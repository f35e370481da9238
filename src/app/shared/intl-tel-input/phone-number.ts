import {
  CountryCode,
  PhoneNumber,
  getExampleNumber,
  isSupportedCountry,
  parsePhoneNumberFromString,
} from 'libphonenumber-js';
// The `min` metadata carries no example numbers; this 4 kB table is the only extra we ship.
import examples from 'libphonenumber-js/examples.mobile.json';
import { Country, PhoneNumberValue } from './phone-number-value.model';

export function toRegion(isoCode: string | null | undefined): CountryCode | undefined {
  const code = isoCode?.trim().toUpperCase();
  return code && isSupportedCountry(code) ? code : undefined;
}

/**
 * The whole text as one number (no extraction from surrounding text). A leading "+" or an
 * international prefix ("00", "011", ...) wins over `isoCode`, so the result may be of another country.
 */
export function parsePhone(text: string, isoCode?: string | null): PhoneNumber | undefined {
  return parsePhoneNumberFromString(text, { defaultCountry: toRegion(isoCode), extract: false });
}

/** Valid and of exactly this country: "+44 ..." typed with the US chosen is not a US number. */
export function isValidForCountry(text: string, isoCode: string | null | undefined): boolean {
  const region = toRegion(isoCode);
  const number = region ? parsePhone(text, region) : undefined;
  return !!number && number.country === region && number.isValid();
}

/** E.g. "+1 506 234 5678"; undefined when the library has no example for the code. */
export function exampleInternational(isoCode: string): string | undefined {
  const region = toRegion(isoCode);
  return region ? getExampleNumber(region, examples)?.formatInternational() : undefined;
}

/** Text the number field shows for a number of `isoCode`: national format when valid, else as given. */
export function displayText(text: string, isoCode: string | null | undefined): string {
  const number = parsePhone(text, isoCode);
  return number && isValidForCountry(text, isoCode) ? number.formatNational() : text;
}

/** The control's value for the typed text; null for an empty field so that `required` fails. */
export function buildPhoneValue(text: string, country: Country | undefined): PhoneNumberValue | null {
  const trimmed = text.trim();
  if (!trimmed) {
    return null;
  }
  const dialCode = country?.dialCode ?? '';
  const isoCode = country?.isoCode ?? '';
  const number = parsePhone(trimmed, isoCode);
  if (number) {
    return { dialCode, internationalNumber: number.number, isoCode, nationalNumber: number.nationalNumber };
  }
  // Too short or malformed for the library: still report it, so the `phone` rule (not `required`) speaks.
  const digits = trimmed.replace(/\D/g, '');
  const internationalNumber = trimmed.startsWith('+') ? `+${digits}` : `+${dialCode}${digits}`;
  return { dialCode, internationalNumber, isoCode, nationalNumber: digits };
}

export function samePhoneValue(a: PhoneNumberValue | null | undefined, b: unknown): boolean {
  if (!a || !b || typeof b !== 'object') {
    return !a && !b;
  }
  const other = b as Partial<PhoneNumberValue>;
  return (
    a.dialCode === other.dialCode &&
    a.internationalNumber === other.internationalNumber &&
    a.isoCode === other.isoCode &&
    a.nationalNumber === other.nationalNumber
  );
}
