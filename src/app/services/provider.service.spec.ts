/*
 * Covers two layers: the pure functions that turn a definition list and build settings into
 * providers, and the service that picks, stores and addresses one of them. The function cases need
 * no injector. The service cases run against in-memory storage and recorded native plugins, set up
 * afresh by a helper, and hand the service their own definitions before anything reads its
 * provider list. Storage failures and platform differences are thus driven from the test itself.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Storage } from '@ionic/storage-angular';
import { ProviderDefinition } from '../models/provider';
import { Logger } from '../frame/logger.service';
import { RideCreditHistoryDisplay } from '../models/payment';
import { NATIVE_PLATFORM_OVERRIDE } from '../platform/native-platform.service';
import { NativePlugins } from '../platform/native-plugins';
import { PluginRecorder } from '../../testing/plugin-recorder';
import { DebugService, DEFAULT_API_URL } from './debug.service';
import { buildDefinitions, buildProvider, PROVIDER_DEFINITIONS, ProviderService } from './provider.service';
import { DEFAULT_CUSTOMER_APP_SETTINGS } from './provider-defaults';
import { StorageService } from './storage.service';
import { MemoryStorage } from '../../testing/memory-storage';
import providerList from '../../providers.json';

/**
 * The smallest definition the cases build on. It leaves out the optional fields, so a case that
 * adds nothing sees the defaults.
 */
const base: ProviderDefinition = { id: 'p1', name: 'P1', serverUrl: 'https://p1.example/' };

