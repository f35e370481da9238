/*
 * Runs the card-number pipe on plain, ragged and already grouped input.
 */
import { CreditCardPipe } from './credit-card.pipe';

describe('creditCard pipe', () => {
  const pipe = new CreditCardPipe();

  // Gaps after digits 4 and 10 split '378282246310005' into 4, 6 and 5 digits. A gap at the very
  // end is dropped, so '4520' gets no trailing blank.
  it.each([
    ['', ''],
    [null, ''],
    ['4', '4'],
    ['4520', '4520'],
    ['45201', '4520 1'],
    ['4520123456789123', '4520 1234 5678 9123'],
    ['4520 12345678 9123', '4520 1234 5678 9123'],
    [' 4520  1234 5678 9123 ', '4520 1234 5678 9123'],
    ['378282246310005', '3782 822463 10005'],
    ['30569309025904', '3056 930902 5904'],
    // A 19-digit card keeps to the field's 22 characters.
    ['4111111111111111111', '4111 1111 1111 1111111'],
  ])('%j shows as %j', (typed, shown) => {
    expect(pipe.transform(typed)).toBe(shown);
    expect(shown.length).toBeLessThanOrEqual(22);
  });

  it.each(['4520 1234 5678 9123', '3782 822463 10005', '4111 1111 1111 1111111', '6011 1'])(
    'gives its own output %j back unchanged',
    (shown) => expect(pipe.transform(shown)).toBe(shown),
  );
});
