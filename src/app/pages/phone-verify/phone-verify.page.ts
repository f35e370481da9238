/*
 * Takes the rider from entry to a verified number. Once the user is fetched, a number on the
 * profile leads straight to sending a code, while a missing one opens the number form. A changed
 * number is saved and then checked, and a new code is sent if it is not verified yet. Success ends
 * in `continueAppFlow`, which goes back or restarts the app; a missing user or reaching the
 * attempt limit ends in `logout`. The mode, both forms and their messages are shared state that
 * `setMode` renews together.
 */
import { Location } from '@angular/common';
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, finalize, first } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { Provider } from '../../models/provider';
import { User } from '../../models/user';
import { BrandingService, DEFAULT_SUPPORT_EMAIL, SiteBranding } from '../../services/branding.service';
import { LoadingService } from '../../services/loading.service';
import { LogoutService } from '../../services/logout.service';
import { MsalAuthService } from '../../services/msal-auth.service';
import { OidcService } from '../../services/oidc.service';
import { PhoneService, PhoneVerificationError } from '../../services/phone.service';
import { ProviderService } from '../../services/provider.service';
import { ToastService } from '../../services/toast.service';
import { UserService } from '../../services/user.service';
import { BasePage } from '../../shared/base-page';
import { IonIntlTelInputValidators } from '../../shared/intl-tel-input/ion-intl-tel-input.validators';
import { PhoneNumberValue } from '../../shared/intl-tel-input/phone-number-value.model';
import { DEFAULT_COUNTRY_ISO, phoneRequired } from '../login/register-form/register-form.component';

/**
 * `Verify` is 0 and therefore falsy, so compare modes with `===` and do not test them for truth.
 */
export enum PhoneVerifyMode {
  Verify = 0,
  ChangeNumber = 1,
}

/**
 * Used by the validator and, through `codeMaxLength`, open to the template. A code of 10
 * characters passes the length rule and one of 11 fails it.
 */
export const CODE_MAX_LENGTH = 10;

type VerifyPhoneForm = FormGroup<{ code: FormControl<string> }>;
type ChangePhoneForm = FormGroup<{ phone: FormControl<PhoneNumberValue | null> }>;

/**
 * Turns a server value of unknown shape into a list of texts: 'a' gives ['a'], ['a', 3] gives
 * ['a'], and an object or null gives an empty list.
 */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') {
    return [value];
  }
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** The server's messages for a new number: `detail.profile.phone_number`. */
function phoneNumberErrors(error: unknown): string[] | null {
  // The reply can have any shape, so each level is checked to be an object before the next is
  // read. `{ error: { detail: { profile: { phone_number: 'Bad' } } } }` gives ['Bad'], while `{
  // error: { detail: 'Bad' } }` gives null.
  const body: unknown = (error as { error?: unknown } | null)?.error;
  const detail: unknown = body && typeof body === 'object' ? (body as { detail?: unknown }).detail : null;
  const profile: unknown = detail && typeof detail === 'object' ? (detail as { profile?: unknown }).profile : null;
  const messages: unknown =
    profile && typeof profile === 'object' ? (profile as { phone_number?: unknown }).phone_number : null;
  // Null means that the reply says nothing about the number, and the caller then shows a popup
  // instead of marking the field.
  return messages === null || messages === undefined ? null : textsOf(messages);
}

