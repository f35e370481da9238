/*
 * Tests Microsoft sign-in in three layers: the pure helper functions, the navigation client that
 * opens sign-in pages, and MsalAuthService with its token and sign-out handling. The helpers are
 * checked through tables of input and expected result. The navigation client gets a fake in-app
 * browser whose events the tests fire by hand. For the service, setup() builds a fake library
 * instance, in-memory storage and a provider, and loads the runtime before handing the service
 * out. The tests then change the shared mocks and look at what remains in storage and which calls
 * were made.
 */
import { TestBed } from '@angular/core/testing';
import {
  AccountInfo,
  EventMessage,
  EventType,
  InteractionRequiredAuthError,
  InteractionType,
} from '@azure/msal-browser';
import { Storage } from '@ionic/storage-angular';
import { StoreModule } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { serviceTestProviders } from '../../testing/service-test-providers';
import { MemoryStorage } from '../../testing/memory-storage';
import { msalOrigin } from '../frame/msal-origin';
import { MSAL_RUNTIME_LOADER, MsalRuntime, MsalRuntimeService } from '../frame/msal-runtime.service';
import { Logger } from '../frame/logger.service';
import { reducers } from '../frame/store/app.state';
import { InAppBrowser, InAppBrowserEvent, InAppBrowserWindow } from '../platform/in-app-browser';
import { NativePlatformName, NativePlatformService } from '../platform/native-platform.service';
import { InAppBrowserNavigationClient, isSignInCallback } from './in-app-browser-navigation-client';
import { MsalAuthService, finishesSignIn, mktOf } from './msal-auth.service';
import { ProviderService } from './provider.service';
import { ToastService } from './toast.service';

/**
 * `satisfies` checks the four methods against the real service, while the cast allows its
 * remaining members to be absent.
 */
const platformOf = (name: NativePlatformName) =>
  ({
    getPlatform: () => name,
    isNativePlatform: () => name !== 'web',
    isIos: () => name === 'ios',
    isAndroid: () => name === 'android',
  }) satisfies Partial<NativePlatformService> as NativePlatformService;

describe('Microsoft sign-in helpers', () => {
  // Portuguese is the one language here whose code changes on the way, from "pt" to "pt-PT"; the
  // others pass through as they are.
  it.each([
    ['en', 'en'],
    ['es', 'es'],
    ['fr', 'fr'],
    ['pt', 'pt-PT'],
    ['zh-hans', 'zh-hans'],
    ['zh-hant', 'zh-hant'],
  ])('language %s is sent as mkt %s', (locale, mkt) => {
    expect(mktOf(locale)).toBe(mkt);
  });

  // On iOS the app runs under the `capacitor:` scheme, and the https form of the same host is what
  // must come out. The navigation client test below covers the way back.
  it.each<[NativePlatformName, string, string]>([
    ['web', 'http://127.0.0.1:4200', 'http://127.0.0.1:4200'],
    ['android', 'http://localhost', 'http://localhost'],
    ['ios', 'capacitor://localhost', 'https://localhost'],
  ])('on %s the origin %s is given to Microsoft as %s', (platform, origin, expected) => {
    expect(msalOrigin(platformOf(platform), origin)).toBe(expected);
  });

  // To count, an address must be the return address itself, with or without a query, and carry a
  // code in its fragment. The false rows each break one part: no code, another host, a longer
  // path, or the return address merely contained in another address.
  it.each([
    ['the return address with a code', 'https://localhost/home#code=abc&state=s', true],
    ['the return address with a query and a code', 'https://localhost/home?x=1#code=abc', true],
    ['the return address without a code', 'https://localhost/home#error=access_denied', false],
    ['another page carrying "#code"', 'https://evil.example/home#code=abc', false],
    ['a longer path on the same host', 'https://localhost/homepage#code=abc', false],
    ['the address inside another address', 'https://evil.example/?next=https://localhost/home#code=abc', false],
  ])('%s counts as the sign-in callback: %s', (_name, url, expected) => {
    expect(isSignInCallback(url, 'https://localhost/home')).toBe(expected);
  });

  // Builds just the event fields these cases need; passing false for `account` leaves the payload
  // null.
  const event = (eventType: EventType, interactionType: InteractionType | null, account = true): EventMessage =>
    ({
      eventType,
      interactionType,
      payload: account ? { account: { homeAccountId: 'a' } } : null,
      error: null,
      timestamp: 0,
    }) as EventMessage;

  // A token counts only when it came from a redirect. Silent renewals raise the same event type
  // during normal use, so the interaction type has to tell them apart.
  it.each([
    ['a login', event(EventType.LOGIN_SUCCESS, InteractionType.Redirect), true],
    ['a token from a redirect', event(EventType.ACQUIRE_TOKEN_SUCCESS, InteractionType.Redirect), true],
    ['a token from a silent renewal', event(EventType.ACQUIRE_TOKEN_SUCCESS, InteractionType.Silent), false],
    ['a token without an interaction type', event(EventType.ACQUIRE_TOKEN_SUCCESS, null), false],
    ['a login without an account', event(EventType.LOGIN_SUCCESS, InteractionType.Redirect, false), false],
  ])('%s finishes a sign-in: %s', (_name, message, expected) => {
    expect(finishesSignIn(message)).toBe(expected);
  });
});

