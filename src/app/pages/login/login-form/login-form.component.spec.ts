/*
 * Exercises the sign-in card through its rendered template: which ways of signing in a provider's
 * settings bring up, how the buttons are labelled, and how the password form validates and
 * reports. Provider entries go through the real buildProvider, so the tests cover the step from
 * raw list entry to visible button. Platform, language and OpenID Connect service are replaced by
 * stubs. Each test must open the card before using the helpers, since they read the fixture made
 * there.
 */
import type { Mock } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Storage } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { MemoryStorage } from '../../../../testing/memory-storage';
import { CustomerAppSettings } from '../../../models/app-settings';
import { LoginCredentials, SsoProvider } from '../../../models/login';
import { Provider, ProviderDefinition } from '../../../models/provider';
import { NATIVE_PLATFORM_OVERRIDE, NativePlatformName } from '../../../platform/native-platform.service';
import { DebugService } from '../../../services/debug.service';
import { LanguageService } from '../../../services/language.service';
import { OidcService } from '../../../services/oidc.service';
import { ProviderService, buildProvider } from '../../../services/provider.service';
import { LoginFormsModule } from '../login-forms.module';
import { LoginFormComponent } from './login-form.component';

const AZURE = { clientId: 'client', authority: 'https://login.example/tenant', scopes: ['api'] };
// The provider model still names the entry's id `id`; the entries carry `configId`.
const oidcEntries = (configs: object[]) => ({ configs }) as unknown as ProviderDefinition['oidc'];
/**
 * Four entries that separate the platform cases: 'google' fits web and ios, 'city' only android,
 * and 'nowhere' names no platform and is expected in no row. The space in 'web, ios' matters:
 * 'spaced' shows in a browser but not on iOS, because the part after the comma is compared with
 * its blank.
 */
const OIDC = oidcEntries([
  { configId: 'google', platforms: 'web,ios', loginButton: { style: 'google', text: { en: 'Google' } } },
  { configId: 'city', platforms: 'android', loginButton: { style: 'city', text: { en: 'City ID' } } },
  { configId: 'spaced', platforms: 'web, ios', loginButton: {} },
  { configId: 'nowhere', loginButton: {} },
]);

/**
 * The second argument tells buildProvider whether this is the native app, which decides whether
 * the browser or the mobile single sign-on flag counts.
 */
function providerFor(extra: Partial<ProviderDefinition>, platform: NativePlatformName): Provider {
  return buildProvider({ id: 'oakhollow', name: 'Oakhollow', thumbnail: '/icon.svg', ...extra }, platform !== 'web');
}

