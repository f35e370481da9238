/*
 * Checks how the registration page and the shared failure handling of the sign-in pages react to
 * each kind of server answer. `setup` has to run before a page is built, since it creates the
 * mocks and configures the injector; a test then changes a mock's reply where it needs a different
 * outcome. One test renders the real form, while the others call methods or a helper function
 * directly and look at the calls recorded by the mocks.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectorRef, ElementRef } from '@angular/core';
import { By } from '@angular/platform-browser';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Title } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { AnalyticsService } from '../../services/analytics.service';
import { AuthLoginActionsService } from '../../services/auth-login-actions.service';
import { TokenReply } from '../../services/auth.service';
import { CustomerService } from '../../services/customer.service';
import { LoadingService } from '../../services/loading.service';
import { OidcConfigService } from '../../services/oidc-config.service';
import { OidcService } from '../../services/oidc.service';
import { ProviderService } from '../../services/provider.service';
import { OidcRegisterRequest, WebApiOidcService } from '../../services/web-api-oidc.service';
import { OidcBaseLoginComponent } from './oidc-base-login.component';
import { OidcRegisterPageComponent, visibleFieldsOf } from './oidc-register-page.component';
import { OidcRegisterPageModule } from './oidc-register.module';
import { OidcRegisterFormComponent } from './register-form/oidc-register-form.component';

/**
 * The tests expect this body to reach the service unchanged, empty email included.
 */
const BODY: OidcRegisterRequest = {
  screen_name: 'Sam',
  phone_number: '+18025550199',
  email: '',
  accept_legal: true,
  legal: { rider_terms: 101, privacy_policy: 201 },
};

