/*
 * Exercises the geocoder cache through its key building, its reads and its writes, using an
 * in-memory store, a spied logger and a faked date. A write fills the service's memory map at once
 * but reaches the store some promises later, so tests that look at the store first wait for a
 * debug or error call on the logger. Entries planted directly in the store bypass the memory map
 * and so test the storage path, while clearing the store tests the memory path.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { firstValueFrom } from 'rxjs';
import { Logger } from '../frame/logger.service';
import { BookingAppSettings, CustomerAppSettings } from '../models/app-settings';
import { GeocoderPlace } from '../models/geocoder';
import { MemoryStorage } from '../../testing/memory-storage';
import { serviceTestProviders } from '../../testing/service-test-providers';
import { CacheGeocodeService } from './cache-geocode.service';
import { DEFAULT_BOOKING_APP_SETTINGS, DEFAULT_CUSTOMER_APP_SETTINGS } from './provider-defaults';

const DAY = 24 * 60 * 60 * 1000;
const NOW = new Date('2027-01-01T12:00:00Z').getTime();
/**
 * Six decimals, so that rounding shows: the latitude becomes 40.7128 at precision 4 and 40.713 at
 * precision 3.
 */
const POINT = { latitude: 40.712776, longitude: -74.005974 };
const PLACE: GeocoderPlace = {
  formatted_address: '1 Main St',
  place_id: 'p1',
  types: ['street_address'],
  lat: 40.7,
  lng: -74,
};

const booking = (extra: Partial<BookingAppSettings> = {}) =>
  ({ ...DEFAULT_BOOKING_APP_SETTINGS, ...extra }) as BookingAppSettings;
const customer = DEFAULT_CUSTOMER_APP_SETTINGS as CustomerAppSettings;

let service: CacheGeocodeService;
let storage: MemoryStorage;
type Spy = ReturnType<typeof vi.fn<(message: string, ...rest: unknown[]) => void>>;
let logger: Record<'debug' | 'info' | 'warn' | 'error', Spy>;

beforeEach(() => {
  // The service reads the time through Date.now(), both to stamp an entry and to work out its age,
  // so faking Date is enough; promises and timeouts run for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // New spies for each test: settle waits for the first debug or error call, so a count carried
  // over would let it return too early.
  logger = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [...serviceTestProviders(), { provide: Logger, useValue: logger satisfies Partial<Logger> }],
  });
  service = TestBed.inject(CacheGeocodeService);
  // The cast opens the store's data map, through which tests plant and inspect raw entries.
  storage = TestBed.inject(Storage) as unknown as MemoryStorage;
});

afterEach(() => vi.useRealTimers());

/** Lets the write's storage steps run (each is a promise of the memory store). */
const settle = () =>
  vi.waitFor(() => expect(logger.debug.mock.calls.length + logger.error.mock.calls.length).toBeGreaterThan(0));

