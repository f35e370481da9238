/*
 * Tests that start-up renews the partner run id only for a sandbox provider, and that a silent
 * sandbox cannot block it. Storage is in memory and HTTP is mocked, so each test calls setup
 * first, then starts the initializer and answers or ignores its request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { MemoryStorage } from '../../testing/memory-storage';
import { NATIVE_PLATFORM_OVERRIDE } from '../platform/native-platform.service';
import { ProviderService } from '../services/provider.service';
import { Logger } from './logger.service';
import { SANDBOX_START_TIMEOUT_MS, sandboxInitializer } from './sandbox-initializer';

const INIT_URL = 'rest/website/search/leg/tnc-init/';

describe('partner sandbox start', () => {
  let storage: MemoryStorage;
  let http: HttpTestingController;
  let warn: ReturnType<typeof vi.spyOn>;

  /** A build with two providers, the first on the partner sandbox. */
  function setup(stored: string | null, limit = 5000) {
    storage = new MemoryStorage();
    // With null the key stays absent, which stands for a rider who has not chosen a provider.
    if (stored) storage.data.set('Provider', stored);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Storage, useValue: storage },
        { provide: NATIVE_PLATFORM_OVERRIDE, useValue: 'web' },
        { provide: SANDBOX_START_TIMEOUT_MS, useValue: limit },
      ],
    });
    // Must be in place before the initializer runs, as it looks for the sandbox flag on the loaded
    // provider.
    TestBed.inject(ProviderService).definitions = [{ id: 'sandboxed', uberSandboxEnabled: true }, { id: 'plain' }];
    http = TestBed.inject(HttpTestingController);
    warn = vi.spyOn(TestBed.inject(Logger), 'warn').mockImplementation(() => undefined);
  }

  // Fails a test that leaves a request nobody expected.
  afterEach(() => http.verify());

  // The initializer calls inject(), which works only inside an injection context.
  const start = () => TestBed.runInInjectionContext(() => sandboxInitializer());

  // The request goes out only after the asynchronous provider read, so expectOne throws at first
  // and waitFor retries until it matches.
  async function initRequest(): Promise<TestRequest> {
    let found!: TestRequest;
    await vi.waitFor(() => {
      found = http.expectOne((request) => request.url === INIT_URL);
    });
    return found;
  }

  it('waits for the stored provider to be read, then renews the run id of a sandbox provider', async () => {
    setup('sandboxed');
    const started = start();
    (await initRequest()).flush({ run_id: 'run-7' });
    await started;
    expect(storage.data.get('tncRunId')).toBe('run-7');
  });

  it.each([
    ['a provider without the sandbox', 'plain'],
    ['no provider chosen yet', null],
  ])('with %s sends nothing', async (_name, stored) => {
    setup(stored);
    await start();
    http.expectNone(INIT_URL);
  });

  it('a sandbox start that does not answer in time is dropped and start-up goes on', async () => {
    // A 20 ms limit keeps the test short; the request is never answered.
    setup('sandboxed', 20);
    storage.data.set('tncRunId', 'run-6');
    const started = start();
    const stalled = await initRequest();
    await started;
    // On timeout RxJS unsubscribes from the source, which cancels the HTTP request; the earlier
    // run id stays.
    expect(stalled.cancelled).toBe(true);
    expect(storage.data.get('tncRunId')).toBe('run-6');
    expect(warn).toHaveBeenCalled();
  });
});
