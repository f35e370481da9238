/*
 * Runs the login screen, which shows a landing, a password form or a registration form depending
 * on two visibility flags. On start it subscribes to the customer settings, the stored provider
 * and the language, and goes back to the start page when there is no provider. Password,
 * registration and Microsoft attempts share one busy flag through exclusive(), so one runs at a
 * time. An attempt shows an overlay, calls the auth services and passes the outcome to
 * AuthLoginActionsService before the overlay closes. A successful registration continues straight
 * into a sign-in with the same credentials.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  inject,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, defer, finalize, first, firstValueFrom, map, switchMap, throwError } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { CustomerAppSettings } from '../../models/app-settings';
import { LoginCredentials, SsoProvider } from '../../models/login';
import { Provider } from '../../models/provider';
import { AnalyticsService } from '../../services/analytics.service';
import { AuthLoginActionsService } from '../../services/auth-login-actions.service';
import { AuthService } from '../../services/auth.service';
import { CustomerService } from '../../services/customer.service';
import { LanguageService } from '../../services/language.service';
import { LoadingService } from '../../services/loading.service';
import { MsalAuthService } from '../../services/msal-auth.service';
import { ProviderService } from '../../services/provider.service';
import { StorageService } from '../../services/storage.service';
import { WindowService } from '../../services/window.service';
import { BasePage } from '../../shared/base-page';
import { SharedModule } from '../../shared/shared.module';
import { LoginFormsModule } from './login-forms.module';
import { RegisterFormComponent } from './register-form/register-form.component';
import { RegisterErrors, RegisterRequest } from './register-form/register-request';
import { clearSignInStorage } from './sign-in-storage';

/**
 * Has no leading slash: it is appended directly to a server address that is expected to end in
 * one.
 */
export const PASSWORD_RESET_PATH = 'accounts/password/reset/';

/** The Microsoft sign-in this page starts; absent, a press ends as a failed sign-in. */
interface MsalSignIn {
  /**
   * Optional, so startMsalSignIn has to test for it at run time.
   */
  login?(): Observable<unknown>;
}

/** The field errors of a refused registration; anything but lists of texts is dropped. */
export function registerErrorsOf(error: unknown): RegisterErrors {
  // Errors other than an HTTP reply, and replies whose body is not an object, give an empty result
  // instead of throwing.
  const body = error instanceof HttpErrorResponse ? error.error : null;
  const errors: unknown = body && typeof body === 'object' ? (body as { errors?: unknown }).errors : null;
  // An array is an object too; without this check its indexes would pass for field names.
  if (!errors || typeof errors !== 'object' || Array.isArray(errors)) {
    return {};
  }
  const result: RegisterErrors = {};
  for (const [field, texts] of Object.entries(errors)) {
    // With `{ email: ['Taken.'], password1: 'Too short.', extra: 5 }`, email keeps its list,
    // password1 becomes `['Too short.']` and extra becomes an empty list, which is then left out.
    const list = typeof texts === 'string' ? [texts] : Array.isArray(texts) ? texts : [];
    const shown = list.filter((text): text is string => typeof text === 'string');
    if (shown.length) {
      result[field] = shown;
    }
  }
  return result;
}

