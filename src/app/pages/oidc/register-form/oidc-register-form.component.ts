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
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { Subscription, take } from 'rxjs';
import { Logger } from '../../../frame/logger.service';
import { CustomerAppSettings } from '../../../models/app-settings';
import { LegalDocumentType } from '../../../models/legal';
import { Provider } from '../../../models/provider';
import { LegalService } from '../../../services/legal.service';
import { OidcRegisterRequest } from '../../../services/web-api-oidc.service';
import { IonIntlTelInputValidators } from '../../../shared/intl-tel-input/ion-intl-tel-input.validators';
import { PhoneNumberValue } from '../../../shared/intl-tel-input/phone-number-value.model';
import { LegalDocumentModalResult } from '../../legal-document/legal-document.page';
import { PrivacyPage } from '../../legal-document/privacy.page';
import { TermsPage } from '../../legal-document/terms.page';
import { DEFAULT_COUNTRY_ISO, phoneRequired } from '../../login/register-form/register-form.component';
import { LegalTextPart, RegisterErrors, ViewedLegalTerms } from '../../login/register-form/register-request';
import { RegisterService } from '../../login/register-form/register.service';
import type { OidcVisibleFields } from '../oidc-register-page.component';

type OidcRegisterForm = FormGroup<{
  screenName: FormControl<string>;
  phone: FormControl<PhoneNumberValue | null>;
  email: FormControl<string>;
  termsAcceptance: FormControl<boolean>;
}>;

type LegalTermsKey = keyof ViewedLegalTerms;

const LEGAL_DOCUMENTS: { type: LegalDocumentType; key: LegalTermsKey }[] = [
  { type: LegalDocumentType.Rider, key: 'rider_terms' },
  { type: LegalDocumentType.Privacy, key: 'privacy_policy' },
];

/** The fields the server asked for, the terms acceptance, and one request on a valid submit. */
@Component({
  selector: 'app-oidc-register-form',
  standalone: false,
  templateUrl: './oidc-register-form.component.html',
  styleUrl: '../../login/register-form/register-form.component.scss',
})
export class OidcRegisterFormComponent implements OnInit, OnChanges, OnDestroy {
  private readonly registerService = inject(RegisterService);
  private readonly legalService = inject(LegalService);
  private readonly modalController = inject(ModalController);
  private readonly logger = inject(Logger);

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
  acceptanceOnRegisterEnabled = false;
  legalAcceptanceText: LegalTextPart[] = [];
  viewedLegalTerms: ViewedLegalTerms = { rider_terms: null, privacy_policy: null };
  canAcceptTerms = false;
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

  get errorControl(): OidcRegisterForm['controls'] {
    return this.registerForm!.controls;
  }

  serverErrors(field: string): string[] {
    const messages: unknown = this.registerErrors?.[field];
    if (typeof messages === 'string') {
      return messages ? [messages] : [];
    }
    return Array.isArray(messages) ? messages.filter((message): message is string => typeof message === 'string') : [];
  }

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

  setupTermsAcceptance(): void {
    this.legalAcceptanceText = this.registerService.extractLegalLinks(this.textSetting('legal_acceptance_text'));
    this.acceptanceOnRegisterEnabled = this.customerAppSettings?.['acceptance_on_register_enabled'] === true;
    const acceptance = this.errorControl.termsAcceptance;
    acceptance.setValidators(this.acceptanceOnRegisterEnabled ? Validators.requiredTrue : null);
    acceptance.updateValueAndValidity();
    if (this.acceptanceOnRegisterEnabled && this.customerAppSettings?.['legal_text_viewed_required'] !== true) {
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
              error: (error) => this.logger.debug('Failed to prefetch a legal document.', error),
            }),
        );
      }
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

  async onTermsCheckboxClicked(): Promise<void> {
    if (this.canAcceptTerms) {
      return;
    }
    const acceptance = this.errorControl.termsAcceptance;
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

  buildRegisterRequest(): OidcRegisterRequest {
    const value = this.registerForm!.getRawValue();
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

  private async displayLegalModal(component: Type<unknown>, key: LegalTermsKey): Promise<void> {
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
    this.viewedLegalTerms = { ...this.viewedLegalTerms, [key]: data?.termsId ?? null };
    this.updateCanAcceptTerms();
  }

  private textSetting(key: string): string {
    const value = this.customerAppSettings?.[key];
    return typeof value === 'string' ? value : '';
  }
}
