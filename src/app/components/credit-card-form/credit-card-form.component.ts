/*
 * Shows the rider a card form, checks it and hands the card to the payment service. On start it
 * waits for the stored provider and two sets of settings, then builds the form around the server's
 * postal-code pattern. Edits to the number are regrouped by brand and written back without an
 * event, and the caret is put back in place. Saving stops at an invalid form and moves the focus
 * to a bad field; otherwise it sends the card under the active processor and closes the modal with
 * true. A failed save leaves the modal open for another try.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import cardValidator from 'card-validator';
import { combineLatest, filter, finalize, firstValueFrom, merge } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { CreditCard, PaymentProvider } from '../../models/payment';
import { ToastColor } from '../../models/toast-color';
import { CustomerService } from '../../services/customer.service';
import { LoadingService } from '../../services/loading.service';
import { PaymentService } from '../../services/payment.service';
import { ProviderService } from '../../services/provider.service';
import { ToastService } from '../../services/toast.service';
import { DEFAULT_CARD_IMAGE, cardImageOf, withoutBlanks } from './card-brand';
import { CreditCardPipe } from './credit-card.pipe';

/**
 * These names must match the control names in `createCreditCardForm`: `showError` looks the
 * controls up by them, and `addCreditCard` casts the raw form value to them.
 */
export type CreditCardField = 'cardNumber' | 'expiryMonth' | 'expiryYear' | 'cvv' | 'postalCode';

/** Fails with `creditCardValidator` unless the digits fit one brand, its lengths and its check digit. */
export const creditCardValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  cardValidator.number(withoutBlanks(control.value)).isValid ? null : { creditCardValidator: { value: control.value } };

/**
 * An empty value converts to 0 and falls outside 1 to 12; '07' converts to 7 and passes, '13'
 * fails. The two-character length is left to `exactLength`.
 */
const monthValidator: ValidatorFn = (control) => {
  const month = Number(control.value);
  return Number.isInteger(month) && month >= 1 && month <= 12 ? null : { month: { value: control.value } };
};

/**
 * Both limits let an empty value pass, so the callers put `Validators.required` in front.
 */
const exactLength = (length: number): ValidatorFn[] => [Validators.minLength(length), Validators.maxLength(length)];

/**
 * The server's pattern must match the whole code. A pattern that does not compile is no reason to
 * refuse every code: the field is then only required.
 */
function postalCodeValidators(pattern: string | null | undefined, logger: Logger): ValidatorFn[] {
  if (!pattern) {
    return [Validators.required];
  }
  try {
    // The group keeps alternatives together: for `\d{5}|\d{9}`, bare anchors would give
    // `^\d{5}|\d{9}$`, which accepts '12345abc'.
    return [Validators.required, Validators.pattern(new RegExp(`^(?:${pattern})$`))];
  } catch (error) {
    logger.error('Failed to read the postal code pattern.', error);
    return [Validators.required];
  }
}

/**
 * The modal in which the rider types a new card. The card goes only to the payment service, which
 * hands it to the card processor and stores nothing but the processor's reference: nothing here
 * logs, stores or sends it anywhere else.
 */
