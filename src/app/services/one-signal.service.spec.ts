/*
 * Runs `OneSignalService` against a recorder that takes the plugin's place, and compares the calls
 * it recorded, with arguments and order. `setup` must come first in a case, since it builds the
 * service, the HTTP mock and the recorder for one platform and provider. `start` then runs the
 * push start-up and answers its external id request, after which the case inspects the recorder
 * and the log.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { OneSignalRecorder } from '../../testing/one-signal-recorder';
import { serviceTestProviders } from '../../testing/service-test-providers';
import { Logger } from '../frame/logger.service';
import { ProviderDefinition } from '../models/provider';
import { NATIVE_PLATFORM_OVERRIDE, NativePlatformName } from '../platform/native-platform.service';
import { ONE_SIGNAL_PLUGIN } from '../platform/push-sdk';
import { DebugService } from './debug.service';
import { OneSignalService } from './one-signal.service';
import { ProviderService } from './provider.service';

const APP_ID = '3f1c8e2a-5b7d-4c9e-a1f3-6d8b0c2e4a57';
/**
 * Holds the same app id as the provider definition, so a request for another app would not match.
 */
const EXTERNAL_ID_URL = `push/rest/onesignalapps/${APP_ID}/external_user_id/`;
/**
 * The calls each successful start opens with, in this order and in the recorder's
 * `name(arguments)` form.
 */
const START = [
  'setAppId("' + APP_ID + '")',
  'setLocationShared(false)',
  'disablePush(false)',
  'pauseInAppMessages(false)',
];

