/** The value of a phone form control; `internationalNumber` is what the forms send as `phone_number`. */
export interface PhoneNumberValue {
  /** Calling code without "+", e.g. "1". */
  dialCode: string;
  /** E.164, e.g. "+18025550142". */
  internationalNumber: string;
  /** Lower-case ISO 3166-1 alpha-2, e.g. "us". */
  isoCode: string;
  /** The national significant number, digits only, e.g. "8025550142". */
  nationalNumber: string;
}

export interface Country {
  name: string;
  /** Lower case; the value the picker stores. */
  isoCode: string;
  /** Without "+". */
  dialCode: string;
  /** Style hook per country; the picture itself is `flag`. */
  flagClass: string;
  /** Emoji flag built from the ISO code. */
  flag: string;
  /** Path of the flag picture, relative to the app's base. */
  flagImage: string;
  placeholder?: string;
}
