/*
 * Runs requests through the real interceptor chain against a mocked HTTP backend, with logout,
 * alerts, router, app store and Microsoft tokens faked. Each test calls setup first, which builds
 * the injector and resets the shared counters and lists, and then sends a request with send, fail
 * or sendAt. It checks either the request that reached the backend or, after a reply or a move of
 * the clock, what the fakes recorded. The groups cover outgoing headers, the reaction to failure
 * statuses and the time bound.
 */
import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertButton, AlertController, AlertOptions } from '@ionic/angular';
import { Storage } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { MemoryStorage } from '../../../testing/memory-storage';
import { ProviderDefinition } from '../../models/provider';
import { BackdropService } from '../../services/backdrop.service';
import { LogoutService } from '../../services/logout.service';
import { MsalAuthService } from '../../services/msal-auth.service';
import { ProviderService } from '../../services/provider.service';
import { SocialService } from '../../services/social.service';
import { requestChainProviders } from './index';
import { StoreModule } from '@ngrx/store';
import { reducers } from '../store/app.state';
import { fakeOverlay } from '../../../testing/fakes';
import { HttpStatus } from '../../models/http-status';
import { DebugService } from '../../services/debug.service';

const SERVER = 'https://oak.example/';
const PROVIDER: ProviderDefinition = {
  id: 'oak',
  name: 'Oak',
  serverUrl: SERVER,
  androidPrefix: 'oak',
  iosPrefix: 'oak-ios',
};

/**
 * What a single case varies; each field left out falls back to a default inside setup.
 */
interface Setup {
  /**
   * With the default single definition the chain has a provider although none is stored; a second
   * definition takes that away, which is how tests get a request without a provider.
   */
  definitions?: ProviderDefinition[];
  /**
   * Goes into the memory storage under the keys the services read, such as Token or Locale.
   */
  stored?: Record<string, unknown>;
  /**
   * Goes into sessionStorage as JSON text, such as Delegate with a profile_id of 42.
   */
  session?: Record<string, unknown>;
  /**
   * Null or left out means that Microsoft identity holds no token.
   */
  msalToken?: string | null;
  /**
   * The route the fake router reports. It decides how a 406 is handled: under /home an alert asks
   * first, on /login the sign-out starts directly.
   */
  url?: string;
}

