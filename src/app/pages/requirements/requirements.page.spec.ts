/*
 * Checks the start-up page from the outside: which checks run, in which order and how often, which
 * error card or button appears, and where the router is sent. Each test describes its world with
 * an Options object; open turns it into fake services, freezes the clock, creates the page and
 * lets the first run go as far as it can without time passing. After that, settle moves the clock
 * and refreshes the view. Retries are seen through recorded times and call counts, and the real
 * timers return after each test.
 */
import type { Mock } from 'vitest';
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, Router, convertToParamMap } from '@angular/router';
import { Platform } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, defer, of, throwError } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { Provider } from '../../models/provider';
import { NATIVE_PLATFORM_OVERRIDE, NativePlatformName } from '../../platform/native-platform.service';
import { AuthService } from '../../services/auth.service';
import { ConnectivityService } from '../../services/connectivity.service';
import { DebugService } from '../../services/debug.service';
import { MapService } from '../../services/map.service';
import { MsalAuthService } from '../../services/msal-auth.service';
import type { AccountInfo } from '@azure/msal-browser';
import { ProviderService } from '../../services/provider.service';
import { RequirementsService } from '../../services/requirements.service';
import { SocialService } from '../../services/social.service';
import { VersionService } from '../../services/version.service';
import { RequirementErrorCode } from './requirement-error';
import { RequirementsPage } from './requirements.page';
import { RequirementsPageModule } from './requirements.module';

const provider = { id: 'oakhollow', name: 'Oakhollow', version: '4.0.0', logo: '/logo.svg' } as Provider;
/**
 * The fixed start of the fake clock. Connectivity readings are kept as milliseconds since this
 * moment, and the stamp on an error card can be compared exactly.
 */
const START = Date.UTC(2026, 0, 5, 8, 0, 0);

type Reply = 'ok' | HttpErrorResponse;
/**
 * Status 0 is what Angular's HttpClient reports when no response came back, so httpError(0) means
 * "no reply" in the tables below.
 */
const httpError = (status: number, error: unknown = null) => new HttpErrorResponse({ status, error });

/**
 * A field left out means the passing case: provider and token stored, device online, maps loaded,
 * version accepted. For storedProvider and token, null means "nothing stored" and so differs from
 * leaving the field out.
 */
interface Options {
  platform?: NativePlatformName;
  debug?: boolean;
  readyFails?: boolean;
  storedProvider?: Provider | null;
  token?: string | null;
  account?: object | null;
  online?: boolean[];
  maps?: ('ok' | 'fail')[];
  versions?: Reply[];
  query?: Record<string, string>;
  navigation?: () => Promise<boolean>;
}