@Component({
  selector: 'app-credit-card-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './credit-card-form.component.html',
  styleUrl: './credit-card-form.component.scss',
})
export class CreditCardFormComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly paymentService = inject(PaymentService);
  private readonly customerService = inject(CustomerService);
  private readonly providerService = inject(ProviderService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);
  /**
   * Passed to `takeUntilDestroyed` by hand, because the subscriptions start outside an injection
   * context.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly creditCardPipe = new CreditCardPipe();

  readonly processors = PaymentProvider;
  readonly loading = signal(true);
  readonly settingsFailed = signal(false);
  readonly formSubmitted = signal(false);
  readonly cardImageSrc = signal(DEFAULT_CARD_IMAGE);
  readonly postalCodeHint = signal('');
  /**
   * Undefined until the settings arrive; `addCreditCard` passes its current value along with the
   * card.
   */
  readonly processor = signal<PaymentProvider | string | null | undefined>(undefined);
  readonly creditCardForm = signal<FormGroup | undefined>(undefined);
  /** Bumped on every edit and status change, so the messages follow the fields. */
  private readonly formState = signal(0);
  /** Taken before the first await: a second tap while a save runs does nothing. */
  private saving = false;

  /**
   * Nothing arrives until the three sources have each emitted, and the filter holds back customer
   * settings that are still empty. After that, a new value from one of them runs `next` again with
   * the latest of the others. An error in one source ends the whole subscription.
   */
  ngOnInit(): void {
    combineLatest([
      this.providerService.getStoredProvider(),
      this.paymentService.getAppSettings(),
      this.customerService.getAppSettings().pipe(filter((settings) => !!settings)),
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ([provider, paymentSettings, customerSettings]) => {
          this.postalCodeHint.set(provider?.postalCodeHint ?? '');
          this.processor.set(paymentSettings?.active_payment_processor);
          this.createCreditCardForm(customerSettings?.postal_code_regex);
          this.loading.set(false);
        },
        error: (error: unknown) => {
          this.logger.error('Failed getting the customer app settings.', error);
          this.settingsFailed.set(true);
          this.loading.set(false);
        },
      });
  }

  /** Built once; a new postal-code pattern takes effect at the next edit of the field. */
  createCreditCardForm(postalCodeRegex: string | null | undefined): void {
    let form = this.creditCardForm();
    // A later emission of the settings finds the form in place, so what the rider has typed
    // survives it.
    if (!form) {
      form = new FormGroup({
        cardNumber: new FormControl('', {
          nonNullable: true,
          validators: [Validators.required, Validators.maxLength(22), creditCardValidator],
        }),
        expiryMonth: new FormControl('', {
          nonNullable: true,
          validators: [Validators.required, monthValidator, ...exactLength(2)],
        }),
        expiryYear: new FormControl('', { nonNullable: true, validators: [Validators.required, ...exactLength(2)] }),
        cvv: new FormControl('', {
          nonNullable: true,
          validators: [
            Validators.required,
            Validators.pattern(/^\d+$/),
            Validators.minLength(3),
            Validators.maxLength(4),
          ],
        }),
        postalCode: new FormControl('', { nonNullable: true }),
      });
      const cardNumber = form.controls['cardNumber'];
      cardNumber.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value: string) => {
        const shown = this.creditCardPipe.transform(value);
        if (shown !== value) {
          // The caret has to be read before `setValue`, because rewriting the text of an input
          // moves it.
          const caret = this.digitsBeforeCaret();
          // Without `emitEvent: false` the write would run this subscription a second time for the
          // same edit.
          cardNumber.setValue(shown, { emitEvent: false });
          this.restoreCaret(shown, caret);
        }
        this.setCreditCardImage(shown);
      });
      // Both streams are needed: a control's status can change without its value, for instance
      // through `setErrors`.
      merge(form.valueChanges, form.statusChanges)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.formState.update((n) => n + 1));
      this.creditCardForm.set(form);
    }
    // `setValidators` replaces the earlier list, so a pattern from older settings does not linger
    // beside the new one.
    form.controls['postalCode'].setValidators(postalCodeValidators(postalCodeRegex, this.logger));
  }

  setCreditCardImage(number: string): void {
    try {
      this.cardImageSrc.set(cardImageOf(withoutBlanks(number)));
    } catch (error) {
      this.logger.debug('Something went wrong getting the card image.', error);
      this.cardImageSrc.set(DEFAULT_CARD_IMAGE);
    }
  }

  /** The message of a field (month and year share one), once ADD was pressed. */
  showError(...fields: CreditCardField[]): boolean {
    // Read only to register the dependency: `invalid` on a control is a plain property, and a
    // change to it would not refresh a template that tracks signals.
    this.formState();
    const form = this.creditCardForm();
    return this.formSubmitted() && !!form && fields.some((field) => form.controls[field].invalid);
  }

  /**
   * Closes without data, while a saved card closes with true, so the opener can tell the two
   * apart.
   */
  cancel(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  async addCreditCard(): Promise<void> {
    const form = this.creditCardForm();
    if (!form || this.saving) {
      return;
    }
    // Set ahead of the validity check, since `showError` stays silent until then and an invalid
    // form returns early.
    this.formSubmitted.set(true);
    if (form.invalid) {
      form.markAllAsTouched();
      this.focusFirstInvalid();
      return;
    }
    this.saving = true;
    // The number is still grouped here, as in '4520 1234 5678 9123', because the field's control
    // holds the shown text.
    const value = form.getRawValue() as Record<CreditCardField, string>;
    const card: CreditCard = {
      number: value.cardNumber,
      expiryMonth: value.expiryMonth,
      expiryYear: value.expiryYear,
      cvv: value.cvv,
      postalCode: value.postalCode,
    };
    // Declared outside the try so that the catch can close it; it stays undefined when showing the
    // overlay itself fails.
    let overlay: HTMLIonLoadingElement | undefined;
    try {
      overlay = await this.loadingService.show(this.translate.instant('VERIFYING_YOUR_CARD'));
      // A constant keeps its narrowed type inside the `finalize` callback, which a reassignable
      // variable would not.
      const open = overlay;
      // The default value makes a stream that completes without emitting count as success;
      // `firstValueFrom` would otherwise reject. `finalize` closes the overlay on success and on
      // error alike.
      await firstValueFrom(
        this.paymentService
          .savePaymentMethod(card, this.processor() as PaymentProvider)
          .pipe(finalize(() => void open.dismiss())),
        { defaultValue: undefined },
      );
    } catch (error) {
      // Covers an exception thrown before `finalize` is in place, which would leave the overlay
      // over the form.
      void overlay?.dismiss();
      // Opens the way for a retry. After a success the flag stays set, so a tap while the modal
      // closes does not send the card again.
      this.saving = false;
      this.logger.error('Failed to add the credit card.', error);
      await this.toastService.show(
        this.translate.instant('COULD_NOT_ADD_THIS_CREDIT_CARD_PLEASE_TRY_AGAIN'),
        undefined,
        ToastColor.ERROR,
      );
      return;
    }
    // Kept out of the try, so that trouble closing the modal is not reported as a refused card.
    await this.modalController.dismiss(true);
  }

  /** Regrouping rewrites the field; the caret stays after the same digit, not at the end. */
  private digitsBeforeCaret(): number | undefined {
    const input = this.numberInput();
    // Undefined means there is no caret to restore, which differs from 0, a caret at the very
    // start.
    if (!input || input.selectionStart === null) {
      return undefined;
    }
    return withoutBlanks(input.value.slice(0, input.selectionStart)).length;
  }

  private restoreCaret(shown: string, digits: number | undefined): void {
    const input = this.numberInput();
    // If the input does not hold the regrouped text yet, a position counted in that text would be
    // wrong, so the caret is left alone.
    if (digits === undefined || !input || input.value !== shown) {
      return;
    }
    // Steps over blanks without counting them. With '4520 1' and 5 digits, the walk passes four
    // digits, the blank and the '1', and stops at position 6.
    let position = 0;
    for (let seen = 0; position < shown.length && seen < digits; position++) {
      if (shown[position] !== ' ') seen++;
    }
    input.setSelectionRange(position, position);
  }

  private numberInput(): HTMLInputElement | null {
    // An input without the focus counts as none, so a value set from elsewhere does not move a
    // caret.
    const input = this.host.nativeElement.querySelector<HTMLInputElement>('#credit-card-number input');
    return input && input === document.activeElement ? input : null;
  }

  /** Keyboard and screen-reader riders land on the first field to mend, its message read with it. */
  private focusFirstInvalid(): void {
    // The query returns the first match in document order. The optional calls make this a no-op
    // when nothing matches or the element has no `setFocus`.
    const invalid = this.host.nativeElement.querySelector<HTMLIonInputElement>('ion-input.ng-invalid');
    void invalid?.setFocus?.();
  }
}