describe('InAppBrowserNavigationClient', () => {
  // Builds an iOS client around a fake in-app window. The map keeps one listener per event type,
  // so a test can play the browser by calling, for instance, the `loadstart` listener with an
  // address.
  function nativeClient() {
    const listeners = new Map<string, (event: InAppBrowserEvent) => void>();
    const window: InAppBrowserWindow = {
      addEventListener: (type, listener) => listeners.set(type, listener),
      close: vi.fn(),
    };
    const open = vi.fn(() => window);
    const browser = { isAvailable: () => true, open } satisfies Partial<InAppBrowser> as unknown as InAppBrowser;
    // Passed in place of the page's own location, so that a navigation is recorded and not carried
    // out. Its origin differs from that of the return address on purpose: the client has to swap
    // one for the other.
    const location = { assign: vi.fn(), replace: vi.fn(), origin: 'capacitor://localhost' };
    const client = new InAppBrowserNavigationClient(
      platformOf('ios'),
      browser,
      { error: vi.fn() } as unknown as Logger,
      'https://localhost/home',
      location,
    );
    return { client, listeners, window, open, location };
  }

  it('opens the page in the in-app browser, and hands only the real callback back to the app', async () => {
    const { client, listeners, window, open, location } = nativeClient();
    expect(await client.navigateExternal('https://login.example/authorize', { noHistory: false } as never)).toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://login.example/authorize',
      '_blank',
      expect.stringContaining('location=no'),
    );
    // A code on a foreign page must neither close the window nor reach the app. This has to be
    // checked before the real callback, which triggers both.
    listeners.get('loadstart')!({ url: 'https://evil.example/phish#code=stolen' });
    expect(window.close).not.toHaveBeenCalled();
    expect(location.assign).not.toHaveBeenCalled();
    listeners.get('loadstart')!({ url: 'https://localhost/home#code=real&state=s' });
    expect(window.close).toHaveBeenCalledTimes(1);
    // Path and fragment are kept and only the origin changes, from the https form given to
    // Microsoft to the one the app runs under.
    expect(location.assign).toHaveBeenCalledWith('capacitor://localhost/home#code=real&state=s');
  });

  it('closes the in-app browser once the sign-out page has loaded', () => {
    const { client, listeners, window } = nativeClient();
    // Not awaited: the listener is fetched on the next line, so the client must register it
    // synchronously within the call.
    void client.navigateExternal('https://login.example/logout', { noHistory: false } as never);
    listeners.get('loadstop')!({ url: 'https://login.example/oauth2/logoutsession' });
    expect(window.close).toHaveBeenCalledTimes(1);
  });

  // With noHistory the current history entry is replaced, so going back does not return to the
  // page that was left; otherwise a new entry is added.
  it.each([
    [true, 'replace'],
    [false, 'assign'],
  ])('in a browser with noHistory %s the page itself goes there (%s)', async (noHistory, method) => {
    const location = { assign: vi.fn(), replace: vi.fn(), origin: 'http://app.test' };
    // The stub has no `open`, so an attempt to use the in-app browser here would fail the test.
    const client = new InAppBrowserNavigationClient(
      platformOf('web'),
      { isAvailable: () => false } satisfies Partial<InAppBrowser> as unknown as InAppBrowser,
      {} as Logger,
      'http://app.test/home',
      location,
    );
    expect(await client.navigateExternal('https://login.example/a', { noHistory } as never)).toBe(true);
    expect(location[method as 'assign' | 'replace']).toHaveBeenCalledWith('https://login.example/a');
  });
});