describe('buildProvider', () => {
  // Columns are the case name, the fields added to the base, whether it is the native app, a
  // picker for one built value, and the expected value. Null and missing are separate rows because
  // they differ by field: a null password flag turns password sign-in off, whereas a null credit
  // balance flag leaves the balance on.
  it.each<[string, Partial<ProviderDefinition>, boolean, (p: ReturnType<typeof buildProvider>) => unknown, unknown]>([
    ['country defaults to ca', {}, false, (p) => p.defaultCountryIso, 'ca'],
    ['empty country defaults to ca', { defaultCountryIso: '' }, false, (p) => p.defaultCountryIso, 'ca'],
    ['country kept', { defaultCountryIso: 'us' }, false, (p) => p.defaultCountryIso, 'us'],
    ['look-ahead 0 gives 3', { agendaLookAhead: 0 }, false, (p) => p.agendaLookAhead, 3],
    ['look-ahead kept', { agendaLookAhead: 7 }, false, (p) => p.agendaLookAhead, 7],
    ['password sign-in when missing', {}, false, (p) => p.basicAuthEnabled, true],
    ['password sign-in off when false', { basicAuthEnabled: false }, false, (p) => p.basicAuthEnabled, false],
    ['password sign-in off when null', { basicAuthEnabled: null }, false, (p) => p.basicAuthEnabled, false],
    ['sso in the native app', { ssoMobileAppsEnabled: true }, true, (p) => p.ssoEnabled, true],
    ['no sso in a browser from the mobile flag', { ssoMobileAppsEnabled: true }, false, (p) => p.ssoEnabled, false],
    ['sso in a browser', { ssoWebBookingEnabled: true }, false, (p) => p.ssoEnabled, true],
    ['credit balance on when missing', {}, false, (p) => p.customerAppSettings.ride_credit_balance_enabled, true],
    [
      'credit balance on when null',
      { rideCreditBalanceEnabled: null },
      false,
      (p) => p.customerAppSettings.ride_credit_balance_enabled,
      true,
    ],
    [
      'credit balance off',
      { rideCreditBalanceEnabled: false },
      false,
      (p) => p.customerAppSettings.ride_credit_balance_enabled,
      false,
    ],
    [
      'credit history VALUE by default',
      {},
      false,
      (p) => p.customerAppSettings.ride_credit_history_display,
      RideCreditHistoryDisplay.VALUE,
    ],
    [
      'credit history kept',
      { rideCreditHistoryDisplay: RideCreditHistoryDisplay.PRICE },
      false,
      (p) => p.customerAppSettings.ride_credit_history_display,
      RideCreditHistoryDisplay.PRICE,
    ],
    [
      'map type from the definition',
      { baseMapType: 'satellite' },
      false,
      (p) => p.customerAppSettings.base_map_type,
      'satellite',
    ],
    ['map type default', {}, false, (p) => p.customerAppSettings.base_map_type, 'googleRoadmap'],
    [
      'map centre from the definition',
      { defaultMapCoordinates: { latitude: 1, longitude: 2 } },
      false,
      (p) => p.customerAppSettings.default_map_coordinates,
      { latitude: 1, longitude: 2 },
    ],
    ['version is the app version', {}, false, (p) => p.version, '4.0.0'],
    ['empty localisation default', {}, false, (p) => p.l10nAppSettings, { locales: '' }],
  ])('%s', (_name, extra, nativeApp, pick, expected) => {
    // The extra fields are spread last, so they win over the base. Deep equality is needed because
    // some picks return objects, such as the map centre.
    expect(pick(buildProvider({ ...base, ...extra }, nativeApp))).toEqual(expected);
  });

  it('never changes the shared default customer settings', () => {
    // A deep snapshot, since a shallow one would share the nested array that is changed below and
    // would hide a leak into the defaults.
    const before = structuredClone(DEFAULT_CUSTOMER_APP_SETTINGS);
    const provider = buildProvider(
      { ...base, baseMapType: 'x', defaultMapCoordinates: { latitude: 9, longitude: 9 } },
      false,
    );
    // Pushing into an array two levels down tells a deep clone from a spread: with a spread, this
    // date would land in the shared defaults.
    provider.customerAppSettings.bulk_booking_settings.searchable_days.push('2027-01-04');
    expect(DEFAULT_CUSTOMER_APP_SETTINGS).toEqual(before);
  });

  it('takes the credentials from the build settings, not the list', () => {
    // The list entry has only an id, so the key values checked below can have come from the
    // settings alone.
    const [definition] = buildDefinitions([{ id: 'a' }], {
      a: { serverUrl: 'https://a/', apiKey: 'k', appsFlyerKey: 'f', oneSignalAppId: 'o' },
    });
    expect(buildProvider(definition, false).googleMapSettings.apiKey).toBe('k');
    expect(buildProvider(definition, false).analyticsSettings.appsFlyerKey).toBe('f');
  });

  it("an issuer from the build settings replaces that OIDC entry's alone, leaving the list untouched", () => {
    // Two entries, of which only one has an override in the settings, show that issuers are
    // matched by configId and not by position.
    const list = [
      {
        id: 'a',
        oidc: {
          configs: [
            { configId: 'moved', issuer: 'http://localhost:8000/idp', clientId: 'c' },
            { configId: 'kept', issuer: 'https://id.example/' },
          ],
        },
      },
    ];
    const [definition] = buildDefinitions(list, {
      a: {
        serverUrl: 'https://a/',
        apiKey: 'k',
        appsFlyerKey: 'f',
        oneSignalAppId: 'o',
        oidcIssuers: { moved: 'http://localhost:8100/idp' },
      },
    });
    // The moved entry keeps its clientId, so the override replaces one field and not the whole
    // entry.
    expect(definition.oidc?.configs).toEqual([
      { configId: 'moved', issuer: 'http://localhost:8100/idp', clientId: 'c' },
      { configId: 'kept', issuer: 'https://id.example/' },
    ]);
    // The source list must keep its own issuer, because the merge builds new objects instead of
    // writing into the ones it was given.
    expect(list[0].oidc.configs[0].issuer).toBe('http://localhost:8000/idp');
    // The issuer map is input for the merge only and must not leak onto the definition as a field
    // of its own.
    expect(definition).not.toHaveProperty('oidcIssuers');
  });

  it('the build carries Oakhollow and Riverbend with their keys filled in', () => {
    // The order counts as well as the ids: the checks further down take the first definition and
    // compare it with the first entry of the JSON list.
    expect(PROVIDER_DEFINITIONS.map((d) => d.id)).toEqual(['oakhollow', 'riverbend']);
    for (const definition of PROVIDER_DEFINITIONS) {
      // The trailing slash matters because the invite and market links are made by appending
      // straight to the server URL.
      expect(definition.serverUrl).toMatch(/^https?:\/\/.+\/$/);
      expect(definition.oneSignalAppId).toMatch(/^[0-9a-f-]{36}$/);
    }
    const oak = PROVIDER_DEFINITIONS[0];
    expect(oak.apiKey).toHaveLength(39);
    expect(oak.appsFlyerKey).toHaveLength(22);
    expect(oak.oneSignalAppId).toMatch(/^[0-9a-f-]{36}$/);
    // The list's own branding passes through untouched.
    expect(oak.loginPage).toEqual(providerList[0].loginPage);
    // Guards the comparison above, which would also hold if both sides had no login page.
    expect(oak.loginPage?.loginTagline).toBeTruthy();
  });
});