describe('the OpenID Connect pages', () => {
  // These are assigned anew by `setup`, so the call counts of one test cannot leak into the next.
  let navigate: ReturnType<typeof vi.fn>;
  let reset: ReturnType<typeof vi.fn>;
  let actions: {
    onLoginSuccess: ReturnType<typeof vi.fn>;
    onLoginFailure: ReturnType<typeof vi.fn>;
    handleRegisterError: ReturnType<typeof vi.fn>;
  };
  // The ordinary registration may answer null in place of a token, which the first test uses; the
  // type of the silent one has no such case.
  let register: ReturnType<typeof vi.fn<(body: OidcRegisterRequest) => Observable<TokenReply | null>>>;
  let silentRegister: ReturnType<typeof vi.fn<(body: OidcRegisterRequest) => Observable<TokenReply>>>;
  let logRegistration: ReturnType<typeof vi.fn>;

  // `query` plays the part of the address's query parameters, and `imports` lets the rendering
  // test bring in the page's module.
  function setup(query: Record<string, string | string[]> = {}, imports: unknown[] = []) {
    navigate = vi.fn(async () => true);
    reset = vi.fn(() => of(undefined));
    actions = {
      onLoginSuccess: vi.fn(async () => undefined),
      onLoginFailure: vi.fn(),
      handleRegisterError: vi.fn(async () => undefined),
    };
    // Both registrations succeed at once by default, so only the tests about failure or timing
    // need to override them.
    register = vi.fn(() => of({ token: 't' }));
    silentRegister = vi.fn(() => of({ token: 't' }));
    logRegistration = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports,
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        Title,
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        // The pages are made outside any view here; what they render is tested in the browser.
        { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } satisfies Partial<ChangeDetectorRef> },
        { provide: Router, useValue: { navigate, url: '/', events: of(), currentNavigation: () => null } },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
        { provide: LoadingService, useValue: { show: async () => ({ dismiss: async () => true }) } },
        { provide: AuthLoginActionsService, useValue: actions },
        { provide: OidcConfigService, useValue: { reset } },
        { provide: OidcService, useValue: { register } satisfies Partial<OidcService> },
        {
          provide: WebApiOidcService,
          useValue: { oidcSilentRegister: silentRegister } satisfies Partial<WebApiOidcService>,
        },
        { provide: AnalyticsService, useValue: { logRegistration } },
        { provide: ProviderService, useValue: { getStoredProvider: () => of({ id: 'p' }) } },
        {
          provide: CustomerService,
          useValue: { getAppSettings: () => of(undefined) } satisfies Partial<CustomerService>,
        },
        { provide: Logger, useValue: { error: vi.fn(), debug: vi.fn() } satisfies Partial<Logger> },
        // The terms documents are not asked for here.
        { provide: ModalController, useValue: {} },
      ],
    });
    TestBed.inject(TranslateService).use('en');
  }

  // An injection context lets the constructor call `inject` without a view. No lifecycle hook runs
  // this way, so a test that depends on `ngOnInit` must call it itself.
  const registerPage = () => TestBed.runInInjectionContext(() => new OidcRegisterPageComponent());
  // The base class is built directly, as `onCallbackFailure` is defined there and needs no
  // subclass.
  const callbackPage = () => TestBed.runInInjectionContext(() => new OidcBaseLoginComponent());

  it('a registration with no sign-in under way fails: alert, entry reset, back to /login, no success', async () => {
    setup();
    // Null instead of a token must count as a failure even though the request itself did not fail.
    register.mockReturnValue(of(null));
    await registerPage().performRegister(BODY);
    expect(actions.onLoginFailure).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledTimes(1);
    // Together with the alert and the reset, this is the same road that a failed, non-silent
    // sign-in takes in `onCallbackFailure`.
    expect(navigate).toHaveBeenCalledWith(['/login'], { replaceUrl: true });
    expect(actions.onLoginSuccess).not.toHaveBeenCalled();
    expect(logRegistration).not.toHaveBeenCalled();
  });

  it('a registration that gets a token logs it and goes home', async () => {
    setup();
    await registerPage().performRegister(BODY);
    expect(register).toHaveBeenCalledWith(BODY);
    expect(logRegistration).toHaveBeenCalledTimes(1);
    // What follows a success is left to this service, a mock here, so the test checks the call and
    // no navigation.
    expect(actions.onLoginSuccess).toHaveBeenCalledTimes(1);
  });

  it('a silent registration goes with the cookies, whatever non-empty value "silent" has', async () => {
    // The text `false` is a non-empty string and therefore still selects the silent registration;
    // the parameter is judged by its presence, not by its meaning.
    setup({ silent: 'false' });
    await registerPage().performRegister(BODY);
    expect(silentRegister).toHaveBeenCalledWith(BODY);
    expect(register).not.toHaveBeenCalled();
  });

  it('a refused registration keeps the rider on the form with the messages under the fields', async () => {
    setup();
    register.mockReturnValue(
      throwError(
        () => new HttpErrorResponse({ status: 400, error: { phone_number: ['Enter a valid phone number.'] } }),
      ),
    );
    const page = registerPage();
    await page.performRegister(BODY);
    expect(actions.handleRegisterError).toHaveBeenCalledTimes(1);
    // The body of the 400 maps field names to lists of messages, and the page keeps that map as it
    // came.
    expect(page.registerErrors).toEqual({ phone_number: ['Enter a valid phone number.'] });
    // With no navigation the form stays open, so the rider can correct the entry and send it
    // again.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a refusal that arrives after the page was drawn shows the server’s words under the field they name', async () => {
    // Requiring these two fields makes the name and phone inputs appear, which the selectors below
    // rely on.
    setup({ requiredFields: ['screen_name', 'phone_number'] }, [OidcRegisterPageModule]);
    // A Subject holds the answer back until the form has been drawn and submitted. An immediate
    // reply would not show whether a later error leads to a new drawing.
    const reply = new Subject<TokenReply | null>();
    register.mockReturnValue(reply);
    // Created through TestBed, the component receives the element and change detector of its own
    // view rather than the stubs from `setup`, so marking it for check has a real effect.
    const fixture = TestBed.createComponent(OidcRegisterPageComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Ionic inputs report typing through the custom event `ionInput`, so a native `input` event
    // would not do. The value is set on the element as well as in the event, so that both agree.
    const type = (selector: string, value: string) => {
      const field = element.querySelector<HTMLElement & { value?: string }>(selector)!;
      field.value = value;
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    };
    type('#oidc-register-name', 'Sam Okafor');
    type('#oidc-register-phone ion-input', '613 555 0199');
    // An event dispatched by hand reaches the submit handlers without the browser's own form
    // validation or a page load.
    element.querySelector('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
    // One call means that the form accepted both values and that its request is now waiting for
    // the reply.
    expect(register).toHaveBeenCalledTimes(1);

    reply.error(
      new HttpErrorResponse({ status: 400, error: { phone_number: ['This number belongs to another rider.'] } }),
    );
    // Polled, because the message appears only with the drawing that follows the error, not at the
    // moment the error is sent.
    await vi.waitFor(() =>
      expect(element.querySelector('#oidc-register-phone-errors')?.textContent?.trim()).toBe(
        'This number belongs to another rider.',
      ),
    );
    // Looks past the drawn text to the form component itself, to confirm that the page handed its
    // error map down to it.
    const form = fixture.debugElement.query(By.directive(OidcRegisterFormComponent));
    expect((form.componentInstance as OidcRegisterFormComponent).registerErrors).toEqual({
      phone_number: ['This number belongs to another rider.'],
    });
    expect(navigate).not.toHaveBeenCalled();
  });

  // Each row has a label, the requested names and the expected flags. In the second row the
  // repeated `phone_number` still yields a single true flag, and the unknown `age` adds no key.
  it.each<[string, string[], { email: boolean; screen_name: boolean; phone_number: boolean }]>([
    ['nothing asked', [], { email: false, screen_name: false, phone_number: false }],
    [
      'a name twice and an unknown field',
      ['phone_number', 'phone_number', 'age'],
      { email: false, screen_name: false, phone_number: true },
    ],
    ['all three', ['email', 'screen_name', 'phone_number'], { email: true, screen_name: true, phone_number: true }],
  ])('visible fields: %s', (_name, fields, expected) => {
    expect(visibleFieldsOf(fields)).toEqual(expected);
  });

  it('a message in the address is plain text; only navigation state may carry HTML', () => {
    // The message is given only as a query parameter. The router stub reports no current
    // navigation, so there is no navigation state to supply an HTML message.
    setup({ registerMessageTop: '<a href="/logout">Continue</a>' });
    const page = registerPage();
    page.ngOnInit();
    expect(page.registerMessageTop).toBe('');
    // The markup is kept letter for letter as text, so the rider would see the tags rather than a
    // link.
    expect(page.registerMessageText).toBe('<a href="/logout">Continue</a>');
  });

  // Builds a 404, the one status that the shared handler reads a registration request from; the
  // body then decides.
  const actionRequired = (body: unknown) => new HttpErrorResponse({ status: 404, error: body });

  it('the server asking for a registration opens it with the fields, the message in state and the entry kept', async () => {
    setup();
    await callbackPage().onCallbackFailure(
      actionRequired({
        code: 'OIDC_USER_ACTION_REQUIRED',
        required_fields: ['screen_name'],
        register_message_top: '<p>Hi</p>',
      }),
      true,
    );
    // The boolean `silent` becomes the text `true` in the address, while the message goes into
    // state and stays out of the query parameters.
    expect(navigate).toHaveBeenCalledWith(['/oauth/register'], {
      queryParams: { requiredFields: ['screen_name'], silent: 'true' },
      state: { registerMessageTop: '<p>Hi</p>' },
    });
    expect(reset).not.toHaveBeenCalled();
    expect(actions.onLoginFailure).not.toHaveBeenCalled();
  });

  // Each row misses a different condition for opening the registration: the code, the error type
  // or the status. The last column counts the expected alerts, which is 0 for the silent failure,
  // although the reset and the return to `/login` still happen.
  it.each([
    ['another 404 code', actionRequired({ code: 'NOT_FOUND' }), false, 1],
    ['a callback that did not authenticate', new Error('invalid_grant'), false, 1],
    ['a silent sign-in failure (no alert)', new HttpErrorResponse({ status: 401 }), true, 0],
  ])('%s: entry reset and back to /login', async (_name, error, silent, alerts) => {
    setup();
    await callbackPage().onCallbackFailure(error, silent);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(actions.onLoginFailure).toHaveBeenCalledTimes(alerts);
    expect(navigate).toHaveBeenCalledWith(['/login'], { replaceUrl: true });
  });
});
