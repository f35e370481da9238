/*
 * Checks what the analytics service sends to the attribution SDK, the server and the log. `build`
 * sets up a new injector for one platform and fills the shared `sdk`, `http` and `logger`, so it
 * has to run before a test touches them. A test then puts replies into `sdk.answers`, calls the
 * service and compares the recorded calls, the log lines or the posted request. The last group
 * builds no service and looks at which SDK the injector picks.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { firstValueFrom } from 'rxjs';
import { MemoryStorage } from '../../testing/memory-storage';
import { Logger } from '../frame/logger.service';
import { Provider } from '../models/provider';
import { RecordingAttributionSdk } from '../../testing/recording-attribution-sdk';
import { AdvertisingStatus, AttributionSdk, BrowserAttributionSdk, NativeAttributionSdk } from '../platform/attribution';
import { NATIVE_PLATFORM_OVERRIDE, NativePlatformName } from '../platform/native-platform.service';
import { APPSFLYER_ID_PATH, AnalyticsService } from './analytics.service';
import { DebugService } from './debug.service';
import { DeepLinkService } from './deep-link.service';

/**
 * Carries just the fields these tests need, hence the cast. Two providers made here differ in
 * nothing but the id, so a second SDK start for "p2" must come from the id.
 */
const provider = (id = 'p1') =>
  ({ id, analyticsSettings: { appsFlyerKey: 'dev-key', analyticsAppId: 'id123' } }) as Provider;

