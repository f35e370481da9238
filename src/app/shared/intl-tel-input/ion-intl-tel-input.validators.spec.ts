/*
 * Runs the phone validator over a table of control values and expects either null or the phone
 * error. The rows cover complete values, national digits alone, numbers of a country other than
 * the chosen one, and empty values, which pass because they are left to the required rule.
 */
import { FormControl } from '@angular/forms';
import { IonIntlTelInputValidators } from './ion-intl-tel-input.validators';
import { PhoneNumberValue } from './phone-number-value.model';

/**
 * Fills omitted fields with empty strings, so each row names only what matters to it.
 */
const value = (fields: Partial<PhoneNumberValue>): PhoneNumberValue => ({
  dialCode: '',
  internationalNumber: '',
  isoCode: '',
  nationalNumber: '',
  ...fields,
});

describe('IonIntlTelInputValidators.phone', () => {
  // Rows with only nationalNumber test the fallback used when internationalNumber is empty.
  // 6135550142 shares calling code 1 but is Canadian, so it fails for us.
  it.each<[string, PhoneNumberValue | null, boolean]>([
    [
      'a complete value the input reports',
      value({ dialCode: '1', internationalNumber: '+18025550142', isoCode: 'us', nationalNumber: '8025550142' }),
      true,
    ],
    ['national digits of a starting value', value({ isoCode: 'us', nationalNumber: '8025550142' }), true],
    ['national digits with brackets and dash', value({ isoCode: 'us', nationalNumber: '(802) 555-0142' }), true],
    ['national digits with dots and spaces', value({ isoCode: 'us', nationalNumber: ' 802.555 0142 ' }), true],
    ['an international text with separators', value({ isoCode: 'us', internationalNumber: '+1 802-555-0142' }), true],
    ['a UK number with its trunk prefix', value({ isoCode: 'gb', nationalNumber: '07400 123456' }), true],
    ['too few digits', value({ isoCode: 'us', nationalNumber: '802555' }), false],
    ['too many digits', value({ isoCode: 'us', nationalNumber: '802555014299' }), false],
    ['a UK number with the US chosen', value({ isoCode: 'us', internationalNumber: '+447400123456' }), false],
    ['a Canadian number with the US chosen', value({ isoCode: 'us', nationalNumber: '6135550142' }), false],
    ['a country the library does not know', value({ isoCode: 'xx', nationalNumber: '8025550142' }), false],
    ['no country', value({ nationalNumber: '8025550142' }), false],
    ['letters', value({ isoCode: 'us', nationalNumber: 'call me' }), false],
    ['no value (the required rule speaks)', null, true],
    ['a value without digits yet', value({ isoCode: 'ca' }), true],
  ])('%s', (_, control, valid) => {
    // Calls the validator directly on a bare control, so no other rule can affect the result.
    expect(IonIntlTelInputValidators.phone(new FormControl(control))).toEqual(valid ? null : { phone: true });
  });
});
