/*
 * Exercises LoginPage through its rendered template and its HTTP traffic. Each test calls open(),
 * which builds the page on a fresh in-memory storage with fakes for the overlay, the follow-up
 * actions after a sign-in, analytics, the window and Microsoft sign-in. The fakes for the overlay,
 * the actions and analytics append to one shared `order` list, so a test can assert the sequence
 * of steps and not just that they happened. Requests are held by the HTTP testing controller until
 * a test answers them, and tests poll with vi.waitFor because storage and sign-in steps are
 * asynchronous.
 */
import type { Mock } from 'vitest';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By, Title } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { IONIC_WITHOUT_ELEMENTS } from '../../../testing/modal-fake';
import { Storage } from '@ionic/storage-angular';
import { provideStore } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { MemoryStorage } from '../../../testing/memory-storage';
import { Logger } from '../../frame/logger.service';
import { reducers } from '../../frame/store/app.state';
import { CustomerAppSettings } from '../../models/app-settings';
import { SsoProvider } from '../../models/login';
import { ProviderDefinition } from '../../models/provider';
import { NATIVE_PLATFORM_OVERRIDE } from '../../platform/native-platform.service';
import { AnalyticsService } from '../../services/analytics.service';
import { AuthLoginActionsService } from '../../services/auth-login-actions.service';
import { CustomerService } from '../../services/customer.service';
import { DebugService, REST_API_URL_KEY } from '../../services/debug.service';
import { LanguageService } from '../../services/language.service';
import { LoadingService } from '../../services/loading.service';
import { MsalAuthService } from '../../services/msal-auth.service';
import { ProviderService } from '../../services/provider.service';
import { WindowService } from '../../services/window.service';
import { LoginFormComponent } from './login-form/login-form.component';
import { LoginPage } from './login.page';
import { RegisterFormComponent } from './register-form/register-form.component';
import { RegisterRequest } from './register-form/register-request';
import { fakeOverlay } from '../../../testing/fakes';

/**
 * The provider open() uses by default. Its tagline carries harmless markup, so the landing test
 * can tell sanitising apart from stripping all tags.
 */
const OAKHOLLOW: ProviderDefinition = {
  id: 'oakhollow',
  name: 'Oakhollow',
  serverUrl: 'https://oakhollow.example/',
  logo: '/assets/providers/oakhollow/logo.svg',
  loginPage: { loginTagline: 'Keeping you <b>healthy</b>,<br/>active and engaged.', useClassicDesign: true },
};
/**
 * Adding this second definition is what makes a test run as a multi-provider build; no test
 * selects it as the stored provider.
 */
const ELMSTEAD: ProviderDefinition = { id: 'elmstead', name: 'Elmstead', serverUrl: 'https://elmstead.example/' };

/**
 * Emitted by the registration form and expected in the request body unchanged. `email` and
 * `password1` come back as the credentials of the automatic sign-in.
 */
const REQUEST: RegisterRequest = {
  screen_name: 'Rae Rider',
  phone_number: '+18025550100',
  email: 'new.rider@oakhollow.example',
  password1: 'Oakhollow2027!',
  password2: 'Oakhollow2027!',
  referral_code: '',
  locales: 'en',
  accept_legal: false,
  legal: { rider_terms: null, privacy_policy: null },
};

/**
 * What one test changes about the setup. Left out, the fields mean: Oakhollow as sole provider,
 * nothing stored, registration on, locales `en,fr`, debug off and a Microsoft service without a
 * `login` method.
 */