describe('ProviderService', () => {
  let storage: MemoryStorage;
  let recorder: PluginRecorder;

  // Call it once per test, before any other injection, since the testing module can't be
  // configured after the injector has been used.
  function setup(definitions: ProviderDefinition[], platform: 'web' | 'android' | 'ios' = 'web') {
    storage = new MemoryStorage();
    // The recorder answers app.getInfo with a fixed id, which the Android market link is then
    // built from.
    recorder = new PluginRecorder({ 'app.getInfo': { id: 'com.example.app' } });
    TestBed.configureTestingModule({
      providers: [
        { provide: Storage, useValue: storage },
        { provide: NATIVE_PLATFORM_OVERRIDE, useValue: platform },
        { provide: NativePlugins, useValue: recorder.plugins },
      ],
    });
    const service = TestBed.inject(ProviderService);
    // Must come before the first read of the providers getter, which keeps the list it builds; a
    // later replacement would go unnoticed.
    service.definitions = definitions;
    return service;
  }

  it('a single-provider build ignores a stored choice', async () => {
    const service = setup([base]);
    // Writes under the same key as PROVIDER_KEY. The id matches no provider, so a result of p1
    // shows that the stored value played no part.
    await firstValueFrom(TestBed.inject(StorageService).set('Provider', 'other'));
    expect((await firstValueFrom(service.getStoredProvider()))?.id).toBe('p1');
    expect((await service.loadProviderOnAppInit())?.id).toBe('p1');
    expect(service.activeProvider?.id).toBe('p1');
  });

  it('a multi-provider build follows the stored id, and an unknown id counts as no choice', async () => {
    const service = setup([base, { id: 'p2' }]);
    // With two providers and nothing stored there is no fallback to the first one: the answer is
    // undefined.
    expect(await firstValueFrom(service.getStoredProvider())).toBeUndefined();
    await firstValueFrom(service.setStoredProvider(service.providers[1]));
    expect((await firstValueFrom(service.getStoredProvider()))?.id).toBe('p2');
    // The start-up read is kept after its first call, so it is asked once here, while p2 is still
    // the stored id. The check after the next write goes through getStoredProvider, which reads
    // storage again.
    expect((await service.loadProviderOnAppInit())?.id).toBe('p2');
    await firstValueFrom(TestBed.inject(StorageService).set('Provider', 'gone'));
    expect(await firstValueFrom(service.getStoredProvider())).toBeUndefined();
  });

  it('a failed read of the stored provider is logged with its cause, and start-up goes on without one', async () => {
    const service = setup([base, { id: 'p2' }]);
    // Replaced by a no-op so that the expected error stays out of the test output while its
    // arguments are still recorded.
    const logged = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
    const cause = new Error('disk');
    // Arms the failure before the start-up read, which touches storage only because this build has
    // two providers.
    storage.failNext = cause;
    // Resolving matters as much as the value: a rejection here would reach the initializers
    // waiting on this promise.
    await expect(service.loadProviderOnAppInit()).resolves.toBeUndefined();
    expect(service.activeProvider).toBeUndefined();
    expect(logged).toHaveBeenCalledWith('Failed reading the stored provider.', cause);
  });

  it.each([
    ['https://a.example', 'https://a.example/'],
    ['https://a.example/', 'https://a.example/'],
  ])('server URL %s becomes %s', async (serverUrl, expected) => {
    // Both spellings must end in exactly one slash, so the slash is added only where it is
    // missing.
    const service = setup([{ ...base, serverUrl }]);
    expect(await firstValueFrom(service.getProviderServerUrl(service.providers[0]))).toBe(expected);
  });

  it('ignores the stored debug server outside debug builds, and uses it (or the default) in them', async () => {
    const service = setup([base]);
    const debug = TestBed.inject(DebugService);
    // Stored without a trailing slash on purpose: the expected address further down has one, so
    // the debug address goes through the same completion as a provider's own.
    await firstValueFrom(debug.setDebugRestApiUrl('http://10.0.0.5:8000'));
    expect(await firstValueFrom(service.getProviderServerUrl(service.providers[0]))).toBe('https://p1.example/');
    // The same service instance changes its answer, which shows that the debug switch is consulted
    // on each call and not once at creation.
    debug.debugEnabled = true;
    expect(await firstValueFrom(service.getProviderServerUrl(service.providers[0]))).toBe('http://10.0.0.5:8000/');
    // An empty override counts as none, so the default API address is used and not the provider's
    // own server.
    await firstValueFrom(debug.setDebugRestApiUrl(''));
    expect(await firstValueFrom(service.getProviderServerUrl(service.providers[0]))).toBe(DEFAULT_API_URL);
  });

  it('invite URL: share URL when set, else the server invite path', () => {
    const service = setup([base, { ...base, id: 'p2', shareUrl: 'https://share.example/x' }]);
    // The code is appended to the server path only. A share URL is returned as it stands, without
    // the code.
    expect(service.getProviderInviteUrl(service.providers[0], 'ABC')).toBe('https://p1.example/invite/ABC');
    expect(service.getProviderInviteUrl(service.providers[1], 'ABC')).toBe('https://share.example/x');
  });

  it.each([
    ['android', 'market://details?id=com.example.app'],
    ['ios', 'https://apps.example/ios'],
    ['web', 'https://p1.example/#mobile'],
  ] as const)('market URL on %s', async (platform, expected) => {
    const service = setup([{ ...base, iosAppStoreUrl: 'https://apps.example/ios' }], platform);
    // One provider serves three platforms: Android uses the installed app's id, iOS the provider's
    // store link, and the web the server URL with #mobile added.
    expect(await firstValueFrom(service.getProviderMarketUrl(service.providers[0]))).toBe(expected);
  });
});
