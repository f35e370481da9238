/*
 * Covers signing in, signing out and phone verification with the real services on top of an
 * in-memory store and a fake HTTP backend. The collaborators around them are replaced by recorders
 * that push a name into one shared list, so a test can check which steps ran and in which order.
 * Requests go out only once a call is subscribed to, so a test starts the call, answers the
 * request and then awaits the result. Storage, session records and the list are set up afresh
 * before each test.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { Storage } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { MemoryStorage } from '../../testing/memory-storage';
import { Logger } from '../frame/logger.service';
import { AuthLoginActionsService, loginErrorMessage, registerErrorMessage } from './auth-login-actions.service';
import { AuthService } from './auth.service';
import { BookingService } from './booking.service';
import { CustomerService } from './customer.service';
import { LanguageService } from './language.service';
import { LegalService } from './legal.service';
import { LoadingService } from './loading.service';
import { LogoutService } from './logout.service';
import { OneSignalService } from './one-signal.service';
import { PhoneService, PhoneVerificationError } from './phone.service';
import { ProviderService } from './provider.service';
import { RequirementsService } from './requirements.service';
import { ToastService } from './toast.service';
import { UserService } from './user.service';
import { fakeOverlay } from '../../testing/fakes';

/**
 * Builds the error the HTTP client would deliver; without a second argument the response has no
 * body.
 */
const failure = (status: number, error: unknown = null) => new HttpErrorResponse({ status, error });

describe('sign-in failure texts', () => {
  // Status 0 is how the HTTP client reports that no response came at all. Of the server failures
  // only 503 has a connection text here, while 401 and 500 share the unknown one.
  it.each([
    [0, 'PLEASE_CHECK_YOUR_INTERNET_CONNECTION_AND_TRY_AGAIN'],
    [400, 'PLEASE_RE_ENTER_YOUR_EMAIL_AND_PASSWORD'],
    [401, 'AN_UNKNOWN_ERROR_HAS_OCCURRED_PLEASE_TRY_AGAIN'],
    [503, 'A_CONNECTION_ERROR_HAS_OCCURRED_PLEASE_TRY_AGAIN'],
    [500, 'AN_UNKNOWN_ERROR_HAS_OCCURRED_PLEASE_TRY_AGAIN'],
  ])('sign-in status %s -> %s', (status, key) => {
    expect(loginErrorMessage(failure(status))).toBe(key);
  });

  it('a failure without a status reads as unknown', () => {
    expect(loginErrorMessage(new Error('boom'))).toBe('AN_UNKNOWN_ERROR_HAS_OCCURRED_PLEASE_TRY_AGAIN');
  });

  // A null key means that no alert is to be shown, which is the case when the reply names the
  // fields at fault. The same 400 with just a `detail` does give a text, and 503 reads as unknown
  // here, unlike at sign-in.
  it.each([
    ['400 with field errors: no alert', failure(400, { errors: { email: ['taken'] } }), null],
    ['400 without field errors', failure(400, { detail: 'x' }), 'AN_ERROR_HAS_OCCURRED_PLEASE_TRY_AGAIN'],
    ['no connection', failure(0), 'PLEASE_CHECK_YOUR_INTERNET_CONNECTION'],
    ['503', failure(503), 'AN_UNKNOWN_ERROR_HAS_OCCURRED_PLEASE_TRY_AGAIN'],
  ])('registration %s', (_name, error, key) => {
    expect(registerErrorMessage(error)).toBe(key);
  });
});

