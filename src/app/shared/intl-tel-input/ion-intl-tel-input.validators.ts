import { AbstractControl, ValidationErrors } from '@angular/forms';
import { isValidForCountry } from './phone-number';
import { PhoneNumberValue } from './phone-number-value.model';

export class IonIntlTelInputValidators {
  /**
   * `{ phone: true }` unless the control holds a valid number of its chosen country. An empty value
   * passes: `required` reports it, so the rider is not told an empty field is invalid.
   */
  static phone(control: AbstractControl): ValidationErrors | null {
    const value = control.value as Partial<PhoneNumberValue> | null | undefined;
    if (!value || typeof value !== 'object') {
      return null;
    }
    // A form's starting value has only the national digits; the input fills in the rest.
    const text = (value.internationalNumber || value.nationalNumber || '').trim();
    if (!text) {
      return null;
    }
    return isValidForCountry(text, value.isoCode) ? null : { phone: true };
  }
}
