/*
 * Exercises the card form inside the payment methods module, with fakes for the services that
 * supply settings, store the card and show overlays or toasts. Each test first awaits open(),
 * which sets up those fakes and the shared variables, renders the component and lets the settings
 * arrive. Tests then write field values with fill(), submit by calling addCreditCard() directly
 * and look at the controls, the page or the spies. The answer to a save can be swapped after
 * open(), which is how slow and refused saves are played.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { IONIC_WITHOUT_ELEMENTS } from '../../../testing/modal-fake';
import { Logger } from '../../frame/logger.service';
import { CustomerAppSettings } from '../../models/app-settings';
import { CreditCard, PaymentAppSettings, PaymentProvider } from '../../models/payment';
import { Provider } from '../../models/provider';
import { ToastColor } from '../../models/toast-color';
import { CustomerService } from '../../services/customer.service';
import { LoadingService } from '../../services/loading.service';
import { PaymentService } from '../../services/payment.service';
import { DEFAULT_POSTAL_CODE_REGEX } from '../../services/provider-defaults';
import { ProviderService } from '../../services/provider.service';
import { ToastService } from '../../services/toast.service';
import { PaymentMethodsModule } from '../payment-methods/payment-methods.module';
import { CreditCardField, CreditCardFormComponent } from './credit-card-form.component';

/**
 * Expected messages are compared with these same constants, so the wording can change here without
 * touching the tests.
 */
const EN = {
  CREDIT_CARD_DETAILS: 'Credit card details',
  INVALID_CARD_NUMBER: 'This card number is not valid.',
  INVALID_CARD_EXPIRATION: 'Enter the expiry as a two-digit month and a two-digit year.',
  INVALID_CARD_CVC: 'Enter the 3 or 4 digit code.',
  INVALID_CARD_POSTAL: 'This postal code is not valid.',
  VERIFYING_YOUR_CARD: 'Verifying your card...',
  COULD_NOT_ADD_THIS_CREDIT_CARD_PLEASE_TRY_AGAIN: 'Could not add this credit card. Please try again.',
  YOUR_CREDIT_CARD_DETAILS_ARE_SENT_DIRECTLY_TO_STRIPE: 'Sent directly to Stripe.',
  YOUR_CREDIT_CARD_DETAILS_ARE_SENT_DIRECTLY_TO_BRAINTREE: 'Sent directly to Braintree.',
};

/**
 * Passes every validator under the default postal-code pattern. The number already has the blanks
 * the field itself would insert, so the form's raw value can be compared with this object
 * directly.
 */
const GOOD: Record<CreditCardField, string> = {
  cardNumber: '4111 1111 1111 1111',
  expiryMonth: '07',
  expiryYear: '29',
  cvv: '123',
  postalCode: 'k1a 0b1',
};

