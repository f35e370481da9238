/*
 * Checks the way from a provider's OpenID Connect entries to a stored API token. The first suite
 * calls the loader functions directly with hand-made provider and platform objects. The second
 * runs `OidcAuthService` in a TestBed against a mocked client, an in-memory storage and a mocked
 * HTTP backend. There the id stored under `OIDC_CONFIG_KEY` is the shared state that selects the
 * entry in use: a case that needs an entry stores it first, starts the call, answers the request
 * it sends, and then looks at the result and at storage.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { StoreModule } from '@ngrx/store';
import { reducers } from '../frame/store/app.state';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { serviceTestProviders } from '../../testing/service-test-providers';
import { MemoryStorage } from '../../testing/memory-storage';
import { OidcConfig, Provider } from '../models/provider';
import { NativePlatformName, NativePlatformService } from '../platform/native-platform.service';
import { AuthLoginActionsService } from './auth-login-actions.service';
import { OidcAuthService } from './oidc-auth.service';
import { OidcAuthResult, OidcClient, OidcClientConfiguration } from './oidc-client.service';
import { buildOidcClientConfig, oidcConfigLoaderFactory, oidcRedirectUri } from './oidc-config-loader';
import { OIDC_CONFIG_KEY } from './oidc-config.service';
import { ProviderService } from './provider.service';
import { StorageService } from './storage.service';

/**
 * A plain entry that the loader keeps in a browser. Overrides are spread last, so even an explicit
 * `platforms: undefined` replaces the default 'web'.
 */
const entry = (overrides: Partial<OidcConfig> = {}): OidcConfig => ({
  configId: 'idp',
  platforms: 'web',
  issuer: 'https://id.example',
  clientId: 'rider-app',
  ...overrides,
});

/**
 * Each fake holds just the one member the factory reads, and `satisfies` checks its shape before
 * the cast hides what is absent. Passing the origin keeps the factory from falling back to
 * `window.location.origin`.
 */
function loaderFor(provider: Partial<Provider> | undefined, platform: NativePlatformName, origin = 'http://app.test') {
  const providerService = { activeProvider: provider as Provider } satisfies Partial<ProviderService>;
  const platformService = { getPlatform: () => platform } satisfies Partial<NativePlatformService>;
  return oidcConfigLoaderFactory(providerService as ProviderService, platformService as NativePlatformService, origin);
}

