import { AfterViewInit, Component, EventEmitter, Input, OnChanges, OnInit, Output, SimpleChanges } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { CustomerAppSettings } from '../../../models/app-settings';
import { Provider } from '../../../models/provider';
import { FormComponentsModule } from '../../../shared/form-components/form-components.module';
import { IonIntlTelInputModule } from '../../../shared/intl-tel-input/ion-intl-tel-input.module';
import { SharedModule } from '../../../shared/shared.module';
import { IonIntlTelInputValidators } from '../../../shared/intl-tel-input/ion-intl-tel-input.validators';
import { PhoneNumberValue } from '../../../shared/intl-tel-input/phone-number-value.model';
import { LegalTermsForm } from './legal-terms-form';
import { RegisterErrors, RegisterRequest } from './register-request';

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

/**
 * The password registration card. It validates locally, shows the field errors the login page
 * hands back, and emits one request; the login page posts it. Standalone, so the login page can
 * load it (and the phone-number library it brings) after the landing shows.
 */
@Component({
  selector: 'app-register-form',
  imports: [SharedModule, FormComponentsModule, IonIntlTelInputModule],
  templateUrl: './register-form.component.html',
  styleUrl: './register-form.component.scss',
})
export class RegisterFormComponent extends LegalTermsForm implements OnInit, OnChanges, AfterViewInit {
  @Input() provider?: Provider | null;
  @Input() customerAppSettings?: CustomerAppSettings | null;
  @Input() registerLocale = '';
  @Input() registerErrors?: RegisterErrors | null = {};
  @Output() readonly registerClicked = new EventEmitter<RegisterRequest>();
  @Output() readonly loginClicked = new EventEmitter<void>();
  /** The card is on the page: it may arrive after the rider asked for it, once its code is in. */
  @Output() readonly shown = new EventEmitter<void>();

  registerForm?: RegisterForm;
  isSubmitted = false;
  showPassword = false;
  showRetypePassword = false;

  ngOnInit(): void {
    this.setupRegisterForm();
    this.setupTermsAcceptance();
  }

  ngAfterViewInit(): void {
    this.shown.emit();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const settings = changes['customerAppSettings'];
    if (settings && !settings.firstChange && this.registerForm) {
      this.setupTermsAcceptance();
    }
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

  protected get termsAcceptance(): FormControl<boolean> {
    return this.errorControl.termsAcceptance;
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
}