describe('RequirementsPage', () => {
  let fixture: ComponentFixture<RequirementsPage>;
  let page: RequirementsPage;
  let query: BehaviorSubject<ParamMap>;
  let navigateByUrl: Mock<Router['navigateByUrl']>;
  let readings: number[];
  let fakes: {
    getStoredProvider: Mock<ProviderService['getStoredProvider']>;
    removeStoredProvider: Mock<ProviderService['removeStoredProvider']>;
    getStoredToken: Mock<AuthService['getStoredToken']>;
    removeStoredToken: Mock<AuthService['removeStoredToken']>;
    getActiveAccount: Mock<MsalAuthService['getActiveAccount']>;
    loadGoogleMaps: Mock<MapService['loadGoogleMaps']>;
    checkVersion: Mock<VersionService['checkVersion']>;
    openAppStore: Mock<SocialService['openAppStore']>;
  };
  const requirements = () => TestBed.inject(RequirementsService);

  /** Each list is consumed one answer per call; the last answer then repeats. */
  function sequence<T>(answers: T[], fallback: T): () => T {
    // The index grows with each call but is capped at the last entry: [false, true] answers false,
    // true, true. An empty list gives the fallback each time.
    let index = 0;
    return () => (answers.length ? answers[Math.min(index++, answers.length - 1)] : fallback);
  }

  async function open(options: Options = {}): Promise<void> {
    // The fake clock has to be in place before the page is created, or its waits would run on real
    // timers that settle cannot move.
    vi.useFakeTimers({ now: START });
    readings = [];
    // A BehaviorSubject repeats its current value to a new subscriber, so a test can open the page
    // with a refresh already in the address and push another one later.
    query = new BehaviorSubject(convertToParamMap(options.query ?? {}));
    const online = sequence(options.online ?? [], true);
    const maps = sequence(options.maps ?? [], 'ok');
    const version = sequence<Reply>(options.versions ?? [], 'ok');
    // The services are held as mocks so that tests can count calls. Since a run reads the stored
    // provider, the count of getStoredProvider serves as the number of runs.
    fakes = {
      getStoredProvider: vi.fn(() => of(options.storedProvider === undefined ? provider : (options.storedProvider ?? undefined))),
      removeStoredProvider: vi.fn(() => of(undefined)),
      getStoredToken: vi.fn(() => of(options.token === undefined ? 'token-1' : options.token)),
      removeStoredToken: vi.fn(() => of(undefined)),
      getActiveAccount: vi.fn(() => (options.account ?? null) as AccountInfo | null),
      loadGoogleMaps: vi.fn(() => (maps() === 'ok' ? of(undefined) : throwError(() => new Error('script failed')))),
      checkVersion: vi.fn(() =>
        defer(() => {
          // The answer is drawn on subscription rather than on the call, so a call that is never
          // subscribed does not use up a reply from the list.
          const reply = version();
          return reply === 'ok' ? of({}) : throwError(() => reply);
        }),
      ),
      openAppStore: vi.fn(),
    };
    // By default the navigation resolves to true, as the router does when it arrives; a test can
    // pass a pending, cancelled or failing one instead.
    navigateByUrl = vi.fn(options.navigation ?? (async () => true));
    TestBed.configureTestingModule({
      imports: [RequirementsPageModule],
      providers: [
        provideTranslateService(),
        { provide: NATIVE_PLATFORM_OVERRIDE, useValue: options.platform ?? 'web' },
        {
          provide: Platform,
          useValue: { ready: () => (options.readyFails ? Promise.reject(new Error('no')) : Promise.resolve('dom')) } satisfies Partial<Platform>,
        },
        { provide: ActivatedRoute, useValue: { queryParamMap: query.asObservable() } satisfies Partial<ActivatedRoute> },
        { provide: Router, useValue: { navigateByUrl, events: of(), url: '/requirements' } satisfies Partial<Router> },
        {
          provide: ProviderService,
          useValue: {
            activeProvider: provider,
            getStoredProvider: fakes.getStoredProvider,
            removeStoredProvider: fakes.removeStoredProvider,
          } satisfies Partial<ProviderService>,
        },
        {
          provide: AuthService,
          useValue: { getStoredToken: fakes.getStoredToken, removeStoredToken: fakes.removeStoredToken } satisfies Partial<AuthService>,
        },
        { provide: MsalAuthService, useValue: { getActiveAccount: fakes.getActiveAccount } satisfies Partial<MsalAuthService> },
        {
          provide: ConnectivityService,
          useValue: {
            isOnline: (): Observable<boolean> =>
              defer(() => {
                // Each subscription notes the time since START and takes the next answer, so the
                // readings list shows both how many attempts were made and how far apart they
                // were.
                readings.push(Date.now() - START);
                return of(online());
              }),
          } satisfies Partial<ConnectivityService>,
        },
        { provide: MapService, useValue: { loadGoogleMaps: fakes.loadGoogleMaps } satisfies Partial<MapService> },
        { provide: VersionService, useValue: { checkVersion: fakes.checkVersion } satisfies Partial<VersionService> },
        { provide: SocialService, useValue: { openAppStore: fakes.openAppStore } satisfies Partial<SocialService> },
        { provide: DebugService, useValue: { isDebugEnabled: () => options.debug ?? false } satisfies Partial<DebugService> },
        { provide: Logger, useValue: { error: vi.fn(), debug: vi.fn() } satisfies Partial<Logger> },
      ],
    });
    // This one key is translated so a test can see the provider name filled in. The other keys
    // appear untranslated, which is why buttons are expected to read RETRY or PROCEED.
    TestBed.inject(TranslateService).setTranslation('en', {
      X_IS_UPGRADING_ITS_SERVERS_BUT_WILL_BE_BACK_ONLINE_IN_A_FEW_MINUTES:
        '{{ properName }} is upgrading its servers, but will be back online in a few minutes!',
    });
    TestBed.inject(TranslateService).use('en');
    fixture = TestBed.createComponent(RequirementsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // The platform's ready promise and the replies that follow need the microtask queue to run
    // before the first result can be seen.
    await settle();
  }

  async function settle(ms = 0): Promise<void> {
    // The async form also lets promise callbacks run between timers. With 0 no time passes, yet
    // pending promises still settle, so a plain settle() is enough after a click.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const card = () => el().querySelector('.requirement-error');
  // The card shows a code and a time stamp joined by a colon, so the part before it is the code:
  // "NET: 123" gives NET. Without a card the result is undefined.
  const code = () => el().querySelector('.requirement-error-code')?.textContent?.trim().split(':')[0];
  const button = (id: string) => el().querySelector<HTMLElement>(`#${id}`);
  // Reduces each call to its address and replaceUrl flag, with a missing flag read as false, so
  // that tests can compare the whole navigation history at once.
  const navigations = () => navigateByUrl.mock.calls.map(([url, extras]) => [url, extras?.replaceUrl ?? false]);

  afterEach(() => {
    // The page is destroyed while the fake clock is still active, so its cleanup meets the timers
    // it was created with. The optional call covers a test that failed before creating a page.
    fixture?.destroy();
    vi.useRealTimers();
  });

  describe('a passing run', () => {
    it('checks network, maps and version in turn, then marks the requirements met and goes home', async () => {
      await open();
      // A single reading at 0 shows that an online device causes no retry and no waiting.
      expect(readings).toEqual([0]);
      expect(fakes.loadGoogleMaps).toHaveBeenCalledTimes(1);
      expect(fakes.checkVersion).toHaveBeenCalledTimes(1);
      expect(card()).toBeNull();
      expect(page.loadingRequirements).toBe(false);
      expect(requirements().getRequirementsMet()).toBe(true);
      expect(navigations()).toEqual([['/home', true]]);
      // No translation is set for the title, so the key itself ends up in the document title.
      expect(document.title).toBe('STARTING_APPLICATION');
    });

    it('passes when the device comes back online within the retries', async () => {
      await open({ online: [false, false, false, true] });
      // The first reading was offline, so the run is now waiting for its next attempt and must not
      // have left the page.
      expect(navigateByUrl).not.toHaveBeenCalled();
      await settle(6000);
      // Three offline answers cost three waits of 2000 ms, and the fourth reading at 6000
      // succeeds.
      expect(readings).toEqual([0, 2000, 4000, 6000]);
      expect(card()).toBeNull();
      expect(navigations()).toEqual([['/home', true]]);
    });
  });

  describe('network step', () => {
    it('shows NET after five readings 2 s apart, stamped when the step started, and skips the later steps', async () => {
      await open({ online: [false] });
      // One millisecond before the fifth reading: four waits of 2000 ms put it at 8000, so the
      // page must still be loading here.
      await settle(7999);
      expect(card()).toBeNull();
      expect(el().querySelector('app-loading .app-loading')).not.toBeNull();
      await settle(1);
      expect(readings).toEqual([0, 2000, 4000, 6000, 8000]);
      // The stamp equals START and not START plus 8000, which pins it to the beginning of the step
      // rather than to the moment the card appears.
      expect(el().querySelector('.requirement-error-code')?.textContent?.trim()).toBe(`NET: ${START}`);
      expect(el().querySelector('.requirement-error-image')?.getAttribute('src')).toBe('/assets/images/no-internet.svg');
      expect(el().querySelector('app-loading')).toBeNull();
      // Neither later check was called, so a failed network step ends the run.
      expect(fakes.loadGoogleMaps).not.toHaveBeenCalled();
      expect(fakes.checkVersion).not.toHaveBeenCalled();
      expect(requirements().getRequirementsMet()).toBe(false);
      expect(button('requirement-action')?.textContent?.trim()).toBe('RETRY');
      expect(button('requirement-proceed')).toBeNull();
    });
  });

  describe('version step', () => {
    // The text that marks a 503 as maintenance in the rows below. It counts in the detail field or
    // as a plain text body, but not in the message field.
    const maintenance = 'The server is Temporarily Down For MAINTENANCE.';
    // Each row gives the name, platform, version replies, expected code (null for a pass), number
    // of calls and time needed. A missing reply is tried again every 2000 ms up to five times:
    // five calls need four waits, so 8000 ms, and two failures before success need 4000 ms. A
    // reply with an error status ends the step at once, even as the second answer.
    it.each<[string, NativePlatformName, Reply[], RequirementErrorCode | null, number, number]>([
      ['no reply five times', 'web', [httpError(0)], RequirementErrorCode.SERVER_ERROR_CODE, 5, 8000],
      ['no reply twice, then accepted', 'web', [httpError(0), httpError(0), 'ok'], null, 3, 4000],
      ['no reply, then 500', 'web', [httpError(0), httpError(500)], RequirementErrorCode.GENERAL_ERROR_CODE, 2, 2000],
      ['500', 'web', [httpError(500)], RequirementErrorCode.GENERAL_ERROR_CODE, 1, 0],
      ['401', 'web', [httpError(401)], RequirementErrorCode.GENERAL_ERROR_CODE, 1, 0],
      ['406 in a browser', 'web', [httpError(406)], RequirementErrorCode.VERSION_ERROR_CODE, 1, 0],
      ['406 on a device', 'android', [httpError(406)], RequirementErrorCode.VERSION_ERROR_CODE, 1, 0],
      ['503 with the marker in detail', 'web', [httpError(503, { detail: maintenance })], RequirementErrorCode.MAINTENANCE_ERROR_CODE, 1, 0],
      ['503 with the marker as the text body', 'web', [httpError(503, maintenance)], RequirementErrorCode.MAINTENANCE_ERROR_CODE, 1, 0],
      ['503 with the marker only in message', 'web', [httpError(503, { message: maintenance })], RequirementErrorCode.GENERAL_ERROR_CODE, 1, 0],
      ['503 without the marker', 'web', [httpError(503, { detail: 'Overloaded' })], RequirementErrorCode.GENERAL_ERROR_CODE, 1, 0],
    ])('%s', async (_name, platform, versions, expected, calls, elapsed) => {
      await open({ platform, versions });
      await settle(elapsed);
      expect(fakes.checkVersion).toHaveBeenCalledTimes(calls);
      // Without a card code() gives undefined, which is turned into null to match the rows that
      // expect a pass.
      expect(code() ?? null).toBe(expected);
      expect(requirements().getRequirementsMet()).toBe(expected === null);
      // Nothing more goes out once the step has ended.
      await settle(10000);
      expect(fakes.checkVersion).toHaveBeenCalledTimes(calls);
    });

    it('VRS in a browser has no button at all; in a debug build only SETTINGS', async () => {
      await open({ versions: [httpError(406)] });
      // A new run in the browser build is not offered for this error, so even RETRY must be
      // absent.
      expect(el().querySelectorAll('ion-button')).toHaveLength(0);
      // TestBed cannot be configured again once it has created something, so the first page is
      // destroyed and the module reset before the debug variant opens.
      fixture.destroy();
      TestBed.resetTestingModule();
      await open({ versions: [httpError(406)], debug: true });
      expect([...el().querySelectorAll('ion-button')].map((b) => b.id)).toEqual(['requirement-settings']);
    });

    it('VRS on a device offers UPGRADE, which opens the app store instead of running again', async () => {
      await open({ platform: 'ios', versions: [httpError(406)] });
      expect(button('requirement-action')?.textContent?.trim()).toBe('UPGRADE');
      button('requirement-action')!.click();
      await settle();
      expect(fakes.openAppStore).toHaveBeenCalledTimes(1);
      // Still one read of the stored provider, which shows that the click did not start a second
      // run; the VRS card stays as well.
      expect(fakes.getStoredProvider).toHaveBeenCalledTimes(1);
      expect(code()).toBe('VRS');
    });

    it("MNT names the provider in its second line and retries on RETRY", async () => {
      // The first reply produces the card and the second is left for the run that RETRY starts.
      await open({ versions: [httpError(503, { detail: maintenance }), 'ok'] });
      expect(el().querySelector('.requirement-error-extra')?.textContent?.trim()).toBe(
        'Oakhollow is upgrading its servers, but will be back online in a few minutes!',
      );
      button('requirement-action')!.click();
      await settle();
      expect(card()).toBeNull();
      expect(navigations()).toEqual([['/home', true]]);
    });
  });

  describe('maps step', () => {
    it('GOG offers RETRY and PROCEED; after PROCEED no run of this page loads maps again', async () => {
      // Both map failures are used up by the first run and its RETRY. The version replies begin
      // after PROCEED: the first passes, the second fails the run started by hand, and the third
      // passes the RETRY of that run.
      await open({ maps: ['fail', 'fail'], versions: ['ok', httpError(500), 'ok'] });
      expect(code()).toBe('GOG');
      // A maps failure stops the run before the version step, so no version reply has been taken
      // yet.
      expect(fakes.checkVersion).not.toHaveBeenCalled();
      expect(button('requirement-action')?.textContent?.trim()).toBe('RETRY');
      expect(button('requirement-proceed')?.textContent?.trim()).toBe('PROCEED');

      button('requirement-action')!.click();
      await settle();
      expect(fakes.loadGoogleMaps).toHaveBeenCalledTimes(2);
      expect(code()).toBe('GOG');

      button('requirement-proceed')!.click();
      await settle();
      expect(card()).toBeNull();
      expect(navigations()).toEqual([['/home', true]]);

      // A later failure and its RETRY still skip maps.
      page.initRequirements();
      await settle();
      expect(code()).toBe('GEN');
      // PROCEED belongs to the maps failure; a general failure offers RETRY without it.
      expect(button('requirement-proceed')).toBeNull();
      button('requirement-action')!.click();
      await settle();
      // The count stays at two from before PROCEED although three more runs followed, so the
      // choice to skip maps outlasts a single run.
      expect(fakes.loadGoogleMaps).toHaveBeenCalledTimes(2);
      expect(fakes.checkVersion).toHaveBeenCalledTimes(3);
      expect(card()).toBeNull();
    });
  });

  describe('refresh', () => {
    it('is ignored during a run and starts a run while a card shows', async () => {
      // Five offline answers use up the first run and the sixth is ready for the run that the
      // later refresh should start.
      await open({ online: [false, false, false, false, false, true] });
      // Arrives while the first run waits between readings. The unchanged list of five readings
      // below shows that it neither restarted the run nor added a second one.
      query.next(convertToParamMap({ refresh: '1' }));
      await settle(8000);
      expect(readings).toEqual([0, 2000, 4000, 6000, 8000]);
      expect(code()).toBe('NET');

      query.next(convertToParamMap({ refresh: '2' }));
      fixture.detectChanges();
      // No settle comes first, so the card must give way to the loading indicator as soon as the
      // refresh arrives.
      expect(card()).toBeNull();
      expect(el().querySelector('app-loading')).not.toBeNull();
      await settle();
      // The sixth reading has the same time as the fifth, because a new run begins without
      // waiting.
      expect(readings).toEqual([0, 2000, 4000, 6000, 8000, 8000]);
      expect(navigations()).toEqual([['/home', true]]);
    });

    it('an empty refresh starts nothing', async () => {
      // The failing version check leaves a card on screen, the state in which a non-empty refresh
      // would start a run.
      await open({ versions: [httpError(500)] });
      query.next(convertToParamMap({ refresh: '' }));
      await settle();
      expect(fakes.getStoredProvider).toHaveBeenCalledTimes(1);
      expect(code()).toBe('GEN');
    });

    it('a page opened with refresh runs once, even when that run ends at once', async () => {
      // The 500 reply ends the first run without any wait. The refresh already in the address
      // could then be taken for a new request, so the counts are checked after another ten
      // seconds.
      await open({ query: { refresh: String(START) }, versions: [httpError(500)] });
      await settle(10000);
      expect(fakes.getStoredProvider).toHaveBeenCalledTimes(1);
      expect(fakes.checkVersion).toHaveBeenCalledTimes(1);
    });
  });

  describe('next route', () => {
    // A stored token or a Microsoft account is each enough for the home page; the login page is
    // expected when both are missing.
    it.each<[string, string | null, object | null, string]>([
      ['a stored token', 'token-1', null, '/home'],
      ['a Microsoft account without a token', null, { homeAccountId: 'a-1' }, '/home'],
      ['neither', null, null, '/login'],
    ])('%s -> %s', async (_name, token, account, url) => {
      await open({ token, account });
      expect(navigations()).toEqual([[url, true]]);
      // The stored token is removed on the way to the login page and left alone on the way home.
      expect(fakes.removeStoredToken).toHaveBeenCalledTimes(url === '/login' ? 1 : 0);
    });
  });

  describe('leaving for the next route', () => {
    it('keeps the loading indicator until the navigation has ended', async () => {
      let arrive!: (passed: boolean) => void;
      // The promise stays open until the test calls arrive, which holds the page in the middle of
      // its navigation.
      await open({ navigation: () => new Promise<boolean>((resolve) => (arrive = resolve)) });
      expect(navigations()).toEqual([['/home', true]]);
      // The checks have ended but the indicator still shows, so loadingRequirements alone does not
      // decide whether it is visible.
      expect(page.loadingRequirements).toBe(false);
      expect(el().querySelector('app-loading .app-loading')).not.toBeNull();
      // Replaced by another navigation: the page is free for the run that one may ask for.
      arrive(false);
      await settle();
      expect(el().querySelector('app-loading .app-loading')).toBeNull();
      expect(card()).toBeNull();
    });

    it('a navigation that arrives keeps the indicator until the page has left the screen', async () => {
      await open();
      // The navigation has resolved by now, but the page is still on screen, so the indicator must
      // remain until Ionic reports that the page has left.
      await settle();
      expect(el().querySelector('app-loading .app-loading')).not.toBeNull();
      page.ionViewDidLeave();
      fixture.detectChanges();
      expect(el().querySelector('app-loading .app-loading')).toBeNull();
    });

    it.each<[string, unknown, RequirementErrorCode]>([
      ['no reply from the server', httpError(0), RequirementErrorCode.SERVER_ERROR_CODE],
      ['any other failure', new Error('guard failed'), RequirementErrorCode.GENERAL_ERROR_CODE],
    ])('a navigation failing with %s shows its card, whose RETRY runs the checks again', async (_name, error, expected) => {
      let calls = 0;
      // The first navigation is rejected and later ones succeed, so the same test can see the card
      // and then a working RETRY.
      await open({ navigation: async () => (calls++ === 0 ? Promise.reject(error) : true) });
      expect(code()).toBe(expected);
      expect(el().querySelector('app-loading .app-loading')).toBeNull();
      expect(fakes.checkVersion).toHaveBeenCalledTimes(1);
      button('requirement-action')!.click();
      await settle();
      // A second version check shows that RETRY repeats the checks and not just the failed
      // navigation.
      expect(fakes.checkVersion).toHaveBeenCalledTimes(2);
      expect(navigations()).toEqual([
        ['/home', true],
        ['/home', true],
      ]);
      expect(card()).toBeNull();
    });
  });

  describe('no stored provider (several providers)', () => {
    it('removes token and provider, goes to /providers and keeps the loading indicator', async () => {
      // An explicit null is needed here, as leaving the field out would supply the default
      // provider.
      await open({ storedProvider: null });
      expect(fakes.removeStoredToken).toHaveBeenCalledTimes(1);
      expect(fakes.removeStoredProvider).toHaveBeenCalledTimes(1);
      expect(navigations()).toEqual([['/providers', true]]);
      // No connectivity reading was made, so the run stopped at the missing provider before its
      // first check.
      expect(readings).toEqual([]);
      // Unlike a finished run, this one leaves the flag set, since the page is handing over to the
      // provider choice.
      expect(page.loadingRequirements).toBe(true);
      expect(el().querySelector('app-loading .app-loading')).not.toBeNull();
      expect(el().querySelector('app-provider-logo')).toBeNull();
    });
  });

  describe('platform not ready', () => {
    it('shows GEN whose RETRY runs the checks, and watches no refresh', async () => {
      // The first version reply is a failure on purpose: RETRY then ends on a card again, and a
      // refresh can be tried in the state where it would normally start a run.
      await open({ readyFails: true, versions: [httpError(500), 'ok'] });
      expect(code()).toBe('GEN');
      expect(fakes.getStoredProvider).not.toHaveBeenCalled();
      query.next(convertToParamMap({ refresh: '1' }));
      await settle();
      expect(fakes.getStoredProvider).not.toHaveBeenCalled();
      button('requirement-action')!.click();
      await settle();
      expect(fakes.getStoredProvider).toHaveBeenCalledTimes(1);
      expect(code()).toBe('GEN');
      query.next(convertToParamMap({ refresh: '2' }));
      await settle();
      // The count stays at one after the second refresh, so even a successful RETRY of the start
      // does not begin to watch the address.
      expect(fakes.getStoredProvider).toHaveBeenCalledTimes(1);
    });
  });

  describe('debug builds', () => {
    it('SETTINGS opens /settings without replacing the history entry', async () => {
      await open({ debug: true, versions: [httpError(500)] });
      button('requirement-settings')!.click();
      // The false means that replaceUrl was not set, so the start page stays in the history and
      // the rider can go back to it.
      expect(navigations()).toEqual([['/settings', false]]);
    });
  });

  it('shows the provider logo once the provider is read', async () => {
    // The failed version check keeps the page on its card, so the logo can be read before the page
    // is left.
    await open({ versions: [httpError(500)] });
    const logo = el().querySelector('app-provider-logo img');
    expect(logo?.getAttribute('src')).toBe('/logo.svg');
    expect(logo?.getAttribute('alt')).toBe('Oakhollow');
  });
});

describe('RequirementsService', () => {
  it('keeps its flags for the run and every deletion e-mail, copies included', () => {
    // Created directly, without TestBed, so the flags start fresh and nothing carries over from
    // the page tests.
    const service = new RequirementsService();
    expect(service.getRequirementsMet()).toBe(false);
    service.setRequirementsMet(true);
    expect(service.getRequirementsMet()).toBe(true);
    service.addRequestDeletionEmail('rider@example.org');
    service.addRequestDeletionEmail('rider@example.org');
    // Adding the same address twice keeps both entries in order; a change to a set would break
    // this expectation.
    expect(service.getRequestDeletionEmails()).toEqual(['rider@example.org', 'rider@example.org']);
  });
});
