/*
 * Tests where the version and component texts come from, and how the version check sends them and
 * reports failure. Provider record, installed app and debug overrides each hold different values,
 * so a result shows which source won. Each test calls `setup` with its own platform and overrides
 * before it uses `http`, because `setup` is what fills the shared variables.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { Provider } from '../models/provider';
import { NATIVE_PLATFORM_OVERRIDE, NativePlatformName } from '../platform/native-platform.service';
import { NativePlugins } from '../platform/native-plugins';
import { PluginRecorder } from '../../testing/plugin-recorder';
import { DebugService } from './debug.service';
import { ProviderService } from './provider.service';
import { VersionService } from './version.service';

/**
 * Version 4.0.0 here against 4.2.1 from the app plugin tells the two sources apart, and the
 * prefixes differ for the same reason.
 */
const provider = { id: 'oakhollow', version: '4.0.0', iosPrefix: 'oakhollow-ios', androidPrefix: 'oakhollow' } as Provider;

describe('VersionService', () => {
  let recorder: PluginRecorder;
  let http: HttpTestingController;

  // Takes the place of a `beforeEach`, since the providers depend on the options. Left-out options
  // mean a browser, debug off and no stored overrides.
  function setup(
    options: { platform?: NativePlatformName; debug?: boolean; version?: string | null; component?: string | null } = {},
  ): VersionService {
    recorder = new PluginRecorder({ 'app.getInfo': { version: '4.2.1', id: 'com.tuvaro.oakhollow' } });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NATIVE_PLATFORM_OVERRIDE, useValue: options.platform ?? 'web' },
        { provide: NativePlugins, useValue: recorder.plugins },
        { provide: ProviderService, useValue: { getStoredProvider: () => of(provider) } satisfies Partial<ProviderService> },
        {
          provide: DebugService,
          useValue: {
            isDebugEnabled: () => options.debug ?? false,
            getDebugVersion: () => of(options.version ?? null),
            getDebugComponent: () => of(options.component ?? null),
          } satisfies Partial<DebugService>,
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(VersionService);
  }

  afterEach(() => http.verify());

  // Columns are the case, the setup options, the expected version and the expected component. A
  // browser is not iOS, so it gets the Android prefix 'oakhollow'. Empty overrides are falsy and
  // fall through to the provider's values, and with debug off the stored '9.9.9' is not consulted.
  it.each<[string, Parameters<typeof setup>[0], string, string]>([
    ['browser: the provider record', { platform: 'web' }, '4.0.0', 'oakhollow'],
    ['Android: the installed app', { platform: 'android' }, '4.2.1', 'oakhollow'],
    ['iOS: the installed app and the iOS prefix', { platform: 'ios' }, '4.2.1', 'oakhollow-ios'],
    ['debug build: the overrides win', { debug: true, version: '9.9.9', component: 'tester' }, '9.9.9', 'tester'],
    ['debug build: empty overrides count as absent', { debug: true, version: '', component: '' }, '4.0.0', 'oakhollow'],
    ['release build: stored overrides change nothing', { debug: false, version: '9.9.9', component: 'x' }, '4.0.0', 'oakhollow'],
  ])('version and component, %s', async (_name, options, version, component) => {
    const service = setup(options);
    expect(await firstValueFrom(service.getVersion(provider))).toBe(version);
    expect(await firstValueFrom(service.getComponent(provider))).toBe(component);
  });

  it('the provider variants ignore the overrides', async () => {
    // The same overrides that win in the table above are set here, so a provider variant that
    // consulted them would return '9.9.9' or 'tester'.
    const service = setup({ debug: true, version: '9.9.9', component: 'tester' });
    expect(await firstValueFrom(service.getProviderVersion(provider))).toBe('4.0.0');
    expect(await firstValueFrom(service.getProviderComponent(provider))).toBe('oakhollow');
  });

  it('checks the version with it encoded in the query; any success passes', async () => {
    const service = setup({ debug: true, version: '4.0.0-rc&beta#2' });
    const result = firstValueFrom(service.checkVersion());
    // Matches loosely by prefix, so that a wrong encoding fails on the exact comparison below with
    // both addresses shown.
    const request = http.expectOne((r) => r.url.startsWith('rest/version/check'));
    expect(request.request.method).toBe('GET');
    // Unencoded, `&` would start a second parameter and `#` would cut off the rest as a fragment;
    // they become %26 and %23.
    expect(request.request.url).toBe('rest/version/check?version=4.0.0-rc%26beta%232');
    request.flush('not json at all', { headers: { 'Content-Type': 'text/plain' } });
    await expect(result).resolves.toBeDefined();
  });

  it('hands a failure on with its status and body', async () => {
    const service = setup();
    const result = firstValueFrom(service.checkVersion());
    http
      .expectOne('rest/version/check?version=4.0.0')
      .flush({ detail: 'temporarily down for maintenance' }, { status: 503, statusText: 'Service Unavailable' });
    // Turns the rejection into a value, so that class, status and body can be checked one by one.
    // A call that wrongly succeeded would fail the class check.
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(503);
    expect((error as HttpErrorResponse).error).toEqual({ detail: 'temporarily down for maintenance' });
  });
});
