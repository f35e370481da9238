/*
 * Builds the registration form and turns a valid submit into a request body for the parent page.
 * The visible fields decide twice: at creation they choose which controls get validators, and at
 * submit they choose which values are sent. The terms acceptance is set up by the inherited class,
 * which shares this form through the termsAcceptance getter and is run again when the settings
 * change later.
 */
import { Component, EventEmitter, Input, OnChanges, OnInit, Output, SimpleChanges } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { CustomerAppSettings } from '../../../models/app-settings';
import { Provider } from '../../../models/provider';
import { OidcRegisterRequest } from '../../../services/web-api-oidc.service';
import { IonIntlTelInputValidators } from '../../../shared/intl-tel-input/ion-intl-tel-input.validators';
import { PhoneNumberValue } from '../../../shared/intl-tel-input/phone-number-value.model';
import { LegalTermsForm } from '../../login/register-form/legal-terms-form';
import { DEFAULT_COUNTRY_ISO, phoneRequired } from '../../login/register-form/register-form.component';
import { RegisterErrors } from '../../login/register-form/register-request';
import type { OidcVisibleFields } from '../oidc-register-page.component';

type OidcRegisterForm = FormGroup<{
  screenName: FormControl<string>;
  phone: FormControl<PhoneNumberValue | null>;
  email: FormControl<string>;
  termsAcceptance: FormControl<boolean>;
}>;

/** The fields the server asked for, the terms acceptance, and one request on a valid submit. */
@Component({
  selector: 'app-oidc-register-form',
  standalone: false,
  templateUrl: './oidc-register-form.component.html',
  styleUrl: '../../login/register-form/register-form.component.scss',
})
export class OidcRegisterFormComponent extends LegalTermsForm implements OnInit, OnChanges {
  @Input() provider?: Provider | null;
  @Input() customerAppSettings?: CustomerAppSettings | null;
  @Input() registerErrors?: RegisterErrors | null = {};
  @Input() visibleFields: OidcVisibleFields = { email: false, screen_name: false, phone_number: false };
  /** Server HTML, shown through the sanitiser. */
  @Input() registerMessageTop = '';
  /** Shown as plain text. */
  @Input() registerMessageText = '';
  @Output() readonly registerClicked = new EventEmitter<OidcRegisterRequest>();

  registerForm?: OidcRegisterForm;
  isSubmitted = false;

  /**
   * The order matters: the termsAcceptance getter reads the form's controls and would throw if the
   * form did not exist yet.
   */
  ngOnInit(): void {
    this.setupRegisterForm();
    this.setupTermsAcceptance();
  }

  /**
   * The first change arrives before ngOnInit, when there is no form, and ngOnInit covers it. Only
   * later settings, such as those loaded after the form was shown, need the terms set up again.
   */
  ngOnChanges(changes: SimpleChanges): void {
    const settings = changes['customerAppSettings'];
    if (settings && !settings.firstChange && this.registerForm) {
      this.setupTermsAcceptance();
    }
  }

  get useClassicDesign(): boolean {
    return this.provider?.loginPage?.useClassicDesign ?? false;
  }

  /**
   * Valid only after ngOnInit has built the form; an earlier read throws.
   */
  get errorControl(): OidcRegisterForm['controls'] {
    return this.registerForm!.controls;
  }

  protected get termsAcceptance(): FormControl<boolean> {
    return this.errorControl.termsAcceptance;
  }

  /**
   * Every control exists even when its field is hidden, so the form's type stays the same. A
   * hidden field gets no validators: with only email required, the empty screenName stays valid
   * and cannot block the submit.
   */
  setupRegisterForm(): void {
    const when = (shown: boolean, validators: ValidatorFn[]): ValidatorFn[] => (shown ? validators : []);
    this.registerForm = new FormGroup({
      screenName: new FormControl('', {
        nonNullable: true,
        validators: when(this.visibleFields.screen_name, [Validators.required]),
      }),
      phone: new FormControl<PhoneNumberValue | null>(
        {
          dialCode: '',
          internationalNumber: '',
          isoCode: this.provider?.defaultCountryIso || DEFAULT_COUNTRY_ISO,
          nationalNumber: '',
        },
        { validators: when(this.visibleFields.phone_number, [phoneRequired, IonIntlTelInputValidators.phone]) },
      ),
      email: new FormControl('', {
        nonNullable: true,
        validators: when(this.visibleFields.email, [Validators.required, Validators.email]),
      }),
      termsAcceptance: new FormControl(false, { nonNullable: true }),
    });
  }

  /**
   * The flag is set for an invalid form too, so it records the attempt and not its success; the
   * request goes out only when all validators pass.
   */
  onSubmit(): void {
    this.isSubmitted = true;
    if (this.registerForm?.valid) {
      this.registerClicked.emit(this.buildRegisterRequest());
    }
  }

  buildRegisterRequest(): OidcRegisterRequest {
    const value = this.registerForm!.getRawValue();
    // Hidden fields are sent as empty strings whatever their controls hold. Acceptance is true
    // only when the setting is enabled and the box is ticked, and a legal text with no viewed
    // entry is sent as null.
    return {
      screen_name: this.visibleFields.screen_name ? value.screenName : '',
      phone_number: this.visibleFields.phone_number ? (value.phone?.internationalNumber ?? '') : '',
      email: this.visibleFields.email ? value.email : '',
      accept_legal: this.acceptanceOnRegisterEnabled && value.termsAcceptance === true,
      legal: {
        rider_terms: this.viewedLegalTerms.rider_terms ?? null,
        privacy_policy: this.viewedLegalTerms.privacy_policy ?? null,
      },
    };
  }
}
