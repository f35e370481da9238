import {
  Component,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  Type,
  inject,
} from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { Subscription, take } from 'rxjs';
import { Logger } from '../../../frame/logger.service';
import { CustomerAppSettings } from '../../../models/app-settings';
import { LegalDocumentType } from '../../../models/legal';
import { Provider } from '../../../models/provider';
import { LegalService } from '../../../services/legal.service';
import { IonIntlTelInputValidators } from '../../../shared/intl-tel-input/ion-intl-tel-input.validators';
import { PhoneNumberValue } from '../../../shared/intl-tel-input/phone-number-value.model';
import { LegalDocumentModalResult } from '../../legal-document/legal-document.page';
import { PrivacyPage } from '../../legal-document/privacy.page';
import { TermsPage } from '../../legal-document/terms.page';
import { LegalTextPart, RegisterErrors, RegisterRequest, ViewedLegalTerms } from './register-request';
import { RegisterService } from './register.service';

export const DEFAULT_COUNTRY_ISO = 'ca';

type RegisterForm = FormGroup<{
  name: FormControl<string>;
  phone: FormControl<PhoneNumberValue | null>;
  email: FormControl<string>;
  password: FormControl<string>;
  retypePassword: FormControl<string>;
  referralCode: FormControl<string>;
  termsAcceptance: FormControl<boolean>;
}>;

/**
 * `required` for the phone: the form starts with a record holding only the country, which the
 * plain rule would let through, so an untouched phone field would send no number at all.
 */
export function phoneRequired(control: AbstractControl<PhoneNumberValue | null>): ValidationErrors | null {
  const value = control.value;
  const number = `${value?.internationalNumber ?? ''}${value?.nationalNumber ?? ''}`.trim();
  return number ? null : { required: true };
}

type LegalTermsKey = keyof ViewedLegalTerms;

const LEGAL_DOCUMENTS: { type: LegalDocumentType; key: LegalTermsKey }[] = [
  { type: LegalDocumentType.Rider, key: 'rider_terms' },
  { type: LegalDocumentType.Privacy, key: 'privacy_policy' },
];

/**
 * The password registration card. It validates locally, shows the field errors the login page
 * hands back, and emits one request; the login page posts it.
 */
@Component({
  selector: 'app-register-form',
  standalone: false,
  templateUrl: './register-form.component.html',
  styleUrl: './register-form.component.scss',
})
export class RegisterFormComponent implements OnInit, OnChanges, OnDestroy {
  private readonly registerService = inject(RegisterService);
  private readonly legalService = inject(LegalService);
  private readonly modalController = inject(ModalController);
  private readonly logger = inject(Logger);

  @Input() provider?: Provider | null;
  @Input() customerAppSettings?: CustomerAppSettings | null;
  @Input() registerLocale = '';
  @Input() registerErrors?: RegisterErrors | null = {};
  @Output() readonly registerClicked = new EventEmitter<RegisterRequest>();
  @Output() readonly loginClicked = new EventEmitter<void>();

  registerForm?: RegisterForm;
  isSubmitted = false;
  showPassword = false;
  showRetypePassword = false;
  acceptanceOnRegisterEnabled = false;
  legalAcceptanceText: LegalTextPart[] = [];
  viewedLegalTerms: ViewedLegalTerms = { rider_terms: null, privacy_policy: null };
  canAcceptTerms = false;

  /** One advance fetch per document; a modal's answer for that document supersedes it. */
  private readonly prefetches = new Map<LegalTermsKey, Subscription>();

  ngOnInit(): void {
    this.setupRegisterForm();
    this.setupTermsAcceptance();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const settings = changes['customerAppSettings'];
    if (settings && !settings.firstChange && this.registerForm) {
      this.setupTermsAcceptance();
    }
  }

  ngOnDestroy(): void {
    this.prefetches.forEach((subscription) => subscription.unsubscribe());
    this.prefetches.clear();
  }

  get useClassicDesign(): boolean {
    return this.provider?.loginPage?.useClassicDesign ?? false;
  }

  get referralCodeEnabled(): boolean {
    return this.setting('referral_code_enabled') === true;
  }

  get referralCodeLabel(): string {
    return this.textSetting('referral_code_placeholder') || 'REFERRAL_CODE';
  }

  get registerMessageTop(): string {
    return this.setting('register_message_enabled') === true ? this.textSetting('register_message_top') : '';
  }

  get registerMessageBottom(): string {
    return this.setting('register_message_enabled') === true ? this.textSetting('register_message_bottom') : '';
  }

  get errorControl(): RegisterForm['controls'] {
    return this.registerForm!.controls;
  }

  /** The server's texts for a field; anything but a list of texts shows nothing. */
  serverErrors(field: string): string[] {
    const messages: unknown = this.registerErrors?.[field];
    if (typeof messages === 'string') {
      return messages ? [messages] : [];
    }
    return Array.isArray(messages) ? messages.filter((message): message is string => typeof message === 'string') : [];
  }

