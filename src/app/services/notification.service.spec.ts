/*
 * Checks the notification service against a recorder that stands in for the native notification
 * plugin and a mocked loading service that receives the on-screen messages. Tests that touch the
 * service call setup first with a platform name, because that name decides between the native path
 * and the fallback. Assertions then compare what the recorder holds with what the loading mock was
 * given.
 */
import { TestBed } from '@angular/core/testing';
import { PermissionState } from '@capacitor/core';
import { LocalNotificationsRecorder } from '../../testing/local-notifications-recorder';
import { Logger } from '../frame/logger.service';
import { NATIVE_PLATFORM_OVERRIDE, NativePlatformName } from '../platform/native-platform.service';
import { NativePlugins } from '../platform/native-plugins';
import { FALLBACK_NOTIFICATION_DURATION, NotificationService, hashCode } from './notification.service';
import { LoadingService } from './loading.service';

const RIDE_ID = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

describe('NotificationService', () => {
  let service: NotificationService;
  let device: LocalNotificationsRecorder;
  const showLoading = vi.fn(async () => ({}) as HTMLIonLoadingElement);
  const log = { debug: vi.fn(), error: vi.fn() };

  // The two mocks are shared by the whole suite, so their recorded calls are cleared here, while
  // the recorder is built anew. The platform override has to be provided before the service is
  // injected.
  function setup(platform: NativePlatformName) {
    vi.clearAllMocks();
    device = new LocalNotificationsRecorder();
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_PLATFORM_OVERRIDE, useValue: platform },
        { provide: NativePlugins, useValue: { localNotifications: device } satisfies Partial<NativePlugins> },
        { provide: LoadingService, useValue: { show: showLoading } satisfies Partial<LoadingService> },
        { provide: Logger, useValue: log },
      ],
    });
    service = TestBed.inject(NotificationService);
  }

  // Message markup passed to the loading mock, one entry per call. The cast is needed because the
  // mock is declared without parameters, so its calls are typed as empty tuples.
  const fallbacks = () => showLoading.mock.calls.map((call) => (call as unknown[])[0]);

  // For 'abc' the steps are 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354. The empty
  // key never enters the loop and stays 0.
  it.each<[string, number]>([
    ['abc', 96354],
    ['', 0],
    [RIDE_ID, hashCode(RIDE_ID)],
    ['a long key that overflows thirty-two bits', 1992762499],
  ])('the key %j has the id %i', (key, id) => {
    expect(hashCode(key)).toBe(id);
    expect(Number.isInteger(id) && id >= -(2 ** 31) && id < 2 ** 31).toBe(true);
  });

  it('in the app: the arrival shows natively once, a second one on screen, and natively again after discarding', async () => {
    setup('android');
    await service.addNotification(RIDE_ID, 'Your vehicle has arrived.', '215 Elm Street');
    expect(device.delivered).toEqual([
      expect.objectContaining({
        id: hashCode(RIDE_ID),
        title: 'Your vehicle has arrived.',
        body: '215 Elm Street',
        autoCancel: true,
      }),
    ]);
    // The same key gives the same id, which is still among the delivered ones, so nothing new is
    // scheduled.
    await service.addNotification(RIDE_ID, 'Your vehicle has arrived.', '215 Elm Street');
    expect(device.delivered).toHaveLength(1);
    expect(log.debug).toHaveBeenCalledWith('Notification has already been displayed.');
    expect(fallbacks()).toEqual(['<b>Your vehicle has arrived.</b><br>215 Elm Street']);
    await service.discardNotification(RIDE_ID);
    expect(device.delivered).toEqual([]);
    await service.addNotification(RIDE_ID, 'Your vehicle has arrived.', '215 Elm Street');
    expect(device.delivered).toHaveLength(1);
    // Still one: the third call went the native way because discarding had freed the id.
    expect(fallbacks()).toHaveLength(1);
  });

  it('in a browser: only the on-screen message for five seconds, without spinner or backdrop; discarding does nothing', async () => {
    setup('web');
    await service.addNotification(RIDE_ID, 'Your vehicle has arrived.', 'Oakhollow <Senior> Center & Co');
    expect(showLoading).toHaveBeenCalledWith(
      '<b>Your vehicle has arrived.</b><br>Oakhollow &lt;Senior&gt; Center &amp; Co',
      expect.objectContaining({ spinner: null, showBackdrop: false, duration: FALLBACK_NOTIFICATION_DURATION }),
    );
    await service.discardNotification(RIDE_ID);
    // An empty call list shows that neither adding nor discarding reached the plugin.
    expect(device.calls).toEqual([]);
  });

  it('a native failure falls back to the on-screen message', async () => {
    setup('ios');
    device.failures.schedule = new Error('not allowed');
    await service.addNotification('k', 'Title', 'Text');
    expect(log.debug).toHaveBeenCalledWith('Failed to display native notification.', expect.any(Error));
    expect(fallbacks()).toEqual(['<b>Title</b><br>Text']);
  });

  it.each<[NativePlatformName, PermissionState, string[], PermissionState | undefined]>([
    ['android', 'prompt', ['checkPermissions', 'requestPermissions'], 'denied'],
    ['android', 'granted', ['checkPermissions'], 'granted'],
    ['ios', 'prompt', [], undefined],
    ['web', 'prompt', [], undefined],
  ])('the notification permission on %s when %s', async (platform, state, calls, outcome) => {
    setup(platform);
    device.permission = { display: state };
    // Differs from the state set before, so a logged 'denied' can only come from the request and
    // not from the first check.
    device.permissionAfterRequest = { display: 'denied' };
    await service.requestNotificationPermission();
    expect(device.names()).toEqual(calls);
    expect(log.debug.mock.calls).toEqual(outcome ? [['Notification permission status: ', outcome]] : []);
  });
});