describe('coordinate cutting', () => {
  // The ties 0.5 and -0.5 round away from zero. The last two rows differ only in sign, and since
  // the sign survives rounding, points just either side of zero get separate keys.
  it.each([
    [40.712776, 4, '40.7128'],
    [-74.005974, 4, '-74.0060'],
    [40.712776, 3, '40.713'],
    [40.712776, 0, '41'],
    [-74.005974, 0, '-74'],
    // The stored double of 12.34565 lies just below the half.
    [12.34565, 4, '12.3456'],
    [0.5, 0, '1'],
    [-0.5, 0, '-1'],
    [-0.0004, 3, '-0.000'],
    [0.0004, 3, '0.000'],
  ])('%d at precision %d gives %s', (value, precision, text) => {
    expect(service.truncatedCoord(value, precision)).toBe(text);
  });

  // 1.5 is exact in binary, so the 99 decimals after the 5 are zeros. 100 is the highest precision
  // the check accepts.
  it('writes 100 decimals at precision 100', () => {
    expect(service.truncatedCoord(1.5, 100)).toBe(`1.5${'0'.repeat(99)}`);
  });

  it('keeps the full coordinate at precision null, warning each time', () => {
    expect(service.getReverseGeocodeCacheKey(POINT, null)).toBe('1|[reversegeocode]|40.712776|-74.005974');
    // Latitude and longitude are cut separately, so one key gives two warnings.
    expect(logger.warn).toHaveBeenCalledTimes(2);
  });

  // 2.5 and NaN are numbers too and fail on the integer test. Undefined is refused here because
  // the key builders apply no default; the methods that take settings do that before calling them.
  it.each([101, -1, 2.5, undefined, Number.NaN])('refuses precision %s in every key operation', (precision) => {
    expect(service.isPrecisionAcceptable(precision)).toBe(false);
    expect(() => service.truncatedCoord(1, precision)).toThrow(/whole numbers from 0 to 100, and null/);
    expect(() => service.getReverseGeocodeCacheKey(POINT, precision)).toThrow();
    expect(() => service.getPredictionsCacheKey('main st', POINT, 30000, precision)).toThrow();
  });
});

describe('keys', () => {
  it('builds the three keys with the default precisions', () => {
    expect(service.getReverseGeocodeCacheKey(POINT, 4)).toBe('1|[reversegeocode]|40.7128|-74.0060');
    expect(service.getPredictionsCacheKey('Main St', POINT, 30000, 3)).toBe(
      '1|[prediction]|40.713|-74.006|main st|30000',
    );
    expect(service.getPlaceDetailsCacheKey('ChIJ1')).toBe('1|[placedetail]|ChIJ1');
  });

  it('leaves the radius field empty when the radius is missing, and a bar in the text unchanged', () => {
    // The bar in the text adds a separator, which does no harm to a lookup because the service
    // compares keys whole and does not split them.
    expect(service.getPredictionsCacheKey('a|b', POINT, undefined, 3)).toBe('1|[prediction]|40.713|-74.006|a|b|');
  });

  it('shares one prediction entry between Main St and MAIN ST', async () => {
    // Needs no settle: set fills the memory map before it starts on the store, so the read below
    // finds the entry under the lower-cased text.
    service.cachePredictions(
      'Main St',
      POINT,
      [{ place_id: 'p1', description: 'Main St', types: ['route'] }],
      booking(),
      customer,
    );
    await expect(firstValueFrom(service.getCachePredictions('MAIN ST', POINT, booking(), customer))).resolves.toEqual([
      { place_id: 'p1', description: 'Main St', types: ['route'] },
    ]);
  });

  it('takes the default precisions when the settings lack them, and keeps null as no rounding', async () => {
    // Removes both precision fields, so they read as undefined and take the defaults; a null would
    // have meant no rounding.
    const { reverse_geocode_precision: _r, predictions_precision: _p, ...lacking } = DEFAULT_BOOKING_APP_SETTINGS;
    expect(() => service.cacheReverseGeocode(POINT, [PLACE], lacking as BookingAppSettings)).not.toThrow();
    await settle();
    expect(storage.data.has('1|[reversegeocode]|40.7128|-74.0060')).toBe(true);
    await expect(
      firstValueFrom(service.getCachePredictions('x', POINT, lacking as BookingAppSettings, customer)),
    ).resolves.toBeNull();
    // The key is built before an Observable is returned, so a bad precision throws from the call
    // itself and not through the stream.
    expect(() => service.getCacheReverseGeocode(POINT, booking({ reverse_geocode_precision: 101 }))).toThrow();
    // No settings at all (before the store has them) is the provider's defaults too.
    await expect(firstValueFrom(service.getCacheReverseGeocode(POINT, undefined))).resolves.toEqual([PLACE]);
  });
});

