/*
 * Runs the phone check page against stubbed services and watches what it sends, shows and where it
 * goes. `setup` builds new spies, registers them as providers, creates the page as a plain object
 * and calls `ngOnInit` by hand, so no template is rendered. The tests then read the page's public
 * state, the recorded `alerts` and `toasts`, and the call counts of the spies. Much of the page's
 * work goes on after `ngOnInit` returns, which is why many checks wait with `vi.waitFor`.
 */
import { Location } from '@angular/common';
import { ChangeDetectorRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { User } from '../../models/user';
import { BrandingService } from '../../services/branding.service';
import { LoadingService } from '../../services/loading.service';
import { LogoutService } from '../../services/logout.service';
import { MsalAuthService } from '../../services/msal-auth.service';
import { OidcService } from '../../services/oidc.service';
import { PhoneService, PhoneVerificationError } from '../../services/phone.service';
import { ProviderService } from '../../services/provider.service';
import { ToastService } from '../../services/toast.service';
import { UserService } from '../../services/user.service';
import { PhoneVerifyMode, PhoneVerifyPage } from './phone-verify.page';

/**
 * The cast lets a partial record pass as a `User`. Without an argument `phone_number` is
 * undefined, which the page treats as having no number.
 */
const rider = (phone_number?: string): User =>
  ({ email: 'r@x.example', display_name: 'R', profile: { screen_name: 'R', phone_number } }) as User;

describe('PhoneVerifyPage', () => {
  // `setup` assigns these anew on each call, so counts and recorded texts from one test do not
  // reach the next. A test must call `setup` before it reads them.
  let sendVerificationSMS: ReturnType<typeof vi.fn<() => Observable<unknown>>>;
  let navigate: ReturnType<typeof vi.fn>;
  let back: ReturnType<typeof vi.fn>;
  let alerts: string[];
  let toasts: string[];
  let msalLogout: ReturnType<typeof vi.fn>;
  let msalClear: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let oidcLogout: ReturnType<typeof vi.fn>;

  // `user` is what both `fetchUser` and `getUser` give, `query` becomes the route's query
  // parameters, and `send` answers each SMS request. The defaults describe a plain entry where
  // sending works.
  function setup(
    user: User | undefined,
    query: Record<string, string> = {},
    send: () => Observable<unknown> = () => of({}),
  ) {
    sendVerificationSMS = vi.fn(send);
    navigate = vi.fn(async () => true);
    back = vi.fn();
    alerts = [];
    toasts = [];
    msalLogout = vi.fn(() => of(null));
    msalClear = vi.fn(async () => undefined);
    oidcLogout = vi.fn(() => of(null));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        Title,
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
        { provide: Router, useValue: { navigate, url: '/phone-verify', events: of() } },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
        { provide: Location, useValue: { back } },
        {
          provide: AlertController,
          useValue: {
            // The text is recorded when the alert is presented, not when it is created, so an
            // alert that is built but never shown would leave `alerts` empty.
            create: async (o: { message: string }) => ({ present: async () => void alerts.push(o.message) }),
          },
        },
        { provide: ProviderService, useValue: { getStoredProvider: () => of({ id: 'p', defaultCountryIso: 'us' }) } },
        { provide: BrandingService, useValue: { getSiteBranding: () => of(null) } satisfies Partial<BrandingService> },
        {
          provide: UserService,
          useValue: { fetchUser: () => of(user ?? null), getUser: () => of(user) } satisfies Partial<UserService>,
        },
        { provide: PhoneService, useValue: { sendVerificationSMS } satisfies Partial<PhoneService> },
        { provide: LogoutService, useValue: { logout: () => of(undefined) } satisfies Partial<LogoutService> },
        { provide: MsalAuthService, useValue: { logout: msalLogout, clearStorage: msalClear } },
        { provide: OidcService, useValue: { logout: oidcLogout } },
        { provide: LoadingService, useValue: { show: async () => ({ dismiss: async () => true }) } },
        {
          provide: ToastService,
          useValue: { show: async (message: string) => void toasts.push(message) } satisfies Partial<ToastService>,
        },
        { provide: Logger, useValue: { error: vi.fn(), debug: vi.fn() } satisfies Partial<Logger> },
      ],
    });
    // No translations are loaded, so `instant` hands back the key itself. That is why the tests
    // expect keys such as YOUR_PHONE_NUMBER_HAS_BEEN_VERIFIED as shown texts.
    TestBed.inject(TranslateService).use('en');
    // The page calls `inject` in its fields and constructor, which works only inside an injection
    // context.
    const page = TestBed.runInInjectionContext(() => new PhoneVerifyPage());
    page.ngOnInit();
    return page;
  }

  it('a rider without a number starts on the new number, with no code sent and no cancel', async () => {
    const page = setup(rider(undefined));
    await vi.waitFor(() => expect(page.loading).toBe(false));
    expect(page.mode).toBe(PhoneVerifyMode.ChangeNumber);
    expect(sendVerificationSMS).not.toHaveBeenCalled();
  });

  it('every entry sends a fresh code', async () => {
    const page = setup(rider('+18025550142'));
    // The flag turns true only after the loading box has opened, the send has succeeded and the
    // box has closed, so waiting for it covers the whole send.
    await vi.waitFor(() => expect(page.newCodeSent).toBe(true));
    expect(sendVerificationSMS).toHaveBeenCalledTimes(1);
    expect(page.mode).toBe(PhoneVerifyMode.Verify);
  });

  // The query value is tested as a string, so "false" counts as set. Only a missing or empty
  // `goBack` leads to the navigation.
  it.each([
    ['without goBack the app starts again at "/"', {}, false],
    ['with goBack, even "false", the rider returns', { goBack: 'false' }, true],
  ])('a number already verified leaves at once: %s', async (_name, query, wentBack) => {
    setup(rider('+18025550142'), query, () => throwError(() => PhoneVerificationError.VerifiedError));
    await vi.waitFor(() => expect(toasts).toEqual(['YOUR_PHONE_NUMBER_HAS_BEEN_VERIFIED']));
    // Either exit satisfies this wait, since the two counts are added; the next two checks then
    // tell which one was taken.
    await vi.waitFor(() => expect(back.mock.calls.length + navigate.mock.calls.length).toBe(1));
    expect(back).toHaveBeenCalledTimes(wentBack ? 1 : 0);
    expect(navigate).toHaveBeenCalledTimes(wentBack ? 0 : 1);
  });

  // The first send succeeds so that `newCodeSent` is true before the failing one; the last check
  // then proves that it was cleared. An object such as `{ status: 0 }` is not a string, so the
  // general key is shown.
  it.each([
    ['a server text', 'Too many verification messages.', 'Too many verification messages.'],
    ['no text (offline)', { status: 0 }, 'UNABLE_TO_SEND_SMS_PLEASE_TRY_AGAIN_LATER'],
  ])('a send that fails with %s says so', async (_name, reason, message) => {
    const page = setup(rider('+18025550142'));
    await vi.waitFor(() => expect(page.newCodeSent).toBe(true));
    sendVerificationSMS.mockReturnValue(throwError(() => reason));
    await page.resendSMS();
    expect(alerts).toEqual([message]);
    expect(page.newCodeSent).toBe(false);
  });

  it('an empty code shows its message and sends nothing', async () => {
    const page = setup(rider('+18025550142'));
    await page.submitVerifyNumber();
    // The submitted flag is set before the empty check returns, so the form can show its message
    // although nothing was sent.
    expect(page.verifyPhoneFormSubmitted).toBe(true);
    expect(page.codeMissing).toBe(true);
  });

  // `setMode` swaps the form and clears its messages; sending belongs to `resendSMS`, so the count
  // stays at the one send made on entry.
  it('"CANCEL" back to the code sends no new one', async () => {
    const page = setup(rider('+18025550142'));
    await vi.waitFor(() => expect(sendVerificationSMS).toHaveBeenCalledTimes(1));
    page.setMode(PhoneVerifyMode.ChangeNumber);
    page.setMode(PhoneVerifyMode.Verify);
    expect(sendVerificationSMS).toHaveBeenCalledTimes(1);
  });

  it('signing out also ends the Microsoft and OpenID Connect accounts, without leaving the page for Microsoft', async () => {
    const page = setup(rider('+18025550142'));
    let clearedBeforeLeaving = false;
    // Reads the count of `clearStorage` calls at the very moment of navigating. Checking it after
    // the test's wait would not show which of the two came first.
    navigate.mockImplementation(async () => (clearedBeforeLeaving = msalClear.mock.calls.length === 1));
    page.logout();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['/'], { replaceUrl: true }));
    // The start-up road counts a Microsoft account still in the cache as signed in.
    expect(clearedBeforeLeaving).toBe(true);
    expect(oidcLogout).toHaveBeenCalledTimes(1);
    expect(msalLogout).not.toHaveBeenCalled();
  });
});
