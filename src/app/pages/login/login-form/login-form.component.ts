/*
 * Turns the provider's settings into the set of sign-in choices on the card and passes the rider's
 * choice to the parent through outputs; no credentials are checked here. The getters work from the
 * current inputs at each read, so the card follows a provider that arrives late. Until then the
 * password form shows and single sign-on stays hidden.
 */
import { Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { CustomerAppSettings } from '../../../models/app-settings';
import { LoginCredentials, SsoProvider } from '../../../models/login';
import { Provider } from '../../../models/provider';
import { NativePlatformService } from '../../../platform/native-platform.service';
import { DebugService } from '../../../services/debug.service';
import { LanguageService } from '../../../services/language.service';
import { oidcConfigsForPlatform } from '../oidc-form/oidc-configs';

type LoginForm = FormGroup<{ email: FormControl<string>; password: FormControl<string> }>;

/** The sign-in card: validates the password form and reports the rider's choice to the page. */
@Component({
  selector: 'app-login-form',
  standalone: false,
  templateUrl: './login-form.component.html',
  styleUrl: './login-form.component.scss',
})
export class LoginFormComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly languageService = inject(LanguageService);
  private readonly platform = inject(NativePlatformService);

  @Input() provider?: Provider | null;
  @Input() customerAppSettings?: CustomerAppSettings | null;
  @Output() readonly loginClicked = new EventEmitter<LoginCredentials>();
  @Output() readonly ssoLoginClicked = new EventEmitter<SsoProvider>();
  @Output() readonly registerClicked = new EventEmitter<void>();
  @Output() readonly forgotPasswordClicked = new EventEmitter<void>();

  /**
   * Gives the template access to the enum, whose values it cannot import.
   */
  readonly ssoProvider = SsoProvider;
  readonly debugEnabled = inject(DebugService).isDebugEnabled();
  /**
   * Created in ngOnInit, so reading it or errorControl before the first change detection fails.
   */
  loginForm!: LoginForm;
  /**
   * Set by the first submit, valid or not, and not reset in this class.
   */
  isSubmitted = false;
  showPassword = false;

  ngOnInit(): void {
    this.loginForm = new FormGroup({
      email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
      password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    });
  }

  get errorControl(): LoginForm['controls'] {
    return this.loginForm.controls;
  }

  /**
   * Only an explicit false hides the form; a missing provider or setting leaves it visible.
   */
  get showBasicAuth(): boolean {
    return this.provider?.basicAuthEnabled !== false;
  }

  /**
   * Stricter than showBasicAuth: both flags must be true. It does not look at whether any single
   * sign-on entry is configured.
   */
  get showDivider(): boolean {
    return this.provider?.basicAuthEnabled === true && this.provider.ssoEnabled === true;
  }

  get showAzureSso(): boolean {
    return this.provider?.ssoEnabled === true && !!this.provider.azureSso;
  }

  /**
   * An entry must also fit the current platform: with only android entries, a browser gets false.
   */
  get showOidcLogin(): boolean {
    return (
      this.provider?.ssoEnabled === true &&
      oidcConfigsForPlatform(this.provider, this.platform.getPlatform()).length > 0
    );
  }

  get registerEnabled(): boolean {
    return this.customerAppSettings?.register_enabled === true;
  }

  get useClassicDesign(): boolean {
    return this.provider?.loginPage?.useClassicDesign ?? false;
  }

  /**
   * The type cast checks nothing at run time, hence the test for an object. A missing or empty
   * label falls through to the translation: locale fr with only an en label gives the default.
   */
  get azureLoginButtonText(): string {
    const loginButton = this.provider?.azureSso?.['loginButton'] as { text?: Record<string, string> } | undefined;
    const text = loginButton?.text;
    const locale = this.languageService.getCurrentLocale();
    // Only the current language counts here: an English label would hide the translated default.
    return (text && typeof text === 'object' && text[locale]) || this.translate.instant('SIGN_IN_WITH_MICROSOFT');
  }

  /**
   * Marks the attempt before validating, so a refused submit can still show its errors. Valid
   * values are emitted unchanged, with the address as username.
   */
  onSubmit(): void {
    this.isSubmitted = true;
    if (this.loginForm.invalid) {
      return;
    }
    const { email, password } = this.loginForm.getRawValue();
    this.loginClicked.emit({ username: email, password });
  }

  onRegisterClicked(): void {
    this.registerClicked.emit();
  }

  onForgotPasswordClicked(): void {
    this.forgotPasswordClicked.emit();
  }

  ssoLogin(provider: SsoProvider): void {
    this.ssoLoginClicked.emit(provider);
  }

  openSettings(): void {
    void this.router.navigate(['/settings']);
  }
}