/** Proves the profile's phone number with an SMS code, or replaces the number first. */
@Component({
  selector: 'app-phone-verify',
  standalone: false,
  templateUrl: './phone-verify.page.html',
  styleUrl: './phone-verify.page.scss',
})
export class PhoneVerifyPage extends BasePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly alerts = inject(AlertController);
  private readonly providerService = inject(ProviderService);
  private readonly brandingService = inject(BrandingService);
  private readonly userService = inject(UserService);
  private readonly phoneService = inject(PhoneService);
  private readonly logoutService = inject(LogoutService);
  private readonly msalAuthService = inject(MsalAuthService);
  private readonly oidcService = inject(OidcService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly logger = inject(Logger);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * Holds the provider and branding subscriptions, which no `first()` ends, so that `ngOnDestroy`
   * can close them.
   */
  private readonly subscriptions = new Subscription();

  /**
   * Templates reach only members of the instance, so the enum needs a field to be compared against
   * there.
   */
  readonly MODES = PhoneVerifyMode;
  readonly codeMaxLength = CODE_MAX_LENGTH;
  mode = PhoneVerifyMode.Verify;
  loading = false;
  goBack = false;
  /**
   * Turns true after a successful send and is cleared by the next send or by `resetNewCodeSent`.
   * `setMode` leaves it as it is.
   */
  newCodeSent = false;
  verifyPhoneFormSubmitted = false;
  changePhoneFormSubmitted = false;
  verifyPhoneErrors: string[] = [];
  changePhoneErrors: string[] = [];
  provider?: Provider;
  user?: User;
  siteBranding: SiteBranding | null = null;
  /**
   * Both forms stay undefined until `setupPhoneVerifyForms` first runs, and are later replaced as
   * whole objects. Read them anew on each use; a kept reference may point to a dropped form.
   */
  verifyPhoneForm?: VerifyPhoneForm;
  changePhoneForm?: ChangePhoneForm;

  constructor() {
    // Own fields are not set until `super` returns, so the base class gets its services straight
    // from `inject`.
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    this.setPageTitle('VERIFY_PHONE_NUMBER');
    this.subscriptions.add(
      this.providerService.getStoredProvider().subscribe({
        next: (provider) => {
          this.provider = provider;
          // The country preset depends on the provider, so the forms are built again here. The
          // user may be handled first, in which case `setMode` has already built them with the
          // default country.
          this.setupPhoneVerifyForms();
          this.changeDetector.markForCheck();
        },
        error: (error) => this.logger.error('Failed reading the stored provider.', error),
      }),
    );
    this.subscriptions.add(
      this.brandingService.getSiteBranding().subscribe({
        next: (branding) => {
          this.siteBranding = branding;
          this.changeDetector.markForCheck();
        },
        // The default support address stands in.
        error: (error) => this.logger.debug('Failed fetching the site branding.', error),
      }),
    );
    // Any non-empty text counts, so `goBack=false` also sends the rider back at the end.
    this.goBack = !!this.route.snapshot.queryParamMap.get('goBack');
    this.initUserData();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  get supportEmail(): string {
    const email = this.siteBranding?.support_email;
    // Missing branding, a value that is not text and an empty text all lead to the default
    // address.
    return typeof email === 'string' && email ? email : DEFAULT_SUPPORT_EMAIL;
  }

  get codeMissing(): boolean {
    return !this.verifyPhoneForm?.controls.code.value;
  }

  /**
   * Replaces both forms, dropping whatever was typed. The phone control starts with empty numbers
   * but a set country, so `phoneRequired` has to judge an object and not a null.
   */
  setupPhoneVerifyForms(): void {
    this.verifyPhoneForm = new FormGroup({
      code: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.maxLength(CODE_MAX_LENGTH)],
      }),
    });
    this.changePhoneForm = new FormGroup({
      phone: new FormControl<PhoneNumberValue | null>(
        {
          dialCode: '',
          internationalNumber: '',
          nationalNumber: '',
          isoCode: this.provider?.defaultCountryIso || DEFAULT_COUNTRY_ISO,
        },
        { validators: [phoneRequired, IonIntlTelInputValidators.phone] },
      ),
    });
  }

  /**
   * `first(null, null)` takes one value and turns a stream that ends empty into null, not an
   * error. `finalize` then runs `afterUserFetch` after success and failure alike, so `loading`
   * cannot stay on after a failed fetch.
   */
  initUserData(): void {
    this.loading = true;
    this.userService
      .fetchUser()
      .pipe(
        first(null, null),
        finalize(() => this.afterUserFetch()),
      )
      .subscribe({ error: (error) => this.logger.error('Failed fetching the user.', error) });
  }

  /**
   * Reads the user from `getUser` and not from the fetch result, so a failed fetch does not end
   * the visit as long as the service still gives a user. Without one, the rider is signed out.
   */
  private afterUserFetch(): void {
    this.loading = false;
    this.changeDetector.markForCheck();
    this.userService
      .getUser()
      .pipe(first())
      .subscribe({
        next: (user) => {
          if (!user) {
            void this.handleUserError();
            return;
          }
          this.user = user;
          this.changeDetector.markForCheck();
          // An empty text counts as no number, just like a missing profile: there is nowhere to
          // send a code, so the rider enters a number first.
          if (user.profile?.phone_number) {
            void this.resendSMS();
          } else {
            this.setMode(PhoneVerifyMode.ChangeNumber);
          }
        },
        error: () => void this.handleUserError(),
      });
  }

  /**
   * Clears messages and typed input of both forms but sends nothing. A caller that needs a fresh
   * code must also call `resendSMS`.
   */
  setMode(mode: PhoneVerifyMode): void {
    this.mode = mode;
    this.resetFormStatus();
    this.setupPhoneVerifyForms();
    // Also called from server answers, not only from the buttons.
    this.changeDetector.markForCheck();
  }

  resetFormStatus(): void {
    this.verifyPhoneFormSubmitted = false;
    this.changePhoneFormSubmitted = false;
    this.verifyPhoneErrors = [];
    this.changePhoneErrors = [];
  }

  resetNewCodeSent(): void {
    this.newCodeSent = false;
  }

  /**
   * Sends a code, both on entry and on request. `newCodeSent` is cleared before the first await,
   * so an earlier success is not shown during a new attempt or after a failed one.
   */
  async resendSMS(): Promise<void> {
    this.resetFormStatus();
    this.newCodeSent = false;
    const loading = await this.loadingService.show(this.translateRef.instant('RESENDING_SMS'));
    try {
      // Makes the stream awaitable. `first()` reports an error if the stream ends without a value,
      // so the promise still settles and the loading box is closed.
      await new Promise((resolve, reject) =>
        this.phoneService.sendVerificationSMS().pipe(first()).subscribe({ next: resolve, error: reject }),
      );
    } catch (reason) {
      await loading.dismiss();
      // Being verified already arrives as an error but is a success for the rider, so the page
      // moves on without an alert.
      if (reason === PhoneVerificationError.VerifiedError) {
        await this.continueAppFlow();
        return;
      }
      await this.showErrorPopup(
        typeof reason === 'string' && reason ? reason : 'UNABLE_TO_SEND_SMS_PLEASE_TRY_AGAIN_LATER',
      );
      return;
    }
    await loading.dismiss();
    this.newCodeSent = true;
    this.changeDetector.markForCheck();
  }

  /**
   * The submitted flag is set after the reset, which would clear it, and before the empty check,
   * so that an empty code can show its message. The loading box closes before either outcome is
   * handled, so it does not cover an alert or the next page.
   */
  async submitVerifyNumber(): Promise<void> {
    this.resetFormStatus();
    this.verifyPhoneFormSubmitted = true;
    const code = this.verifyPhoneForm?.controls.code.value ?? '';
    if (!code) {
      return;
    }
    const loading = await this.loadingService.show(this.translateRef.instant('VERIFYING_PHONE_NUMBER'));
    try {
      await new Promise((resolve, reject) =>
        this.phoneService.verifyPhoneNumber(code).pipe(first()).subscribe({ next: resolve, error: reject }),
      );
    } catch (reason) {
      await loading.dismiss();
      await this.handleVerifyFailure(reason);
      return;
    }
    await loading.dismiss();
    await this.continueAppFlow();
  }

  /**
   * Sorts the reasons from the special to the general: already verified moves on, the attempt
   * limit signs out, an object with `code` marks the field, and the rest becomes an alert. For
   * example, `{ code: ['Wrong code'] }` fills `verifyPhoneErrors` and opens no popup.
   */
  private async handleVerifyFailure(reason: unknown): Promise<void> {
    if (reason === PhoneVerificationError.VerifiedError) {
      await this.continueAppFlow();
      return;
    }
    if (reason === PhoneVerificationError.LimitError) {
      const message = this.translateRef.instant('MAXIMUM_VERIFICATION_ATTEMPTS_REACHED_PLEASE_CONTACT_EMAIL', {
        email: this.supportEmail,
      });
      // The sign-out starts as soon as the alert shows; the rider need not close it first.
      await this.showErrorPopup(message);
      this.logout();
      return;
    }
    if (reason && typeof reason === 'object' && 'code' in reason) {
      this.verifyPhoneErrors = textsOf((reason as { code: unknown }).code);
      this.changeDetector.markForCheck();
      return;
    }
    await this.showErrorPopup(
      typeof reason === 'string' && reason
        ? reason
        : 'AN_ERROR_OCCURRED_WHILE_VERIFYING_YOUR_PHONE_NUMBER_PLEASE_TRY_AGAIN',
    );
  }

  async submitChangeNumber(): Promise<void> {
    this.resetFormStatus();
    this.changePhoneFormSubmitted = true;
    const control = this.changePhoneForm?.controls.phone;
    if (!control || control.invalid || !this.user) {
      return;
    }
    // Works on a deep copy, so `this.user` keeps the old number if the server refuses the new one.
    // The other profile members are sent along unchanged.
    const user: User = {
      ...structuredClone(this.user),
      profile: { ...structuredClone(this.user.profile), phone_number: control.value?.internationalNumber ?? '' },
    };
    const loading = await this.loadingService.show(this.translateRef.instant('UPDATING_PHONE_NUMBER'));
    let reply: User | null;
    try {
      reply = await new Promise<User | null>((resolve, reject) =>
        this.userService.updateUser(user).pipe(first()).subscribe({ next: resolve, error: reject }),
      );
    } catch (error) {
      await loading.dismiss();
      // Messages for the number go to the field; only without them does a text in `detail`, or
      // else the general key, open a popup.
      const fieldErrors = phoneNumberErrors(error);
      if (fieldErrors) {
        this.changePhoneErrors = fieldErrors;
        this.changeDetector.markForCheck();
        return;
      }
      const detail: unknown = (error as { error?: { detail?: unknown } } | null)?.error?.detail;
      await this.showErrorPopup(
        typeof detail === 'string' && detail
          ? detail
          : 'AN_ERROR_OCCURRED_WHILE_UPDATING_YOUR_PHONE_NUMBER_PLEASE_TRY_AGAIN',
      );
      return;
    }
    await loading.dismiss();
    // If the server answers with null, the copy that was just sent becomes the current user.
    this.user = reply ?? user;
    this.changeDetector.markForCheck();
    this.phoneService
      .checkPhoneNumberVerification()
      .pipe(first())
      .subscribe({
        next: (verified) => {
          // The saved number may already count as verified, and then no code is needed.
          if (verified) {
            void this.continueAppFlow();
            return;
          }
          this.setMode(PhoneVerifyMode.Verify);
          void this.resendSMS();
        },
        // Here the number is saved but its state is unknown. The rider lands on the code step
        // without a code being sent, and can ask for one there.
        error: () => {
          void this.showErrorPopup('AN_ERROR_OCCURRED_WHILE_VERIFYING_YOUR_PHONE_NUMBER_PLEASE_TRY_AGAIN');
          this.setMode(PhoneVerifyMode.Verify);
        },
      });
  }

  /**
   * A toast that fails is only logged, since it must not keep a verified rider on this page. With
   * `replaceUrl` the new start takes this page's place in the history, so going back does not
   * reopen it.
   */
  async continueAppFlow(): Promise<void> {
    await this.toastService
      .show(this.translateRef.instant('YOUR_PHONE_NUMBER_HAS_BEEN_VERIFIED'), 5000, undefined, 'bottom')
      .catch((error) => this.logger.error('Failed showing the verified toast.', error));
    if (this.goBack) {
      this.location.back();
      return;
    }
    await this.routerRef.navigate(['/'], { replaceUrl: true });
  }

  /**
   * Also ends the Microsoft or OpenID Connect account: left active, the next start would sign
   * the rider straight back in and bring them back here. The Microsoft account ends in the app
   * only: the library's sign-out would take the whole page to Microsoft, and with it the alert
   * the rider still has to read.
   */
  logout(): void {
    this.logoutService.logout().subscribe({
      next: async () => {
        await this.msalAuthService.clearStorage();
        this.oidcService.logout().subscribe();
        await this.routerRef.navigate(['/'], { replaceUrl: true });
      },
      error: (error) => this.logger.error('Failed signing out.', error),
    });
  }

  /**
   * The sign-out is started first and does not wait for the alert, whose text may therefore appear
   * while the app is already leaving.
   */
  async handleUserError(): Promise<void> {
    this.logout();
    await this.showErrorPopup('AN_ERROR_OCCURRED_WHILE_RETRIEVING_YOUR_PROFILE');
  }

  /** `message` is a translation key or a server text, which the translation layer hands back as it is. */
  async showErrorPopup(message: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translateRef.instant('ERROR'),
      message: this.translateRef.instant(message),
      buttons: [this.translateRef.instant('OK')],
      backdropDismiss: true,
    });
    // Resolves once the alert is shown, not when it is closed, so callers carry on while the rider
    // is still reading.
    await alert.present();
  }
}