describe('the OpenID Connect configuration loader', () => {
  // The list is split at the comma and not trimmed: 'web, ios' gives 'web' and ' ios', so a
  // browser matches and iOS does not.
  it.each<[string, string | undefined, NativePlatformName, boolean]>([
    ['web and ios joined by a bare comma, in a browser', 'web,ios', 'web', true],
    ['web and ios joined by a bare comma, on iOS', 'web,ios', 'ios', true],
    ['web and ios joined by a bare comma, on Android', 'web,ios', 'android', false],
    ['a blank after the comma, on iOS', 'web, ios', 'ios', false],
    ['a blank after the comma, in a browser', 'web, ios', 'web', true],
    ['no platforms at all', undefined, 'web', false],
  ])('%s', async (_name, platforms, platform, kept) => {
    const provider = { oidc: { configs: [entry({ platforms })] } };
    // Loading is lazy: the provider record is narrowed when `firstValueFrom` subscribes, not when
    // the loader is built. The loader then replaces `provider.oidc` on this same object, which is
    // why the new list can be read from it below.
    const configs = await firstValueFrom(loaderFor(provider, platform).loadConfigs());
    expect(configs.map((config) => config.configId)).toEqual(kept ? ['idp'] : []);
    // The sign-in buttons read the narrowed record.
    expect(provider.oidc.configs.length).toBe(kept ? 1 : 0);
  });

  it('yields an empty list for a provider without OpenID Connect, or without a provider', async () => {
    // `{}` is a known provider without `oidc`, for which the loader settles on an empty list. The
    // undefined provider on the next line leaves earlier, with nothing settled.
    expect(await firstValueFrom(loaderFor({}, 'web').loadConfigs())).toEqual([]);
    expect(await firstValueFrom(loaderFor(undefined, 'web').loadConfigs())).toEqual([]);
  });

  it('built before the stored provider is read, yields that provider\'s entries once it is', async () => {
    const providerService = { activeProvider: undefined as Provider | undefined } satisfies Partial<ProviderService>;
    const loader = oidcConfigLoaderFactory(
      providerService as ProviderService,
      { getPlatform: () => 'web' } satisfies Partial<NativePlatformService> as NativePlatformService,
      'http://app.test',
    );
    // This empty answer must not be remembered. The loader returns before assigning its cached
    // list while no provider is known; if it cached here, the second call would stay empty.
    expect(await firstValueFrom(loader.loadConfigs())).toEqual([]);
    // Changing the same object is enough, because the loader reads `activeProvider` at each load
    // and not at construction.
    providerService.activeProvider = { oidc: { configs: [entry()] } } as Provider;
    expect((await firstValueFrom(loader.loadConfigs())).map((config) => config.configId)).toEqual(['idp']);
  });

  it.each<[string, Partial<OidcConfig>, NativePlatformName, string, string]>([
    [
      'a scheme of its own',
      { redirectUriScheme: 'riverbend' },
      'android',
      'http://localhost',
      'riverbend:/oauth/login/callback',
    ],
    ['the origin in a browser', {}, 'web', 'http://127.0.0.1:4200', 'http://127.0.0.1:4200/oauth/login/callback'],
    [
      'the iOS web view origin, made https',
      {},
      'ios',
      'capacitor://localhost',
      'https://localhost/oauth/login/callback',
    ],
    [
      'the Android web view origin as it is',
      {},
      'android',
      'http://localhost',
      'http://localhost/oauth/login/callback',
    ],
  ])('redirects to %s', (_name, overrides, platform, origin, expected) => {
    expect(oidcRedirectUri(entry(overrides), origin, platform)).toBe(expected);
  });

  it('builds the client settings from the fixed ones, with the entry winning and its button left out', () => {
    const config = buildOidcClientConfig(
      entry({ scope: 'openid email', loginButton: { text: { en: 'Go' } }, redirectUriScheme: 'rb' }),
      'http://app.test',
      'web',
    );
    // `toMatchObject` ignores surplus properties, so the members that must be left out need the
    // separate checks further down.
    expect(config).toMatchObject({
      configId: 'idp',
      issuer: 'https://id.example',
      clientId: 'rider-app',
      scope: 'openid email',
      responseType: 'code',
      redirectUri: 'rb:/oauth/login/callback',
      postLoginRoute: 'rb:/oauth/login/callback',
    });
    expect(config).not.toHaveProperty('loginButton');
    expect(config).not.toHaveProperty('platforms');
    // With no scope in the entry the fixed one survives, which shows that 'openid email' above
    // came from the spread order.
    expect(buildOidcClientConfig(entry(), 'http://app.test', 'web').scope).toBe('openid profile email');
  });
});

/**
 * Picking from the real class ties the mock's method names to it: renaming one of them there stops
 * this spec from compiling.
 */
type FakeClient = Pick<
  OidcClient,
  'authorize' | 'checkAuth' | 'getIdToken' | 'getAccessToken' | 'getConfiguration' | 'loadDiscoveryDocument'
>;

