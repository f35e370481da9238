/*
 * Completes the registration of a rider whose sign-in needs more data. On opening, the page reads
 * the stored provider, the app settings, the required fields and a message, and the template
 * creates the form once a provider is there. The form emits a request body, which performRegister
 * sends down the silent or the ordinary path. An error puts field errors back into the form, a
 * null reply leads to the login page, and a token reply opens the home page.
 */
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, first } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { CustomerAppSettings } from '../../models/app-settings';
import { Provider } from '../../models/provider';
import { AnalyticsService } from '../../services/analytics.service';
import { AuthLoginActionsService } from '../../services/auth-login-actions.service';
import { TokenReply } from '../../services/auth.service';
import { CustomerService } from '../../services/customer.service';
import { LoadingService } from '../../services/loading.service';
import { OidcConfigService } from '../../services/oidc-config.service';
import { OidcService } from '../../services/oidc.service';
import { ProviderService } from '../../services/provider.service';
import { OidcRegisterRequest, WebApiOidcService } from '../../services/web-api-oidc.service';
import { BasePage } from '../../shared/base-page';
import { RegisterErrors } from '../login/register-form/register-request';
import { OIDC_REGISTER_FIELDS, OidcRegisterState } from './oidc-base-login.component';

export type OidcVisibleFields = Record<(typeof OIDC_REGISTER_FIELDS)[number], boolean>;

/**
 * Names other than these three are ignored, and an empty list hides every field. For example,
 * ['email', 'phone_number'] gives email and phone_number true and screen_name false.
 */
export function visibleFieldsOf(requiredFields: readonly string[]): OidcVisibleFields {
  return {
    email: requiredFields.includes('email'),
    screen_name: requiredFields.includes('screen_name'),
    phone_number: requiredFields.includes('phone_number'),
  };
}

/** A registration that never reached the server: no sign-in is under way to register for. */
export class NoOidcSignInError extends Error {
  override readonly name = 'NoOidcSignInError';
}

