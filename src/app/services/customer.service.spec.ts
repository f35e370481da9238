/*
 * Checks how server settings merge over a provider's defaults, which requests the customer calls
 * send, and how the location lists are cached. Each test runs with a real store and one provider,
 * 'p1', so settings written through `setAppSettings` can be read back with `stored` and also steer
 * the recent-locations requests. HTTP replies come from the testing controller. After each test,
 * unmatched requests and errors that reached no subscriber both count as failures.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { StoreModule } from '@ngrx/store';
import { Observable, config, firstValueFrom } from 'rxjs';
import { serviceTestProviders } from '../../testing/service-test-providers';
import { reducers } from '../frame/store/app.state';
import { CustomerAppSettings } from '../models/app-settings';
import { LocationType } from '../models/location-type';
import { Provider } from '../models/provider';
import { CustomerService, ServerCustomerAppSettings, mergeSettings } from './customer.service';
import { ProviderService, buildProvider } from './provider.service';

describe('mergeSettings', () => {
  // Null and undefined in the source mean "not sent", so a truthiness test in the merge would
  // break the row with '', 0 and false. Lists are not merged by index: [9] over [1, 2, 3] gives
  // [9], not [9, 2, 3].
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    ['a list replaces whole', { a: [1, 2, 3] }, { a: [9] }, { a: [9] }],
    ['an empty list replaces too', { a: [1] }, { a: [] }, { a: [] }],
    ['records merge key by key', { r: { x: 1, y: 2 } }, { r: { y: 3 } }, { r: { x: 1, y: 3 } }],
    ['a record over a plain value', { r: 'text' }, { r: { x: 1 } }, { r: { x: 1 } }],
    ['null keeps, absent keeps', { a: 1, b: 2 }, { a: null, b: undefined }, { a: 1, b: 2 }],
    ['"", 0 and false replace', { s: 'x', n: 5, f: true }, { s: '', n: 0, f: false }, { s: '', n: 0, f: false }],
    ['new keys are added, old ones stay', { a: 1 }, { b: 2 }, { a: 1, b: 2 }],
  ])('%s', (_name, target, source, expected) => {
    expect(mergeSettings(target, source)).toEqual(expected);
  });
});

describe('CustomerService', () => {
  let service: CustomerService;
  let http: HttpTestingController;
  let provider: Provider;
  let unhandled: unknown[];

  beforeEach(() => {
    unhandled = [];
    // RxJS passes errors that no subscriber handles to this global hook instead of throwing them
    // where they arise, so they are gathered here and checked in `afterEach`.
    config.onUnhandledError = (error) => unhandled.push(error);
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(reducers)],
      providers: [...serviceTestProviders()],
    });
    const providers = TestBed.inject(ProviderService);
    providers.definitions = [{ id: 'p1', serverUrl: 'https://p1.example/' }];
    // Read after `definitions` is set, since the entry comes from that list. Its
    // `customerAppSettings` are the defaults the tests merge over.
    provider = providers.providers[0];
    service = TestBed.inject(CustomerService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    // `config` belongs to the RxJS module and outlives the test, so the hook is taken off again.
    config.onUnhandledError = null;
    // The store's strict checks report frozen-object writes here, not at the dispatch.
    expect(unhandled).toEqual([]);
  });

  // Takes the first value and lets go of the stream, so a polling test that calls this again sees
  // the settings as they are by then.
  function stored(): Promise<CustomerAppSettings | undefined> {
    return firstValueFrom(service.getAppSettings());
  }

  describe('buildAppSettings', () => {
    // A function and not a value, because `provider` is assigned only when `beforeEach` runs.
    const defaults = () => provider.customerAppSettings;

    // Each row holds the server's reply, a picker for the part to compare, and that part's
    // expected value worked out from the defaults. The default values themselves therefore need
    // not be repeated here.
    it.each<
      [string, ServerCustomerAppSettings, (s: CustomerAppSettings) => unknown, (d: CustomerAppSettings) => unknown]
    >([
      [
        "a nested list replaces, the record's other fields stay",
        { bulk_booking_settings: { searchable_days: ['2027-01-04', '2027-01-05'] } },
        (s) => s.bulk_booking_settings,
        (d) => ({ ...d.bulk_booking_settings, searchable_days: ['2027-01-04', '2027-01-05'] }),
      ],
      ['null keeps the default', { faq_url: null }, (s) => s.faq_url, (d) => d.faq_url],
      ['"" replaces', { faq_url: '' }, (s) => s.faq_url, () => ''],
      ['0 replaces', { recent_locations_max: 0 }, (s) => s.recent_locations_max, () => 0],
      ['false replaces', { contact_us_enabled: false }, (s) => s.contact_us_enabled, () => false],
      [
        'a key only the server has is kept',
        { announcements_enabled: true },
        (s) => s['announcements_enabled'],
        () => true,
      ],
      [
        "the server's lat/long become a coordinate",
        { default_map_coordinates: { lat: 10, long: 20 } },
        (s) => s.default_map_coordinates,
        () => ({ latitude: 10, longitude: 20 }),
      ],
      [
        'no coordinates keep the default',
        { faq_url: 'x' },
        (s) => s.default_map_coordinates,
        (d) => d.default_map_coordinates,
      ],
      [
        'null coordinates keep the default',
        { default_map_coordinates: null },
        (s) => s.default_map_coordinates,
        (d) => d.default_map_coordinates,
      ],
      [
        'only lat keeps the default longitude',
        { default_map_coordinates: { lat: 10 } },
        (s) => s.default_map_coordinates,
        (d) => ({ latitude: 10, longitude: d.default_map_coordinates.longitude }),
      ],
    ])('%s', (_name, reply, pick, expected) => {
      // Copied before the merge, so a merge that wrote into the defaults could not change the
      // expectation along with the result.
      const before = structuredClone(defaults());
      const result = service.buildAppSettings(provider, reply);
      expect(pick(result)).toEqual(expected(before));
      // A setting that no row names has to survive each reply.
      expect(result).toEqual(expect.objectContaining({ register_enabled: before.register_enabled }));
      expect(defaults()).toEqual(before);
    });

    // The argument is also left out altogether, the form `withMax` relies on further down to get a
    // full set of defaults.
    it.each([null, undefined])('a %s reply gives the defaults unchanged', (reply) => {
      expect(service.buildAppSettings(provider, reply)).toEqual(provider.customerAppSettings);
      expect(service.buildAppSettings(provider)).toEqual(provider.customerAppSettings);
    });

    it('shares nothing with the defaults, so changing or storing the result leaves them alone', () => {
      const before = structuredClone(provider.customerAppSettings);
      const merged = service.buildAppSettings(provider, { faq_url: 'x' });
      // One write goes into a nested list and one into a nested record; a shallow copy would carry
      // both through to the provider. They come before `merged` is stored, since the store's
      // strict checks freeze what it is given.
      merged.bulk_booking_settings.searchable_days.push('2027-01-06');
      merged.default_map_coordinates.latitude = 0;
      // This set of defaults is stored unmerged: if it shared a nested object with the provider,
      // the store would freeze the provider's object too, which the `isFrozen` check below would
      // reveal.
      service.setAppSettings(service.buildAppSettings(provider));
      service.setAppSettings(merged);
      expect(provider.customerAppSettings).toEqual(before);
      expect(Object.isFrozen(provider.customerAppSettings.bulk_booking_settings)).toBe(false);
    });
  });

  describe('updateAppSettings', () => {
    it('stores the server settings merged over the provider defaults', async () => {
      service.updateAppSettings();
      // The request may not be open yet when `updateAppSettings` returns. `expectOne` throws until
      // it is, which makes `waitFor` try again, and the flush then runs once.
      await vi.waitFor(() => http.expectOne('rest/customer/app-settings/').flush({ faq_url: 'https://faq/' }));
      await vi.waitFor(async () => expect((await stored())?.faq_url).toBe('https://faq/'));
      // The reply does not name this setting, so finding the provider's value shows that a merge
      // was stored and not the bare reply.
      expect((await stored())?.help_video_url).toBe(provider.customerAppSettings.help_video_url);
    });

    it('a failed fetch keeps the record in force', async () => {
      const previous = service.buildAppSettings(provider, { faq_url: 'old' });
      service.setAppSettings(previous);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      service.updateAppSettings();
      await vi.waitFor(() =>
        http.expectOne('rest/customer/app-settings/').flush('down', { status: 500, statusText: 'Server Error' }),
      );
      // The whole record is compared, 'old' included, so falling back to the plain defaults would
      // fail here.
      expect(await stored()).toEqual(previous);
    });
  });

  describe('requests', () => {
    // Percent-encoding leaves dots as they are, and URL parsing resolves '.' and '..' as path
    // steps, so such an id would lead the request to another address. It has to be refused
    // beforehand; `verify` in `afterEach` confirms that nothing was sent.
    it.each<[string, (s: CustomerService) => Observable<unknown>]>([
      ['booked trip', (s) => s.fetchBookedTrip('..')],
      ['program settings', (s) => s.fetchProgramSettings('.')],
    ])('%s: a dot segment fails without a request', async (_name, call) => {
      await expect(firstValueFrom(call(service))).rejects.toThrow('cannot be sent as a path segment');
    });

    // Each row gives a call and the method, url and body it must produce. The id '7?x=1#' has to
    // become '7%3Fx%3D1%23': left as it is, its question mark would start the query early and its
    // hash would cut off the `booked` key.
    it.each<[string, (s: CustomerService) => Observable<unknown>, string, string, unknown]>([
      ['referral', (s) => s.fetchReferral(), 'GET', 'rest/customer/referral/', null],
      ['program settings', (s) => s.fetchProgramSettings('r1'), 'GET', 'rest/customer/program-settings/r1/', null],
      ['booked trip, bare "booked" key', (s) => s.fetchBookedTrip(7), 'GET', 'rest/customer/trips/7?booked', null],
      [
        'a trip id stays one segment before the bare key',
        (s) => s.fetchBookedTrip('7?x=1#'),
        'GET',
        'rest/customer/trips/7%3Fx%3D1%23?booked',
        null,
      ],
      [
        'a ride id stays one segment',
        (s) => s.fetchProgramSettings('r1/../2'),
        'GET',
        'rest/customer/program-settings/r1%2F..%2F2/',
        null,
      ],
      [
        'contact with a ride',
        (s) => s.contact('S', 'C', 'r1'),
        'POST',
        'rest/customer/contact',
        { subject: 'S', content: 'C', rideId: 'r1' },
      ],
      [
        'contact without a ride',
        (s) => s.contact('S', 'C'),
        'POST',
        'rest/customer/contact',
        { subject: 'S', content: 'C' },
      ],
      [
        'contact with a null ride',
        (s) => s.contact('S', 'C', null),
        'POST',
        'rest/customer/contact',
        { subject: 'S', content: 'C' },
      ],
      ['account deletion', (s) => s.requestAccountDeletion(), 'POST', 'rest/customer/account-deletion-request/', null],
      ['display regions', (s) => s.fetchProgramRegions(), 'GET', 'rest/customer/displayregions', null],
    ])('%s', (_name, call, method, url, body) => {
      call(service).subscribe();
      // `urlWithParams` includes the query parameters, so one that the row does not name makes the
      // match fail.
      const request = http.expectOne((r) => r.urlWithParams === url);
      expect(request.request.method).toBe(method);
      // `toEqual` treats a key set to undefined as absent, so the row without a ride would accept
      // `rideId: undefined`; a `rideId` of null would fail.
      expect(request.request.body).toEqual(body);
      request.flush({});
    });
  });

  describe('recent locations', () => {
    // Builds full settings with just the count changed. For undefined the key is deleted
    // afterwards, because an undefined value in the merge would keep whatever the defaults hold.
    const withMax = (max: number | undefined): CustomerAppSettings => {
      const settings = service.buildAppSettings(provider);
      if (max === undefined) {
        delete (settings as Partial<CustomerAppSettings>).recent_locations_max;
      } else {
        settings.recent_locations_max = max;
      }
      return settings;
    };

    // 'none' stores no settings at all, which is a different case from storing settings that lack
    // the key. A maximum of 0 is kept by `buildAppSettings`, yet here it counts as not set and
    // asks for 4, so it does not switch the list off.
    it.each<[string, number | undefined | 'none', string]>([
      ['no customer settings stored', 'none', '4'],
      ['recent_locations_max absent', undefined, '4'],
      ['recent_locations_max 0', 0, '4'],
      ['recent_locations_max 6', 6, '6'],
    ])('%s asks for count %s', (_name, max, count) => {
      if (max !== 'none') {
        service.setAppSettings(withMax(max));
      }
      service.fetchRecentLocations(LocationType.ORIGIN).subscribe();
      // Matches the address without its query, since the count is checked separately. Parameters
      // are text, hence '6' and not 6.
      const request = http.expectOne((r) => r.url === 'rest/customer/recentlocations/origins');
      expect(request.request.params.get('count')).toBe(count);
      request.flush([]);
    });

    it('answers from the cache per kind until cleared', async () => {
      const origins = [{ address: 'A' }];
      const first = firstValueFrom(service.fetchRecentLocations(LocationType.ORIGIN));
      http.expectOne((r) => r.url === 'rest/customer/recentlocations/origins').flush(origins);
      expect(await first).toEqual(origins);

      expect(await firstValueFrom(service.fetchRecentLocations(LocationType.ORIGIN))).toEqual(origins);
      // The read above resolved without a flush; an open request here would mean that the cache
      // had been passed over.
      http.expectNone((r) => r.url.includes('recentlocations/origins'));

      // Stored origins must not answer for destinations, so the other kind still needs a request
      // of its own.
      service.fetchRecentLocations(LocationType.DESTINATION).subscribe();
      http.expectOne((r) => r.url === 'rest/customer/recentlocations/destinations').flush([]);

      // Once cleared, the same call for origins has to go out again; with the old list still
      // served, the last `expectOne` would find nothing.
      service.clearCachedLocations();
      service.fetchRecentLocations(LocationType.ORIGIN).subscribe();
      http.expectOne((r) => r.url === 'rest/customer/recentlocations/origins').flush([]);
    });

    // Covers a subscriber still waiting when the settings change: the count goes from 4 to 6, the
    // first request is cancelled, and the same subscription gets the answer to the second.
    it('a settings change abandons the request under way for one with the new count', () => {
      service.setAppSettings(withMax(4));
      const replies: unknown[] = [];
      service.fetchRecentLocations(LocationType.ORIGIN).subscribe((list) => replies.push(list));
      // `expectOne` takes this request off the controller's open list, so the same matcher finds
      // only the new one later.
      const stale = http.expectOne((r) => r.url.endsWith('origins'));
      service.setAppSettings(withMax(6));
      expect(stale.cancelled).toBe(true);
      const fresh = http.expectOne((r) => r.url.endsWith('origins'));
      expect(fresh.request.params.get('count')).toBe('6');
      fresh.flush([{ address: 'B' }]);
      // A single entry shows that nothing from the abandoned request reached the subscriber.
      expect(replies).toEqual([[{ address: 'B' }]]);
    });
  });

  describe('recommended locations', () => {
    // An empty list is a real answer, so the cache has to tell "nothing stored" from "stored and
    // empty". The failure comes first so that the request after it proves the error was not kept.
    it('an empty list is cached; a failure caches nothing', async () => {
      const url = 'rest/customer/recommendedlocations/origins';
      const failed = firstValueFrom(service.fetchRecommendedLocations(LocationType.ORIGIN));
      // Flushed before `failed` is awaited; the other way round, the test would wait for a reply
      // that had not been given.
      http.expectOne(url).flush('no', { status: 500, statusText: 'Server Error' });
      await expect(failed).rejects.toMatchObject({ status: 500 });

      const empty = firstValueFrom(service.fetchRecommendedLocations(LocationType.ORIGIN));
      http.expectOne(url).flush([]);
      expect(await empty).toEqual([]);
      // No flush belongs to this read, so it can resolve only from the cache.
      expect(await firstValueFrom(service.fetchRecommendedLocations(LocationType.ORIGIN))).toEqual([]);

      service.clearCachedLocations();
      service.fetchRecommendedLocations(LocationType.ORIGIN).subscribe();
      http.expectOne(url).flush([]);
    });
  });

  describe('anchor locations', () => {
    // Anchor places have a lifetime of their own: `clearCachedLocations` drops the recent and
    // recommended lists but must leave these alone.
    it('maps the reply and keeps it across a clear of the other caches', async () => {
      const reply = firstValueFrom(service.fetchAnchorLocations());
      http
        .expectOne('rest/base/anchorlocations.json')
        .flush([
          { location: { name: 'Hub', formatted_address: '1 Main St', geometry: { latitude: 1, longitude: 2 } } },
        ]);
      // The server's `formatted_address` and `geometry`, nested under `location`, end up as
      // `address` and `coordinate` on a flat record.
      const expected = [{ name: 'Hub', address: '1 Main St', coordinate: { latitude: 1, longitude: 2 } }];
      expect(await reply).toEqual(expected);
      service.clearCachedLocations();
      expect(await firstValueFrom(service.fetchAnchorLocations())).toEqual(expected);
    });

    // The caller gets an empty list either way, but a null body must not be stored as one, or the
    // second call would send no request for `expectOne` to find.
    it('a body that is no list yields no places and is not cached', async () => {
      const reply = firstValueFrom(service.fetchAnchorLocations());
      http.expectOne('rest/base/anchorlocations.json').flush(null);
      expect(await reply).toEqual([]);
      service.fetchAnchorLocations().subscribe();
      http.expectOne('rest/base/anchorlocations.json').flush([]);
    });
  });
});