describe('AnalyticsService', () => {
  let sdk: RecordingAttributionSdk;
  let http: HttpTestingController;
  let logger: Logger;

  /** Builds the service on a platform; `debug` makes a debug build with "Debug Analytics" set so. */
  async function build(platform: NativePlatformName, debug?: { analytics: boolean | null }): Promise<AnalyticsService> {
    sdk = new RecordingAttributionSdk();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Storage, useValue: new MemoryStorage() },
        { provide: NATIVE_PLATFORM_OVERRIDE, useValue: platform },
        { provide: AttributionSdk, useValue: sdk },
      ],
    });
    // The debug switches are set before the analytics service is injected, so the tests hold
    // whether it reads them when created or later.
    const debugService = TestBed.inject(DebugService);
    debugService.debugEnabled = !!debug;
    // Null leaves the setting unwritten, which is a separate case from storing false. Leaving out
    // `debug` altogether means a build that isn't a debug build.
    if (debug && debug.analytics !== null) {
      await firstValueFrom(debugService.setDebugAnalytics(debug.analytics));
    }
    http = TestBed.inject(HttpTestingController);
    logger = TestBed.inject(Logger);
    for (const level of ['debug', 'info', 'error'] as const) {
      vi.spyOn(logger, level).mockImplementation(() => undefined);
    }
    return TestBed.inject(AnalyticsService);
  }

  // Fails a test that leaves a request open, which also catches a post that nobody expected.
  afterEach(() => http.verify());

  // A timer callback runs after the promise callbacks already queued, so chains that wait on
  // nothing slower have finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  // `expectOne` throws while there is no matching request. The service has to get the id from the
  // SDK before it can post, so the lookup is repeated until the request shows up.
  const posted = () => vi.waitFor(() => http.expectOne({ method: 'POST', url: APPSFLYER_ID_PATH }));

  /** Every operation once; `posts` says whether the device id is expected to go out. */
  async function runAll(service: AnalyticsService, posts: boolean): Promise<void> {
    await service.setup(provider());
    await service.logPurchase('trip-1', 12.5, 'USD');
    await service.logRegistration();
    sdk.answers.getAppsFlyerUID = { uid: 'af-1' };
    // Not awaited yet: the request has to be answered first, and awaiting here would block the
    // line that answers it.
    const sent = service.sendAppsFlyerUID();
    if (posts) {
      (await posted()).flush({ data: 'ok' });
    }
    await sent;
  }

  it.each<[string, NativePlatformName, { analytics: boolean | null } | undefined]>([
    ['a browser', 'web', undefined],
    ['a debug build without "Debug Analytics"', 'android', { analytics: null }],
    ['a debug build with "Debug Analytics" off', 'ios', { analytics: false }],
  ])('does nothing in %s: no set-up, listener, event or device-id post', async (_name, platform, debug) => {
    const service = await build(platform, debug);
    await runAll(service, false);
    expect(sdk.calls).toEqual([]);
  });

  it('acts in a debug build with "Debug Analytics" on', async () => {
    const service = await build('android', { analytics: true });
    await runAll(service, true);
    // The comparison covers order as well: the listener is registered before the SDK starts. The
    // two `logEvent` entries are the purchase and the registration.
    expect(sdk.calls.map((call) => call.method)).toEqual([
      'addListener',
      'initSDK',
      'logEvent',
      'logEvent',
      'getAppsFlyerUID',
    ]);
  });

  describe('setup', () => {
    // The platforms differ in `appID`, which is expected on iOS alone and comes from the
    // provider's `analyticsAppId`. The double brackets stand for one call with one argument.
    it.each<[NativePlatformName, object]>([
      [
        'android',
        {
          devKey: 'dev-key',
          registerOnDeepLink: true,
          registerOnAppOpenAttribution: false,
          waitForATTUserAuthorization: 10,
        },
      ],
      [
        'ios',
        {
          devKey: 'dev-key',
          registerOnDeepLink: true,
          registerOnAppOpenAttribution: false,
          waitForATTUserAuthorization: 10,
          appID: 'id123',
        },
      ],
    ])('starts the SDK on %s with the provider key', async (platform, options) => {
      const service = await build(platform);
      await service.setup(provider());
      expect(sdk.callsOf('initSDK')).toEqual([[options]]);
    });

    it('starts once per provider and listens once for the run, also when guards activate together', async () => {
      const service = await build('android');
      // Both calls begin before either has finished, so a service that noted the provider only
      // after a completed start would start twice. With the repeat below and then "p2", the total
      // is two starts and one listener.
      await Promise.all([service.setup(provider()), service.setup(provider())]);
      await service.setup(provider());
      await service.setup(provider('p2'));
      expect(sdk.callsOf('initSDK').map(([options]) => options)).toHaveLength(2);
      expect(sdk.callsOf('addListener')).toHaveLength(1);
    });

    it('tries again after a failed start', async () => {
      const service = await build('android');
      // An Error as the answer makes the SDK call fail. `setup` is still expected to resolve, with
      // the failure going to the log.
      sdk.answers.initSDK = new Error('no network');
      await service.setup(provider());
      expect(logger.error).toHaveBeenCalledWith(
        'Something went wrong initializing the AppsFlyer SDK.',
        sdk.answers.initSDK,
      );
      delete sdk.answers.initSDK;
      // This call starts the SDK again because the first attempt failed; the next one must not.
      // That makes two starts in all, while the listener from the failed attempt is kept and not
      // added again.
      await service.setup(provider());
      await service.setup(provider());
      expect(sdk.callsOf('initSDK')).toHaveLength(2);
      expect(sdk.callsOf('addListener')).toHaveLength(1);
    });
  });

  describe('unified deep links', () => {
    let service: AnalyticsService;
    let deepLinks: DeepLinkService;

    beforeEach(async () => {
      service = await build('android');
      deepLinks = TestBed.inject(DeepLinkService);
      // Registers the deep-link listener that `sdk.emit` reaches in the tests below.
      await service.setup(provider());
    });

    // Resolves at the next notification and then lets go. The callback uses `subscription`, so
    // this needs an observable that doesn't emit while `subscribe` is still running.
    const storedOnce = () =>
      new Promise<void>((resolve) => {
        const subscription = deepLinks.deepLinkObservable.subscribe(() => {
          subscription.unsubscribe();
          resolve();
        });
      });

    it('stores the search data of a found link', async () => {
      // Subscribed before the link is emitted, so the notification can't be missed.
      const stored = storedOnce();
      sdk.emit({ status: 'FOUND', deepLink: { link: 'https://ride.example/l?originLatitude=10&originLongitude=20' } });
      await stored;
      expect((await firstValueFrom(deepLinks.popDeepLinkData()))?.origin).toEqual({
        address: null,
        coordinate: { latitude: 10, longitude: 20 },
      });
    });

    // The first row is a found link with a query of its own, so a check of the status alone would
    // let it through.
    it.each([
      [
        'a sign-in callback',
        { status: 'FOUND', deepLink: { path: '/oauth/login/callback', link: 'https://ride.example/?datetime=1' } },
      ],
      ['a result without a link', { status: 'NOT_FOUND', error: 'none' }],
    ])('stores nothing for %s', async (_name, result) => {
      // The spy still calls the real method, so a link processed by mistake could also show up in
      // the stored data read below.
      const process = vi.spyOn(deepLinks, 'processDeepLinkData');
      sdk.emit(result);
      expect(process).not.toHaveBeenCalled();
      expect(await firstValueFrom(deepLinks.popDeepLinkData())).toBeNull();
    });

    it('logs a result that is not found with its error', () => {
      sdk.emit({ status: 'ERROR', error: 'timeout' });
      expect(logger.error).toHaveBeenCalledWith('Unable to set up unified deep linking.', 'timeout');
    });
  });

  describe('events', () => {
    it('logs the purchase with revenue before currency in the arguments', async () => {
      const service = await build('android');
      // Revenue is the second argument and currency the third, while the event lists them the
      // other way round. Swapped arguments would put "CAD" into `af_revenue`.
      await service.logPurchase('trip-9', 23.75, 'CAD');
      await service.logRegistration();
      expect(sdk.callsOf('logEvent')).toEqual([
        [{ eventName: 'af_purchase', eventValue: { af_content_id: 'trip-9', af_currency: 'CAD', af_revenue: 23.75 } }],
        [{ eventName: 'af_complete_registration', eventValue: {} }],
      ]);
    });

    it('logs a failed event with its name and data', async () => {
      const service = await build('ios');
      sdk.answers.logEvent = new Error('down');
      // The data is logged as JSON text, so here the order of the keys matters too: content id,
      // currency, revenue.
      await service.logPurchase('t', 5, 'USD');
      expect(logger.error).toHaveBeenCalledWith(
        'Failed to log event af_purchase with data {"af_content_id":"t","af_currency":"USD","af_revenue":5}.',
        sdk.answers.logEvent,
      );
    });
  });

  describe('sendAppsFlyerUID', () => {
    let service: AnalyticsService;
    // No `setup` call follows, so these tests also show that the device id can be sent without
    // one.
    beforeEach(async () => (service = await build('android')));

    it('posts the device id and logs the reply', async () => {
      sdk.answers.getAppsFlyerUID = { uid: '1700000000000-123' };
      const sent = service.sendAppsFlyerUID();
      const request = await posted();
      expect(request.request.body).toEqual({ appsflyer_id: '1700000000000-123' });
      request.flush({ data: 'created' });
      await sent;
      expect(logger.debug).toHaveBeenCalledWith('Successfully submitted the AppsFlyer ID: created.');
    });

    it('logs a failed post', async () => {
      sdk.answers.getAppsFlyerUID = { uid: 'af-2' };
      const sent = service.sendAppsFlyerUID();
      // Status 500 turns the reply into an HTTP error. The sending promise must still resolve, or
      // the next line would throw.
      (await posted()).flush({ detail: 'x' }, { status: 500, statusText: 'Server Error' });
      await sent;
      expect(logger.error).toHaveBeenCalledWith('Something went wrong submitting the AppsFlyerID.', expect.anything());
    });

    // An empty id counts as a failure, just like an SDK error, and ends in the same log line. No
    // request is answered here, so a post would be left open.
    it.each([
      ['the SDK fails', new Error('not started')],
      ['the SDK gives no id', { uid: '' }],
    ])('posts nothing when %s', async (_name, answer) => {
      sdk.answers.getAppsFlyerUID = answer;
      await service.sendAppsFlyerUID();
      expect(logger.error).toHaveBeenCalledWith('Something went wrong obtaining the AppsFlyerID.', expect.any(Error));
    });
  });

  describe('the iOS advertising-id permission', () => {
    // Runs `setup` on iOS with a chosen tracking state and returns the permission mock, so the
    // caller can check whether the rider was asked. An Error as `info` makes the lookup itself
    // fail.
    async function setupWith(
      info: { isAdTrackingLimited: boolean; status?: AdvertisingStatus } | Error,
      answer?: AdvertisingStatus,
    ) {
      const service = await build('ios');
      const requestPermission = vi.fn(async () => ({ value: answer as AdvertisingStatus }));
      sdk.advertisingId = {
        getAdvertisingInfo: async () => {
          if (info instanceof Error) throw info;
          return info;
        },
        requestPermission,
      };
      await service.setup(provider());
      // Gives the permission exchange time to finish, whether or not `setup` waits for it.
      await settle();
      return requestPermission;
    }

    it.each<[AdvertisingStatus, string]>([
      ['Denied', 'The user denied access to the Advertising ID.'],
      ['Restricted', 'The user authorized a restricted access to the Advertising ID.'],
      ['Authorized', 'The user authorized access to the Advertising ID.'],
    ])('asks when not determined yet and logs %s', async (answer, message) => {
      const requestPermission = await setupWith({ isAdTrackingLimited: true, status: 'Not Determined' }, answer);
      expect(requestPermission).toHaveBeenCalledTimes(1);
      expect(logger.info).toHaveBeenCalledWith(message);
    });

    // Each row breaks one of the two conditions for asking: the first is undetermined but not
    // limited, the second limited but already answered.
    it.each([
      ['tracking is not limited', { isAdTrackingLimited: false, status: 'Not Determined' as const }],
      ['the rider already answered', { isAdTrackingLimited: true, status: 'Denied' as const }],
    ])('does not ask when %s', async (_name, info) => {
      expect(await setupWith(info, 'Authorized')).not.toHaveBeenCalled();
    });

    it('logs a failure and still starts the SDK', async () => {
      await setupWith(new Error('no plugin'));
      expect(logger.error).toHaveBeenCalledWith(
        'Something went wrong requesting the idfa permission',
        expect.any(Error),
      );
      // The start must not depend on the permission lookup, so one `initSDK` call is expected
      // despite the error.
      expect(sdk.callsOf('initSDK')).toHaveLength(1);
    });
  });

  describe('the SDK each build gets', () => {
    // Leaves `AttributionSdk` without a test provider, so the injector's own choice for the
    // platform is what gets checked.
    const sdkOn = (platform: NativePlatformName) => {
      TestBed.configureTestingModule({ providers: [{ provide: NATIVE_PLATFORM_OVERRIDE, useValue: platform }] });
      return TestBed.inject(AttributionSdk);
    };

    // Satisfies afterEach's verify() in tests that build no service.
    beforeEach(() => (http = { verify: () => undefined } as HttpTestingController));

    it('is the native plugin in the phone shells', async () => {
      const native = sdkOn('android');
      expect(native).toBeInstanceOf(NativeAttributionSdk);
      // Under jsdom Capacitor has no web implementation of the plugin: the call reaches it and is refused.
      await expect(native.getAppsFlyerUID()).rejects.toThrow(/AppsFlyerPlugin/);
      expect(native.advertisingId).toBeNull();
    });

    it('is a no-op in a browser that keeps nothing', async () => {
      const browser = sdkOn('web');
      expect(browser).toBeInstanceOf(BrowserAttributionSdk);
      await browser.logEvent({ eventName: 'af_purchase', eventValue: {} });
      // An event has just been logged, so a list of calls kept on the object would show up among
      // its keys.
      expect(Object.keys(browser)).not.toContain('calls');
      // Asking for the id is refused, so a caller can't mistake a missing id for a real one.
      await expect(browser.getAppsFlyerUID()).rejects.toThrow();
    });
  });
});