interface Options {
  definitions?: ProviderDefinition[];
  storedProvider?: string;
  settings?: Partial<CustomerAppSettings>;
  locales?: string;
  debug?: boolean;
  msal?: { login?: () => Observable<unknown> };
}

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let storage: MemoryStorage;
  let http: HttpTestingController;
  // Chronological log shared by the fakes and emptied by open(). An entry is a step's name
  // followed by its string arguments, for example `overlay SIGNING_IN...`.
  let order: string[];
  let navigate: ReturnType<typeof vi.spyOn>;
  let actions: {
    onLoginSuccess: Mock<AuthLoginActionsService['onLoginSuccess']>;
    onLoginFailure: Mock<AuthLoginActionsService['onLoginFailure']>;
    handleRegisterError: Mock<AuthLoginActionsService['handleRegisterError']>;
  };
  let analytics: {
    sendAppsFlyerUID: Mock<AnalyticsService['sendAppsFlyerUID']>;
    logRegistration: Mock<AnalyticsService['logRegistration']>;
  };
  let openExternalUrl: Mock<WindowService['openExternalUrl']>;
  let logged: ReturnType<typeof vi.spyOn>;
  // Keeps the message of each logged error and drops the error object, so expectations can be
  // plain lists of texts.
  const logLines = () => logged.mock.calls.map((call: unknown[]) => call[0]);

  // Builds the page in a fixed order: fakes, testing module, spies, provider and settings, and the
  // component last. The page reads the stored provider once in ngOnInit, so anything it should
  // find has to be in place before createComponent.
  async function open(options: Options = {}): Promise<void> {
    storage = new MemoryStorage();
    order = [];
    // Makes an async fake that logs its name and resolves to undefined. Non-string arguments are
    // filtered out, so a call with an HttpErrorResponse logs just `failure`. The push happens
    // synchronously during the call, which keeps the log in call order.
    const record =
      (name: string) =>
      async (...args: unknown[]) =>
        void order.push([name, ...args.filter((a) => typeof a === 'string')].join(' '));
    actions = {
      onLoginSuccess: vi.fn(record('success')),
      onLoginFailure: vi.fn((error: unknown) => void record('failure')(error)),
      handleRegisterError: vi.fn(record('register failure')),
    };
    analytics = { sendAppsFlyerUID: vi.fn(record('appsflyer')), logRegistration: vi.fn(record('registration event')) };
    openExternalUrl = vi.fn();
    TestBed.configureTestingModule({
      imports: [LoginPage],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore(reducers),
        { provide: Storage, useValue: storage },
        { provide: NATIVE_PLATFORM_OVERRIDE, useValue: 'web' },
        {
          provide: LoadingService,
          useValue: {
            // No translations are loaded by default, so `instant` returns the key itself and the
            // log shows `overlay SIGNING_IN...`.
            show: async (message?: string | null) => {
              order.push(`overlay ${message}`);
              // `push` returns the new length, which is at least 1 here, so dismiss resolves to
              // true.
              return fakeOverlay<HTMLIonLoadingElement>({ dismiss: async () => !!order.push('dismiss') });
            },
          } satisfies Partial<LoadingService>,
        },
        { provide: AuthLoginActionsService, useValue: actions satisfies Partial<AuthLoginActionsService> },
        { provide: AnalyticsService, useValue: analytics satisfies Partial<AnalyticsService> },
        { provide: WindowService, useValue: { openExternalUrl } satisfies Partial<WindowService> },
        { provide: MsalAuthService, useValue: options.msal ?? {} },
        { provide: ModalController, useValue: {} },
        // The deferred registration card gets controllers of its own from the UI kit's module.
        ...IONIC_WITHOUT_ELEMENTS,
      ],
    });
    // The registration card is deferred: its code is resolved before the page is built.
    await TestBed.compileComponents();
    http = TestBed.inject(HttpTestingController);
    // Silences the logger and captures its calls; installed before the page exists, so errors
    // raised during its start are caught too.
    logged = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
    // The router has no routes, so a real navigation to `/providers` would be rejected. The stub
    // lets tests check the target alone.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    TestBed.inject(DebugService).debugEnabled = options.debug ?? false;
    const providers = TestBed.inject(ProviderService);
    providers.definitions = options.definitions ?? [OAKHOLLOW];
    // With several definitions the page needs this entry to find its provider; without it, it
    // navigates away.
    if (options.storedProvider) {
      await storage.set('Provider', options.storedProvider);
    }
    const provider = providers.providers[0];
    // Later spreads win: a test's own settings override `register_enabled: true`, which in turn
    // overrides the provider's value.
    TestBed.inject(CustomerService).setAppSettings({
      ...provider.customerAppSettings,
      register_enabled: true,
      ...options.settings,
    });
    TestBed.inject(LanguageService).setAppSettings({ locales: options.locales ?? 'en,fr' });

    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Start-up ends in one of two ways: a provider arrives, or the page navigates away. While
    // neither has happened the expression is 0, which is falsy, so polling goes on.
    await vi.waitFor(() => expect(page.provider ?? navigate.mock.calls.length).toBeTruthy());
    // Draws the provider-dependent parts, which were not there at the first detection.
    fixture.detectChanges();
  }

  // verify() fails a test that left a request unanswered, so a test that expects no request gets
  // that check here. The two web storages outlive the TestBed and would leak entries into the next
  // test.
  afterEach(() => {
    http.verify();
    localStorage.clear();
    sessionStorage.clear();
  });

  // These helpers are functions because open() assigns a new fixture for each test; a value read
  // here would be taken before any fixture exists.
  const el = () => fixture.nativeElement as HTMLElement;
  const has = (selector: string) => el().querySelector(selector) !== null;
  const click = (selector: string) => {
    (el().querySelector(selector) as HTMLElement).click();
    fixture.detectChanges();
  };
  // Despite the cast, the result is undefined while the card is not on the page, so a test has to
  // open the form first.
  const loginForm = () =>
    fixture.debugElement.query(By.directive(LoginFormComponent))?.componentInstance as LoginFormComponent;
  const registerForm = () =>
    fixture.debugElement.query(By.directive(RegisterFormComponent))?.componentInstance as RegisterFormComponent;
  // Both flags off reads as `landing`. Both on would read as `loginregister`, which no expectation
  // matches, so the checks also prove that the forms exclude each other.
  const state = () =>
    [page.isLoginFormVisible ? 'login' : '', page.isRegisterFormVisible ? 'register' : ''].join('') || 'landing';

  describe('landing', () => {
    it('shows the logo, the sanitised tagline and the choices', async () => {
      // Angular warns on the console in development mode when it strips unsafe HTML. The spy keeps
      // the output quiet and proves that the sanitiser acted.
      const sanitised = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const tagline = `${OAKHOLLOW.loginPage!.loginTagline}<img src="x" onerror="alert(1)">`;
      await open({ definitions: [{ ...OAKHOLLOW, loginPage: { ...OAKHOLLOW.loginPage, loginTagline: tagline } }] });
      expect(sanitised).toHaveBeenCalled();
      expect(el().querySelector('app-provider-logo img')?.getAttribute('src')).toBe(OAKHOLLOW.logo);
      const shown = el().querySelector('.login-landing__tagline')!;
      expect(shown.querySelector('b')?.textContent).toBe('healthy');
      expect(shown.querySelector('br')).not.toBeNull();
      expect(shown.innerHTML).not.toContain('onerror');
      expect(has('#landing-login') && has('#landing-register')).toBe(true);
      expect(has('app-login-form') || has('app-register-form')).toBe(false);
    });

    // The login button depends on the provider, the register button on the customer settings and
    // the providers button on the build. The third row switches all of them off and expects an
    // empty list.
    it.each([
      // hideLoginButton, register_enabled, multi-provider build -> buttons shown
      [false, true, false, ['landing-login', 'landing-register']],
      [true, true, false, ['landing-register']],
      [true, false, false, []],
      [false, false, true, ['landing-login', 'landing-providers']],
    ])('hideLoginButton %s, register %s, multi %s: %j', async (hide, register, multi, shown) => {
      const definitions = multi
        ? [{ ...OAKHOLLOW, hideLoginButton: hide }, ELMSTEAD]
        : [{ ...OAKHOLLOW, hideLoginButton: hide }];
      // The provider is stored in every row, because the multi-provider row would otherwise leave
      // for the start page before drawing a button.
      await open({ definitions, storedProvider: 'oakhollow', settings: { register_enabled: register } });
      // Compares ids in document order, so a changed button order fails as well.
      expect([...el().querySelectorAll('.login-actions ion-button')].map((b) => b.id)).toEqual(shown);
    });

    it('shows only the logo without a tagline', async () => {
      await open({ definitions: [{ ...OAKHOLLOW, loginPage: { useClassicDesign: true } }] });
      expect(has('app-provider-logo')).toBe(true);
      expect(has('.login-landing__tagline')).toBe(false);
    });

    // Without a stored choice the page has no provider to draw, so it must leave, replacing its
    // history entry so that Back does not return to it.
    it('a multi-provider build without a chosen provider goes back to the start', async () => {
      await open({ definitions: [OAKHOLLOW, ELMSTEAD] });
      expect(navigate).toHaveBeenCalledWith(['/'], { replaceUrl: true });
      expect(has('.login-actions')).toBe(false);
    });

    it('"Providers" forgets the chosen provider and opens the list', async () => {
      await open({ definitions: [OAKHOLLOW, ELMSTEAD], storedProvider: 'oakhollow' });
      click('#landing-providers');
      // Removal is asynchronous and the navigation follows it, so once the navigation is seen the
      // storage entry must already be gone.
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['/providers'], { replaceUrl: true }));
      expect(storage.data.has('Provider')).toBe(false);
    });
  });

  describe('switching forms', () => {
    // Walks landing, login, registration and back to login. The titles are the bare translation
    // keys, since nothing is translated here.
    it('moves between landing, login and registration with the matching title', async () => {
      await open();
      const title = TestBed.inject(Title);
      expect([state(), title.getTitle()]).toEqual(['landing', 'LOGIN']);

      click('#landing-login');
      expect([state(), title.getTitle(), has('app-login-form'), has('app-register-form')]).toEqual([
        'login',
        'LOGIN',
        true,
        false,
      ]);

      click('#login-register');
      expect([state(), title.getTitle(), has('app-login-form'), has('app-register-form')]).toEqual([
        'register',
        'REGISTER',
        false,
        true,
      ]);

      // Emits the card's output directly, which tests the page's binding without relying on the
      // card's own markup.
      registerForm().loginClicked.emit();
      fixture.detectChanges();
      expect([state(), title.getTitle()]).toEqual(['login', 'LOGIN']);
    });

    it('refuses the registration form while registration is off', async () => {
      await open({ settings: { register_enabled: false } });
      click('#landing-login');
      expect(has('#login-register')).toBe(false);
      // The button is gone, so the method is called directly: the refusal has to come from the
      // page's own guard, not just from a hidden button.
      page.displayRegisterForm();
      expect(state()).toBe('login');
    });
  });

  describe('language', () => {
    // The button needs at least two usable languages. `en,xx` names two but counts as one, because
    // `xx` is not among those the language service accepts.
    it.each([
      ['en,fr', true],
      ['en', false],
      ['en,xx', false],
      ['', false],
    ])('locales "%s": language button %s', async (locales, shown) => {
      await open({ locales });
      expect(has('#login-language')).toBe(shown);
    });

    // Three steps must happen in order: store the code, switch the language, then request the
    // settings again. The registration card is open meanwhile, to show that it receives both the
    // new locale and the new settings.
    it('stores the pick, switches to it, then refreshes the customer settings', async () => {
      await open();
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('fr', { LOGIN: 'Connexion', REGISTER: 'Inscription' });
      const language = TestBed.inject(LanguageService);
      // Acts as a rider who picks French at once, by calling the page's callback while the sheet
      // opens.
      const sheet = vi.spyOn(language, 'openLanguageSelectionSheet').mockImplementation(async (onPick) => onPick('fr'));
      const storedWhenSwitched: unknown[] = [];
      // Bound before the spy replaces the method; otherwise the wrapper below would call itself
      // without end.
      const useLocale = language.useLocale.bind(language);
      vi.spyOn(language, 'useLocale').mockImplementation((code) => {
        // Notes what is stored at the moment of the switch. Were the write to come later, the list
        // would hold undefined instead of `fr`.
        storedWhenSwitched.push(storage.data.get('Locale'));
        return useLocale(code);
      });
      click('#landing-register');

      click('#login-language');
      expect(sheet).toHaveBeenCalledOnce();
      // expectOne throws until the request has been sent, so waitFor retries it and then returns
      // the matched request.
      const refresh = await vi.waitFor(() => http.expectOne('rest/customer/app-settings/'));
      expect(storedWhenSwitched).toEqual(['fr']);
      expect(translate.getCurrentLang()).toBe('fr');
      refresh.flush({ register_enabled: true, referral_code_enabled: true });
      fixture.detectChanges();

      expect(el().querySelector('.login-language__code')?.textContent?.trim()).toBe('fr');
      expect(registerForm().registerLocale).toBe('fr');
      // `referral_code_enabled` came with the flushed reply, so finding it on the card shows that
      // refreshed settings reach an open form.
      expect(registerForm().customerAppSettings).toMatchObject({ referral_code_enabled: true });
      expect(TestBed.inject(Title).getTitle()).toBe('Inscription');
    });

    // The sheet resolves without calling back. No settings request may go out either, which
    // verify() in afterEach would report.
    it('a cancelled sheet changes nothing', async () => {
      await open();
      vi.spyOn(TestBed.inject(LanguageService), 'openLanguageSelectionSheet').mockResolvedValue(undefined);
      click('#login-language');
      await fixture.whenStable();
      expect(storage.data.has('Locale')).toBe(false);
    });
  });

  describe('password sign-in', () => {
    // Returns before the request is sent, because the page first shows the overlay and clears
    // storage; callers have to poll for the request.
    async function submit(username: string, password: string): Promise<void> {
      click('#landing-login');
      loginForm().loginForm.setValue({ email: username, password });
      loginForm().onSubmit();
    }

    // Seeds traces of an earlier sign-in next to things that must outlive it. The Microsoft
    // account key, both session entries and the auth type have to go, while the stored provider
    // and language stay.
    it('forgets the earlier sign-in, signs in, then hands over to the home page', async () => {
      await open();
      localStorage.setItem('msal.account.keys', '["old"]');
      localStorage.setItem('TuvaroPassengerDB/localStorage/Provider', '"oakhollow"');
      sessionStorage.setItem('Operator', '{"email":"op@oakhollow.example"}');
      sessionStorage.setItem('Delegate', '{"profile_id":7}');
      await storage.set('Auth Type', SsoProvider.AZURE);
      await storage.set('Locale', 'fr');

      await submit('rider@oakhollow.example', 'Oakhollow2027!');
      const request = await vi.waitFor(() => http.expectOne({ method: 'POST', url: 'api-token-auth/' }));
      expect(request.request.body).toEqual({ username: 'rider@oakhollow.example', password: 'Oakhollow2027!' });
      // Checked while the login request is still unanswered, which proves that clearing comes
      // before the reply and so cannot wipe the new token.
      expect(Object.keys(localStorage)).toEqual(['TuvaroPassengerDB/localStorage/Provider']);
      expect(sessionStorage.length).toBe(0);
      expect(storage.data.has('Auth Type')).toBe(false);
      expect(storage.data.get('Locale')).toBe('fr');

      request.flush({ token: 'token-1' });
      await vi.waitFor(() => expect(order).toContain('dismiss'));
      // `success` stands before `dismiss`: the overlay covers the page until the follow-up actions
      // have finished.
      expect(order).toEqual(['overlay SIGNING_IN...', 'success', 'dismiss']);
      expect(storage.data.get('Token')).toBe('token-1');
      // The AppsFlyer id belongs to sign-ins that follow a registration, not to ordinary ones.
      expect(analytics.sendAppsFlyerUID).not.toHaveBeenCalled();
    });

    // The server's own error object must reach the failure handler, and the form must stay open
    // with its values so the rider can correct them.
    it('a refused sign-in shows the failure and keeps the form as typed', async () => {
      await open();
      await submit('rider@oakhollow.example', 'wrong');
      const request = await vi.waitFor(() => http.expectOne('api-token-auth/'));
      request.flush({ non_field_errors: ['Unable to log in.'] }, { status: 400, statusText: 'Bad Request' });
      await vi.waitFor(() => expect(order).toContain('dismiss'));

      expect(order).toEqual(['overlay SIGNING_IN...', 'failure', 'dismiss']);
      expect((actions.onLoginFailure.mock.calls[0][0] as HttpErrorResponse).status).toBe(400);
      expect(actions.onLoginSuccess).not.toHaveBeenCalled();
      expect(state()).toBe('login');
      expect(loginForm().loginForm.getRawValue()).toEqual({ email: 'rider@oakhollow.example', password: 'wrong' });
    });

    it('a way into home that fails ends the overlay with the failure alert for that failure', async () => {
      await open();
      const noReply = new HttpErrorResponse({ status: 0, statusText: 'Request timeout' });
      // Replaces the recording fake, so it has to log `success` itself before failing; the
      // expected order then shows both outcomes of the one attempt.
      actions.onLoginSuccess.mockImplementation(async () => {
        order.push('success');
        throw noReply;
      });
      await submit('rider@oakhollow.example', 'Oakhollow2027!');
      (await vi.waitFor(() => http.expectOne('api-token-auth/'))).flush({ token: 'token-1' });
      await vi.waitFor(() => expect(order).toContain('dismiss'));
      expect(order).toEqual(['overlay SIGNING_IN...', 'success', 'failure', 'dismiss']);
      expect(actions.onLoginFailure).toHaveBeenCalledWith(noReply);
      expect(state()).toBe('login');
    });
  });

  describe('registration', () => {
    // Emits a finished request past the card's own validation; these tests are about what the page
    // does with it.
    async function register(): Promise<void> {
      click('#landing-register');
      registerForm().registerClicked.emit(REQUEST);
    }

    it('posts the form, logs it, then signs in with the new e-mail and password', async () => {
      await open();
      await register();
      const post = await vi.waitFor(() => http.expectOne({ method: 'POST', url: 'rest-auth/register/' }));
      expect(post.request.body).toEqual(REQUEST);
      post.flush({ detail: 'ok' });

      const login = await vi.waitFor(() => http.expectOne('api-token-auth/'));
      expect(login.request.body).toEqual({ username: REQUEST.email, password: REQUEST.password1 });
      login.flush({ token: 'token-2' });
      await vi.waitFor(() => expect(order).toContain('success'));
      // The first `dismiss` belongs to the registration overlay, so the test waits for `success`
      // first and then for a `dismiss` at the end of the log.
      await vi.waitFor(() => expect(order.at(-1)).toBe('dismiss'));

      // The overlays do not overlap: the registration one closes before the sign-in one opens. The
      // AppsFlyer id is sent after the login reply and before the way into home.
      expect(order).toEqual([
        'overlay REGISTERING...',
        'dismiss',
        'registration event',
        'overlay SIGNING_IN...',
        'appsflyer',
        'success',
        'dismiss',
      ]);
    });

    it('hands the field errors back to the form and clears them on the next attempt', async () => {
      await open();
      await register();
      const post = await vi.waitFor(() => http.expectOne('rest-auth/register/'));
      // The page draws the pressed form before the server answers.
      await new Promise((resolve) => setTimeout(resolve));
      // Covers three shapes of field error: a list is kept, a single text becomes a list of one,
      // and the number under `extra` is dropped.
      post.flush(
        { errors: { email: ['This e-mail is already registered.'], password1: 'Too short.', extra: 5 } },
        { status: 400, statusText: 'Bad Request' },
      );
      await vi.waitFor(() => expect(order).toContain('dismiss'));
      fixture.detectChanges();

      expect(order).toEqual(['overlay REGISTERING...', 'register failure', 'dismiss']);
      expect(logLines()).toEqual(['Failed to register user.']);
      expect(registerForm().registerErrors).toEqual({
        email: ['This e-mail is already registered.'],
        password1: ['Too short.'],
      });

      registerForm().registerClicked.emit(REQUEST);
      fixture.detectChanges();
      // The second request has not been answered yet, so the old messages were cleared when the
      // attempt began, not by its outcome.
      expect(registerForm().registerErrors).toEqual({});
      const retry = await vi.waitFor(() => http.expectOne('rest-auth/register/'));
      // A reply without a body carries no field errors, so the form must end up with an empty
      // object rather than the earlier messages.
      retry.flush(null, { status: 503, statusText: 'Unavailable' });
      await vi.waitFor(() => expect(actions.handleRegisterError).toHaveBeenCalledTimes(2));
      expect(page.registerErrors).toEqual({});
    });

    // The account exists by now and just the sign-in failed. No step of the failure path switches
    // forms, so the registration form stays, and the AppsFlyer id is not sent because it needs a
    // successful login.
    it('a failed automatic sign-in leaves the rider on the registration form', async () => {
      await open();
      await register();
      (await vi.waitFor(() => http.expectOne('rest-auth/register/'))).flush({});
      const login = await vi.waitFor(() => http.expectOne('api-token-auth/'));
      login.flush(null, { status: 0, statusText: 'Unknown Error' });
      await vi.waitFor(() => expect(actions.onLoginFailure).toHaveBeenCalledOnce());
      await vi.waitFor(() => expect(order.at(-1)).toBe('dismiss'));
      expect(analytics.sendAppsFlyerUID).not.toHaveBeenCalled();
      expect(state()).toBe('register');
    });
  });

  describe('password reset', () => {
    // A release build uses the provider's address, while a debug build prefers the stored one. The
    // stored address lacks a trailing slash and the expected result has one, so the slash is added
    // before the path is joined on.
    it.each([
      ['release build', false, null, 'https://oakhollow.example/accounts/password/reset/'],
      ['debug build, stored server', true, 'http://10.0.2.2:8000', 'http://10.0.2.2:8000/accounts/password/reset/'],
    ])('%s', async (_name, debug, debugUrl, url) => {
      await open({ debug });
      if (debugUrl) {
        await storage.set(REST_API_URL_KEY, debugUrl);
      }
      click('#landing-login');
      click('#login-forgot-password');
      await vi.waitFor(() => expect(openExternalUrl).toHaveBeenCalledWith(url));
    });

    // Calls the method directly. Without a server address the joined text does not start with an
    // http scheme, so the page logs an error instead of opening it.
    it('opens nothing without a server address', async () => {
      await open({ definitions: [{ ...OAKHOLLOW, serverUrl: undefined }] });
      page.goToResetPassword();
      await fixture.whenStable();
      expect(openExternalUrl).not.toHaveBeenCalled();
    });
  });

  describe('Microsoft sign-in', () => {
    // Columns: test name, the service's `login`, the expected log, whether the API token survives,
    // and the logged errors. The auth type and session entries go in both cases, because clearing
    // runs before the hand-over; the token goes after a successful hand-over only.
    it.each([
      [
        'hands over to Microsoft and drops the API token',
        () => of(undefined),
        ['overlay SIGNING_IN...', 'dismiss'],
        false,
        [],
      ],
      [
        'a refused hand-over ends as a failed sign-in',
        () => throwError(() => new Error('popup blocked')),
        ['overlay SIGNING_IN...', 'failure', 'dismiss'],
        true,
        ['SSO login failed.'],
      ],
    ])('%s', async (_name, login, expected, tokenKept, logs) => {
      await open({ msal: { login } });
      await storage.set('Token', 'old-token');
      await storage.set('Auth Type', SsoProvider.AZURE);
      sessionStorage.setItem('Operator', '{}');
      page.ssoLogin(SsoProvider.AZURE);
      // ssoLogin returns nothing to await, so the closing `dismiss` marks the end of the attempt.
      await vi.waitFor(() => expect(order.at(-1)).toBe('dismiss'));
      expect(order).toEqual(expected);
      expect(storage.data.has('Auth Type')).toBe(false);
      expect(sessionStorage.length).toBe(0);
      expect(storage.data.has('Token')).toBe(tokenKept);
      expect(logLines()).toEqual(logs);
    });

    // Both calls are made in the same turn, before the overlay is up, so only the busy flag can
    // stop the second one. The later call then proves that the flag is released.
    it('a second press while the first runs starts nothing, and a press after it ends does', async () => {
      const login = vi.fn(() => of(undefined));
      await open({ msal: { login } });
      page.ssoLogin(SsoProvider.AZURE);
      page.ssoLogin(SsoProvider.AZURE);
      await vi.waitFor(() => expect(order.at(-1)).toBe('dismiss'));
      expect(order).toEqual(['overlay SIGNING_IN...', 'dismiss']);
      await page.msalLogin();
      expect(login).toHaveBeenCalledTimes(2);
    });
  });
});
