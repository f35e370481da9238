/// <reference types="google.maps" />
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { BehaviorSubject, Observable, Subject, firstValueFrom, of, throwError, toArray } from 'rxjs';
import { MemoryStorage } from '../../testing/memory-storage';
import { serviceTestProviders } from '../../testing/service-test-providers';
import { Logger } from '../frame/logger.service';
import { BookingAppSettings, CustomerAppSettings } from '../models/app-settings';
import { Coordinate } from '../models/coordinate';
import { DistanceUnit } from '../models/distance-unit';
import { GeocoderPlace, PlacePrediction } from '../models/geocoder';
import { DevicePosition, DevicePositionError, DevicePositionService } from '../platform/device-position';
import { BookingService } from './booking.service';
import { CustomerService } from './customer.service';
import { FAKE_PLACE_COORD, GeocoderService, POSITION_WATCH_OPTIONS } from './geocoder.service';
import { GoogleGeocodeService } from './google-geocode.service';
import { MapService } from './map.service';
import { DEFAULT_BOOKING_APP_SETTINGS, DEFAULT_CUSTOMER_APP_SETTINGS } from './provider-defaults';
import { PLACES_URL, PREDICTIONS_URL, REVERSE_GEOCODE_URL } from './proxy-geocode.service';

/**
 * The fixed point of most tests. It already has four decimals, so rounding it for the reverse
 * geocoding key changes nothing.
 */
const POINT: Coordinate = { latitude: 44.4768, longitude: -73.2129 };
/**
 * The default map centre that setup puts in the customer settings. It differs from POINT, so a
 * test can tell which of the two a search was made around.
 */
const CENTRE: Coordinate = { latitude: 44.4759, longitude: -73.2121 };
/**
 * The cache entry for POINT, with both numbers at four decimals. Tests seed and read the cache
 * through this exact text, so a change to the key format breaks them all at once.
 */
const REVERSE_KEY = '1|[reversegeocode]|44.4768|-73.2129';
/**
 * The cast lets a plain object pass for the Maps type, so no Maps script is needed. The tests need
 * it only to be present and to be handed on.
 */
const TOKEN = { Zx: 'session-1' } as unknown as google.maps.places.AutocompleteSessionToken;

/**
 * The default type passes the default place filter and the default position is POINT. `extra` is
 * spread last, so it can override any field, for instance to make a place invalid.
 */
const place = (id: string, at: Coordinate = POINT, extra: Partial<GeocoderPlace> = {}): GeocoderPlace => ({
  formatted_address: `${id} address`,
  place_id: id,
  types: ['street_address'],
  lat: at.latitude,
  lng: at.longitude,
  ...extra,
});

/** A point `metres` north of `from` (one degree of latitude is the same length everywhere on the sphere). */
const north = (from: Coordinate, metres: number): Coordinate => ({
  latitude: from.latitude + (metres / (6371000 * Math.PI)) * 180,
  longitude: from.longitude,
});

/**
 * These variables are filled by setup(), which has to run first in every test, either in a
 * beforeEach or as the test's opening step.
 */
let service: GeocoderService;
let http: HttpTestingController;
let storage: MemoryStorage;
let logger: Logger;
let bookingSettings: BehaviorSubject<BookingAppSettings | undefined>;
let customerSettings: BehaviorSubject<CustomerAppSettings | undefined>;
/**
 * Separate mocks for the three lookups, so a test can replace one Google answer and leave the
 * others without a result.
 */
let googleSource: {
  getGoogleReverseGeocode: ReturnType<typeof vi.fn<GoogleGeocodeService['getGoogleReverseGeocode']>>;
  getGooglePlaceDetails: ReturnType<typeof vi.fn<GoogleGeocodeService['getGooglePlaceDetails']>>;
  getGooglePredictions: ReturnType<typeof vi.fn<GoogleGeocodeService['getGooglePredictions']>>;
};
/**
 * Each subscription to the device position adds its own Subject to `watches`, in order, so
 * watches[1] is the second watch started. The two counters record subscriptions and teardowns.
 */
let device: { watches: Subject<DevicePosition | DevicePositionError>[]; started: number; stopped: number };
/**
 * Held in a variable and called through an arrow function in the provider, so a test can swap it
 * even after the service has been created.
 */
let loadMaps: () => Observable<void>;

/**
 * Call this once per test, before anything is injected. The arguments override single default
 * settings; later changes go through the two settings subjects.
 */