describe('request chain', () => {
  let http: HttpClient;
  let mock: HttpTestingController;
  // One Subject for each logout call. A test calls next() on it to let that logout finish, so the
  // state before and after can be checked apart.
  let logoutRuns: Subject<void>[];
  // Raised by the fake logout and lowered only by the next setup, so later failures in the same
  // test meet a logout still under way.
  let logoutInProgress: boolean;
  // The argument list of each navigate call, in call order.
  let navigations: unknown[][];
  let alertsCreated: number;
  let alertButtons: AlertButton[];
  let appStoreOpenings: number;
  let cleanups: number;

  function setup(options: Setup = {}) {
    const storage = new MemoryStorage();
    for (const [key, value] of Object.entries(options.stored ?? {})) {
      storage.data.set(key, value);
    }
    // sessionStorage outlives the test injector, so without this a Delegate from an earlier case
    // would add its header here.
    sessionStorage.clear();
    for (const [key, value] of Object.entries(options.session ?? {})) {
      sessionStorage.setItem(key, JSON.stringify(value));
    }
    logoutRuns = [];
    logoutInProgress = false;
    navigations = [];
    alertsCreated = 0;
    alertButtons = [];
    appStoreOpenings = 0;
    cleanups = 0;
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(reducers)],
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...requestChainProviders,
        provideTranslateService(),
        { provide: Storage, useValue: storage },
        {
          provide: LogoutService,
          useValue: {
            isLogoutInProgress: () => logoutInProgress,
            logout: () => {
              const run = new Subject<void>();
              logoutRuns.push(run);
              logoutInProgress = true;
              // Has not emitted yet, so the handler that subscribes stops here until the test
              // releases it.
              return run;
            },
          } satisfies Partial<LogoutService>,
        },
        { provide: BackdropService, useValue: { cleanBackdropElements: async () => void cleanups++ } satisfies Partial<BackdropService> },
        {
          provide: MsalAuthService,
          useValue: {
            getAccessToken: async () => options.msalToken ?? null,
            handleUnprovisionedUserError: async () => undefined,
          } satisfies Partial<MsalAuthService>,
        },
        { provide: SocialService, useValue: { openAppStore: () => void appStoreOpenings++ } satisfies Partial<SocialService> },
        {
          provide: AlertController,
          useValue: {
            create: async (options?: AlertOptions) => {
              alertsCreated++;
              // Kept so that a test can press a button by calling its handler.
              alertButtons.push(...((options?.buttons ?? []) as AlertButton[]));
              // onWillDismiss never settles, so an alert stays open for the rest of the test and a
              // second 406 meets it still showing.
              return fakeOverlay<HTMLIonAlertElement>({ present: async () => undefined, onWillDismiss: () => new Promise(() => undefined) });
            },
          } satisfies Partial<AlertController>,
        },
        {
          provide: Router,
          useValue: {
            url: options.url ?? '/home',
            navigate: async (...args: unknown[]) => {
              navigations.push(args);
              return true;
            },
          } satisfies Partial<Router>,
        },
      ],
    });
    // Has to come before the first request, because the provider decides the base URL and whether
    // credentials are added.
    TestBed.inject(ProviderService).definitions = options.definitions ?? [PROVIDER];
    http = TestBed.inject(HttpClient);
    mock = TestBed.inject(HttpTestingController);
  }

  // Fails a test in which a request reached the backend without being picked up by expectOne, such
  // as an extra one set off by a handler.
  afterEach(() => mock.verify());

  // Resolves once the request has reached the backend, with the reply still open, so the test can
  // look at the request and then choose the answer.
  async function send(url: string, headers?: Record<string, string>) {
    const reply = firstValueFrom(http.get(url, { headers: new HttpHeaders(headers ?? {}) }));
    // Marks a rejection as handled, since header tests never await the reply. Whoever awaits reply
    // itself still gets the error.
    reply.catch(() => undefined);
    // The interceptors read storage and tokens asynchronously, so the request arrives some time
    // after the call. expectOne throws until then and waitFor tries again; as the matcher accepts
    // everything, two requests at once would fail too.
    const request = await vi.waitFor(() => mock.expectOne(() => true));
    return { request, reply };
  }

  // A header that is not set reads as null, so an expected null states that it was not sent.
  // Headers outside these five names go unnoticed.
  function headersOf(request: ReturnType<HttpTestingController['expectOne']>): Record<string, string | null> {
    const names = ['X-Requested-With', 'Accept', 'Authorization', 'X-On-Behalf-Of', 'X-QX-Preferred-Language'];
    return Object.fromEntries(names.map((name) => [name, request.request.headers.get(name)]));
  }

  describe('headers', () => {
    it('a signed-in request gets the base URL and exactly the standard headers', async () => {
      setup({ stored: { Token: 'abc' } });
      const { request } = await send('rest-auth/user/');
      expect(request.request.url).toBe(`${SERVER}rest-auth/user/`);
      expect(headersOf(request)).toEqual({
        'X-Requested-With': 'XMLHttpRequest',
        Accept: 'application/json; version=oak-4.0.0',
        Authorization: 'Token abc',
        'X-On-Behalf-Of': null,
        'X-QX-Preferred-Language': null,
      });
      request.flush({});
    });

    // Each row gives a title, the setup, the caller's own headers and the headers to expect.
    // Together the Authorization rows fix the precedence: a Microsoft token wins over the caller's
    // header, and the caller's header wins over the stored API token.
    it.each<[string, Setup, Record<string, string> | undefined, Partial<Record<string, string | null>>]>([
      ['a stored language is sent', { stored: { Locale: 'fr' } }, undefined, { 'X-QX-Preferred-Language': 'fr' }],
      ['no token, no Authorization', {}, undefined, { Authorization: null }],
      [
        "the caller's Authorization stays",
        { stored: { Token: 'abc' } },
        { Authorization: 'Bearer id-token' },
        { Authorization: 'Bearer id-token' },
      ],
      [
        'a Microsoft token replaces the API token',
        { stored: { Token: 'abc' }, msalToken: 'ms' },
        undefined,
        { Authorization: 'Bearer ms' },
      ],
      [
        "a Microsoft token replaces even the caller's",
        { msalToken: 'ms' },
        { Authorization: 'Bearer id-token' },
        { Authorization: 'Bearer ms' },
      ],
      [
        'the rider acted for is named',
        { stored: { Token: 'abc' }, session: { Delegate: { profile_id: 42 } } },
        undefined,
        { 'X-On-Behalf-Of': '42', Authorization: 'Token abc' },
      ],
      [
        'a rider without profile id is not',
        { session: { Delegate: { screen_name: 'x' } } },
        undefined,
        { 'X-On-Behalf-Of': null },
      ],
      [
        'no Accept without a stored provider',
        { definitions: [PROVIDER, { id: 'other' }] },
        undefined,
        { Accept: null, 'X-Requested-With': 'XMLHttpRequest' },
      ],
    ])('%s', async (_name, options, callerHeaders, expected) => {
      setup(options);
      const { request } = await send('rest/customer/rides', callerHeaders);
      // Compares only the headers a row names, so a row about the language says nothing about
      // Authorization.
      expect(headersOf(request)).toMatchObject(expected);
      request.flush([]);
    });

    it('without a stored provider a relative path goes out relative', async () => {
      setup({ definitions: [PROVIDER, { id: 'other' }] });
      const { request } = await send('rest/customer/rides');
      expect(request.request.url).toBe('rest/customer/rides');
      request.flush([]);
    });

    // The first two contain a local pattern, 'assets/i18n/' and 'img', and the third is absolute.
    // None gets the base URL, yet they still pass the later interceptors, unlike the identity
    // provider's endpoints.
    it.each(['assets/i18n/en.json', 'rest/img/logo.png', 'https://cdn.example/x.json'])(
      '%s keeps its URL and still gets the headers',
      async (url) => {
        setup();
        const { request } = await send(url);
        expect(request.request.url).toBe(url);
        expect(request.request.headers.get('X-Requested-With')).toBe('XMLHttpRequest');
        request.flush({});
      },
    );

    it('sends no credentials to another host', async () => {
      // All three sources of credentials are filled, so the nulls below come from the host test
      // and not from a lack of values.
      setup({ stored: { Token: 'abc' }, msalToken: 'ms', session: { Delegate: { profile_id: 42 } } });
      const { request } = await send('https://maps.example/geocode?x=1');
      expect(headersOf(request)).toMatchObject({ Authorization: null, 'X-On-Behalf-Of': null });
      request.flush({});
    });
  });

  describe('status handlers', () => {
    // Answers the request with the given status and returns the error the caller received, or null
    // if the call succeeded. The handlers see the failure on its way to the caller, so the logout
    // count can be read right after awaiting this.
    async function fail(url: string, status: number, body: string | object | null = null) {
      const { request, reply } = await send(url);
      request.flush(body, { status, statusText: 'x' });
      const error = await reply.then(
        () => null,
        (e: HttpErrorResponse) => e,
      );
      return error;
    }

    it('the caller always receives the original failure', async () => {
      setup();
      const error = await fail('rest/customer/rides', 401, { detail: 'Invalid token.' });
      expect(error?.status).toBe(401);
      expect(error?.error).toEqual({ detail: 'Invalid token.' });
      expect(logoutRuns).toHaveLength(1);
    });

    // The first logout is not released until all three failures are in, so the second and third
    // meet it in progress and must not add a run. Clean-up and the navigation to '/' follow only
    // after next().
    it.each([401, 403])('a %s signs out once; the next failures while it runs change nothing', async (status) => {
      setup();
      await fail('rest/customer/rides', status);
      await fail('rest-auth/user/', status);
      await fail('rest/customer/referral/', 401);
      expect(logoutRuns).toHaveLength(1);
      logoutRuns[0].next();
      // The clean-up is a promise, so the navigation comes a few microtasks after next() and has
      // to be waited for.
      await vi.waitFor(() => expect(navigations).toEqual([[['/'], { replaceUrl: true }]]));
      expect(cleanups).toBe(1);
    });

    // Written out rather than read from the handlers, so a path dropped from a list shows here.
    it.each<[string, number, 'left to its caller' | 'signs out']>([
      ['api-token-auth/', 401, 'left to its caller'],
      ['api-token-auth/', 403, 'left to its caller'],
      ['rest-auth/logout/', 401, 'left to its caller'],
      ['oidc/login', 403, 'left to its caller'],
      ['rest/website/book/trip/', 403, 'left to its caller'],
      ['rest/website/book/journey/', 401, 'left to its caller'],
      ['rest/l10n/app-settings/', 401, 'left to its caller'],
      ['rest/customer/app-settings/?lang=fr', 403, 'left to its caller'],
      ['rest/payment/reward-templates/', 401, 'left to its caller'],
      ['rest/version/check', 401, 'signs out'],
      ['rest-auth/logout/', 406, 'left to its caller'],
      ['rest/version/check?version=1.0.0', 406, 'left to its caller'],
      ['rest/l10n/app-settings/', 406, 'left to its caller'],
      ['rest/customer/app-settings/', 406, 'left to its caller'],
      ['api-token-auth/', 406, 'signs out'],
      ['rest/website/book/trip/', 406, 'signs out'],
      ['rest/payment/reward-templates/', 406, 'signs out'],
      ['rest-auth/logout/', 503, 'left to its caller'],
      ['rest/version/check', 503, 'left to its caller'],
      ['rest/website/book/trip/', 503, 'left to its caller'],
      ['rest/website/book/journey/', 503, 'left to its caller'],
      ['rest/l10n/app-settings/', 503, 'left to its caller'],
      ['rest/customer/app-settings/', 503, 'left to its caller'],
      ['api-token-auth/', 503, 'signs out'],
      ['rest/payment/reward-templates/', 503, 'signs out'],
      ['rest/customer/rides', 503, 'signs out'],
    ])('%s on %s: %s', async (path, status, outcome) => {
      // On /login a 406 signs out without asking, so the logout count alone tells the outcome for
      // every status in the table.
      setup({ url: '/login' });
      // The maintenance text goes with every row but matters to the 503 rows: without it no 503
      // would sign out, and their 'left to its caller' rows would pass whatever the ignore list
      // held.
      await fail(path, status, { detail: 'Temporarily down for maintenance' });
      expect(logoutRuns).toHaveLength(outcome === 'signs out' ? 1 : 0);
    });

    it.each([
      ['a record whose detail holds the marker in capitals', { detail: 'We are TEMPORARILY DOWN FOR MAINTENANCE.' }, 1],
      ['a plain-text body with the marker', 'Site temporarily down for maintenance', 1],
      ['a 503 without the marker', { detail: 'Busy' }, 0],
    ])('503 with %s', async (_name, body, runs) => {
      setup();
      await fail('rest/customer/rides', 503, body);
      expect(logoutRuns).toHaveLength(runs);
      // Rows without a logout have no Subject to release, and reading logoutRuns[0] there would
      // give undefined.
      if (runs) {
        logoutRuns[0].next();
        await vi.waitFor(() => expect(navigations).toEqual([[['/requirements'], { replaceUrl: true }]]));
      }
    });

    it('a 406 outside the home routes signs out to the start-up checks without an alert', async () => {
      setup({ url: '/login' });
      await fail('rest/customer/rides', 406);
      expect(alertsCreated).toBe(0);
      logoutRuns[0].next();
      await vi.waitFor(() => expect(navigations).toEqual([[['/requirements'], { replaceUrl: true }]]));
    });

    it('two 406 replies under home show one alert', async () => {
      setup({ url: '/home/booking' });
      await fail('rest/customer/rides', 406);
      await fail('rest/customer/referral/', 406);
      await vi.waitFor(() => expect(alertsCreated).toBe(1));
      expect(logoutRuns).toHaveLength(0);
    });

    // Both buttons lead to the same sign-out; the last column is how often the app store is
    // opened, 0 for CANCEL and 1 for UPGRADE.
    it.each([
      ['CANCEL signs out to the start-up checks', 'CANCEL', 0],
      ['UPGRADE signs out to the start-up checks and opens the app store', 'UPGRADE', 1],
    ])('the upgrade alert: %s', async (_name, label, storeOpenings) => {
      setup({ url: '/home/booking' });
      await fail('rest/customer/rides', 406);
      await vi.waitFor(() => expect(alertButtons).toHaveLength(2));
      expect(alertButtons.map((button) => button.text)).toEqual(['CANCEL', 'UPGRADE']);
      await alertButtons.find((button) => button.text === label)!.handler!(undefined);
      expect(appStoreOpenings).toBe(storeOpenings);
      expect(logoutRuns).toHaveLength(1);
      // The logout has started but not emitted, so nothing may have navigated yet; the step to
      // /requirements belongs after next().
      expect(navigations).toEqual([]);
      logoutRuns[0].next();
      await vi.waitFor(() => expect(navigations).toEqual([[['/requirements'], { replaceUrl: true }]]));
      expect(cleanups).toBe(1);
    });
  });

  describe('time bound', () => {
    // boundSetup swaps the timers of the whole test run, so they have to be put back after each
    // case.
    afterEach(() => vi.useRealTimers());

    /** Lets the chain's local reads settle without moving the clock. */
    async function settle() {
      // Fifty turns of the microtask queue instead of vi.waitFor, which advances fake timers
      // between its tries and would use up part of the bound under test.
      for (let i = 0; i < 50; i++) await new Promise<void>((resolve) => queueMicrotask(resolve));
    }

    // Stays empty while the request is pending, which is what a comparison with {} checks.
    interface Outcome {
      value?: unknown;
      error?: HttpErrorResponse;
    }

    // Sends a GET without a body and a PUT with one. It records through subscribe instead of a
    // promise, so the outcome can be read in the same step that moves the clock.
    async function sendAt(
      url: string,
      body?: unknown,
    ): Promise<{ request: ReturnType<HttpTestingController['expectOne']>; outcome: Outcome }> {
      const outcome: Outcome = {};
      (body === undefined ? http.get(url) : http.put(url, body)).subscribe({
        next: (value) => (outcome.value = value),
        error: (error: HttpErrorResponse) => (outcome.error = error),
      });
      // The request has to get through the chain's asynchronous reads before expectOne, which here
      // looks only once.
      await settle();
      return { request: mock.expectOne(() => true), outcome };
    }

    function boundSetup(options: Setup & { debug?: boolean } = {}) {
      // Comes before setup and any request, so that the bound's timer is a fake one. Only these
      // two functions are replaced; microtasks stay real, as settle depends on them.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      setup(options);
      TestBed.inject(DebugService).debugEnabled = options.debug ?? false;
    }

    it('an answer that never comes fails at the bound as a dropped connection would, and the request is cancelled', async () => {
      boundSetup({ stored: { Token: 'abc' } });
      const { request, outcome } = await sendAt('rest-auth/user/');
      // The release bound is 15000 ms: at 14999 the request is still pending, and one more
      // millisecond ends it.
      vi.advanceTimersByTime(14999);
      expect(outcome).toEqual({});
      vi.advanceTimersByTime(1);
      expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
      expect(outcome.error?.status).toBe(HttpStatus.HTTP_0_CONNECTION_REFUSED);
      expect(request.cancelled).toBe(true);
      // Status 0 is no sign-out signal: the handlers leave it to the caller.
      expect(logoutRuns).toHaveLength(0);
    });

    it('an answer within the bound arrives unchanged and stops the clock', async () => {
      boundSetup();
      const { request, outcome } = await sendAt('rest/version/check?version=4.0.0');
      vi.advanceTimersByTime(14000);
      request.flush({ ok: true });
      // Takes the clock to 74000 ms, far past the bound; the outcome must still hold the value
      // alone, with no late error.
      vi.advanceTimersByTime(60000);
      expect(outcome).toEqual({ value: { ok: true } });
    });

    // The last column is the bound in milliseconds. An override is text in seconds, so '0.5'
    // becomes 500 and '2' becomes 2000, while 'soon' is no number and leaves 15000. It needs a
    // debug build and does not shorten the 120000 of an upload.
    it.each<[string, { debug?: boolean; stored?: unknown; upload?: boolean }, number]>([
      ['a release build ignores a stored override', { stored: '2' }, 15000],
      ['a debug build takes the stored seconds', { debug: true, stored: '2' }, 2000],
      ['a debug build with fractional seconds', { debug: true, stored: '0.5' }, 500],
      ['a debug build without a usable value keeps the build setting', { debug: true, stored: 'soon' }, 15000],
      ['a cleared override keeps the build setting', { debug: true, stored: '' }, 15000],
      ['a file upload gets the longer bound', { upload: true }, 120000],
      ['a file upload keeps its bound under a shorter override', { debug: true, stored: '2', upload: true }, 120000],
    ])('%s', async (_name, options, bound) => {
      boundSetup({
        debug: options.debug,
        stored: options.stored === undefined ? {} : { 'Debug Request Timeout': options.stored },
      });
      // Built for every row but sent only by the upload rows; the others go out as a GET without a
      // body.
      const form = new FormData();
      form.append('avatar', new Blob(['x']), 'me.png');
      const { outcome } = await sendAt('rest-auth/user/avatar/update', options.upload ? form : undefined);
      // One millisecond short of the bound nothing may have failed and the next one must end it,
      // so a bound that is off by one either way fails the row.
      vi.advanceTimersByTime(bound - 1);
      expect(outcome.error).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(outcome.error?.status).toBe(0);
    });
  });
});