describe('LoginFormComponent', () => {
  let fixture: ComponentFixture<LoginFormComponent>;
  let form: LoginFormComponent;
  // Read by the language stub at each call, so a test sets it before opening the card to have the
  // first rendering use it.
  let locale: string;
  let oidcLogin: Mock<(configId: string) => void>;

  // Builds the card for one provider and renders it once. Providers are registered before anything
  // is injected, because TestBed refuses further configuration after that; a test that opens two
  // cards therefore has to reset the module in between.
  function open(
    provider: Provider,
    options: { platform?: NativePlatformName; settings?: Partial<CustomerAppSettings>; debug?: boolean } = {},
  ): void {
    oidcLogin = vi.fn();
    TestBed.configureTestingModule({
      imports: [LoginFormsModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: Storage, useValue: new MemoryStorage() },
        { provide: NATIVE_PLATFORM_OVERRIDE, useValue: options.platform ?? 'web' },
        { provide: LanguageService, useValue: { getCurrentLocale: () => locale } satisfies Partial<LanguageService> },
        { provide: OidcService, useValue: { login: oidcLogin } satisfies Partial<OidcService> & { login(configId: string): void } },
      ],
    });
    TestBed.inject(ProviderService).activeProvider = provider;
    // Has to come before the component is created: the card asks for the debug flag once, in a
    // field initializer, and would miss a later change.
    TestBed.inject(DebugService).debugEnabled = options.debug ?? false;
    fixture = TestBed.createComponent(LoginFormComponent);
    form = fixture.componentInstance;
    // Both inputs are set ahead of the first change detection, which also runs ngOnInit and so
    // creates the form that later steps use.
    fixture.componentRef.setInput('provider', provider);
    fixture.componentRef.setInput('customerAppSettings', { register_enabled: false, ...options.settings });
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const has = (selector: string) => el().querySelector(selector) !== null;
  // The ids of the error messages now on screen, in page order; an empty list means the form shows
  // no complaint.
  const errors = () => [...el().querySelectorAll('app-form-input-error')].map((e) => e.id);

  beforeEach(() => {
    locale = 'en';
  });

  describe('which ways of signing in show', () => {
    // The divider follows the two switches, not the buttons: with single sign-on on but nothing
    // configured for this platform it still shows, and with password sign-in off it goes even
    // though the Microsoft button stays. The last rows also pin that a flag for the mobile apps
    // brings up nothing in a browser.
    it.each([
      // name, provider list entry, platform, password form, divider, Microsoft, OpenID Connect buttons
      ['no single sign-on (this build)', {}, 'web', true, false, false, []],
      [
        'Microsoft for browsers, in a browser',
        { ssoWebBookingEnabled: true, azureSso: AZURE },
        'web',
        true,
        true,
        true,
        [],
      ],
      [
        'Microsoft for browsers, in the app',
        { ssoWebBookingEnabled: true, azureSso: AZURE },
        'android',
        true,
        false,
        false,
        [],
      ],
      [
        'Microsoft for the app, in the app',
        { ssoMobileAppsEnabled: true, azureSso: AZURE },
        'ios',
        true,
        true,
        true,
        [],
      ],
      [
        'password sign-in off',
        { basicAuthEnabled: false, ssoWebBookingEnabled: true, azureSso: AZURE },
        'web',
        false,
        false,
        true,
        [],
      ],
      ['single sign-on on, nothing configured', { ssoWebBookingEnabled: true }, 'web', true, true, false, []],
      [
        'OpenID Connect in a browser',
        { ssoWebBookingEnabled: true, oidc: OIDC },
        'web',
        true,
        true,
        false,
        ['google', 'spaced'],
      ],
      ['OpenID Connect on Android', { ssoMobileAppsEnabled: true, oidc: OIDC }, 'android', true, true, false, ['city']],
      [
        'OpenID Connect on iOS (untrimmed platforms)',
        { ssoMobileAppsEnabled: true, oidc: OIDC },
        'ios',
        true,
        true,
        false,
        ['google'],
      ],
      [
        'OpenID Connect, single sign-on off here',
        { ssoMobileAppsEnabled: true, oidc: OIDC, azureSso: AZURE },
        'web',
        true,
        false,
        false,
        [],
      ],
      [
        'OpenID Connect entries for other platforms only',
        { ssoWebBookingEnabled: true, oidc: oidcEntries([OIDC!.configs[1]]) },
        'web',
        true,
        true,
        false,
        [],
      ],
    ] as const)('%s', (_name, entry, platform, password, divider, azure, oidc) => {
      open(providerFor(entry, platform), { platform });
      expect(has('#login-form')).toBe(password);
      expect(has('#login-forgot-password')).toBe(password);
      expect(has('.login-form__divider')).toBe(divider);
      expect(has('#login-azure')).toBe(azure);
      // Compares the whole list, so an entry for another platform or a change of order fails as
      // well as a missing button.
      expect([...el().querySelectorAll('app-oidc-login-button')].map((b) => b.id)).toEqual(
        oidc.map((id) => `oidc-login-${id}`),
      );
    });

    // The separator belongs between two links, so it appears in the first row only; turning
    // password sign-in off removes the forgotten-password link along with it.
    it.each([
      [true, true, ['login-register', 'separator', 'login-forgot-password']],
      [true, false, ['login-register']],
      [false, true, ['login-forgot-password']],
    ])('register %s, password sign-in %s: links %j', (register, password, links) => {
      open(providerFor({ basicAuthEnabled: password, ssoWebBookingEnabled: true, azureSso: AZURE }, 'web'), {
        settings: { register_enabled: register },
      });
      // An element without an id is listed as 'separator', which lets the order of links and
      // separator be checked together.
      const row = [...el().querySelectorAll('.login-form__links > *')].map((e) => e.id || 'separator');
      expect(row).toEqual(links);
    });

    it('shows the classic logo or the avatar over the card as the provider chooses', () => {
      open(providerFor({ loginPage: { useClassicDesign: true }, logo: '/logo.svg' }, 'web'));
      expect(has('app-provider-logo')).toBe(true);
      expect(has('app-form-avatar')).toBe(false);
      // The second card needs a fresh test module, as the first one has already been instantiated
      // with its providers.
      TestBed.resetTestingModule();
      open(providerFor({}, 'web'));
      expect(el().querySelector('app-form-avatar img')?.getAttribute('src')).toBe('/icon.svg');
      expect(has('.login-form__card--under-avatar')).toBe(true);
    });

    it('offers the debug settings only in debug builds', () => {
      open(providerFor({}, 'web'));
      expect(has('#login-settings')).toBe(false);
      TestBed.resetTestingModule();
      open(providerFor({}, 'web'), { debug: true });
      // The spy answers in place of the router, which has no routes here and would reject the
      // navigation to the settings.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      (el().querySelector('#login-settings') as HTMLElement).click();
      expect(navigate).toHaveBeenCalledWith(['/settings']);
    });
  });

  describe('sign-in button labels', () => {
    // A Microsoft label counts only in the current language. In the third row the locale is fr and
    // the label exists only in en, so the translated default is used; no translations are loaded,
    // so that default shows as its bare key.
    it.each([
      ['en', { fr: 'Connexion Microsoft' }, 'SIGN_IN_WITH_MICROSOFT'],
      ['fr', { fr: 'Connexion Microsoft', en: 'Microsoft' }, 'Connexion Microsoft'],
      ['fr', { en: 'Microsoft' }, 'SIGN_IN_WITH_MICROSOFT'],
      ['fr', undefined, 'SIGN_IN_WITH_MICROSOFT'],
    ])('Microsoft in %s with %j reads %s', (current, text, label) => {
      locale = current;
      open(providerFor({ ssoWebBookingEnabled: true, azureSso: { ...AZURE, loginButton: { text } } }, 'web'));
      expect(el().querySelector('#login-azure')?.textContent?.trim()).toBe(label);
    });

    it('OpenID Connect: own language, else English, else the sign-in text; the social look only for its styles', () => {
      locale = 'fr';
      // One entry for each step of the fallback under the locale fr: 'g' has a French text, 'c'
      // has only English and shows that, and 'n' has only Spanish and ends at the LOGIN key.
      // Unlike the Microsoft button, English is accepted here before the translated default.
      const configs = [
        {
          configId: 'g',
          platforms: 'web',
          loginButton: { style: 'google', text: { en: 'Google', fr: 'Avec Google' } },
        },
        { configId: 'c', platforms: 'web', loginButton: { style: 'city', text: { en: 'City ID' } } },
        { configId: 'n', platforms: 'web', loginButton: { text: { es: 'Ciudad' } } },
      ];
      open(providerFor({ ssoWebBookingEnabled: true, oidc: oidcEntries(configs) }, 'web'));
      const button = (id: string) => el().querySelector(`#oidc-login-${id}`) as HTMLElement;
      expect(button('g').querySelector('app-social-button img')?.getAttribute('src')).toBe('assets/icon/google.svg');
      expect(button('g').textContent?.trim()).toBe('Avec Google');
      expect(button('c').querySelector('app-social-button')).toBeNull();
      expect(button('c').querySelector('ion-button')?.textContent?.trim()).toBe('City ID');
      expect(button('n').textContent?.trim()).toBe('LOGIN');

      // An OpenID Connect button goes to the service with its own configId, so several entries can
      // be told apart.
      button('c').click();
      expect(oidcLogin).toHaveBeenCalledWith('c');
    });
  });

  describe('password form', () => {
    let emitted: LoginCredentials[];

    // Subscribes to the card's output right after opening it; a fresh array for each test keeps
    // credentials from an earlier one out.
    beforeEach(() => {
      open(providerFor({}, 'web'), { settings: { register_enabled: true } });
      emitted = [];
      form.loginClicked.subscribe((credentials) => emitted.push(credentials));
    });

    /** Typing, as the UI kit's input reports it: the value on the field, then its input event. */
    function type(selector: string, value: string): void {
      const field = el().querySelector(selector) as HTMLElement & { value?: string };
      field.value = value;
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    }

    function fill(email: string, password: string): void {
      type('#login-email', email);
      type('#login-password', password);
      fixture.detectChanges();
    }

    // Sends the form's submit event directly, so these tests do not depend on how the button
    // triggers it.
    function submit(): void {
      el().querySelector('form')!.dispatchEvent(new Event('submit'));
      fixture.detectChanges();
    }

    it('stays quiet until the first submit, then follows each field as it changes', () => {
      fill('rider', '');
      expect(errors()).toEqual([]);

      // Before this the bad address and the missing password were both silent; the failed submit
      // is what turns the messages on.
      submit();
      expect(errors()).toEqual(['login-email-invalid', 'login-password-required']);
      expect(el().querySelector('app-form-input-error ion-icon')).toBeNull();

      // An empty address reports 'required' alone, because Angular's email validator accepts an
      // empty value and leaves that case to the required one.
      fill('', '');
      expect(errors()).toEqual(['login-email-required', 'login-password-required']);

      fill('rider@oakhollow.example', '');
      expect(errors()).toEqual(['login-password-required']);

      // Correcting the last field clears its message but sends nothing: the earlier submit was
      // turned down and is not repeated.
      fill('rider@oakhollow.example', 'secret');
      expect(errors()).toEqual([]);
      expect(emitted).toEqual([]);
    });

    // Capitals in the address and blanks around the password must reach the page untouched, since
    // trimming could change a valid password.
    it('sends the credentials exactly as typed', () => {
      fill('Rider@Oakhollow.Example', ' pass word ');
      submit();
      expect(emitted).toEqual([{ username: 'Rider@Oakhollow.Example', password: ' pass word ' }]);
    });

    it('the eye shows and hides the password without submitting or losing it', () => {
      fill('', 'Oakhollow2027!');
      const toggle = el().querySelector('#login-password-toggle') as HTMLElement;
      const field = el().querySelector('#login-password') as HTMLElement & { type: string };
      // Listens on the card's host element, where a bubbling click would arrive; the toggle is
      // expected to keep its clicks to itself.
      const outside = vi.fn();
      el().addEventListener('click', outside);
      expect(field.type).toBe('password');

      toggle.click();
      fixture.detectChanges();
      expect(field.type).toBe('text');
      expect((toggle.querySelector('ion-icon') as HTMLElement & { name: string }).name).toBe('eye-outline');

      toggle.click();
      fixture.detectChanges();
      expect(field.type).toBe('password');
      expect(outside).not.toHaveBeenCalled();
      expect(form.loginForm.controls.password.value).toBe('Oakhollow2027!');
      // Neither click may count as a submit, which would bring up the errors for the empty
      // address.
      expect(form.isSubmitted).toBe(false);
      expect(emitted).toEqual([]);
    });

    it('reports the other choices as events', () => {
      const events: string[] = [];
      form.registerClicked.subscribe(() => events.push('register'));
      form.forgotPasswordClicked.subscribe(() => events.push('forgot'));
      form.ssoLoginClicked.subscribe((kind) => events.push(kind));
      (el().querySelector('#login-register') as HTMLElement).click();
      (el().querySelector('#login-forgot-password') as HTMLElement).click();
      // Called directly, because the provider opened for this group has no Microsoft settings and
      // so renders no button to click.
      form.ssoLogin(SsoProvider.AZURE);
      expect(events).toEqual(['register', 'forgot', SsoProvider.AZURE]);
    });
  });
});
