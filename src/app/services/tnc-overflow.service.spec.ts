/*
 * Checks how TncOverflowService picks, sends and renews the sandbox run id, using the real
 * StorageService over an in-memory store and a mocked HTTP backend. `setup` fixes the sandbox
 * switch and the stored run id before the service is created. `run` subscribes to a stream and
 * lets the test answer its request, and `request` waits for that request to appear. Stored values
 * are inspected directly in `storage.data`, past the service's own read cache.
 */
import type { Mock } from 'vitest';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { Observable, firstValueFrom } from 'rxjs';
import { MemoryStorage } from '../../testing/memory-storage';
import { Logger } from '../frame/logger.service';
import { Provider } from '../models/provider';
import { ProviderService } from './provider.service';
import { TncOverflowService } from './tnc-overflow.service';

const INIT_URL = 'rest/website/search/leg/tnc-init/';
const OPTIONS_URL = 'rest/website/search/leg/tnc-options/';

describe('TncOverflowService', () => {
  let storage: MemoryStorage;
  let http: HttpTestingController;
  let service: TncOverflowService;
  let warn: Mock<Logger['warn']>;

  // Seeds the store before anything is injected, so the first read already finds the value.
  // Leaving out `storedRunId` stores no key at all, which the service reads as `null`. Only
  // `activeProvider` and `warn` are stubbed, and `satisfies` keeps those partial stubs in step
  // with the real types.
  function setup(uberSandboxEnabled: boolean, storedRunId?: string) {
    storage = new MemoryStorage();
    if (storedRunId !== undefined) storage.data.set('tncRunId', storedRunId);
    warn = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Storage, useValue: storage },
        { provide: ProviderService, useValue: { activeProvider: { uberSandboxEnabled } as Provider } satisfies Partial<ProviderService> },
        { provide: Logger, useValue: { warn } satisfies Partial<Logger> },
      ],
    });
    service = TestBed.inject(TncOverflowService);
    http = TestBed.inject(HttpTestingController);
  }

  afterEach(() => http.verify());

  /** Runs a stream to its end, keeping its values and whether it failed. */
  async function run<T>(stream: Observable<T>, answer: () => Promise<void> | void) {
    const values: T[] = [];
    let failed = false;
    // Resolves on error as well as on completion, so a failing stream shows up as `failed` and
    // does not reject or hang the test.
    const done = new Promise<void>((resolve) =>
      stream.subscribe({ next: (v) => values.push(v), error: () => ((failed = true), resolve()), complete: resolve }),
    );
    // Runs after subscribing, because HttpClient sends nothing until then. It must not wait for
    // the stream's end, which comes only after the reply.
    await answer();
    await done;
    return { values, failed };
  }

  // The run id may come from the store through promises, so the request can appear some turns
  // after subscription. Matching on `url` ignores the query, which each test checks for itself.
  async function request(url: string): Promise<TestRequest> {
    let found!: TestRequest;
    await vi.waitFor(() => {
      found = http.expectOne((req) => req.url === url);
    });
    return found;
  }

  describe('without the sandbox', () => {
    beforeEach(() => setup(false, 'old-run'));

    it('gives the empty text as run id without reading the store, and sends it with the options request', async () => {
      // 'old-run' is in the store, yet the result must be the empty text, which then goes out as a
      // bare `run_id=`.
      expect(await firstValueFrom(service.sandboxRunId)).toBe('');
      const reply = { leg: { id: 'leg-1' }, options: [], provider_details: { name: 'Uber' } };
      // The result is not awaited yet: the stream cannot finish until the request below is
      // flushed.
      const result = run(service.loadRideDetails('trip-1', 'leg-1'), () => undefined);
      const req = await request(OPTIONS_URL);
      expect(req.request.urlWithParams).toBe(`${OPTIONS_URL}?trip=trip-1&leg=leg-1&run_id=`);
      req.flush(reply);
      expect((await result).values).toEqual([reply]);
      // The storage service calls `create` before its first operation, so zero calls means the
      // store was not even opened.
      expect(storage.createCalls).toBe(0);
    });
  });

  describe('with the sandbox', () => {
    it('first start sends no run id and stores the issued one; the next start sends it back', async () => {
      setup(true);
      // This read leaves `null` in the storage service's cache. Storing 'run-1' must drop that
      // copy, or the second start would again send no run id.
      expect(await firstValueFrom(service.sandboxRunId)).toBeNull();
      const first = await run(service.initSandbox(), async () => {
        const req = await request(INIT_URL);
        expect(req.request.params.keys()).toEqual([]);
        req.flush({ run_id: 'run-1' });
      });
      expect([first.values.length, first.failed]).toEqual([1, false]);
      expect(storage.data.get('tncRunId')).toBe('run-1');

      await run(service.initSandbox(), async () => {
        const req = await request(INIT_URL);
        expect(req.request.urlWithParams).toBe(`${INIT_URL}?run_id=run-1`);
        req.flush({ run_id: 'run-2' });
      });
      expect(storage.data.get('tncRunId')).toBe('run-2');
    });

    // All three endings meet in the same error handler, which warns and completes without a value.
    // A reply without a run id is rejected before the write, so 'run-1' survives there too.
    it.each<[string, (req: TestRequest) => void]>([
      ['an error status', (req) => req.flush({ detail: 'down' }, { status: 500, statusText: 'Error' })],
      ['a dropped connection', (req) => req.error(new ProgressEvent('error'))],
      ['a reply without run id', (req) => req.flush({})],
    ])('ends quietly on %s and keeps the stored run id', async (_name, answer) => {
      setup(true, 'run-1');
      const result = await run(service.initSandbox(), async () => answer(await request(INIT_URL)));
      expect(result).toEqual({ values: [], failed: false });
      expect(storage.data.get('tncRunId')).toBe('run-1');
      expect(warn).toHaveBeenCalledWith('Failed to start the partner sandbox.', expect.anything());
    });

    it('ends quietly when the run id cannot be stored', async () => {
      setup(true, 'run-1');
      // Reading once opens the store and keeps the value, so `initSandbox` below takes the run id
      // from that kept copy.
      await firstValueFrom(service.sandboxRunId);
      const result = await run(service.initSandbox(), async () => {
        const req = await request(INIT_URL);
        // Set only once the request is out, when the run id has already been read, so the failure
        // falls on the write of 'run-2'.
        storage.failNext = new Error('quota');
        req.flush({ run_id: 'run-2' });
      });
      expect(result).toEqual({ values: [], failed: false });
    });

    // Unlike `initSandbox`, `loadRideDetails` has no error handler, so the 404 must reach the
    // subscriber.
    it('sends the stored run id with the options request and passes its errors on', async () => {
      setup(true, 'run-1');
      const result = run(service.loadRideDetails('trip-1', 'leg-1'), () => undefined);
      const req = await request(OPTIONS_URL);
      expect(req.request.urlWithParams).toBe(`${OPTIONS_URL}?trip=trip-1&leg=leg-1&run_id=run-1`);
      req.flush({ detail: 'Not found.' }, { status: 404, statusText: 'Not Found' });
      expect((await result).failed).toBe(true);
    });
  });
});