describe('sign-in services', () => {
  let storage: MemoryStorage;
  let http: HttpTestingController;
  // Shared by the recorders below, so its order is the order of calls across different services.
  const order: string[] = [];
  let overlay: { dismissed: boolean };

  beforeEach(() => {
    // The array is a constant, so it is emptied in place instead of being replaced.
    order.length = 0;
    storage = new MemoryStorage();
    overlay = { dismissed: false };
    // Both session records exist before each test, so finding them null later shows that the
    // tested call removed them.
    sessionStorage.setItem('Operator', JSON.stringify({ email: 'op@x' }));
    sessionStorage.setItem('Delegate', JSON.stringify({ profile_id: 7 }));
    // Takes a name and returns the method to install; calling that method adds the name to the
    // list.
    const record = (name: string) => () => void order.push(name);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: Storage, useValue: storage },
        {
          provide: LoadingService,
          useValue: {
            show: async () => {
              order.push('overlay');
              return fakeOverlay<HTMLIonLoadingElement>({
                // The comma expression sets the flag first; `push` then returns the new length,
                // which is at least 1, so the double negation resolves to true.
                dismiss: async () => ((overlay.dismissed = true), !!order.push('dismiss')),
              });
            },
          } satisfies Partial<LoadingService>,
        },
        { provide: UserService, useValue: { removeUser: record('user') } satisfies Partial<UserService> },
        {
          provide: BookingService,
          useValue: { removeAppSettings: record('booking') } satisfies Partial<BookingService>,
        },
        {
          provide: CustomerService,
          useValue: { removeAppSettings: record('customer') } satisfies Partial<CustomerService>,
        },
        {
          provide: LanguageService,
          useValue: { removeAppSettings: record('l10n') } satisfies Partial<LanguageService>,
        },
        {
          provide: RequirementsService,
          useValue: {
            // The value becomes part of the entry, so a test can tell `imminent=false` from
            // `imminent=true`.
            setImminentRideChecked: (v: boolean) => order.push(`imminent=${v}`),
          } satisfies Partial<RequirementsService>,
        },
        {
          provide: OneSignalService,
          useValue: { unsubscribeDevice: record('push') } satisfies Partial<OneSignalService>,
        },
        { provide: LegalService, useValue: { invalidateCache: record('legal') } satisfies Partial<LegalService> },
        {
          provide: ToastService,
          useValue: {
            show: async (message: string, _duration?: number, color?: string) =>
              void order.push(`toast ${message} ${color}`),
          } satisfies Partial<ToastService>,
        },
      ],
    });
    TestBed.inject(ProviderService).definitions = [{ id: 'a' }, { id: 'b' }];
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it neither expected nor answered.
    http.verify();
    sessionStorage.clear();
  });

  it('password sign-in hands on the reply only once the token is stored and the operator records are gone', async () => {
    const auth = TestBed.inject(AuthService);
    const slowSet = storage.set.bind(storage);
    // Delays each write by 15 ms. A sign-in that handed on the reply without waiting for the write
    // would reach the checks below while the token is still missing.
    storage.set = async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 15));
      return slowSet(key, value);
    };
    // Turning the observable into a promise subscribes at once, so the request is already waiting
    // when the next statement looks for it.
    const reply = firstValueFrom(auth.login({ username: 'rider@x', password: 'pw' }));
    const request = http.expectOne('api-token-auth/');
    expect(request.request.body).toEqual({ username: 'rider@x', password: 'pw' });
    request.flush({ token: 'tok' });
    expect(await reply).toEqual({ token: 'tok' });
    expect(storage.data.get('Token')).toBe('tok');
    expect(sessionStorage.getItem('Operator')).toBeNull();
    expect(sessionStorage.getItem('Delegate')).toBeNull();
  });

  it('sign-out runs its steps in order and signs out locally though the server is unreachable', async () => {
    storage.data.set('Token', 'tok');
    storage.data.set('Provider', 'a');
    const logout = TestBed.inject(LogoutService);
    const sequence = logout.logout();
    // Calling `logout()` only builds the sequence: nothing is in progress until someone
    // subscribes, which the next statement does.
    expect(logout.isLogoutInProgress()).toBe(false);
    const done = firstValueFrom(sequence);
    // The request is sent after asynchronous steps such as showing the overlay. `expectOne` throws
    // until it is there, and `waitFor` tries again. Status 0 then plays the unreachable server.
    await vi.waitFor(() => http.expectOne('rest-auth/logout/').error(new ProgressEvent('error'), { status: 0 }));
    await done;
    expect(storage.data.has('Token')).toBe(false);
    // A plain sign-out keeps the chosen provider; only the token goes.
    expect(storage.data.get('Provider')).toBe('a');
    expect(sessionStorage.getItem('Operator')).toBeNull();
    expect(sessionStorage.getItem('Delegate')).toBeNull();
    // Only the first eight entries are compared, because the overlay's `dismiss` entry may already
    // follow them or may still be to come.
    expect(order.slice(0, 8)).toEqual([
      'overlay',
      'user',
      'booking',
      'customer',
      'l10n',
      'imminent=false',
      'push',
      'legal',
    ]);
    // `done` resolves with the first value, which comes before the overlay is closed, so the end
    // of the flag has to be waited for.
    await vi.waitFor(() => expect(logout.isLogoutInProgress()).toBe(false));
    expect(overlay.dismissed).toBe(true);
  });

  // The columns are the test name, how many removals of the token fail, and whether the sign-out
  // is then reported as done.
  it.each<[string, number, boolean]>([
    ['a removal that fails once is tried again and the sign-out is done', 1, true],
    ['a removal that fails twice is reported to the rider and the sign-out is not done', 2, false],
  ])('%s', async (_name, failures, done) => {
    storage.data.set('Token', 'tok');
    const logged = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
    const remove = storage.remove.bind(storage);
    let attempts = 0;
    storage.remove = async (key) => {
      // Only removals of the token are counted, since the key is compared first. With one failure,
      // 0 < 1 throws and 1 < 1 lets the second attempt through; with two, both 0 < 2 and 1 < 2
      // throw.
      if (key === 'Token' && attempts++ < failures) {
        throw new Error('disk');
      }
      return remove(key);
    };
    const yielded: unknown[] = [];
    // Waits for completion and not for a value: the failed sign-out completes without yielding
    // one, and `firstValueFrom` would reject on that.
    const ended = new Promise<void>((resolve) =>
      TestBed.inject(LogoutService)
        .logout()
        .subscribe({ next: (value) => yielded.push(value), complete: resolve }),
    );
    await vi.waitFor(() => http.expectOne('rest-auth/logout/').flush(null));
    await ended;
    // Both rows end at two attempts: one failure plus the successful retry, or two failures and no
    // third try.
    expect(attempts).toBe(failures + (done ? 1 : 0));
    expect(yielded).toHaveLength(done ? 1 : 0);
    expect(storage.data.has('Token')).toBe(!done);
    // The local clean-up runs either way.
    expect(order).toContain('legal');
    expect(order.includes('toast SIGN_OUT_FAILED_TRY_AGAIN danger')).toBe(!done);
    // Only the first argument of each logged call is compared. A removal that succeeds on the
    // second try must leave no error in the log.
    expect(logged.mock.calls.map((call) => call[0])).toEqual(done ? [] : ['Failed removing the stored credentials.']);
  });

  it('the in-progress flag is up from subscription until the overlay is gone', async () => {
    const logout = TestBed.inject(LogoutService);
    // Filled in at the moment the sequence yields, because the flag may have changed by the time
    // the test continues.
    let flagWhenYielded: boolean | undefined;
    const done = new Promise<void>((resolve) =>
      logout.logout().subscribe({ next: () => (flagWhenYielded = logout.isLogoutInProgress()), complete: resolve }),
    );
    // The promise's executor runs synchronously, so the subscription already exists here and the
    // flag must be up without any waiting.
    expect(logout.isLogoutInProgress()).toBe(true);
    await vi.waitFor(() => http.expectOne('rest-auth/logout/').flush(null));
    await done;
    expect(flagWhenYielded).toBe(true);
    await vi.waitFor(() => expect(logout.isLogoutInProgress()).toBe(false));
  });

  it('changing provider also removes the stored provider', async () => {
    storage.data.set('Token', 'tok');
    storage.data.set('Provider', 'a');
    const done = firstValueFrom(TestBed.inject(LogoutService).logoutProvider());
    await vi.waitFor(() => http.expectOne('rest-auth/logout/').flush(null));
    // Unlike the plain sign-out above, which leaves the provider in the store, this sequence
    // clears both keys.
    await done;
    expect(storage.data.has('Provider')).toBe(false);
    expect(storage.data.has('Token')).toBe(false);
  });

  it('a successful sign-in unsets booking and customer settings, keeps the localisation, then enters home', async () => {
    const router = TestBed.inject(Router);
    // Replaces the real navigation, so no routes are needed, and adds an entry so that its place
    // among the clean-up steps can be checked.
    const navigate = vi.spyOn(router, 'navigate').mockImplementation(async () => {
      order.push('navigate');
      return true;
    });
    await TestBed.inject(AuthLoginActionsService).onLoginSuccess();
    // The whole list is compared, so an `l10n` entry would fail the test, as would a navigation
    // that came before the two removals.
    expect(order).toEqual(['booking', 'customer', 'navigate']);
    expect(navigate).toHaveBeenCalledWith(['/home'], { replaceUrl: true });
  });

  it('the failure alert has the header, the message and one OK button, and cannot be tapped away', async () => {
    // The service only gets an element that can be presented. No translations are loaded, so the
    // expected texts are the bare keys.
    const create = vi
      .spyOn(TestBed.inject(AlertController), 'create')
      .mockResolvedValue({ present: async () => undefined } as unknown as HTMLIonAlertElement);
    await TestBed.inject(AuthLoginActionsService).handleLoginError(failure(0));
    expect(create).toHaveBeenCalledWith({
      header: 'SIGN_IN_FAILED',
      message: 'PLEASE_CHECK_YOUR_INTERNET_CONNECTION_AND_TRY_AGAIN',
      buttons: ['OK'],
      backdropDismiss: false,
    });
  });

  describe('phone verification', () => {
    // Runs a call against one canned reply and folds both endings into an object, `{ value }` or
    // `{ error }`, so a table row can state either. The call has to subscribe synchronously,
    // because its request is looked up right after it starts.
    async function outcome(
      call: (phone: PhoneService) => Promise<unknown>,
      url: string,
      status: number,
      body: unknown,
    ) {
      const result = call(TestBed.inject(PhoneService)).then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      const request = http.expectOne(url);
      // For a status other than 200 the testing backend insists on a status text; its wording
      // plays no part in the results.
      if (status === 200) request.flush(body as object);
      else request.flush(body as object, { status, statusText: 'x' });
      return result;
    }

    // The same status means different things to the two calls. A 429 gives the limit error when
    // verifying but the server's own `detail` when sending, or undefined if there is none. The
    // verified error comes from a 304 when verifying and from a 400 when sending. Field errors are
    // passed on as the whole body.
    it.each([
      ['verify 429', 'verify', 429, { detail: 'slow down' }, { error: PhoneVerificationError.LimitError }],
      ['verify 304', 'verify', 304, null, { error: PhoneVerificationError.VerifiedError }],
      ['verify 400 with field errors', 'verify', 400, { code: ['Wrong code.'] }, { error: { code: ['Wrong code.'] } }],
      ['verify 400 with detail', 'verify', 400, { detail: 'Expired.' }, { error: 'Expired.' }],
      ['send 429', 'send', 429, { detail: 'Wait a minute.' }, { error: 'Wait a minute.' }],
      ['send 429 without detail', 'send', 429, {}, { error: undefined }],
      ['send 400', 'send', 400, {}, { error: PhoneVerificationError.VerifiedError }],
      ['send ok', 'send', 200, { sent: true }, { value: { sent: true } }],
    ])('%s', async (_name, which, status, body, expected) => {
      const call =
        which === 'send'
          ? (p: PhoneService) => firstValueFrom(p.sendVerificationSMS())
          : (p: PhoneService) => firstValueFrom(p.verifyPhoneNumber('123456'));
      const url = which === 'send' ? 'accounts/send-verification-sms/' : 'accounts/verify-phone-number/';
      expect(await outcome(call, url, status, body)).toEqual(expected);
    });

    // An empty list and a missing one both reject with the same error. In the last row the
    // unverified first number makes the answer false, although the second is verified.
    it.each([
      [{ phone_numbers: [] }, { error: new Error('No phone number found.') }],
      [{}, { error: new Error('No phone number found.') }],
      [{ phone_numbers: [{ verified: false }, { verified: true }] }, { value: false }],
    ])('verification check of %j', async (permissions, expected) => {
      const result = await outcome(
        (p) => firstValueFrom(p.checkPhoneNumberVerification()),
        'rest-auth/user/permissions/',
        200,
        permissions,
      );
      expect(result).toEqual(expected);
    });
  });
});