describe('MsalAuthService', () => {
  let storage: MemoryStorage;
  let acquireTokenSilent: ReturnType<typeof vi.fn>;
  let clearCache: ReturnType<typeof vi.fn>;
  // The fake instance reads and writes this variable, so an account cleared by the service is also
  // gone for its next lookup.
  let activeAccount: AccountInfo | null;
  let toast: ReturnType<typeof vi.fn<ToastService['show']>>;

  let loader: ReturnType<typeof vi.fn>;

  // Renews every mock and returns a service whose runtime has already been loaded. Tests must call
  // it before touching the mocks, which are unassigned until then. Passing false gives a provider
  // without Microsoft sign-in.
  async function setup(azure = true) {
    storage = new MemoryStorage();
    activeAccount = { homeAccountId: 'h', username: 'rider@example' } as AccountInfo;
    acquireTokenSilent = vi.fn(async () => ({ accessToken: 'ms-token' }));
    clearCache = vi.fn(async () => undefined);
    toast = vi.fn<ToastService['show']>(async () => undefined);
    // `runtime` is declared further down; this works because the function body runs only when
    // load() is called, after the constant has been set.
    loader = vi.fn(async () => runtime);
    const instance = {
      initialize: async () => undefined,
      getActiveAccount: () => activeAccount,
      setActiveAccount: (account: AccountInfo | null) => (activeAccount = account),
      acquireTokenSilent,
      clearCache,
    };
    const runtime = {
      msal: { instance },
      broadcast: { msalSubject$: new Subject<EventMessage>() },
      // Uses the library's real error class, so a test has to reject with
      // InteractionRequiredAuthError to reach that branch; a plain Error counts as any other
      // failure.
      isInteractionRequired: (error: unknown) => error instanceof InteractionRequiredAuthError,
    } as unknown as MsalRuntime;
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(reducers)],
      providers: [
        ...serviceTestProviders(),
        provideTranslateService(),
        { provide: Storage, useValue: storage },
        { provide: MSAL_RUNTIME_LOADER, useValue: loader },
        { provide: ToastService, useValue: { show: toast } satisfies Partial<ToastService> },
      ],
    });
    const providers = TestBed.inject(ProviderService);
    providers.definitions = [
      azure
        ? {
            id: 'p',
            ssoWebBookingEnabled: true,
            azureSso: { clientId: 'c', authority: 'https://login.example/t', scopes: ['api://c/rides'] },
          }
        : { id: 'p' },
    ];
    // Must come before load(), because the active provider decides whether the library is fetched
    // at all.
    providers.activeProvider = providers.providers[0];
    await TestBed.inject(MsalRuntimeService).load();
    return TestBed.inject(MsalAuthService);
  }

  // Each row gives the case, whether the provider has Microsoft sign-in, the stored sign-in kind,
  // a preparation step, the expected token and whether the library is asked. The preparation is a
  // function because acquireTokenSilent gets its value in setup(), long after this table has been
  // built.
  it.each<[string, boolean, string | null, () => void, string | null, boolean]>([
    ['signed in with Microsoft', true, 'AZURE', () => undefined, 'ms-token', true],
    ['another sign-in kind', true, 'PASSWORD', () => undefined, null, false],
    ['no sign-in kind stored', true, null, () => undefined, null, false],
    ['a provider without Microsoft sign-in', false, 'AZURE', () => undefined, null, false],
    [
      'a token that needs the rider again',
      true,
      'AZURE',
      () =>
        acquireTokenSilent.mockRejectedValue(new InteractionRequiredAuthError('interaction_required', 'sign in again')),
      null,
      true,
    ],
    ['any other failure', true, 'AZURE', () => acquireTokenSilent.mockRejectedValue(new Error('offline')), null, true],
  ])('getAccessToken: %s', async (_name, azure, authType, arrange, expected, asksLibrary) => {
    const service = await setup(azure);
    // Null stands for a storage without the entry, so nothing is written.
    if (authType) {
      await storage.set('Auth Type', authType);
    }
    arrange();
    expect(await service.getAccessToken()).toBe(expected);
    // Several rows expect null, and the call count tells them apart: with "PASSWORD" the library
    // is not asked, while after "offline" it was asked once and failed.
    expect(acquireTokenSilent).toHaveBeenCalledTimes(asksLibrary ? 1 : 0);
    if (asksLibrary) {
      expect(acquireTokenSilent).toHaveBeenCalledWith({
        scopes: ['api://c/rides'],
        account: expect.objectContaining({ homeAccountId: 'h' }),
      });
    }
  });

  // The sign-in kind, the `Operator` session entry and the library cache go, but the chosen
  // `Provider` must survive.
  it('empties only its own entries when a token needs the rider again', async () => {
    const service = await setup();
    await storage.set('Auth Type', 'AZURE');
    await storage.set('Provider', 'p');
    sessionStorage.setItem('Operator', '{}');
    acquireTokenSilent.mockRejectedValue(new InteractionRequiredAuthError('interaction_required', 'sign in again'));
    await service.getAccessToken();
    expect(await storage.get('Auth Type')).toBeNull();
    expect(await storage.get('Provider')).toBe('p');
    expect(sessionStorage.getItem('Operator')).toBeNull();
    expect(clearCache).toHaveBeenCalledTimes(1);
  });

  it('a refused account clears the sign-in and shows the operator toast; without one nothing happens', async () => {
    const service = await setup();
    await storage.set('Auth Type', 'AZURE');
    TestBed.inject(TranslateService).setTranslation('en', {
      UNABLE_TO_SIGN_IN_PLEASE_CONTACT_OPERATOR: 'Unable to sign-in.',
    });
    TestBed.inject(TranslateService).use('en');
    await service.handleUnprovisionedUserError();
    expect(clearCache).toHaveBeenCalledTimes(1);
    expect(await storage.get('Auth Type')).toBeNull();
    expect(toast).toHaveBeenCalledWith('Unable to sign-in.', 3000, 'danger', 'middle');
    // Forgets the first toast, so the last check covers the second call alone. By then the first
    // call has cleared the sign-in, which is the "without one" case.
    toast.mockClear();
    await service.handleUnprovisionedUserError();
    expect(toast).not.toHaveBeenCalled();
  });

  it('the library loads once for a provider with Microsoft sign-in; a failed load leaves it idle', async () => {
    const service = await setup();
    // setup() has already loaded the library, so this is the second request and must not run the
    // loader again.
    await TestBed.inject(MsalRuntimeService).load();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(service.getActiveAccount()).toEqual(expect.objectContaining({ homeAccountId: 'h' }));

    // A TestBed that has already injected services cannot be configured again. The reset also
    // gives a new MsalRuntimeService, which holds no runtime from the first half.
    TestBed.resetTestingModule();
    loader = vi.fn(async () => Promise.reject(new Error('chunk failed')));
    TestBed.configureTestingModule({
      providers: [
        ...serviceTestProviders(),
        { provide: MSAL_RUNTIME_LOADER, useValue: loader },
        { provide: Logger, useValue: { error: vi.fn() } satisfies Partial<Logger> },
      ],
    });
    const providers = TestBed.inject(ProviderService);
    providers.definitions = [{ id: 'p', ssoWebBookingEnabled: true, azureSso: { clientId: 'c', authority: 'a' } }];
    providers.activeProvider = providers.providers[0];
    const runtime = TestBed.inject(MsalRuntimeService);
    // load() must resolve even though the loader rejects, so a caller waiting for it can go on
    // without Microsoft sign-in.
    await expect(runtime.load()).resolves.toBeUndefined();
    expect(runtime.runtime).toBeUndefined();
  });

  // setup(false) also calls load(), so the untouched loader shows that the provider alone kept the
  // library from being fetched. The fake account exists here as well, yet the service must report
  // none.
  it('without Microsoft sign-in, sign-out yields null and nothing is refused', async () => {
    const service = await setup(false);
    expect(loader).not.toHaveBeenCalled();
    expect(service.azureSsoEnabled).toBe(false);
    expect(service.getActiveAccount()).toBeNull();
    await service.handleUnprovisionedUserError();
    expect(toast).not.toHaveBeenCalled();
    service.logout().subscribe((value) => expect(value).toBeNull());
  });
});