function setup(booking: Partial<BookingAppSettings> = {}, customer: Partial<CustomerAppSettings> = {}) {
  bookingSettings = new BehaviorSubject<BookingAppSettings | undefined>({
    ...DEFAULT_BOOKING_APP_SETTINGS,
    ...booking,
  } as BookingAppSettings);
  // The centre is set before `customer` is spread, so a test could still replace it.
  customerSettings = new BehaviorSubject<CustomerAppSettings | undefined>({
    ...DEFAULT_CUSTOMER_APP_SETTINGS,
    default_map_coordinates: CENTRE,
    ...customer,
  } as CustomerAppSettings);
  // Google has no answer unless a test says so, and shows it in three ways: a rejected Error, a
  // rejected string and a promise of undefined. Tests that rely on "nobody answers" depend on
  // these defaults.
  googleSource = {
    getGoogleReverseGeocode: vi.fn(() => Promise.reject(new Error('ZERO_RESULTS'))),
    getGooglePlaceDetails: vi.fn(() => Promise.reject('NOT_FOUND')),
    getGooglePredictions: vi.fn(() => Promise.resolve(undefined)),
  };
  device = { watches: [], started: 0, stopped: 0 };
  loadMaps = () => of(undefined);
  const devicePosition = {
    // The observable is cold: nothing starts until someone subscribes, and two subscribers get two
    // watches. This is what makes the started and stopped counts meaningful.
    watchPosition: () =>
      new Observable<DevicePosition | DevicePositionError>((subscriber) => {
        const watch = new Subject<DevicePosition | DevicePositionError>();
        device.watches.push(watch);
        device.started++;
        // Values reach the subscriber only when a test calls next on the stored Subject, so the
        // test decides when the device answers.
        const inner = watch.subscribe(subscriber);
        // Runs when the subscriber leaves, which is how tests see that the service released the
        // device.
        return () => {
          device.stopped++;
          inner.unsubscribe();
        };
      }),
  } satisfies Partial<DevicePositionService>;
  TestBed.configureTestingModule({
    providers: [
      ...serviceTestProviders(),
      {
        provide: BookingService,
        useValue: { getAppSettings: () => bookingSettings } satisfies Partial<BookingService>,
      },
      {
        provide: CustomerService,
        useValue: { getAppSettings: () => customerSettings } satisfies Partial<CustomerService>,
      },
      { provide: GoogleGeocodeService, useValue: googleSource satisfies Partial<GoogleGeocodeService> },
      { provide: MapService, useValue: { loadGoogleMaps: () => loadMaps() } satisfies Partial<MapService> },
      { provide: DevicePositionService, useValue: devicePosition },
    ],
  });
  service = TestBed.inject(GeocoderService);
  http = TestBed.inject(HttpTestingController);
  // The cast exposes the `data` map of the memory store, so tests can seed cache entries and
  // inspect them without going through the service.
  storage = TestBed.inject(Storage) as unknown as MemoryStorage;
  logger = TestBed.inject(Logger);
  // The mocked methods keep expected failures out of the test output while still recording the
  // calls for assertions.
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(() => undefined);
  }
}

// Applies to every test here, so "no request" needs no assertion of its own: a request that was
// never matched fails the test at this point.
afterEach(() => http.verify());

/**
 * The cache write may finish after the caller has its answer, so the check is repeated until the
 * entry appears.
 */
const stored = (key: string) => vi.waitFor(() => expect(storage.data.get(key)).toBeTruthy());
/** The proxy request, once the cache (a promise of the memory store) has missed. */
const proxyCall = (url: string) => vi.waitFor(() => http.expectOne((request) => request.url === url));
const fail500 = { status: 500, statusText: 'Server Error' };