describe('app-credit-card-form', () => {
  let fixture: ComponentFixture<CreditCardFormComponent>;
  let form: CreditCardFormComponent;
  let customerSettings: BehaviorSubject<CustomerAppSettings | undefined>;
  let save: ReturnType<typeof vi.fn<(card: CreditCard, processor: PaymentProvider) => Observable<unknown>>>;
  let dismiss: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  let overlay: { dismiss: ReturnType<typeof vi.fn> };
  let logged: ReturnType<typeof vi.spyOn>;

  // The default for appSettings is built from processor, so a test that passes its own observable
  // makes the processor argument irrelevant. A postalCodeRegex goes in through the customer
  // settings, separately from the payment settings.
  async function open(
    processor: PaymentProvider | string | null = PaymentProvider.STRIPE,
    postalCodeRegex: string | null = DEFAULT_POSTAL_CODE_REGEX,
    appSettings: Observable<PaymentAppSettings> = of({ active_payment_processor: processor as PaymentProvider }),
  ) {
    // A BehaviorSubject gives the form a pattern on subscribing and lets a test push another one
    // later.
    customerSettings = new BehaviorSubject<CustomerAppSettings | undefined>({
      postal_code_regex: postalCodeRegex,
    } as unknown as CustomerAppSettings);
    save = vi.fn((_card: CreditCard, _processor: PaymentProvider): Observable<unknown> => of({}));
    dismiss = vi.spyOn(ModalController.prototype, 'dismiss').mockResolvedValue(true) as never;
    toast = vi.fn(async () => {});
    // One overlay object is returned from every show() call, so a test can check that the loading
    // overlay was taken down again.
    overlay = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [PaymentMethodsModule],
      providers: [
        provideTranslateService(),
        IONIC_WITHOUT_ELEMENTS,
        {
          provide: PaymentService,
          useValue: {
            getAppSettings: () => appSettings,
            // Wrapped in a function so that the variable is read at the time of the call, not when
            // the provider is set up.
            savePaymentMethod: (card: CreditCard, processor: PaymentProvider) => save(card, processor),
          },
        },
        { provide: CustomerService, useValue: { getAppSettings: () => customerSettings } },
        {
          provide: ProviderService,
          useValue: { getStoredProvider: () => of({ postalCodeHint: '12345' } as Provider) },
        },
        { provide: LoadingService, useValue: { show: vi.fn(async () => overlay) } },
        { provide: ToastService, useValue: { show: toast } },
      ],
    });
    // The English texts are loaded before the component is created, so the first render and any
    // instant translation already find them.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.use('en');
    // Keeps expected failures out of the test output while recording them for the log checks.
    logged = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => {});
    fixture = TestBed.createComponent(CreditCardFormComponent);
    form = fixture.componentInstance;
    fixture.detectChanges();
    // The form signal can still be null before the settings are in; controls() asserts that it is
    // not, so it must be used after this wait.
    await fixture.whenStable();
  }

  afterEach(() => vi.restoreAllMocks());

  const element = () => fixture.nativeElement as HTMLElement;
  const controls = () => form.creditCardForm()!.controls;
  // Writes all five fields on every call: a field not named in values goes back to its good value,
  // even if an earlier call made it invalid. To keep two fields wrong at once, name both in the
  // same call.
  const fill = (values: Partial<Record<CreditCardField, string>>) => {
    for (const [name, value] of Object.entries({ ...GOOD, ...values })) {
      controls()[name].setValue(value);
    }
  };
  // Message elements without text are dropped, so an empty list means that nothing is shown, not
  // that the elements are gone.
  const messages = () =>
    [...element().querySelectorAll('.credit-card-form__error')].map((node) => node.textContent?.trim()).filter(Boolean);
  // Waits for pending work first and renders afterwards, so the page reflects what that work
  // changed.
  async function settle() {
    await fixture.whenStable();
    fixture.detectChanges();
  }

  describe('validation', () => {
    // Each row gives the fields that differ from the good card and the names of the controls that
    // must then be invalid. Listing the names, rather than a single valid flag, also shows that no
    // other field is affected.
    it.each<[string, Partial<Record<CreditCardField, string>>, string[]]>([
      ['a good card', {}, []],
      ['month 00', { expiryMonth: '00' }, ['expiryMonth']],
      ['month 13', { expiryMonth: '13' }, ['expiryMonth']],
      ['month 1 as one digit', { expiryMonth: '1' }, ['expiryMonth']],
      ['month 09', { expiryMonth: '09' }, []],
      ['year 5 as one digit', { expiryYear: '5' }, ['expiryYear']],
      ['year 05', { expiryYear: '05' }, []],
      ['a year in the past (the processor decides)', { expiryYear: '19' }, []],
      ['a code of 2 digits', { cvv: '12' }, ['cvv']],
      ['a code of 4 digits', { cvv: '1234' }, []],
      ['a number failing the check digit', { cardNumber: '4111 1111 1111 1112' }, ['cardNumber']],
      ['a number of no known brand', { cardNumber: '9999 9999 9999 9995' }, ['cardNumber']],
      ['a number of a brand, too short', { cardNumber: '4111 1111' }, ['cardNumber']],
      ['an American Express number', { cardNumber: '3782 822463 10005' }, []],
      ['five digits', { postalCode: '12345' }, []],
      ['five digits, a dash and four', { postalCode: '12345-6789' }, []],
      ['letter-digit-letter digit-letter-digit', { postalCode: 'K1A0B1' }, []],
      ['the same in small letters with a blank', { postalCode: 'k1a 0b1' }, []],
      ['four digits', { postalCode: '1234' }, ['postalCode']],
      ['a trailing blank', { postalCode: '12345 ' }, ['postalCode']],
      ['a code with more around it', { postalCode: 'x12345' }, ['postalCode']],
    ])('%s', async (_, values, invalid) => {
      await open();
      fill(values);
      // Names come out in the order in which the form declares its controls.
      const failing = Object.entries(controls())
        .filter(([, control]) => control.invalid)
        .map(([name]) => name);
      expect(failing).toEqual(invalid);
    });

    // The error holds the value with its blanks, as the control stores it, not the bare digits.
    it('the number check carries the rejected value', async () => {
      await open();
      fill({ cardNumber: '4111 1111 1111 1112' });
      expect(controls()['cardNumber'].errors).toEqual({ creditCardValidator: { value: '4111 1111 1111 1112' } });
    });

    it('without a postal-code pattern any code passes, but one is required', async () => {
      await open(PaymentProvider.STRIPE, '');
      fill({ postalCode: 'anything at all' });
      expect(controls()['postalCode'].valid).toBe(true);
      fill({ postalCode: '' });
      expect(controls()['postalCode'].hasError('required')).toBe(true);
    });

    // Four digits fail under the default pattern, as the table above shows, so passing here means
    // that the new pattern is in use. Comparing by identity proves that the form was not rebuilt,
    // which would have lost what the rider had typed.
    it('a new pattern from the settings takes over without a new form', async () => {
      await open();
      const built = form.creditCardForm();
      customerSettings.next({ postal_code_regex: '\\d{4}' } as unknown as CustomerAppSettings);
      fill({ postalCode: '1234' });
      expect(form.creditCardForm()).toBe(built);
      expect(controls()['postalCode'].valid).toBe(true);
    });

    it('the messages show only once ADD is pressed, then follow the fields', async () => {
      await open();
      // Four messages are expected from these values: the year alone triggers the expiry message,
      // since the month stays at 07 and both share one text.
      fill({ cardNumber: '4111', expiryYear: '5', cvv: '1', postalCode: '1' });
      await settle();
      expect(messages()).toEqual([]);
      await form.addCreditCard();
      await settle();
      expect(messages()).toEqual([
        EN.INVALID_CARD_NUMBER,
        EN.INVALID_CARD_EXPIRATION,
        EN.INVALID_CARD_CVC,
        EN.INVALID_CARD_POSTAL,
      ]);
      expect(save).not.toHaveBeenCalled();
      // This also restores the number, the code and the postal code, which is why the whole list
      // of messages empties and not just the expiry one.
      fill({ expiryYear: '05' });
      await settle();
      expect(messages()).toEqual([]);
      // Every message lives in a polite live region the field points to, so it is read as it appears.
      const number = element().querySelector('#credit-card-number')!;
      // Looked up while no message is showing, so the region has to exist in the page before any
      // text is put into it.
      const region = element().querySelector(`#${number.getAttribute('aria-describedby')}`)!;
      expect(region.getAttribute('aria-live')).toBe('polite');
    });
  });

  describe('brand picture', () => {
    const image = () => element().querySelector<HTMLImageElement>('.credit-card-form__brand')!.getAttribute('src');

    // The picture follows the prefix alone. One digit, 4, still fits several brands and gives the
    // default, while 41 leaves only Visa. A number with a wrong check digit keeps its Visa
    // picture, because validity plays no part. 2200 gives the default since it does not lead to a
    // single brand that has a picture.
    it.each([
      ['', 'default'],
      ['4', 'default'],
      ['41', 'visa'],
      ['5555 5555', 'mastercard'],
      ['37', 'american-express'],
      ['6011', 'discover'],
      ['35', 'jcb'],
      ['36', 'diners-club'],
      ['5018', 'maestro'],
      ['2200', 'default'],
      ['4111 1111 1111 1112', 'visa'],
    ])('%j shows %s', async (number, brand) => {
      await open();
      controls()['cardNumber'].setValue(number);
      await settle();
      expect(image()).toBe(`/assets/images/credit-cards/${brand}.svg`);
    });

    // Fifteen bare digits go in and the control's own value comes back as 4-6-5. The blanks are
    // therefore part of the form value, not just of the display, and they travel on to the payment
    // service.
    it('the number field shows the typed digits grouped as the brand prints them', async () => {
      await open();
      controls()['cardNumber'].setValue('378282246310005');
      expect(controls()['cardNumber'].value).toBe('3782 822463 10005');
    });
  });

  describe('saving', () => {
    // The form's cardNumber becomes number in the card, and nothing is normalised on the way: the
    // blanks in the number and the small letters of the postal code arrive as they stand in the
    // form.
    it('hands the card as typed and the processor to the payment service, then closes with true', async () => {
      await open(PaymentProvider.BRAINTREE);
      fill({});
      await form.addCreditCard();
      expect(save).toHaveBeenCalledExactlyOnceWith(
        { number: '4111 1111 1111 1111', expiryMonth: '07', expiryYear: '29', cvv: '123', postalCode: 'k1a 0b1' },
        PaymentProvider.BRAINTREE,
      );
      expect(TestBed.inject(LoadingService).show).toHaveBeenCalledWith(EN.VERIFYING_YOUR_CARD);
      expect(overlay.dismiss).toHaveBeenCalled();
      expect(dismiss).toHaveBeenCalledExactlyOnceWith(true);
    });

    it('a second tap while the first save runs stores nothing more', async () => {
      await open();
      // A Subject gives no answer until told to, which holds the first save open during the second
      // tap.
      const answer = new Subject<unknown>();
      save.mockReturnValue(answer);
      fill({});
      const first = form.addCreditCard();
      const second = form.addCreditCard();
      // Must resolve while the first save is still waiting; if the second call waited for that
      // answer, the test would hang here.
      await second;
      // A timer turn lets the promise steps ahead of the save finish, so that a second save, if
      // there were one, would have been counted.
      await new Promise((resolve) => setTimeout(resolve));
      expect(save).toHaveBeenCalledTimes(1);
      // Emitting and then completing settles the call whether it waits for the first value or for
      // the end of the stream.
      answer.next({});
      answer.complete();
      await first;
      expect(dismiss).toHaveBeenCalledExactlyOnceWith(true);
    });

    it('a refused card shows one toast, keeps the fields and the modal, and ADD sends them again', async () => {
      await open();
      // Replaces the successful answer that open() sets up; the change works because the fake
      // service looks up save on each call.
      save.mockReturnValue(throwError(() => new Error('Your card was declined.')));
      fill({});
      await form.addCreditCard();
      expect(toast).toHaveBeenCalledExactlyOnceWith(
        EN.COULD_NOT_ADD_THIS_CREDIT_CARD_PLEASE_TRY_AGAIN,
        undefined,
        ToastColor.ERROR,
      );
      expect(overlay.dismiss).toHaveBeenCalled();
      expect(dismiss).not.toHaveBeenCalled();
      expect(logged).toHaveBeenCalledWith('Failed to add the credit card.', expect.any(Error));
      expect(form.creditCardForm()!.getRawValue()).toEqual(GOOD);
      // The second attempt runs without refilling the form. It shows both that the fields were
      // kept and that the block on double taps is lifted after a failure.
      save.mockReturnValue(of({}));
      await form.addCreditCard();
      expect(save).toHaveBeenCalledTimes(2);
      expect(save.mock.calls[1][0]).toEqual(save.mock.calls[0][0]);
      expect(dismiss).toHaveBeenCalledWith(true);
    });

    it('no log line holds the card number or the code', async () => {
      await open();
      // Unlike the error spy, this one has no replacement body, so debug lines are recorded and
      // still reach the real logger.
      const debug = vi.spyOn(TestBed.inject(Logger), 'debug');
      save.mockReturnValue(throwError(() => new Error('Your card was declined.')));
      // A code of its own, different from the good card's, so that a match in the log can be
      // traced to this field.
      fill({ cvv: '9876' });
      await form.addCreditCard();
      // An Error turns into an empty object in JSON because its message is not enumerable. The
      // replacer puts the message text in its place, so card details inside an error message would
      // be caught too.
      const lines = JSON.stringify([...logged.mock.calls, ...debug.mock.calls], (_, value) =>
        value instanceof Error ? value.message : value,
      );
      expect(lines).not.toMatch(/4111|9876/);
    });
  });

  it.each<[string, PaymentProvider | string | null, string | null]>([
    ['Stripe', PaymentProvider.STRIPE, EN.YOUR_CREDIT_CARD_DETAILS_ARE_SENT_DIRECTLY_TO_STRIPE],
    ['Braintree', PaymentProvider.BRAINTREE, EN.YOUR_CREDIT_CARD_DETAILS_ARE_SENT_DIRECTLY_TO_BRAINTREE],
    ['no known processor', 'ADYEN', null],
  ])('names the processor that gets the details: %s', async (_, processor, banner) => {
    await open(processor);
    await settle();
    // A missing banner element ends up as null through the fallback, which matches the null in the
    // row for an unknown processor.
    expect(element().querySelector('#credit-card-processor')?.textContent?.trim() ?? null).toBe(banner);
  });

  it('settings that cannot be had end the spinner with a message; CANCEL still closes', async () => {
    // The processor argument has no effect here, because the failing observable takes the place of
    // the settings built from it.
    await open(
      PaymentProvider.STRIPE,
      DEFAULT_POSTAL_CODE_REGEX,
      throwError(() => new Error('500')),
    );
    await settle();
    expect(logged).toHaveBeenCalledWith('Failed getting the customer app settings.', expect.any(Error));
    expect(element().querySelector('app-loading .app-loading')).toBeNull();
    expect(element().querySelector('#credit-card-form-error')).not.toBeNull();
    // Called although the settings failed: it has to return without saving and without throwing.
    await form.addCreditCard();
    expect(save).not.toHaveBeenCalled();
    await form.cancel();
    // Expects no argument at all, in contrast to the true passed after a successful save, so the
    // opener can tell the two outcomes apart.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