// Standalone so that its registration card can be deferred (with the phone-number library).
@Component({
  selector: 'app-login',
  imports: [SharedModule, LoginFormsModule, RegisterFormComponent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage extends BasePage implements OnInit, OnDestroy {
  private readonly providerService = inject(ProviderService);
  private readonly customerService = inject(CustomerService);
  private readonly languageService = inject(LanguageService);
  private readonly authService = inject(AuthService);
  private readonly authLoginActions = inject(AuthLoginActionsService);
  private readonly msalAuthService: MsalAuthService & MsalSignIn = inject(MsalAuthService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly loadingService = inject(LoadingService);
  private readonly windowService = inject(WindowService);
  private readonly storage = inject(StorageService);
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(Logger);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * Collects the page's long-lived subscriptions, so that ngOnDestroy ends them together.
   */
  private readonly subscriptions = new Subscription();

  /**
   * Undefined until the stored provider has been read, and for good when there is none.
   */
  provider?: Provider;
  customerAppSettings?: CustomerAppSettings;
  tagLine: string | null = null;
  currentLocale: string;
  displayLanguage = false;
  isMultiProvider = false;
  isLoginFormVisible = false;
  isRegisterFormVisible = false;
  registerErrors: RegisterErrors = {};

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
    this.currentLocale = this.languageService.getCurrentLocale();
  }

  get isLanding(): boolean {
    return !this.isLoginFormVisible && !this.isRegisterFormVisible;
  }

  /**
   * Strictly true: registration counts as off while the settings have not arrived or do not
   * mention it.
   */
  get registerEnabled(): boolean {
    return this.customerAppSettings?.register_enabled === true;
  }

  /** The provider's fill for the language button; Ionic's default when it names none. */
  get languageButtonFill(): 'clear' | 'outline' | 'solid' | 'default' | undefined {
    const fill = this.provider?.loginPage?.i18nButtonFill;
    return fill === 'clear' || fill === 'outline' || fill === 'solid' || fill === 'default' ? fill : undefined;
  }

  ngOnInit(): void {
    this.setPageTitles();
    this.isMultiProvider = this.providerService.isMultiProvider();
    this.initLocaleSubscription();
    this.subscriptions.add(
      this.customerService.getAppSettings().subscribe((settings) => {
        this.customerAppSettings = settings;
        this.changeDetector.markForCheck();
      }),
    );
    // Reads the provider once; a later change of the stored choice does not alter a page that is
    // already open.
    this.subscriptions.add(
      this.providerService
        .getStoredProvider()
        .pipe(first())
        .subscribe({
          next: (provider) => {
            if (!provider) {
              // Replaces the history entry, so Back does not lead to a login page without a
              // provider.
              void this.routerRef.navigate(['/'], { replaceUrl: true });
              return;
            }
            this.provider = provider;
            // An empty tagline becomes null as well, so the template has a single "no tagline"
            // value to test.
            this.tagLine = provider.loginPage?.loginTagline || null;
            this.changeDetector.markForCheck();
          },
          error: (error) => {
            this.logger.error('Failed reading the stored provider.', error);
            void this.routerRef.navigate(['/'], { replaceUrl: true });
          },
        }),
    );
  }

  ionViewWillEnter(): void {
    // Leaving the page releases the title's language subscription; coming back renews it.
    this.setPageTitle(this.titleKey);
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  private get titleKey(): string {
    return this.isRegisterFormVisible ? 'REGISTER' : 'LOGIN';
  }

  /** The title follows the language through the base page, and the state through the form switches. */
  setPageTitles(): void {
    this.setPageTitle(this.titleKey);
    this.subscriptions.add(this.setPageRouteSubscription(this.routerRef.url));
  }

  initLocaleSubscription(): void {
    this.currentLocale = this.languageService.getCurrentLocale();
    this.subscriptions.add(
      this.translateRef.onLangChange.subscribe((event) => {
        this.currentLocale = event.lang;
        this.changeDetector.markForCheck();
      }),
    );
    this.subscriptions.add(
      this.languageService.getAppSettings().subscribe((settings) => {
        // A choice makes sense from two languages up; the count is of the locales the language
        // service returns for these settings.
        this.displayLanguage = this.languageService.getLicenseeLocales(settings).length > 1;
        this.changeDetector.markForCheck();
      }),
    );
  }

  /**
   * Both flags change in the same turn, so no render sees two forms or a flash of the landing.
   */
  displayLoginForm(): void {
    this.isRegisterFormVisible = false;
    this.isLoginFormVisible = true;
    this.setPageTitle('LOGIN');
    this.focusFirstField();
  }

  displayRegisterForm(): void {
    // Guards the method itself, since hiding the button does not stop a direct call.
    if (!this.registerEnabled) {
      return;
    }
    this.isLoginFormVisible = false;
    this.isRegisterFormVisible = true;
    this.setPageTitle('REGISTER');
    // The card gives the focus once it is on the page (`shown`).
  }

  /** The button that opened the form has left the page; keyboard and screen-reader focus would fall to the body. */
  focusFirstField(): void {
    // The flags have only just changed and the form is not in the DOM yet, so the lookup waits for
    // the next render. The injector is passed because this runs outside an injection context.
    afterNextRender(
      () => {
        const field = this.host.nativeElement.querySelector<HTMLIonInputElement>('.login-forms ion-input');
        if (field) {
          // setFocus is a method of Ionic's element and exists once the custom element has been
          // defined.
          void customElements.whenDefined('ion-input').then(() => field.setFocus());
        }
      },
      { injector: this.injector },
    );
  }

  chooseLanguage(): void {
    this.languageService
      .openLanguageSelectionSheet((code) => this.applyLanguage(code))
      .catch((error) => this.logger.error('Failed opening the language choice.', error));
  }

  private applyLanguage(code: string): void {
    // Read before anything changes, so that the error path can put the stored language back.
    const previous = this.languageService.getCurrentLocale();
    // The code is stored before the switch, and the settings are fetched again only if the switch
    // was applied. A failure in either step reaches the error handler below.
    this.languageService
      .setStoredLocale(code)
      .pipe(
        first(),
        switchMap(() => this.languageService.useLocale(code)),
      )
      .subscribe({
        next: (applied) => {
          if (applied) {
            this.customerService.updateAppSettings();
          }
        },
        error: (error) => {
          this.logger.error('Failed changing the language.', error);
          // The app stays in the language it shows; the next start must not switch behind it.
          this.languageService
            .setStoredLocale(previous)
            .pipe(first())
            .subscribe({ error: (e) => this.logger.error('Failed restoring the stored language.', e) });
        },
      });
  }

  /**
   * Held from the first tap until the attempt has ended: the overlay only covers the page after
   * an await, and a double tap or a second Enter must not send a second request.
   */
  private signInBusy = false;

  /** Runs `attempt` unless one is already running. */
  private async exclusive(attempt: () => Promise<void>): Promise<void> {
    // A second attempt is dropped, not queued, and its promise resolves at once.
    if (this.signInBusy) {
      return;
    }
    // Set before the first await, so a second tap in the same turn already finds it.
    this.signInBusy = true;
    try {
      await attempt();
    } finally {
      this.signInBusy = false;
    }
  }

  performLogin(credentials: LoginCredentials): Promise<void> {
    return this.exclusive(() => this.signIn(credentials, false));
  }

  /**
   * Signs in and leads the rider home. A refused login and a failed way home both end in
   * onLoginFailure, but in separate blocks, so a login that was refused does not reach the success
   * steps. `afterRegistration` only adds the AppsFlyer id.
   */
  private async signIn(credentials: LoginCredentials, afterRegistration: boolean): Promise<void> {
    const loading = await this.loadingService.show(this.translateRef.instant('SIGNING_IN...'));
    try {
      // Clearing has to finish before the login, or it could remove what the new sign-in stores.
      await firstValueFrom(this.clearStorage());
      await firstValueFrom(this.authService.login(credentials));
    } catch (error) {
      // The inner finally closes the overlay even when the failure handler itself throws.
      try {
        await this.authLoginActions.onLoginFailure(error);
      } finally {
        await loading.dismiss();
      }
      return;
    }
    try {
      if (afterRegistration) {
        // Attribution must not hold up the rider's way in.
        this.analyticsService
          .sendAppsFlyerUID()
          .catch((error) => this.logger.error('Failed sending the AppsFlyer id.', error));
      }
      // Awaited, so the overlay stays up until the follow-up actions have ended.
      await this.authLoginActions.onLoginSuccess();
    } catch (error) {
      // The way into home failed (no reply while fetching the user, say): the rider gets the
      // sign-in alert for that failure rather than an overlay that simply goes away.
      this.logger.error('Failed opening the home page after signing in.', error);
      await this.authLoginActions.onLoginFailure(error);
    } finally {
      await loading.dismiss();
    }
  }

  ssoLogin(provider: SsoProvider): void {
    // Other providers are ignored without a message.
    if (provider === SsoProvider.AZURE) {
      void this.msalLogin();
    }
  }

  msalLogin(): Promise<void> {
    return this.exclusive(() => this.signInWithMsal());
  }

  private async signInWithMsal(): Promise<void> {
    const loading = await this.loadingService.show(this.translateRef.instant('SIGNING_IN...'));
    try {
      await firstValueFrom(this.clearStorage());
      // The sign-in may complete without emitting a value; without the default, firstValueFrom
      // would reject and a good hand-over would count as a failure.
      await firstValueFrom(this.startMsalSignIn(), { defaultValue: undefined });
      // Comes after the hand-over, so a refused one leaves the API token in place.
      await firstValueFrom(this.authService.removeStoredToken());
    } catch (error) {
      this.logger.error('SSO login failed.', error);
      await this.authLoginActions.onLoginFailure(error);
    } finally {
      await loading.dismiss();
    }
  }

  private startMsalSignIn(): Observable<unknown> {
    // Looks up `login` on subscription and turns an exception thrown by the call into an error of
    // the stream.
    return defer(() =>
      this.msalAuthService.login
        ? this.msalAuthService.login()
        : throwError(() => new Error('Microsoft sign-in is not available.')),
    );
  }

  performRegister(request: RegisterRequest): Promise<void> {
    return this.exclusive(() => this.register(request));
  }

  private async register(request: RegisterRequest): Promise<void> {
    // Runs synchronously on the press, so old field errors vanish before the overlay or the
    // request.
    this.registerErrors = {};
    const loading = await this.loadingService.show(this.translateRef.instant('REGISTERING...'));
    try {
      await firstValueFrom(this.authService.register(request));
    } catch (error) {
      try {
        // The field errors are set after the handler has finished; if it throws, the form shows
        // none, yet the overlay still closes and the error is logged.
        await this.authLoginActions.handleRegisterError(error);
        this.registerErrors = registerErrorsOf(error);
        this.changeDetector.markForCheck();
      } finally {
        await loading.dismiss();
        this.logger.error('Failed to register user.', error);
      }
      return;
    }
    // Closed here because signIn opens an overlay of its own.
    await loading.dismiss();
    // Not awaited: a failing analytics call is logged and does not delay the sign-in.
    this.analyticsService
      .logRegistration()
      .catch((error) => this.logger.error('Failed logging the registration.', error));
    // Still inside the registration's turn, so it bypasses the guard.
    await this.signIn({ username: request.email, password: request.password1 }, true);
  }

  goToResetPassword(): void {
    const provider = this.provider;
    if (!provider) {
      return;
    }
    this.providerService
      .getProviderServerUrl(provider)
      .pipe(
        first(),
        map((serverUrl) => `${serverUrl}${PASSWORD_RESET_PATH}`),
      )
      .subscribe({
        next: (url) => {
          // Without a server address the path alone would send the app's own page away.
          if (!/^https?:\/\//i.test(url)) {
            this.logger.error('Failed opening the password reset page: no server address.', url);
            return;
          }
          this.windowService.openExternalUrl(url);
        },
        error: (error) => this.logger.error('Failed opening the password reset page.', error),
      });
  }

  /**
   * finalize runs on completion and on error alike, so the rider reaches the provider list even
   * when the removal fails.
   */
  goToProviders(): void {
    this.providerService
      .removeStoredProvider()
      .pipe(
        first(),
        finalize(() => void this.routerRef.navigate(['/providers'], { replaceUrl: true })),
      )
      .subscribe({ error: (error) => this.logger.error('Failed removing the stored provider.', error) });
  }

  private clearStorage(): Observable<void> {
    return clearSignInStorage(this.storage, this.document.defaultView);
  }
}
