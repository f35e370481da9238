/*
 * Checks how walking navigation is launched, without a phone, an app picker or a real alert. The
 * doubles built by `setUp` write launches, opened addresses, alerts and log texts into four shared
 * arrays. A test picks the platform, the plugin's presence and its failure, launches once and then
 * reads those arrays. Between them the cases follow the plugin path, the browser path, a closed
 * picker, a failed launch and an error that escapes the inner handling.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { fakeOverlay } from '../../../testing/fakes';
import { Logger } from '../../frame/logger.service';
import { LaunchNavigator, NavigatorOptions } from '../../platform/launch-navigator';
import { NATIVE_PLATFORM_OVERRIDE, NativePlatformName } from '../../platform/native-platform.service';
import { WindowService } from '../../services/window.service';
import { NavigatorService } from './navigator.service';

describe('NavigatorService', () => {
  let navigations: { destination: [number, number]; options: NavigatorOptions }[];
  let opened: string[];
  let alerts: AlertOptions[];
  let logged: string[];

  // Must run before the arrays are read, since it creates them; a further call discards earlier
  // records. Leaving `failWith` undefined means the launch succeeds.
  function setUp({ platform = 'android' as NativePlatformName, plugin = true, failWith = undefined as unknown } = {}) {
    navigations = [];
    opened = [];
    alerts = [];
    logged = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: NATIVE_PLATFORM_OVERRIDE, useValue: platform },
        {
          provide: LaunchNavigator,
          useValue: {
            isAvailable: () => plugin,
            navigate: async (destination: [number, number], options: NavigatorOptions) => {
              // Recorded before the throw, so a failing launch still leaves a trace.
              navigations.push({ destination, options });
              if (failWith !== undefined) {
                throw failWith;
              }
            },
          } satisfies Partial<LaunchNavigator>,
        },
        { provide: WindowService, useValue: { openExternalUrl: (url: string) => void opened.push(url) } },
        {
          provide: AlertController,
          useValue: {
            // The comma expression stores the options first, then yields an overlay whose
            // `present` the service can await.
            create: async (options: AlertOptions) => (
              alerts.push(options),
              fakeOverlay<HTMLIonAlertElement>({ present: async () => undefined })
            ),
          } satisfies Partial<AlertController>,
        },
        {
          provide: Logger,
          useValue: {
            // Keeps the text and drops the error object; both levels share one list, so an
            // expectation on `logged` does not tell them apart.
            error: (text: string) => void logged.push(text),
            debug: (text: string) => void logged.push(text),
          },
        },
      ],
    });
    return TestBed.inject(NavigatorService);
  }

  // Spelled out instead of taken from the service's own list, so a change of order or name there
  // fails the test.
  const APPS = ['google_maps', 'apple_maps', 'maps_me', 'baidu', 'sygic'];

  it.each<[NativePlatformName, NavigatorOptions]>([
    ['android', { transportMode: 'walking', appSelection: { list: APPS }, launchModeGoogleMaps: 'turn-by-turn' }],
    ['ios', { transportMode: 'walking', appSelection: { list: APPS } }],
  ])('on %s asks the plugin for walking directions to the point', async (platform, options) => {
    await setUp({ platform }).launchWalkingNavigation(44.4731, -73.2066);
    expect(navigations).toEqual([{ destination: [44.4731, -73.2066], options }]);
    expect(alerts).toEqual([]);
  });

  it('a closed app picker shows nothing', async () => {
    await setUp({ failWith: 'cancelled' }).launchWalkingNavigation(1, 2);
    expect(alerts).toEqual([]);
    expect(logged).toEqual(['User cancelled request.']);
  });

  it('any other failure says the app could not be opened', async () => {
    await setUp({ failWith: new Error('No app found') }).launchWalkingNavigation(1, 2);
    // No translations are loaded, so `instant` hands back the keys themselves.
    expect(alerts.map(({ header, message }) => ({ header, message }))).toEqual([
      { header: 'ERROR', message: 'FAILED_TO_LAUNCH_NAVIGATOR' },
    ]);
  });

  it('without the plugin (a browser) opens the map site’s walking directions outside the app', async () => {
    await setUp({ platform: 'web', plugin: false }).launchWalkingNavigation(44.4731, -73.2066);
    // The point travels as one encoded parameter, its comma written as %2C.
    expect(opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=44.4731%2C-73.2066&travelmode=walking',
    ]);
    expect(navigations).toEqual([]);
  });

  it('never fails towards the caller', async () => {
    const service = setUp();
    // `launchNavigation` handles the plugin's rejections itself, so it is replaced here to drive
    // an error into the outer catch.
    vi.spyOn(service, 'launchNavigation').mockRejectedValue(new Error('boom'));
    await expect(service.launchWalkingNavigation(1, 2)).resolves.toBeUndefined();
    expect(logged).toEqual(['Unable to trigger navigation intent. Error: boom']);
  });
});