/** Collects what the server still needs before it creates an OpenID Connect rider's account. */
@Component({
  selector: 'app-oidc-register-page',
  standalone: false,
  template: `
    <ion-content class="white-labelled-provider-background provider-background">
      <div class="oidc-register">
        @if (provider) {
          <app-oidc-register-form
            [provider]="provider"
            [customerAppSettings]="customerAppSettings"
            [registerErrors]="registerErrors"
            [visibleFields]="visibleFields"
            [registerMessageTop]="registerMessageTop"
            [registerMessageText]="registerMessageText"
            (registerClicked)="performRegister($event)"
          ></app-oidc-register-form>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .oidc-register {
      box-sizing: border-box;
      max-width: 480px;
      min-height: 100%;
      margin: 0 auto;
      padding: 32px 16px;
      display: flex;
      flex-direction: column;
      justify-content: center;
    }
  `,
})
export class OidcRegisterPageComponent extends BasePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly providerService = inject(ProviderService);
  private readonly customerService = inject(CustomerService);
  private readonly oidcService = inject(OidcService);
  private readonly webApi = inject(WebApiOidcService);
  private readonly oidcConfigService = inject(OidcConfigService);
  private readonly authLoginActions = inject(AuthLoginActionsService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly loadingService = inject(LoadingService);
  private readonly logger = inject(Logger);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly subscriptions = new Subscription();

  provider?: Provider;
  customerAppSettings?: CustomerAppSettings;
  registerErrors: RegisterErrors = {};
  visibleFields: OidcVisibleFields = visibleFieldsOf([]);
  /** HTML from the server's reply, handed over in navigation state. */
  registerMessageTop = '';
  /** A message that came in the address: shown as plain text, as anyone can write one. */
  registerMessageText = '';

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.providerService
        .getStoredProvider()
        .pipe(first())
        .subscribe({
          next: (provider) => {
            // Without a provider the template would stay empty, so the rider goes to the start
            // page; replaceUrl keeps Back from returning here.
            if (!provider) {
              void this.routerRef.navigate(['/'], { replaceUrl: true });
              return;
            }
            this.provider = provider;
            this.changeDetector.markForCheck();
          },
          error: (error) => {
            this.logger.error('Failed reading the stored provider.', error);
            void this.routerRef.navigate(['/'], { replaceUrl: true });
          },
        }),
    );
    // Unlike the provider read, this has no first(): each emission until the page is destroyed
    // reaches the form, which sets up its terms again on a later change.
    this.subscriptions.add(
      this.customerService.getAppSettings().subscribe((settings) => {
        this.customerAppSettings = settings;
        this.changeDetector.markForCheck();
      }),
    );
    const query = this.route.snapshot.queryParamMap;
    // getAll reads a repeated parameter: requiredFields=email&requiredFields=screen_name shows two
    // fields, while the single value 'email,screen_name' would match none. This is set within
    // ngOnInit, before the template can create the form, because the form picks its validators
    // only once.
    this.visibleFields = visibleFieldsOf(query.getAll('requiredFields'));
    // While the navigation to this page is still running, the router holds its state; otherwise,
    // as after a reload, history.state is read. Either can lack the message, hence the type check
    // below.
    const state = (this.routerRef.currentNavigation()?.extras.state ?? history.state) as OidcRegisterState | null;
    this.registerMessageTop = typeof state?.registerMessageTop === 'string' ? state.registerMessageTop : '';
    // The address is consulted only when the state brought no message, so at most one of the two
    // is non-empty.
    this.registerMessageText = this.registerMessageTop ? '' : (query.get('registerMessageTop') ?? '');
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  private get silent(): boolean {
    return !!this.route.snapshot.queryParamMap.get('silent');
  }

  getRegister$(body: OidcRegisterRequest): Observable<TokenReply | null> {
    return this.silent ? this.webApi.oidcSilentRegister(body) : this.oidcService.register(body);
  }

  async performRegister(body: OidcRegisterRequest): Promise<void> {
    this.registerErrors = {};
    const loading = await this.loadingService.show(this.translateRef.instant('REGISTERING...'));
    let reply: TokenReply | null;
    try {
      // first(null, null) takes one reply and turns an empty completion into null, where a plain
      // first() would reject with an EmptyError. Null is handled below as its own outcome.
      reply = await new Promise<TokenReply | null>((resolve, reject) =>
        this.getRegister$(body).pipe(first(null, null)).subscribe({ next: resolve, error: reject }),
      );
    } catch (error) {
      // A rejection of the handler itself is swallowed; otherwise the field errors and the
      // dismissal below would be skipped and the overlay would stay up.
      await this.authLoginActions.handleRegisterError(error).catch(() => undefined);
      const errorBody: unknown = (error as { error?: unknown })?.error;
      // An object body is taken as errors per field; a text or null body becomes an empty object,
      // so no field is marked.
      this.registerErrors = errorBody && typeof errorBody === 'object' ? (errorBody as RegisterErrors) : {};
      this.changeDetector.markForCheck();
      await loading.dismiss();
      this.logger.error('Failed to register user.', error);
      return;
    }
    await loading.dismiss();
    if (!reply) {
      // No sign-in to register for (its entry is gone): nothing was created, so this is no success.
      await this.failWithoutSignIn();
      return;
    }
    // Not awaited: a slow or failing analytics call neither delays nor stops the opening of the
    // home page.
    this.analyticsService
      .logRegistration()
      .catch((error) => this.logger.error('Failed logging the registration.', error));
    await this.authLoginActions
      .onLoginSuccess()
      .catch((error) => this.logger.error('Failed opening the home page after registering.', error));
  }

  private async failWithoutSignIn(): Promise<void> {
    // Subscribed but not awaited: when the removal fails, that is logged and the rider still
    // reaches the login page.
    this.oidcConfigService.reset().subscribe({ error: (e) => this.logger.error('Failed removing the OIDC entry.', e) });
    this.authLoginActions.onLoginFailure(new NoOidcSignInError('No OpenID Connect sign-in is under way.'));
    await this.routerRef.navigate(['/login'], { replaceUrl: true });
  }
}
