/*
 * Tests the root component's start-up, resume, back button, document title and app URL handling,
 * along with the throttle and URL check it relies on. The create function builds the component
 * over fakes and leaves the platform waiting, so a test can set up its state before calling ready.
 * Resumes are sent through a subject and app URLs through the plugin recorder. Time and the
 * current route come from variables that the fakes read on each use.
 */
import type { Mock } from 'vitest';
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { Storage } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, Subscription, of, throwError } from 'rxjs';
import { MemoryStorage } from '../../testing/memory-storage';
import { NATIVE_PLATFORM_OVERRIDE } from '../platform/native-platform.service';
import { NativePlugins } from '../platform/native-plugins';
import { fakeOverlay } from '../../testing/fakes';
import { PluginRecorder } from '../../testing/plugin-recorder';
import { LanguageService } from '../services/language.service';
import { MsalAuthService } from '../services/msal-auth.service';
import { ProviderService } from '../services/provider.service';
import { Provider } from '../models/provider';
import { Ride } from '../models/ride';
import { RideService } from '../services/ride.service';
import { BackdropService } from '../services/backdrop.service';
import { IMMINENT_RIDE_THROTTLE_MS, RootComponent, rootClock, shouldCheckImminentRide } from './root.component';
import { Logger } from './logger.service';
import { throttleLeading } from './throttle';
// The compiler needs the declaring module in the program to compile the component's template.
import './app.module';

