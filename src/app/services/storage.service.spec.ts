/*
 * Pins down how the storage service behaves on top of an in-memory driver: what it reads back,
 * when an operation starts, in which order operations apply and how long a read value is kept. The
 * driver can be told to fail once, and some tests wrap its methods with delays to expose ordering
 * mistakes. `get` and `set` start on subscription while removals start when called, and several
 * tests depend on that difference.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { Observable, firstValueFrom, retry } from 'rxjs';
import { MemoryStorage } from '../../testing/memory-storage';
import { StorageService } from './storage.service';

describe('StorageService', () => {
  function setup(mode: 'clone' | 'json' = 'clone') {
    const backend = new MemoryStorage(mode);
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useValue: backend }] });
    return { backend, service: TestBed.inject(StorageService) };
  }

  it.each(['clone', 'json'] as const)('a record with dates reads back equal with the %s driver', async (mode) => {
    const { service } = setup(mode);
    // JSON has no date type, so the service itself has to bring the dates back, also inside the
    // array. The values 0, false and null would be lost by code that tests for truthiness.
    const value = {
      datetime: new Date('2027-03-04T05:06:07.000Z'),
      dates: [new Date('2027-01-02T00:00:00.000Z')],
      origin: { address: '1 Main St', coordinate: { latitude: 1.5, longitude: -2 } },
      count: 0,
      flag: false,
      none: null,
    };
    await firstValueFrom(service.set('deep-link', value));
    const read = await firstValueFrom(service.get<typeof value>('deep-link'));
    expect(read).toEqual(value);
    expect(read?.datetime).toBeInstanceOf(Date);
  });

  it('a key never written reads as null, not a failure', async () => {
    const { service } = setup();
    expect(await firstValueFrom(service.get('never'))).toBeNull();
  });

  it('opens the store once, also for operations started before it is open', async () => {
    const { backend, service } = setup();
    // Neither call waits for the other, so both arrive while the store is still closed; they must
    // share one opening.
    await Promise.all([firstValueFrom(service.get('a')), firstValueFrom(service.set('b', 1))]);
    await firstValueFrom(service.get('b'));
    expect(backend.createCalls).toBe(1);
  });

  it('passes a store error to the subscriber, and a later operation opens again', async () => {
    const { backend, service } = setup();
    // Only one operation is hit by this error. The second `get` has to succeed, so a failed
    // opening must not be remembered.
    backend.failNext = new Error('blocked');
    await expect(firstValueFrom(service.get('a'))).rejects.toThrow('blocked');
    expect(await firstValueFrom(service.get('a'))).toBeNull();
  });

  it('removeAll removes only keys containing one of the texts', async () => {
    const { backend, service } = setup();
    for (const key of [
      'Token',
      '1|[prediction]|1.000|2.000|main|30000',
      '1|[prediction]|x',
      '1|[reversegeocode]|1|2',
      '1|[placedetail]|abc',
    ]) {
      await firstValueFrom(service.set(key, { data: key, created: 1 }));
    }
    // The text is matched literally. Read as a regular expression, `[prediction]` would be a set
    // of letters and would match `Token` as well, by its `o`.
    await firstValueFrom(service.removeAll(['[prediction]']));
    expect([...backend.data.keys()]).toEqual(['Token', '1|[reversegeocode]|1|2', '1|[placedetail]|abc']);
    await firstValueFrom(service.removeAll(['nothing-matches']));
    expect(backend.data.size).toBe(3);
  });

  // The size counts JSON text, quotes included: 8190 + 2 = 8192 characters in one value, and 2 ×
  // (4094 + 2) = 8192 in two. Both rows must therefore give the same result.
  it.each([
    ['an empty store', [], 0],
    ['one value of 8192 JSON characters', ['x'.repeat(8190)], 19],
    ['two values joined', ['a'.repeat(4094), 'b'.repeat(4094)], 19],
  ])('getUsedSpace of %s', async (_name, values, expected) => {
    const { service } = setup();
    for (const [i, value] of values.entries()) {
      await firstValueFrom(service.set(`k${i}`, value));
    }
    expect(await firstValueFrom(service.getUsedSpace())).toBe(expected);
  });
});

describe('StorageService removals', () => {
  function setup() {
    const backend = new MemoryStorage();
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useValue: backend }] });
    return { backend, service: TestBed.inject(StorageService) };
  }

  it('remove and removeAll run even when nobody subscribes, while get and set wait for a subscriber', async () => {
    const { backend, service } = setup();
    for (const key of ['Token', 'Provider', '1|[prediction]|a', 'keep']) {
      backend.data.set(key, 1);
    }
    // These three results are dropped on purpose: the two removals must happen all the same, the
    // write must not.
    service.remove('Token');
    service.removeAll(['[prediction]']);
    service.set('unwritten', 1);
    // Operations apply in the order they were started, so once this read answers, the removals
    // before it are finished.
    await firstValueFrom(service.get('keep'));
    expect([...backend.data.keys()]).toEqual(['Provider', 'keep']);
    expect(await firstValueFrom(service.get('unwritten'))).toBeNull();
  });

  it('the first subscriber gets the removal already started; a retry after a failure removes again', async () => {
    const { backend, service } = setup();
    backend.data.set('Token', 'abc');
    // Gets the store opened beforehand, so that the error set below meets the removal and not the
    // opening.
    await firstValueFrom(service.get('Token'));
    const remove = vi.spyOn(backend, 'remove');
    backend.failNext = new Error('busy');
    const removal = service.remove('Token');
    // Gives the removal time to run and fail while nobody is subscribed yet.
    await new Promise((resolve) => setTimeout(resolve));
    expect(remove).toHaveBeenCalledTimes(1);
    // The first subscription receives the failure of the removal already made. `retry` then
    // subscribes again, and that starts the second one, hence two calls in total and not three.
    await firstValueFrom(removal.pipe(retry(1)));
    expect(remove).toHaveBeenCalledTimes(2);
    expect(backend.data.has('Token')).toBe(false);
  });
});

describe('StorageService ordering', () => {
  it('applies operations in the order they were started, even when the driver answers out of order', async () => {
    const backend = new MemoryStorage();
    // A driver whose writes are slow and whose reads are fast would otherwise read stale values.
    const set = backend.set.bind(backend);
    backend.set = async (key: string, value: unknown) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return set(key, value);
    };
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useValue: backend }] });
    const service = TestBed.inject(StorageService);
    // The four operations start back to back, none waiting for the previous one. With the write
    // taking 20 ms, a read that did not queue behind it would give null and not `abc`.
    const write = firstValueFrom(service.set('Token', 'abc'));
    const read = firstValueFrom(service.get('Token'));
    const remove = firstValueFrom(service.remove('Token'));
    const readAgain = firstValueFrom(service.get('Token'));
    await write;
    expect(await read).toBe('abc');
    await remove;
    expect(await readAgain).toBeNull();
  });

  it('lets reads run side by side, while a write still waits for the reads started before it', async () => {
    const backend = new MemoryStorage();
    let reading = 0;
    let mostAtOnce = 0;
    const get = backend.get.bind(backend);
    backend.get = async (key: string) => {
      // Tracks the highest number of reads under way together; reads run one after the other would
      // never get past 1.
      mostAtOnce = Math.max(mostAtOnce, ++reading);
      await new Promise((resolve) => setTimeout(resolve, 20));
      reading--;
      // The value is fetched only after the delay, so a removal that did not wait for this read
      // would turn `fr` into null.
      return get(key);
    };
    backend.data.set('Locale', 'fr');
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useValue: backend }] });
    const service = TestBed.inject(StorageService);
    const reads = [firstValueFrom(service.get('Locale')), firstValueFrom(service.get('Token'))];
    const remove = firstValueFrom(service.remove('Locale'));
    const after = firstValueFrom(service.get('Locale'));
    expect(await Promise.all(reads)).toEqual(['fr', null]);
    expect(mostAtOnce).toBe(2);
    await remove;
    expect(await after).toBeNull();
  });
});

describe('StorageService kept reads', () => {
  // Creates a separate instance, since injecting the service would return the same one each time.
  // Instances made this way keep their own reads but share the driver, like two browser tabs on
  // one store.
  function tab(): StorageService {
    return TestBed.runInInjectionContext(() => new StorageService());
  }
  function setup() {
    const backend = new MemoryStorage();
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useValue: backend }] });
    const tabs: StorageService[] = [];
    const open = () => {
      const service = tab();
      tabs.push(service);
      return service;
    };
    // The injector does not know these hand-made instances and will not destroy them, so the test
    // has to do it.
    onTestFinished(() => tabs.forEach((service) => service.ngOnDestroy()));
    return { backend, get: vi.spyOn(backend, 'get'), open };
  }
  const read = (service: StorageService, key: string) => firstValueFrom(service.get(key));

  it('asks the store once per key, and again after a write, a removal or a matching removeAll', async () => {
    const { backend, get, open } = setup();
    const service = open();
    backend.data.set('Token', 'abc');
    backend.data.set('1|[prediction]|a', { data: 1 });
    // Two reads at the same moment and a third one later must cost a single call to the store.
    expect(await Promise.all([read(service, 'Token'), read(service, 'Token')])).toEqual(['abc', 'abc']);
    expect(await read(service, 'Token')).toBe('abc');
    expect(get).toHaveBeenCalledTimes(1);

    // Each row holds the change to make, the key it affects and the value expected afterwards. The
    // rows build on each other: the second removes what the first wrote.
    const cases: [() => Observable<unknown>, string, unknown][] = [
      [() => service.set('Token', 'def'), 'Token', 'def'],
      [() => service.remove('Token'), 'Token', null],
      [() => service.removeAll(['[prediction]']), '1|[prediction]|a', null],
    ];
    for (const [change, key, expected] of cases) {
      // Makes sure the value is kept before the change. The count is then reset, so the one call
      // expected below belongs to the read after the change.
      await read(service, key);
      get.mockClear();
      await firstValueFrom(change());
      expect(await read(service, key)).toEqual(expected);
      expect(get).toHaveBeenCalledTimes(1);
    }
  });

  it('each reader gets its own copy of a kept record', async () => {
    const { backend, open } = setup();
    const service = open();
    backend.data.set('deep-link', { origin: { name: 'A' } });
    const first = (await read(service, 'deep-link')) as { origin: { name: string } };
    // Alters the object handed out. Were it the kept one, the next read would show `changed`.
    first.origin.name = 'changed';
    expect(await read(service, 'deep-link')).toEqual({ origin: { name: 'A' } });
  });

  it('a failed read is not kept', async () => {
    const { backend, open } = setup();
    const service = open();
    backend.data.set('Locale', 'fr');
    // Opens the store first, so that the error strikes the read of `Locale` itself.
    await read(service, 'other');
    backend.failNext = new Error('busy');
    await expect(read(service, 'Locale')).rejects.toThrow('busy');
    expect(await read(service, 'Locale')).toBe('fr');
  });

  it("respects another tab's writes and removals", async () => {
    const { open } = setup();
    const [here, there] = [open(), open()];
    await firstValueFrom(there.set('Locale', 'en'));
    // From here on the first tab keeps `en`, which the other tab's next write makes stale.
    expect(await read(here, 'Locale')).toBe('en');
    await firstValueFrom(there.set('Locale', 'fr'));
    // News of a change reaches the other tab with a delay, so the read is repeated until the new
    // value shows.
    await vi.waitFor(async () => expect(await read(here, 'Locale')).toBe('fr'));
    // `Loc` is contained in `Locale`, so a removal by partial text must also reach the value the
    // first tab keeps.
    await firstValueFrom(there.removeAll(['Loc']));
    await vi.waitFor(async () => expect(await read(here, 'Locale')).toBeNull());
  });
});