describe('reverse geocoding through cache, proxy and Google', () => {
  beforeEach(() => setup());

  it('answers from a stored entry without any request, and renews the entry', async () => {
    // The entry is five days old and is still served, so entries of that age have not expired.
    const created = Date.now() - 5 * 24 * 60 * 60 * 1000;
    storage.data.set(REVERSE_KEY, { data: [place('cached')], created });
    await expect(firstValueFrom(service.getReverseGeocode(POINT))).resolves.toEqual([place('cached')]);
    // The predicate matches any request, whatever its address.
    http.expectNone(() => true);
    expect(googleSource.getGoogleReverseGeocode).not.toHaveBeenCalled();
    // The renewal may land after the answer, hence the polling. Only a later `created` value
    // counts.
    await vi.waitFor(() =>
      expect((storage.data.get(REVERSE_KEY) as { created: number }).created).toBeGreaterThan(created),
    );
  });

  it('asks the proxy on a miss and writes its answer back, so the same point asks nothing again', async () => {
    const first = firstValueFrom(service.getReverseGeocode(POINT));
    (await proxyCall(REVERSE_GEOCODE_URL)).flush({ results: [place('proxy')] });
    await expect(first).resolves.toEqual([place('proxy')]);
    // Without this wait the second lookup could run before the entry exists, miss the cache and
    // open another request.
    await stored(REVERSE_KEY);
    // A few metres away rounds to the same key.
    await expect(
      firstValueFrom(service.getReverseGeocode({ latitude: 44.47682, longitude: -73.21291 })),
    ).resolves.toEqual([place('proxy')]);
    // Neither the first lookup nor the cached one may reach Google, since the proxy has answered.
    expect(googleSource.getGoogleReverseGeocode).not.toHaveBeenCalled();
  });

  it('falls to Google when the proxy fails, and caches what Google gave', async () => {
    // Replaces the rejecting default of setup, so the chain has a source left after the proxy's
    // failure.
    googleSource.getGoogleReverseGeocode.mockResolvedValue([place('google')]);
    const answer = firstValueFrom(service.getReverseGeocode(POINT));
    // The status 500 makes HttpClient raise an error, which the chain must treat as "try the next
    // source" rather than pass on to the caller.
    (await proxyCall(REVERSE_GEOCODE_URL)).flush({ detail: 'down' }, fail500);
    await expect(answer).resolves.toEqual([place('google')]);
    await stored(REVERSE_KEY);
    expect(logger.debug).toHaveBeenCalledWith('Google answer', [place('google')]);
  });

  it('asks Google straight away, with no request, when the proxy is switched off', async () => {
    bookingSettings.next({ ...bookingSettings.value!, google_maps_api_proxy_enabled: false });
    // An empty list is a real answer and comes back as a list. Having no answer at all gives null
    // instead, as the null cases below show.
    googleSource.getGoogleReverseGeocode.mockResolvedValue([]);
    await expect(firstValueFrom(service.getReverseGeocode(POINT))).resolves.toEqual([]);
  });

  it('answers null when no source answers, and caches nothing', async () => {
    // Here the source returns null itself, not a promise of null, so the chain must not assume
    // that there is a promise to wait for.
    googleSource.getGoogleReverseGeocode.mockReturnValue(null);
    const answer = firstValueFrom(service.getReverseGeocode(POINT));
    // A successful reply with a null body counts as no answer, just like a failure.
    (await proxyCall(REVERSE_GEOCODE_URL)).flush(null);
    await expect(answer).resolves.toBeNull();
    expect(logger.warn).toHaveBeenCalledWith('No reverse geocode results found by any service.');
    // Because nothing is stored, the next call for this point asks the sources again instead of
    // finding a remembered miss.
    expect(storage.data.size).toBe(0);
  });

  it('goes on to the proxy when the cache refuses the precision, and logs the refused write', async () => {
    // With this precision neither reading nor writing the cache works. A failed read must count as
    // a miss and a failed write must only be logged, so the caller still gets the proxy's places.
    bookingSettings.next({ ...bookingSettings.value!, reverse_geocode_precision: 101 });
    const answer = firstValueFrom(service.getReverseGeocode(POINT));
    (await proxyCall(REVERSE_GEOCODE_URL)).flush({ results: [place('proxy')] });
    await expect(answer).resolves.toEqual([place('proxy')]);
    expect(logger.error).toHaveBeenCalledWith('Failed to cache geocode locations.', expect.any(Error));
  });

  it('works with booking settings that lack the precision, or before the store has any', async () => {
    // Destructuring removes the property altogether, which is a different case from a property set
    // to undefined.
    const { reverse_geocode_precision: _precision, ...lacking } = DEFAULT_BOOKING_APP_SETTINGS;
    for (const settings of [lacking as BookingAppSettings, undefined]) {
      bookingSettings.next(settings);
      // Seeded under the four-decimal key in both rounds. A hit therefore shows that four decimals
      // are used when the setting or the settings object is absent; a different fallback would
      // miss and open a request.
      storage.data.set(REVERSE_KEY, { data: [place('cached')], created: Date.now() });
      await expect(firstValueFrom(service.getReverseGeocode(POINT))).resolves.toEqual([place('cached')]);
    }
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('drops invalid places from the answer but caches the whole list', async () => {
    // With these types the town is refused under the default settings, while place('a') is a
    // street address and passes.
    const town = place('town', POINT, { types: ['locality', 'political'] });
    const answer = firstValueFrom(service.getReverseGeocode(POINT));
    (await proxyCall(REVERSE_GEOCODE_URL)).flush({ results: [town, place('a')] });
    await expect(answer).resolves.toEqual([place('a')]);
    // The stored list must still contain the town, which shows that the filter works on the answer
    // and not on what is cached.
    await vi.waitFor(() =>
      expect((storage.data.get(REVERSE_KEY) as { data: unknown }).data).toEqual([town, place('a')]),
    );
  });
});

describe('predictions and place details', () => {
  // CENTRE at three decimals: 44.4759 becomes 44.476 and -73.2121 becomes -73.212. The search text
  // is in lower case, so 'Main St' and 'MAIN ST' share this entry.
  const KEY_AROUND_CENTRE = '1|[prediction]|44.476|-73.212|main st|30000';

  it('asks around the device position and caches an empty proxy list without asking Google', async () => {
    setup();
    const answer = firstValueFrom(service.getPredictions('Main St', TOKEN));
    // Without the flag the search waits for the device, so this value is what lets the proxy
    // request go out.
    device.watches[0].next({ coords: { latitude: 44.5, longitude: -73.2 } });
    const request = await proxyCall(PREDICTIONS_URL);
    // The request carries the coordinate as the device gave it. The padded 44.500 further down
    // belongs to the cache key alone.
    expect(request.request.params.get('lat')).toBe('44.5');
    // The reply has a status but no list. It still counts as an answer: it becomes an empty list,
    // is cached, and stops the chain before Google.
    request.flush({ status: 'ZERO_RESULTS' });
    await expect(answer).resolves.toEqual([]);
    expect(googleSource.getGooglePredictions).not.toHaveBeenCalled();
    await stored('1|[prediction]|44.500|-73.200|main st|30000');
    // One position is enough, so the watch must be closed after it; otherwise every search would
    // leave a device watch running.
    expect(device.stopped).toBe(1);
  });

  it('asks around the default map centre with the flag, or when the device gives no position', async () => {
    setup();
    // The third argument skips the device entirely, as the zero count of started watches confirms.
    const flagged = firstValueFrom(service.getPredictions('Main St', TOKEN, true));
    (await proxyCall(PREDICTIONS_URL)).flush({ status: 'ZERO_RESULTS' });
    await flagged;
    expect(device.started).toBe(0);
    await stored(KEY_AROUND_CENTRE);

    const refused = firstValueFrom(service.getPredictions('Elm', TOKEN));
    // An object with a code instead of coordinates is a refusal. The search then goes on around
    // CENTRE, which the key of the stored entry proves.
    device.watches[0].next({ code: 1 });
    (await proxyCall(PREDICTIONS_URL)).flush({ status: 'ZERO_RESULTS' });
    await refused;
    await stored('1|[prediction]|44.476|-73.212|elm|30000');
  });

  it('answers a cached list without a request, filtered by the place types', async () => {
    setup();
    // Only p2 survives the default filter: 'route' is a forbidden type, and p3 has a place id but
    // no types, which is refused as well.
    const list: PlacePrediction[] = [
      { place_id: 'p1', description: 'Main Street', types: ['route'] },
      { place_id: 'p2', description: '100 Main Street', types: ['street_address'] },
      { place_id: 'p3', description: 'No types', types: [] },
    ];
    storage.data.set(KEY_AROUND_CENTRE, { data: list, created: Date.now() });
    await expect(firstValueFrom(service.getPredictions('MAIN ST', TOKEN, true))).resolves.toEqual([list[1]]);
  });

  it('falls to Google after a proxy failure and fails with the text when nobody answers', async () => {
    setup();
    // Valid for one call only. The later search for 'Oak' gets the default promise of undefined
    // again and so finds no source that answers.
    googleSource.getGooglePredictions.mockResolvedValueOnce([
      { place_id: 'g1', description: 'Elm', types: ['street_address'] },
    ]);
    const fromGoogle = firstValueFrom(service.getPredictions('Elm', TOKEN, true));
    (await proxyCall(PREDICTIONS_URL)).flush({}, fail500);
    await expect(fromGoogle).resolves.toEqual([{ place_id: 'g1', description: 'Elm', types: ['street_address'] }]);
    // Google receives the text as typed and the exact centre, not the lower-cased text and rounded
    // numbers of the cache key, along with the current values of both settings.
    expect(googleSource.getGooglePredictions).toHaveBeenCalledWith(
      'Elm',
      CENTRE,
      TOKEN,
      bookingSettings.value,
      customerSettings.value,
    );

    // With both sources silent the stream fails instead of giving an empty list, so a caller can
    // tell "nothing found" from "nobody answered".
    const nobody = firstValueFrom(service.getPredictions('Oak', TOKEN, true));
    (await proxyCall(PREDICTIONS_URL)).flush({}, fail500);
    await expect(nobody).rejects.toThrow('No service returned predictions for "Oak".');
  });

  // Both refusals must come without a device position or a reply, since the test provides neither.
  // They arrive as stream errors, not as exceptions thrown by the call.
  it.each([
    ['an empty text', '', TOKEN, 'Search term cannot be empty.'],
    ['no token', 'Elm', null, 'Autocomplete session token not provided. Cannot get predictions.'],
  ])('refuses predictions for %s', async (_case, text, token, message) => {
    setup();
    await expect(firstValueFrom(service.getPredictions(text, token))).rejects.toThrow(message);
  });

  it('looks details up through the chain, unfiltered, and writes them back', async () => {
    setup();
    // A locality would be dropped from a reverse geocoding answer; here it must come back
    // unchanged, because the caller asked for this very place.
    const town = place('town', POINT, { types: ['locality'] });
    const answer = firstValueFrom(service.getPlaceDetails('town', TOKEN));
    (await proxyCall(PLACES_URL)).flush({ result: town });
    await expect(answer).resolves.toEqual(town);
    // The details must be in the store before the second lookup, which then has to be answered
    // without another request.
    await stored('1|[placedetail]|town');
    await expect(firstValueFrom(service.getPlaceDetails('town', TOKEN))).resolves.toEqual(town);
  });

  it.each([
    ['no place id', '', TOKEN, 'No place ID given.'],
    ['no token', 'p1', null, 'Autocomplete session token not provided. Cannot get place details.'],
  ])('refuses details for %s', async (_case, id, token, message) => {
    setup();
    await expect(firstValueFrom(service.getPlaceDetails(id, token))).rejects.toThrow(message);
  });

  it('fails details when no source answers', async () => {
    // With the proxy off, Google is the only source left, and its default mock rejects with a
    // plain string. The caller must get the service's own message instead of that string.
    setup({ google_maps_api_proxy_enabled: false });
    await expect(firstValueFrom(service.getPlaceDetails('p1', TOKEN))).rejects.toThrow(
      'No service returned place details for place ID p1.',
    );
  });
});

describe('place type and distance rules', () => {
  // Each row gives a candidate, the forbidden types and the verdict. An empty list forbids
  // nothing, yet a place id without types is refused even then. A null list behaves like the
  // default one, and a candidate with neither id nor types passes.
  it.each([
    ['a place id without types', { place_id: 'p', types: [] }, undefined, false],
    ['a place id with missing types', { place_id: 'p' }, undefined, false],
    ['neither id nor types', {}, undefined, true],
    ['a forbidden type by default', { place_id: 'p', types: ['establishment', 'route'] }, undefined, false],
    ['an allowed type', { place_id: 'p', types: ['street_address'] }, undefined, true],
    ['a route when nothing is forbidden', { place_id: 'p', types: ['route'] }, [], true],
    ['no types when nothing is forbidden', { place_id: 'p', types: [] }, [], false],
    ['a listed type', { place_id: 'p', types: ['airport'] }, ['airport'], false],
    ['a default type with a null list', { place_id: 'p', types: ['country'] }, null, false],
  ])('judges %s', (_case, candidate, forbidden, valid) => {
    // For undefined the key is left out altogether; an explicit undefined would overwrite the
    // default list when setup spreads the settings.
    setup(forbidden === undefined ? {} : { forbidden_places_types: forbidden as string[] });
    // The method is handed to filter without its object, so it must not depend on how it is
    // called. Turning it into an ordinary method that uses `this` would break callers that filter
    // this way.
    expect([candidate as PlacePrediction].filter(service.isLocationValid).length === 1).toBe(valid);
  });

  // Kilometres are rounded to one decimal, with the steps at 50 m and 150 m: 49.9 m gives 0, 50.1
  // m gives 0.1, and 1049 m is 1.049 km and so gives 1.
  it.each([
    [49.9, 0],
    [50.1, 0.1],
    [149.9, 0.1],
    [150.1, 0.2],
    [1049, 1],
  ])('shows %d m as %d km', (metres, kilometres) => {
    setup();
    // Without a unit the result is in metres and unrounded. It matches to six digits because
    // `north` and the service agree on the size of the sphere.
    expect(service.getCoordinateDistance(POINT, north(POINT, metres))).toBeCloseTo(metres, 6);
    expect(service.getCoordinateDistance(POINT, north(POINT, metres), DistanceUnit.KILOMETERS)).toBe(kilometres);
  });

  it('finds the furthest coordinate, the first of equal ones, and the point itself in an empty list', () => {
    setup();
    const a = north(POINT, 300);
    // The mirror image of `a`, as far south of POINT as `a` is north, so the two compete for the
    // furthest place.
    const b = { latitude: POINT.latitude - (a.latitude - POINT.latitude), longitude: POINT.longitude };
    expect(service.getFurthestLocation(POINT, [])).toEqual({ point: POINT, distance: 0 });
    const furthest = service.getFurthestLocation(POINT, [north(POINT, 10), a, b]);
    // Identity is checked, not equality: the earlier of the two must win, and the caller gets its
    // own object back, not a copy.
    expect(furthest.point).toBe(a);
    expect(furthest.distance).toBeCloseTo(300, 6);
  });

  it('writes the coordinate-only place with 5 decimals', () => {
    setup();
    // Only the address text is rounded: 40.712776 becomes 40.71278 and -74.005974 becomes
    // -74.00597, while lat and lng keep the full value. The street address type lets the place
    // pass the default filter.
    expect(service.createMockLocation({ latitude: 40.712776, longitude: -74.005974 })).toEqual({
      formatted_address: '40.71278, -74.00597',
      place_id: FAKE_PLACE_COORD,
      lat: 40.712776,
      lng: -74.005974,
      types: ['street_address'],
    });
  });
});

describe('booking location for a point', () => {
  /** The reverse geocoding answer, given from the cache. */
  const answerWith = (places: GeocoderPlace[]) => storage.data.set(REVERSE_KEY, { data: places, created: Date.now() });

  // Each row gives the limit, the distance of the first place and whether it is taken. The limit
  // itself is still accepted, and a limit of 0 or a missing one means 100 m, not "no limit".
  it.each([
    ['at exactly the limit', 'exact', 60, true],
    ['a little beyond the limit', 60, 60.5, false],
    ['within 100 m when the limit is 0', 0, 99, true],
    ['beyond 100 m when the limit is 0', 0, 101, false],
    ['within 100 m when the limit is missing', undefined, 99, true],
  ] as const)('takes the first place %s', async (_case, limit, metres, accepted) => {
    setup();
    const at = north(POINT, metres);
    // The distance the service itself computes, so that "exactly the limit" is exact.
    const max = limit === 'exact' ? service.getCoordinateDistance(POINT, at) : limit;
    bookingSettings.next({ ...bookingSettings.value!, reverse_geocode_distance_max: max as number });
    // The second place lies exactly on POINT and would fit every limit, yet a refused first place
    // gives null. Only the first place is considered, so the order of the answer matters.
    answerWith([place('first', at), place('nearer', POINT)]);
    await expect(firstValueFrom(service.getBookingLocation(POINT))).resolves.toEqual(
      accepted ? { address: 'first address', coordinate: at } : null,
    );
  });

  it('uses the bare coordinate when nothing fits and the settings allow taps anywhere', async () => {
    setup({ allow_lat_lng_tap: true });
    // At 500 m the only place is too far away, so the setting decides: the bare coordinate is
    // used, with 44.4768 written as 44.47680 in the address.
    answerWith([place('far', north(POINT, 500))]);
    await expect(firstValueFrom(service.getBookingLocation(POINT))).resolves.toEqual({
      address: '44.47680, -73.21290',
      coordinate: POINT,
    });
  });

  it('answers null, asking nobody, for a place without a coordinate even when taps anywhere are allowed', async () => {
    setup({ allow_lat_lng_tap: true });
    // Without a coordinate there is nothing to look up and nothing to fall back on, so the tap
    // setting cannot help.
    await expect(firstValueFrom(service.getBestLocationMatch({ address: '' }, TOKEN))).resolves.toBeNull();
    expect(googleSource.getGoogleReverseGeocode).not.toHaveBeenCalled();
  });

  it('refuses a first place without an address', async () => {
    setup();
    // The place lies on POINT itself, so distance cannot be the reason for the refusal; the empty
    // address is.
    answerWith([place('blank', POINT, { formatted_address: '' })]);
    await expect(firstValueFrom(service.getBookingLocation(POINT))).resolves.toBeNull();
  });
});

describe('best match for an address and a coordinate', () => {
  const GIVEN = { address: '48 Church Street', coordinate: POINT };
  const prediction = (id: string): PlacePrediction => ({ place_id: id, description: id, types: ['street_address'] });

  /** Predictions and details come from the cache; the coordinate's own place from the cache too. */
  function answer(predictions: PlacePrediction[], details?: GeocoderPlace) {
    // The key holds CENTRE, not the coordinate of GIVEN, and no test here supplies a device
    // position. The search for a best match is therefore made around the default map centre.
    storage.data.set('1|[prediction]|44.476|-73.212|48 church street|30000', {
      data: predictions,
      created: Date.now(),
    });
    // Without details the lookup misses the cache and goes on to the sources, which the
    // failing-lookup test uses.
    if (details) {
      storage.data.set(`1|[placedetail]|${details.place_id}`, { data: details, created: Date.now() });
    }
    // Stored in every case, so the fallback to the coordinate's own place has an answer and needs
    // no request.
    storage.data.set(REVERSE_KEY, { data: [place('own')], created: Date.now() });
  }
  // What the fallback yields. Its address differs from that of the details, so a result shows
  // which path was taken.
  const OWN = { address: 'own address', coordinate: POINT };

  // Each row gives the number of predictions, the distance of the match and the radius. Up to
  // three predictions are accepted, four are not. A missing radius means 1000 m, while 0 switches
  // the distance check off, so even 50000 m passes.
  it.each([
    ['3 predictions resolve the first', 3, 0, undefined, 'match'],
    ['4 predictions are too vague', 4, 0, undefined, 'own'],
    ['a match 1000 m away', 1, 1000 - 1e-6, undefined, 'match'],
    ['a match beyond 1000 m', 1, 1000.5, undefined, 'own'],
    ['any distance with radius 0', 1, 50000, 0, 'match'],
    ['no predictions', 0, 0, undefined, 'own'],
  ])('%s', async (_case, count, metres, radius, expected) => {
    setup();
    const at = north(POINT, metres);
    // Details exist for p0 alone. Resolving any other prediction would miss the cache and open a
    // request, so these rows also pin the choice of the first one.
    answer(
      Array.from({ length: count }, (_, i) => prediction(`p${i}`)),
      place('p0', at, { name: 'Library' }),
    );
    // A match takes its name, address and coordinate from the details, not from the location that
    // was passed in.
    await expect(firstValueFrom(service.getBestLocationMatch(GIVEN, TOKEN, radius))).resolves.toEqual(
      expected === 'match' ? { name: 'Library', address: 'p0 address', coordinate: at } : OWN,
    );
  });

  // Both places lie on POINT, so the distance check cannot be what rejects them. The caller sees
  // just the fallback; the reason appears in the log alone.
  it.each([
    ['details without an address', { formatted_address: '' }, 'Malformed places lookup!'],
    ['invalid details', { types: ['route'] }, 'Resolved location is invalid!'],
  ])('falls back on %s', async (_case, extra, message) => {
    setup();
    answer([prediction('p0')], place('p0', POINT, extra));
    await expect(firstValueFrom(service.getBestLocationMatch(GIVEN, TOKEN))).resolves.toEqual(OWN);
    expect(logger.error).toHaveBeenCalledWith(message);
  });

  it('falls back when the distance to an address given without a coordinate cannot be computed', async () => {
    setup();
    answer([prediction('p0')], place('p0'));
    // The address is found, but there is no coordinate to measure from. The fallback needs that
    // coordinate as well, so the result is null rather than an unchecked match.
    await expect(firstValueFrom(service.getBestLocationMatch({ address: GIVEN.address }, TOKEN))).resolves.toBeNull();
    expect(logger.error).toHaveBeenCalledWith('Failed to calculate the distance between 2 locations.');
  });

  it('falls back when the details lookup fails, and resolves a place given without an address', async () => {
    // With the proxy off and no details seeded, the lookup ends at Google's default rejection and
    // no request has to be answered.
    setup({ google_maps_api_proxy_enabled: false });
    answer([prediction('p0')]);
    await expect(firstValueFrom(service.getBestLocationMatch(GIVEN, TOKEN))).resolves.toEqual(OWN);
    expect(logger.error).toHaveBeenCalledWith('Could not get Google places details.');
    // With no address there is nothing to predict, so the coordinate's own place is the result.
    await expect(firstValueFrom(service.getBestLocationMatch({ coordinate: POINT }, TOKEN))).resolves.toEqual(OWN);
  });

  // A missing argument fails the stream, which keeps null free to mean that nothing suitable was
  // found.
  it.each([
    [null, TOKEN, 'The location object is required.'],
    [GIVEN, null, 'The sessionToken is a required argument.'],
  ])('fails without its arguments (%o, %o)', async (location, token, message) => {
    setup();
    await expect(firstValueFrom(service.getBestLocationMatch(location, token))).rejects.toThrow(message);
  });
});

describe('device position', () => {
  beforeEach(() => setup());

  it('watches with a 30 s time-out and high accuracy, and yields null with the code on an error', async () => {
    expect(POSITION_WATCH_OPTIONS).toEqual({ timeout: 30000, enableHighAccuracy: true });
    const values: (Coordinate | null)[] = [];
    const subscription = service.watchCurrentPosition().subscribe((value) => values.push(value));
    // The device error arrives as an ordinary value, so the stream stays open and the position
    // sent next still gets through.
    device.watches[0].next({ code: 1, message: 'denied' });
    device.watches[0].next({ coords: { latitude: 1, longitude: 2 } });
    expect(values).toEqual([null, { latitude: 1, longitude: 2 }]);
    // A later success does not clear the code.
    expect(service.getLocationErrorCode()).toBe(1);
    expect(logger.error).toHaveBeenCalledWith('Failed getting the device location.', { code: 1, message: 'denied' });
    subscription.unsubscribe();
    // Leaving the stream must release the device watch beneath it.
    expect(device.stopped).toBe(1);
  });

  it('runs one device watch per subscriber and answers a known position at once', async () => {
    const first = service.watchCurrentPosition().subscribe();
    service.watchCurrentPosition().subscribe();
    expect(device.started).toBe(2);
    // Only the second watch delivers. The service remembers the position whichever subscriber's
    // watch brought it.
    device.watches[1].next({ coords: { latitude: 1, longitude: 2 } });
    await expect(firstValueFrom(service.getCurrentPositionOrDefault())).resolves.toEqual({ latitude: 1, longitude: 2 });
    // Still two, so the known position was used and no third watch was opened.
    expect(device.started).toBe(2);
    first.unsubscribe();
  });

  it('gives the default map centre when the device gives no position', async () => {
    const answer = firstValueFrom(service.getCurrentPositionOrDefault());
    // A value with a code instead of coordinates ends the wait, and the centre from the customer
    // settings takes its place.
    device.watches[0].next({ code: 3 });
    await expect(answer).resolves.toEqual(CENTRE);
  });

  it('turns the position into a booking location, first yielding the one of the earlier call', async () => {
    storage.data.set(REVERSE_KEY, { data: [place('here')], created: Date.now() });
    const refused = firstValueFrom(service.getCurrentLocation());
    device.watches[0].next({ code: 1 });
    await expect(refused).resolves.toBeNull();

    // toArray emits only on completion, so this also checks that the stream ends by itself after
    // the new location.
    const again = firstValueFrom(service.getCurrentLocation().pipe(toArray()));
    // The second call opened its own watch, hence index 1. POINT leads to the entry seeded at the
    // start, so no request is needed.
    device.watches[1].next({ coords: POINT });
    // The leading null is the result of the refused first call, delivered before the new one. A
    // caller that takes just the first value here would get the old result.
    await expect(again).resolves.toEqual([null, { address: 'here address', coordinate: POINT }]);
  });
});

describe('session tokens', () => {
  it('makes a new token each time once the Maps API is loaded, and null when it cannot load', async () => {
    setup();
    class Token {}
    // Only the constructor that the service needs is put on the global object; the loader set by
    // setup completes without creating one.
    (window as Window & { google?: unknown }).google = { maps: { places: { AutocompleteSessionToken: Token } } };
    const one = await firstValueFrom(service.generateSessionToken());
    const two = await firstValueFrom(service.generateSessionToken());
    expect(one).toBeInstanceOf(Token);
    // Two calls give two objects, so a token is not kept and reused between calls.
    expect(one).not.toBe(two);
    // Takes effect for the existing service because the provider looks the variable up at each
    // call.
    loadMaps = () => throwError(() => new Error('offline'));
    // A loading failure is logged and becomes null instead of an error. The lookups above refuse a
    // null token, so callers have to check for it.
    await expect(firstValueFrom(service.generateSessionToken())).resolves.toBeNull();
    expect(logger.error).toHaveBeenCalledWith(
      'Error while getting session token for Google Autocomplete',
      expect.any(Error),
    );
    // The window is shared with whatever runs later in the same environment, so the global must
    // not stay behind.
    delete (window as Window & { google?: unknown }).google;
  });
});