describe('throttleLeading', () => {
  // The window opens with the call at 0 and lasts 30000 ms. The calls at 10000 and 29999 are
  // dropped, not postponed, and the one at exactly 30000 runs.
  it('runs the first call, drops calls inside the window and none at its end', () => {
    let now = 0;
    const fn = vi.fn();
    const throttled = throttleLeading(fn, 30000, () => now);
    throttled();
    now = 10000;
    throttled();
    now = 29999;
    throttled();
    expect(fn).toHaveBeenCalledTimes(1);
    now = 30000;
    throttled();
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('shouldCheckImminentRide', () => {
  // The check holds for /home and the pages under it in either letter case, except the page of a
  // single ride, which is recognised by a UUID after my-rides.
  it.each([
    ['/home', true],
    ['/HOME/booking', true],
    ['/home/my-rides', true],
    ['/home/my-rides/3f2504e0-4f89-41d3-9a0c-0305e82c3301', false],
    ['/home/my-rides/3F2504E0-4F89-41D3-9A0C-0305E82C3301', false],
    // Not a UUID of versions 0-5 / variants 0,8,9,a,b: still a list page as far as the check goes.
    ['/home/my-rides/3f2504e0-4f89-71d3-9a0c-0305e82c3301', true],
    ['/home/my-rides/3f2504e0-4f89-41d3-ca0c-0305e82c3301', true],
    ['/login', false],
    ['/providers', false],
  ])('%s -> %s', (url, expected) => {
    expect(shouldCheckImminentRide(url)).toBe(expected);
  });
});

/** One entry with the app's own scheme, one that comes back to the app's origin. */
const OIDC_PROVIDER = {
  id: 'x',
  oidc: {
    configs: [
      { id: 'c', configId: 'c', redirectUriScheme: 'com.oakhollow.app' },
      { id: 'w', configId: 'w' },
    ],
  },
} as Partial<Provider> as Provider;

describe('RootComponent', () => {
  let resume: Subject<void>;
  // Resolves the promise behind the fake platform's ready(). Until a test calls it, the steps that
  // wait for the platform stay pending.
  let ready: () => void;
  let fetchImminentRides: Mock<RideService['fetchImminentRides']>;
  let recorder: PluginRecorder;
  // Neither this nor now is reset between tests, so a test that depends on one sets it before
  // creating the component.
  let url = '/home';
  let now = 0;

  async function create(
    options: { platform?: 'web' | 'android'; providerName?: string | null; providerFails?: boolean } = {},
  ) {
    resume = new Subject<void>();
    const readyPromise = new Promise<void>((resolve) => (ready = resolve));
    // The preferred zoom of 1.3 is the value the Android test later expects to see passed on to
    // textZoom.set.
    recorder = new PluginRecorder({ 'textZoom.getPreferred': { value: 1.3 } });
    fetchImminentRides = vi.fn(() => of([{ id: 'r-1' } as Ride]));
    // The clock reads the variable on each call, so a test moves time on by assigning to now,
    // without fake timers.
    rootClock.now = () => now;
    TestBed.configureTestingModule({
      declarations: [RootComponent],
      schemas: [NO_ERRORS_SCHEMA],
      providers: [
        provideTranslateService(),
        { provide: Storage, useValue: new MemoryStorage() },
        { provide: NATIVE_PLATFORM_OVERRIDE, useValue: options.platform ?? 'web' },
        { provide: NativePlugins, useValue: recorder.plugins },
        {
          provide: Platform,
          useValue: {
            ready: () => readyPromise.then(() => 'dom'),
            resume,
            backButton: { subscribeWithPriority: vi.fn(() => new Subscription()) } as Partial<
              Platform['backButton']
            > as Platform['backButton'],
          } satisfies Partial<Platform>,
        },
        { provide: RideService, useValue: { fetchImminentRides } satisfies Partial<RideService> },
        { provide: LanguageService, useValue: { setup: vi.fn() } satisfies Partial<LanguageService> },
        {
          provide: BackdropService,
          useValue: { getActiveBackdropElement: vi.fn(async () => undefined) } satisfies Partial<BackdropService>,
        },
        { provide: MsalAuthService, useValue: { init: vi.fn() } satisfies Partial<MsalAuthService> },
        {
          provide: Router,
          useValue: {
            // A getter, so the route is read when the component asks for it and not fixed when the
            // fake is built.
            get url() {
              return url;
            },
            navigate: vi.fn(() => Promise.resolve(true)),
            events: new Subject(),
          } satisfies Partial<Router>,
        },
      ],
    });
    // With an empty template nothing is rendered, so no router outlet exists; the back button test
    // assigns its own.
    TestBed.overrideTemplate(RootComponent, '');
    const providers = TestBed.inject(ProviderService);
    // Three cases are told apart: undefined leaves the definitions alone, null defines a provider
    // without a name, and a string names it.
    if (options.providerName !== undefined) {
      providers.definitions = [{ id: 'x', name: options.providerName ?? undefined }];
    }
    // The spy is placed before the component is created, so a lookup made during construction
    // would fail as well.
    if (options.providerFails) {
      vi.spyOn(providers, 'getStoredProvider').mockReturnValue(throwError(() => new Error('store')));
    }
    const fixture = TestBed.createComponent(RootComponent);
    return fixture.componentInstance;
  }

  afterEach(() => {
    // rootClock is shared by the whole module, so a clock left replaced would carry over to later
    // users of it.
    rootClock.now = () => Date.now();
  });

  it('resumes within 30 seconds make one imminent-ride request, the first after the window makes another', async () => {
    url = '/home';
    now = 1000;
    await create();
    resume.next();
    now += 5000;
    resume.next();
    // With a window of 30000 ms the resumes fall at 1000, 6000 and 30999. The last is 29999 ms
    // after the first, one short of the window; the next, at 31000, is let through.
    now += IMMINENT_RIDE_THROTTLE_MS - 5001;
    resume.next();
    expect(fetchImminentRides).toHaveBeenCalledTimes(1);
    // The fake returns its ride synchronously, so the navigation to r-1 has already been requested
    // here and needs no waiting.
    expect(TestBed.inject(Router).navigate).toHaveBeenCalledWith(['home', 'my-rides', 'r-1']);
    now += 1;
    resume.next();
    expect(fetchImminentRides).toHaveBeenCalledTimes(2);
  });

  it.each(['/login', '/providers', '/home/my-rides/3f2504e0-4f89-41d3-9a0c-0305e82c3301'])(
    'a resume on %s makes no request',
    async (where) => {
      url = where;
      await create();
      resume.next();
      expect(fetchImminentRides).not.toHaveBeenCalled();
    },
  );

  it('a failed imminent-ride fetch is logged and changes nothing', async () => {
    url = '/home';
    const component = await create();
    const error = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
    // The injected service holds this same mock, so changing its result after creation still
    // reaches the component. The error arrives synchronously, which lets the expectations follow
    // at once.
    fetchImminentRides.mockReturnValue(throwError(() => new Error('down')));
    component.imminentRidesThrottled();
    expect(error).toHaveBeenCalledWith('Failed fetching imminent rides.', expect.any(Error));
    expect(TestBed.inject(Router).navigate).not.toHaveBeenCalled();
  });

  // The third value makes the lookup fail. The last row keeps a provider name, so only the failure
  // can account for the fallback title.
  it.each([
    ['the provider name', 'Oakhollow', false, 'Oakhollow'],
    ['"Tuvaro" for a provider without a name', null, false, 'Tuvaro'],
    ['"Tuvaro" when the lookup fails', 'Oakhollow', true, 'Tuvaro'],
  ])('titles the document with %s', async (_name, providerName, providerFails, expected) => {
    const component = await create({ providerName, providerFails });
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
    component.setTitle();
    expect(document.title).toBe(expected);
  });

  it('on Android, platform-ready styles the status bar, applies the text zoom and hides the splash, in order', async () => {
    await create({ platform: 'android' });
    ready();
    // The setup call marks the point at which the native steps are expected to be done; the
    // recorded names are read only after it.
    await vi.waitFor(() => expect(TestBed.inject(LanguageService).setup).toHaveBeenCalled());
    expect(recorder.names()).toEqual(
      expect.arrayContaining([
        'statusBar.setOverlaysWebView',
        'statusBar.setStyle',
        'textZoom.getPreferred',
        'textZoom.set',
        'splashScreen.hide',
      ]),
    );
    // Calls on the app plugin are left out because they would shift the positions compared below.
    // The slice then fixes the order, which arrayContaining above does not check.
    const names = recorder.names().filter((n) => !n.startsWith('app.'));
    expect(names.slice(0, 5)).toEqual([
      'statusBar.setOverlaysWebView',
      'statusBar.setStyle',
      'textZoom.getPreferred',
      'textZoom.set',
      'splashScreen.hide',
    ]);
    // The recorder keeps the bare method name, so 'set' matches textZoom.set and not setStyle or
    // setOverlaysWebView.
    expect(recorder.calls.find((c) => c.method === 'set')?.args[0]).toEqual({ value: 1.3 });
  });

  it('in a browser, platform-ready calls no plugin that only exists natively', async () => {
    await create({ platform: 'web' });
    ready();
    // Waiting for the setup call matters here: before start-up has run, the list would be empty on
    // any platform and prove nothing.
    await vi.waitFor(() => expect(TestBed.inject(LanguageService).setup).toHaveBeenCalled());
    expect(recorder.names().filter((n) => n.startsWith('statusBar') || n.startsWith('textZoom'))).toEqual([]);
  });

  // An open overlay decides the outcome alone, whether or not it may be dismissed. Only without
  // one does canGoBack choose between going back a page and leaving the app.
  it.each([
    [
      'an overlay open: only the overlay is dismissed',
      { overlay: true, backdropDismiss: true, canGoBack: true },
      ['dismiss'],
    ],
    [
      'an overlay that must be answered, history behind: nothing',
      { overlay: true, backdropDismiss: false, canGoBack: true },
      [],
    ],
    [
      'an overlay that must be answered, first page: nothing',
      { overlay: true, backdropDismiss: false, canGoBack: false },
      [],
    ],
    ['no overlay, history behind: one page back', { overlay: false, backdropDismiss: true, canGoBack: true }, ['pop']],
    [
      'no overlay, first page: the app is left',
      { overlay: false, backdropDismiss: true, canGoBack: false },
      ['exitApp'],
    ],
  ])('root back button with %s', async (_name, state, expected) => {
    const component = await create();
    const done: string[] = [];
    const backdrop = TestBed.inject(BackdropService) as unknown as {
      getActiveBackdropElement: Mock<BackdropService['getActiveBackdropElement']>;
    };
    backdrop.getActiveBackdropElement.mockResolvedValue(
      state.overlay
        ? fakeOverlay<HTMLIonModalElement>({
            backdropDismiss: state.backdropDismiss,
            // push returns the new length, which is at least 1, so the double negation gives the
            // true that a completed dismiss resolves to.
            dismiss: async () => !!done.push('dismiss'),
          })
        : undefined,
    );
    // The outlet and the overlay must be in place before the handler runs, as it is through them
    // that the test sees what was chosen.
    component.routerOutlet = {
      canGoBack: () => state.canGoBack,
      pop: async () => void done.push('pop'),
    } as unknown as RootComponent['routerOutlet'];
    ready();
    const platform = TestBed.inject(Platform) as unknown as {
      backButton: { subscribeWithPriority: Mock<Platform['backButton']['subscribeWithPriority']> };
    };
    await vi.waitFor(() => expect(platform.backButton.subscribeWithPriority).toHaveBeenCalled());
    // The fake back button never fires, so the registered handler is taken from the mock's first
    // call and run by hand.
    const [priority, handler] = platform.backButton.subscribeWithPriority.mock.calls[0] as [
      number,
      () => Promise<void>,
    ];
    expect(priority).toBe(0);
    await handler();
    // Leaving the app goes through a plugin and not through the stubs above, so it is read from
    // the recorder and added to the same list.
    if (recorder.names().includes('app.exitApp')) {
      done.push('exitApp');
    }
    expect(done).toEqual(expected);
  });

  it('an app URL with the sign-in callback closes the browser view, then opens the callback route with its query', async () => {
    await create();
    // The provider is set after the component exists, so this passes only if the active provider
    // is looked up when the URL arrives.
    TestBed.inject(ProviderService).activeProvider = OIDC_PROVIDER;
    const router = TestBed.inject(Router) as unknown as { navigateByUrl: Mock<Router['navigateByUrl']> };
    // The fake router has no navigateByUrl, so one is added to the shared object before the event
    // is sent.
    router.navigateByUrl = vi.fn(() => Promise.resolve(true));
    recorder.emit('app', 'appUrlOpen', { url: 'com.oakhollow.app:/oauth/login/callback?code=abc&state=xyz' });
    await vi.waitFor(() =>
      expect(router.navigateByUrl).toHaveBeenCalledWith('/oauth/login/callback?code=abc&state=xyz'),
    );
    const order = recorder.names();
    // indexOf gives -1 for a name that was not recorded, so this line proves that the browser view
    // was closed.
    expect(order.indexOf('browser.close')).toBeGreaterThan(-1);
    recorder.emit('app', 'appUrlOpen', { url: 'com.oakhollow.app:/elsewhere' });
    expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
  });

  // Each address resembles the callback but differs in one respect, such as its scheme, its host
  // or the end of its path. A match on part of the text would let some of them through.
  it.each([
    [
      'the callback path inside another address',
      'https://evil.example/phish?next=com.oakhollow.app:/oauth/login/callback?code=x',
    ],
    ['another scheme', 'com.other.app:/oauth/login/callback?code=x'],
    ['a longer path that starts like the callback', 'com.oakhollow.app:/oauth/login/callbackx?code=x'],
    ['a host before the path', 'com.oakhollow.app://evil.example/oauth/login/callback?code=x'],
    ['another origin', 'https://evil.example/oauth/login/callback?code=x'],
  ])('an app URL with %s is ignored', async (_name, url) => {
    await create();
    TestBed.inject(ProviderService).activeProvider = OIDC_PROVIDER;
    const router = TestBed.inject(Router) as unknown as { navigateByUrl: Mock<Router['navigateByUrl']> };
    router.navigateByUrl = vi.fn(() => Promise.resolve(true));
    recorder.emit('app', 'appUrlOpen', { url });
    // The accepted address, sent after, proves the listener has run for the one before it.
    recorder.emit('app', 'appUrlOpen', { url: `${location.origin}/oauth/login/callback#code=y` });
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalled());
    // Two events were sent, but only the second may show up: one navigation, with its fragment
    // kept, and one closed browser view. It comes back to the app's own origin, as the entry
    // without redirectUriScheme does.
    expect(router.navigateByUrl.mock.calls).toEqual([['/oauth/login/callback#code=y']]);
    expect(recorder.names().filter((name) => name === 'browser.close')).toHaveLength(1);
  });
});