describe('reading', () => {
  const KEY = '1|[placedetail]|p1';

  // Age counts in full days: 29 is under the limit of 30, while 30 meets it and expires. A created
  // of 0 is falsy, so that entry is rejected before its age is worked out.
  it.each([
    ['29 days old', NOW - 29 * DAY, PLACE, true],
    ['30 days old', NOW - 30 * DAY, null, false],
    ['without created', 0, null, false],
  ])('a stored entry %s', async (_case, created, expected, kept) => {
    storage.data.set(KEY, { data: PLACE, created });
    await expect(firstValueFrom(service.get(KEY))).resolves.toEqual(expected);
    // The read does not wait for the removal it sets off, so the store is polled.
    await vi.waitFor(() => expect(storage.data.has(KEY)).toBe(kept));
  });

  it('counts a stored record that is no entry as none and removes it', async () => {
    // An array passes the object check and is turned down for its lack of a created time.
    storage.data.set(KEY, [PLACE]);
    await expect(firstValueFrom(service.get(KEY))).resolves.toBeNull();
    await vi.waitFor(() => expect(storage.data.has(KEY)).toBe(false));
  });

  it('answers from memory without touching the store, and memory never expires', async () => {
    service.set(KEY, PLACE);
    await settle();
    // With the store emptied, only the memory map can still answer.
    storage.data.clear();
    vi.setSystemTime(NOW + 365 * DAY);
    await expect(firstValueFrom(service.get(KEY))).resolves.toEqual(PLACE);
  });

  it('gives every reader its own copy of a memory entry', async () => {
    service.set(KEY, { ...PLACE });
    const first = (await firstValueFrom(service.get<GeocoderPlace>(KEY)))!;
    first.formatted_address = 'changed';
    await expect(firstValueFrom(service.get<GeocoderPlace>(KEY))).resolves.toEqual(PLACE);
  });

  it('reads and writes nothing, not even in memory, with the cache switched off', async () => {
    const off = booking({ google_maps_api_cache_enabled: false });
    service.cacheReverseGeocode(POINT, [PLACE], off);
    service.cachePlaceDetails('p1', PLACE, off);
    service.cachePredictions('main', POINT, [], off, customer);
    expect(storage.data.size).toBe(0);
    // Reads with the cache switched on, so the null shows that the disabled write left nothing in
    // memory or in the store.
    await expect(firstValueFrom(service.getCacheReverseGeocode(POINT, booking()))).resolves.toBeNull();
    storage.data.set(KEY, { data: PLACE, created: NOW });
    await expect(firstValueFrom(service.getCachePlaceDetails('p1', off))).resolves.toBeNull();
  });

  it('never reads or writes an empty text', async () => {
    // A null answer could also come from a lookup that found nothing, so the spy proves that no
    // lookup took place.
    const spy = vi.spyOn(service, 'get');
    service.cachePredictions('', POINT, [], booking(), customer);
    await expect(firstValueFrom(service.getCachePredictions('', POINT, booking(), customer))).resolves.toBeNull();
    expect(spy).not.toHaveBeenCalled();
    expect(storage.data.size).toBe(0);
  });
});