  setupRegisterForm(): void {
    this.registerForm = new FormGroup({
      name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      phone: new FormControl<PhoneNumberValue | null>(
        {
          dialCode: '',
          internationalNumber: '',
          isoCode: this.provider?.defaultCountryIso || DEFAULT_COUNTRY_ISO,
          nationalNumber: '',
        },
        { validators: [phoneRequired, IonIntlTelInputValidators.phone] },
      ),
      email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
      password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      retypePassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      referralCode: new FormControl('', { nonNullable: true }),
      termsAcceptance: new FormControl(false, { nonNullable: true }),
    });
  }

  setupTermsAcceptance(): void {
    this.legalAcceptanceText = this.registerService.extractLegalLinks(this.textSetting('legal_acceptance_text'));
    this.acceptanceOnRegisterEnabled = this.setting('acceptance_on_register_enabled') === true;
    const acceptance = this.errorControl.termsAcceptance;
    acceptance.setValidators(this.acceptanceOnRegisterEnabled ? Validators.requiredTrue : null);
    acceptance.updateValueAndValidity();
    if (this.acceptanceOnRegisterEnabled && this.setting('legal_text_viewed_required') !== true) {
      this.prefetchLegalTermsIds();
    }
  }

  prefetchLegalTermsIds(): void {
    for (const { type, key } of LEGAL_DOCUMENTS) {
      this.prefetches.get(key)?.unsubscribe();
      this.prefetches.set(
        key,
        this.legalService
          .fetchDocument(type)
          .pipe(take(1))
          .subscribe({
            next: (document) => {
              this.viewedLegalTerms = { ...this.viewedLegalTerms, [key]: document.id };
              this.updateCanAcceptTerms();
            },
            // The rider is not told: opening the document is the way to learn its id then.
            error: (error) => this.logger.debug('Failed to prefetch a legal document.', error),
          }),
      );
    }
  }

  updateCanAcceptTerms(): void {
    const { rider_terms, privacy_policy } = this.viewedLegalTerms;
    this.canAcceptTerms = rider_terms != null && privacy_policy != null;
  }

  displayTermsModal(): Promise<void> {
    return this.displayLegalModal(TermsPage, 'rider_terms');
  }

  displayPrivacyModal(): Promise<void> {
    return this.displayLegalModal(PrivacyPage, 'privacy_policy');
  }

  /** Bound to the checkbox's change, which covers taps and the keyboard alike. */
  async onTermsCheckboxClicked(): Promise<void> {
    if (this.canAcceptTerms) {
      return;
    }
    const acceptance = this.errorControl.termsAcceptance;
    // The checkbox has already flipped itself and the form follows it in this same event;
    // undo that once the event is done.
    await Promise.resolve();
    acceptance.setValue(false);
    await this.displayTermsModal();
    await this.displayPrivacyModal();
    if (this.canAcceptTerms) {
      acceptance.setValue(true);
    }
  }

  onSubmit(): void {
    this.isSubmitted = true;
    if (this.registerForm?.valid) {
      this.registerClicked.emit(this.buildRegisterRequest());
    }
  }

  onLoginClicked(): void {
    this.loginClicked.emit();
  }

  buildRegisterRequest(): RegisterRequest {
    const value = this.registerForm!.getRawValue();
    return {
      screen_name: value.name,
      phone_number: value.phone?.internationalNumber ?? '',
      email: value.email,
      password1: value.password,
      password2: value.retypePassword,
      // A hidden field sends nothing, even if it held a code while it was shown.
      referral_code: this.referralCodeEnabled ? value.referralCode : '',
      locales: this.registerLocale,
      accept_legal: this.acceptanceOnRegisterEnabled && value.termsAcceptance === true,
      legal: { ...this.viewedLegalTerms },
    };
  }

  private async displayLegalModal(component: Type<unknown>, key: LegalTermsKey): Promise<void> {
    // The id of the document the rider actually saw wins over one fetched in advance.
    this.prefetches.get(key)?.unsubscribe();
    const modal = await this.modalController.create({
      component,
      componentProps: { displayAsModal: true },
      cssClass: 'tuvaro-terms-modal',
      backdropDismiss: false,
      keyboardClose: false,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<LegalDocumentModalResult>();
    const viewed: ViewedLegalTerms = { ...this.viewedLegalTerms };
    if (data?.termsId != null) {
      viewed[key] = data.termsId;
    } else {
      delete viewed[key];
    }
    this.viewedLegalTerms = viewed;
    this.updateCanAcceptTerms();
  }

  private setting(key: string): unknown {
    return this.customerAppSettings?.[key];
  }

  private textSetting(key: string): string {
    const value = this.setting(key);
    return typeof value === 'string' ? value : '';
  }
}