describe('OneSignalService', () => {
  let service: OneSignalService;
  let http: HttpTestingController;
  let sdk: OneSignalRecorder;
  const log = { debug: vi.fn(), info: vi.fn(), error: vi.fn() };

  function setup(
    platform: NativePlatformName,
    provider: Partial<ProviderDefinition> = {},
    { debug = false, plugin = true } = {},
  ) {
    // The log mocks are shared by all cases, so calls left from an earlier one would spoil the
    // message checks.
    Object.values(log).forEach((fn) => fn.mockClear());
    sdk = new OneSignalRecorder();
    TestBed.configureTestingModule({
      providers: [
        ...serviceTestProviders(),
        { provide: NATIVE_PLATFORM_OVERRIDE, useValue: platform },
        { provide: ONE_SIGNAL_PLUGIN, useValue: plugin ? sdk : null },
        { provide: Platform, useValue: { ready: async () => 'dom' } satisfies Partial<Platform> },
        { provide: DebugService, useValue: { isDebugEnabled: () => debug } satisfies Partial<DebugService> },
        { provide: Logger, useValue: log },
      ],
    });
    // Set before the service is injected. The overrides are spread last, so `oneSignalAppId:
    // undefined` removes the default id.
    TestBed.inject(ProviderService).definitions = [
      { id: 'oakhollow', oneSignalEnabled: true, oneSignalAppId: APP_ID, ...provider } as ProviderDefinition,
    ];
    service = TestBed.inject(OneSignalService);
    http = TestBed.inject(HttpTestingController);
  }

  afterEach(() => http.verify());

  /** Starts push and answers the external id request, if one goes out. */
  async function start(reply: unknown = { external_user_id: 'ext-4127' }) {
    // Not awaited yet: start-up may wait for the reply that is given below, and awaiting it here
    // could then hang.
    const started = service.initializeOneSignal();
    await vi.waitFor(() => {
      // `match` returns an empty list when nothing was sent yet; the throw below makes `waitFor`
      // try again.
      const [request] = http.match(EXTERNAL_ID_URL);
      if (!request) throw new Error('no request yet');
      // An `Error` as the reply stands for a broken connection; anything else is sent as the
      // response body.
      if (reply instanceof Error) {
        request.error(new ProgressEvent('error'));
      } else {
        request.flush(reply as object);
      }
    });
    await started;
  }

  it('links an Android device to the rider: app id, no location, push and in-app messages on', async () => {
    setup('android');
    await start();
    expect(sdk.names()).toEqual([...START, 'getDeviceState()', 'setExternalUserId("ext-4127")']);
    expect(service.getPlayerId()).toBe('player-1');
    expect(log.info).toHaveBeenCalledWith('OneSignal External User ID:', 'ext-4127');
  });

  // The last column is the one message that may be logged; without it the log must stay empty.
  it.each<[string, NativePlatformName, Partial<ProviderDefinition>, { debug?: boolean; plugin?: boolean }, string?]>([
    ['in a browser', 'web', {}, {}],
    ['in a shell without the plugin', 'android', {}, { plugin: false }],
    ['with push off for the provider', 'android', { oneSignalEnabled: false }, {}, 'OneSignal disabled.'],
    [
      'in a debug build not meant for push',
      'ios',
      { oneSignalEnabledInDebug: false },
      { debug: true },
      'OneSignal disabled in debug mode.',
    ],
    ['without an app id', 'android', { oneSignalAppId: undefined }, {}, 'OneSignal App ID not available.'],
  ])('never calls OneSignal nor the server %s', async (_name, platform, provider, options, message) => {
    setup(platform, provider, options);
    // Called directly, because `start` would wait for a request that never comes and time out.
    await service.initializeOneSignal();
    expect(sdk.calls).toEqual([]);
    http.expectNone(EXTERNAL_ID_URL);
    // Joins the first arguments of all three levels, so the level does not matter but a second
    // message would fail the case.
    const logged = [...log.debug.mock.calls, ...log.info.mock.calls, ...log.error.mock.calls].map((call) => call[0]);
    expect(logged).toEqual(message ? [message] : []);
  });

  it('a debug build meant for push turns on the SDK log first', async () => {
    setup('android', { oneSignalEnabledInDebug: true }, { debug: true });
    await start();
    // The log level has to be set before the app id, or the SDK's first steps would go unlogged.
    expect(sdk.names().slice(0, 2)).toEqual(['setLogLevel(5,0)', START[0]]);
  });

  it('an unsubscribed iOS device gets the soft prompt once, and again after a sign-out', async () => {
    setup('ios', { oneSignalSoftPromptEnabled: true });
    sdk.deviceState = { userId: 'player-9', subscribed: false };
    await start();
    // The device is still unsubscribed at this second start, so only the service's own memory of
    // the first prompt holds the trigger back. `unsubscribeDevice` clears that memory.
    await start();
    expect(sdk.names().filter((name) => name.startsWith('addTrigger'))).toEqual(['addTrigger("prompt_ios","true")']);
    service.unsubscribeDevice();
    await start();
    // The recorder keeps the whole case, so two means one trigger before the sign-out and one
    // after it.
    expect(sdk.names().filter((name) => name.startsWith('addTrigger'))).toHaveLength(2);
  });

  it('without the soft prompt an unsubscribed iOS device sees the system prompt', async () => {
    setup('ios');
    // With neither subscription flag present the device counts as unsubscribed.
    sdk.deviceState = { userId: 'player-9' };
    sdk.accepts = false;
    await start();
    expect(sdk.names()).toContain('promptForPushNotificationsWithUserResponse()');
    // The rider's answer may be logged after start-up has finished, hence the wait.
    await vi.waitFor(() => expect(log.info).toHaveBeenCalledWith('User accepted notifications:', false));
  });

  // The device state may carry the flag under either name, and one of them being true is enough.
  it.each([
    ['subscribed', { subscribed: true }],
    ['isSubscribed', { isSubscribed: true }],
  ])('an iOS device already %s sees no prompt', async (_name, state) => {
    setup('ios', { oneSignalSoftPromptEnabled: true });
    sdk.deviceState = { userId: 'p', ...state };
    await start();
    expect(sdk.names().some((name) => /addTrigger|prompt/.test(name))).toBe(false);
  });

  it('a failed external id request or a missing device state is logged and push goes on', async () => {
    setup('android');
    sdk.deviceState = null;
    await start(new Error('offline'));
    // No external id arrived, so none is set, but the opening calls and the device state read
    // still happen.
    expect(sdk.names()).toEqual([...START, 'getDeviceState()']);
    const errors = log.error.mock.calls.map((call) => call[0]);
    expect(errors).toContain('Failed to fetch OneSignal external user id:');
    expect(log.error).toHaveBeenCalledWith(
      'Failed to read the OneSignal device state.',
      new Error('Device state not available.'),
    );
  });

  it('sign-out takes the device out of push; without the plugin it does nothing', () => {
    setup('android');
    service.unsubscribeDevice();
    expect(sdk.names()).toEqual(['removeExternalUserId()', 'disablePush(true)', 'pauseInAppMessages(true)']);
    // A TestBed that has handed out services cannot be configured again, so it is reset before the
    // second `setup`.
    TestBed.resetTestingModule();
    setup('web', {}, { plugin: false });
    expect(() => service.unsubscribeDevice()).not.toThrow();
  });
});