describe('writing and purging', () => {
  it('stores the value with the time of the write', async () => {
    service.cacheReverseGeocode(POINT, [PLACE], booking());
    await settle();
    // waitFor moves the faked clock on while it polls.
    expect(storage.data.get('1|[reversegeocode]|40.7128|-74.0060')).toEqual({
      data: [PLACE],
      created: expect.closeTo(NOW, -3),
    });
    expect(logger.debug).toHaveBeenCalledWith('Geocoder result cached.');
  });

  it('warns about a missing value and changes nothing', async () => {
    service.set('k', null);
    service.set('k', undefined);
    // A missing value returns before the memory map or the store is touched, so there is no write
    // to wait for.
    expect(logger.warn).toHaveBeenCalledTimes(2);
    await expect(firstValueFrom(service.get('k'))).resolves.toBeNull();
    expect(storage.data.size).toBe(0);
  });

  /** Pads the store so that its estimate (3 + 2 * JSON length / 1024 kB) is exactly `kilobytes`. */
  const fillTo = (kilobytes: number) => {
    // Removes earlier padding first, so that a second call in the same test counts just the other
    // entries.
    storage.data.delete('Padding');
    const used = [...storage.data.values()].reduce<number>((sum, value) => sum + JSON.stringify(value).length, 0);
    // The JSON of a string adds its two quotes.
    storage.data.set('Padding', 'x'.repeat(((kilobytes - 3) * 1024) / 2 - used - 2));
  };

  it.each([
    ['at 500 kB keeps', 500, true],
    ['above 500 kB purges', 501, false],
  ])('the store %s the stored geocoder entries of every version', async (_case, kilobytes, kept) => {
    // The three entries carry versions 1, 0 and 2, since the purge goes by the bracketed prefix
    // and not by the version. Token has no such prefix and must survive.
    storage.data.set('1|[prediction]|1|2|a|', { data: [], created: NOW });
    storage.data.set('0|[reversegeocode]|1|2', { data: [], created: NOW });
    storage.data.set('2|[placedetail]|old', { data: PLACE, created: NOW });
    storage.data.set('Token', 'abc');
    fillTo(kilobytes);
    service.set('1|[placedetail]|new', PLACE);
    await settle();
    // The new entry is there in both cases because it is written after the purge. The estimate is
    // taken before that write, so the entry does not count towards its own limit.
    expect([...storage.data.keys()].sort()).toEqual(
      [
        '1|[placedetail]|new',
        'Padding',
        'Token',
        ...(kept ? ['0|[reversegeocode]|1|2', '1|[prediction]|1|2|a|', '2|[placedetail]|old'] : []),
      ].sort(),
    );
    expect(logger.info.mock.calls.length).toBe(kept ? 0 : 1);
  });

  it('still answers a purged entry from memory in the same run', async () => {
    service.set('1|[placedetail]|p1', PLACE);
    await settle();
    await firstValueFrom(service.purgeCache());
    expect(storage.data.size).toBe(0);
    await expect(firstValueFrom(service.get('1|[placedetail]|p1'))).resolves.toEqual(PLACE);
  });

  it('reports whether the store has room', async () => {
    fillTo(500);
    await expect(firstValueFrom(service.hasEnoughStorage())).resolves.toBe(true);
    fillTo(501);
    await expect(firstValueFrom(service.hasEnoughStorage())).resolves.toBe(false);
  });

  it.each([
    ['the space estimate fails', 'forEach', 'Failed to obtain the storage space.'],
    ['the store refuses the write', 'set', 'Failed to cache Geocoder result in the storage.'],
    ['the purge fails', 'keys', 'Failed to purge the Geocoder cache.'],
  ] as const)('keeps the entry in memory only when %s', async (_case, method, message) => {
    // A write purges only when the estimate is above 500, so the store has to be overfilled for
    // this case to reach the purge.
    if (method === 'keys') {
      fillTo(501);
    }
    vi.spyOn(storage, method).mockRejectedValueOnce(new Error('quota'));
    service.set('1|[placedetail]|p1', PLACE);
    // A failure is logged twice: first with its own message where it occurs, then with this
    // general one by the subscriber that ends the chain. Waiting for the later call means the
    // specific one has been made.
    await vi.waitFor(() => expect(logger.error).toHaveBeenCalledWith('Something went wrong.', expect.any(Error)));
    expect(logger.error).toHaveBeenCalledWith(message, expect.any(Error));
    // In all three cases the error ends the chain before anything is stored, while the memory copy
    // was made earlier and still answers.
    expect(storage.data.has('1|[placedetail]|p1')).toBe(false);
    await expect(firstValueFrom(service.get('1|[placedetail]|p1'))).resolves.toEqual(PLACE);
  });
});