describe('OidcAuthService', () => {
  let storage: MemoryStorage;
  let http: HttpTestingController;
  let client: { [K in keyof FakeClient]: ReturnType<typeof vi.fn> };
  let onLoginFailure: ReturnType<typeof vi.fn<(error: unknown) => void>>;

  // Both endpoints and the discovery address matter below: sign-out posts to the revocation
  // endpoint, and `getUrls` lists all three.
  const configuration: OidcClientConfiguration = {
    configId: 'idp',
    config: {
      configId: 'idp',
      clientId: 'rider-app',
      redirectUri: 'x',
      postLoginRoute: 'x',
      scope: 's',
      responseType: 'code',
    },
    authWellknownEndpoints: {
      token_endpoint: 'https://id.example/token',
      revocation_endpoint: 'https://id.example/revoke',
    },
    discoveryDocumentUrl: 'https://id.example/.well-known/openid-configuration',
  };

  beforeEach(() => {
    storage = new MemoryStorage();
    // By default each client call succeeds at once, so a case overrides just the call whose
    // failure or delay it is about. The mocks are rebuilt for each case, so an override does not
    // leak into the next.
    client = {
      authorize: vi.fn(() => of(undefined)),
      checkAuth: vi.fn(() =>
        of({
          isAuthenticated: true,
          idToken: 'id.token',
          errorMessage: null,
          configId: 'idp',
        } satisfies OidcAuthResult),
      ),
      getIdToken: vi.fn(() => of('id.token')),
      getAccessToken: vi.fn(() => of('access-1')),
      getConfiguration: vi.fn(() => of(configuration)),
      loadDiscoveryDocument: vi.fn(() => of(configuration.authWellknownEndpoints!)),
    };
    onLoginFailure = vi.fn<(error: unknown) => void>();
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(reducers)],
      providers: [
        ...serviceTestProviders(),
        { provide: Storage, useValue: storage },
        { provide: OidcClient, useValue: client },
        { provide: AuthLoginActionsService, useValue: { onLoginFailure } satisfies Partial<AuthLoginActionsService> },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a case that leaves a request unmatched. The cases that expect no traffic rely on this
  // instead of asserting it themselves.
  afterEach(() => http.verify());

  // Resolved on demand, so a case can fill storage before the service is built. Repeated calls
  // within a case return the same instance, which the endpoint cache and double tap cases depend
  // on.
  const service = () => TestBed.inject(OidcAuthService);

  it('revokes with the standard form-encoded request, then forgets the entry', async () => {
    await storage.set(OIDC_CONFIG_KEY, 'idp');
    const done = firstValueFrom(service().logout());
    // The entry id is read from storage asynchronously, so the request is not there yet when
    // `logout` returns; `waitFor` repeats `expectOne` until it stops throwing.
    const request = await vi.waitFor(() => http.expectOne('https://id.example/revoke'));
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(request.request.headers.has('Authorization')).toBe(false);
    // Parsing the body compares the fields whatever their order or encoding.
    expect(Object.fromEntries(new URLSearchParams(request.request.body as string))).toEqual({
      token: 'access-1',
      token_type_hint: 'access_token',
      client_id: 'rider-app',
    });
    request.flush('');
    expect(await done).toBe(true);
    expect(await storage.get(OIDC_CONFIG_KEY)).toBeNull();
  });

  it('keeps the entry when the identity provider refuses the revocation, so the next sign-out retries', async () => {
    await storage.set(OIDC_CONFIG_KEY, 'idp');
    const done = firstValueFrom(service().logout());
    (await vi.waitFor(() => http.expectOne('https://id.example/revoke'))).flush('', {
      status: 503,
      statusText: 'Unavailable',
    });
    // The 503 is turned into a null value rather than an error, so sign-out goes on; a successful
    // revocation yields true instead.
    expect(await done).toBeNull();
    expect(await storage.get(OIDC_CONFIG_KEY)).toBe('idp');
  });

  it('signs out without a request when no entry is in use', async () => {
    expect(await firstValueFrom(service().logout())).toBeNull();
  });

  it('registers with nothing sent when no entry is in use', async () => {
    expect(
      await firstValueFrom(
        service().register({
          screen_name: '',
          phone_number: '',
          email: '',
          accept_legal: false,
          legal: { rider_terms: null, privacy_policy: null },
        }),
      ),
    ).toBeNull();
    // Shows that the service stops before it asks the client for a token, not merely before it
    // sends the request.
    expect(client.getIdToken).not.toHaveBeenCalled();
  });

  it('trades the id token at the server and stores the API token before handing the reply on', async () => {
    await storage.set(OIDC_CONFIG_KEY, 'idp');
    const reply = firstValueFrom(service().processCallback());
    const request = await vi.waitFor(() => http.expectOne('oidc/login'));
    // This request carries the identity provider's id token; the API token exists only once the
    // server has replied.
    expect(request.request.headers.get('Authorization')).toBe('Bearer id.token');
    request.flush({ token: 'api-token' });
    expect(await reply).toEqual({ token: 'api-token' });
    // Read right after the reply arrives, so the token must have been stored before the reply was
    // emitted.
    expect(await storage.get('Token')).toBe('api-token');
  });

  it('fails a server reply that carries no API token, storing nothing', async () => {
    await storage.set(OIDC_CONFIG_KEY, 'idp');
    // Attaching `catch` at once turns the rejection into a value to inspect, and keeps it from
    // being reported as unhandled while the request is still awaited.
    const reply = firstValueFrom(service().processCallback()).catch((e: unknown) => e);
    (await vi.waitFor(() => http.expectOne('oidc/login'))).flush({});
    expect(await reply).toBeInstanceOf(Error);
    expect(await storage.get('Token')).toBeNull();
  });

  it('fails a callback that did not authenticate with no HTTP status', async () => {
    await storage.set(OIDC_CONFIG_KEY, 'idp');
    // The client reports a refused sign-in as an ordinary value, not as an error, so the service
    // itself has to turn it into a failure that carries `errorMessage`. No 'oidc/login' request
    // may follow.
    client.checkAuth.mockReturnValue(
      of({ isAuthenticated: false, idToken: null, errorMessage: 'invalid_grant', configId: 'idp' }),
    );
    const error = await firstValueFrom(service().processCallback()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as { status?: number }).status).toBeUndefined();
    expect((error as Error).message).toBe('invalid_grant');
  });

  it('lists the endpoints once per entry and never fails', async () => {
    expect(await firstValueFrom(service().getUrls())).toEqual([]);
    expect(client.getConfiguration).not.toHaveBeenCalled();
    await firstValueFrom(TestBed.inject(StorageService).set(OIDC_CONFIG_KEY, 'idp'));
    const urls = await firstValueFrom(service().getUrls());
    // The order counts: the endpoint URLs as they stand in the configuration, then the discovery
    // address.
    expect(urls).toEqual([
      'https://id.example/token',
      'https://id.example/revoke',
      'https://id.example/.well-known/openid-configuration',
    ]);
    await firstValueFrom(service().getUrls());
    // Still one lookup after two calls with the same id, so the second list came from the cache.
    expect(client.getConfiguration).toHaveBeenCalledTimes(1);
    client.getConfiguration.mockReturnValue(throwError(() => new Error('unknown entry')));
    // A new id must lead to a new lookup. That lookup fails here, and the failure shows as an
    // empty list; a cache that ignored the id would return the three earlier URLs.
    await firstValueFrom(TestBed.inject(StorageService).set(OIDC_CONFIG_KEY, 'other'));
    expect(await firstValueFrom(service().getUrls())).toEqual([]);
  });

  it('starts one authorization for a double tap, and none for an empty id', async () => {
    service().login('');
    expect(await storage.get(OIDC_CONFIG_KEY)).toBeNull();
    let finish!: () => void;
    // This authorization stays pending until `finish` runs, so the second tap falls while the
    // first is under way. `finish` is assigned on subscription, so it may be called only after the
    // wait below has seen `authorize` called.
    client.authorize.mockReturnValue(new Observable<void>((subscriber) => (finish = () => subscriber.complete())));
    service().login('idp');
    service().login('idp');
    await vi.waitFor(() => expect(client.authorize).toHaveBeenCalledTimes(1));
    expect(await storage.get(OIDC_CONFIG_KEY)).toBe('idp');
    finish();
  });

  it('tells the rider when the identity provider cannot be reached', async () => {
    // Status 0 is what Angular reports when no response arrived. `login` returns nothing, so the
    // failure can be observed only through `onLoginFailure`.
    client.authorize.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 0 })));
    service().login('idp');
    await vi.waitFor(() => expect(onLoginFailure).toHaveBeenCalledTimes(1));
  });
});
