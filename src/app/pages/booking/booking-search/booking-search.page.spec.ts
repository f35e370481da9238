/*
 * Tests the flow of the booking search page with its template emptied and most of its services
 * replaced by fakes. A setup function builds the page from a few options and returns it with the
 * fakes and the records they keep: the order of calls, overlay texts, alerts and action sheets.
 * Tests first call start, which runs the init hooks and plugs in a stub form, and then enter the
 * view or call a page method directly. Most fakes answer synchronously, while overlays, alerts and
 * sheets answer through promises, so tests flush before checking what follows those.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { ActionSheetController, AlertController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { SearchFormComponent } from '../../../components/search-form/search-form.component';
import { BookingAppSettings, CustomerAppSettings } from '../../../models/app-settings';
import { Provider } from '../../../models/provider';
import { Location } from '../../../models/ride';
import { SearchData } from '../../../models/search-data';
import { SearchRequest, SearchResponse } from '../../../models/search-request';
import { BookingSearchService } from '../../../services/booking-search.service';
import { BookingService } from '../../../services/booking.service';
import { CustomerService } from '../../../services/customer.service';
import { DeepLinkService } from '../../../services/deep-link.service';
import { DelegateService } from '../../../services/delegate.service';
import { GeocoderService } from '../../../services/geocoder.service';
import { LoadingService } from '../../../services/loading.service';
import { MapService } from '../../../services/map.service';
import { ProviderService } from '../../../services/provider.service';
import { RatingService } from '../../../services/rating.service';
import { SearchDataCacheService } from '../../../services/search-data-cache.service';
import { ToastService } from '../../../services/toast.service';
import { Logger } from '../../../frame/logger.service';
import { BookingSearchPage } from './booking-search.page';

const LIBRARY: Location = {
  name: 'Oakhollow Public Library',
  address: '48 Church Street, Oakhollow, VT 05490',
  coordinate: { latitude: 44.4768, longitude: -73.2129 },
};
const HOSPITAL: Location = {
  address: '120 Maple Ridge Road, Oakhollow, VT 05490',
  coordinate: { latitude: 44.4802, longitude: -73.1947 },
};
/**
 * The page hands the request to the search service without reading it, so an empty shell is
 * enough.
 */
const REQUEST = { type: 1, legs: [] } as unknown as SearchRequest;

/**
 * Replaces single answers of the fakes; whatever is left out gets an answer that succeeds, except
 * that no deep link is waiting.
 */
interface Options {
  query?: Record<string, string>;
  deepLinks?: (SearchData | null)[];
  bestMatch?: (place: Location) => Observable<Location | null>;
  search?: () => Observable<SearchResponse>;
  customerSettings?: Observable<CustomerAppSettings | undefined>;
}

function setup(options: Options = {}) {
  // The order in which the fakes' methods were called. An entry is written at the call, not when
  // the returned observable is subscribed to.
  const calls: string[] = [];
  const deepLinkStored = new Subject<void>();
  let deepLinkListeners = 0;
  const deepLinks = [...(options.deepLinks ?? [])];
  const overlays: string[] = [];
  const alerts: { header?: string; message?: string }[] = [];
  const sheets: { header?: string; dismiss: () => void }[] = [];

  const fakes = {
    rating: { checkPendingRatings: vi.fn(() => void calls.push('ratings')) },
    map: {
      isMapValidObservable: of(true),
      getMapOptions: vi.fn(() => {
        // Logged so that tests can check that the options are asked for before the position watch
        // and the deep link.
        calls.push('map options');
        return of({ zoom: 17, center: { lat: 44.47, lng: -73.21 } } as google.maps.MapOptions);
      }),
      getUserMarker: vi.fn(() => ({}) as google.maps.Marker),
      getGenericMarker: vi.fn(() => ({}) as google.maps.Marker),
      getOriginPinMarker: vi.fn(() => ({}) as google.maps.Marker),
      getDestinationPinMarker: vi.fn(() => ({}) as google.maps.Marker),
    },
    geocoder: {
      watchCurrentPosition: vi.fn(() => {
        calls.push('position watch');
        // Emits one position at once and never completes, as a running watch would.
        return new BehaviorSubject(LIBRARY.coordinate).asObservable();
      }),
      generateSessionToken: vi.fn(() => of({} as google.maps.places.AutocompleteSessionToken)),
      getBestLocationMatch: vi.fn(options.bestMatch ?? ((place: Location) => of(place))),
      getBookingLocation: vi.fn((): Observable<Location | null> => of(HOSPITAL)),
    },
    deepLink: {
      popDeepLinkData: vi.fn(() => {
        calls.push('deep link');
        // Each read takes one record off the queue. With none left the stream completes without a
        // value, which the page's first(null, null) turns into null.
        const next = deepLinks.shift();
        return next ? of(next) : EMPTY;
      }),
      deepLinkObservable: new Observable<void>((subscriber) => {
        // Wrapped to count open subscriptions: subscribing adds one and the teardown takes it off,
        // so a test can see both a second listener and one left behind.
        deepLinkListeners++;
        const inner = deepLinkStored.subscribe(subscriber);
        return () => {
          deepLinkListeners--;
          inner.unsubscribe();
        };
      }),
    },
    bookingSearch: { search: vi.fn(options.search ?? (() => of({} as SearchResponse))) },
  };

  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.query ?? {}) } } },
      { provide: RatingService, useValue: fakes.rating },
      { provide: MapService, useValue: fakes.map },
      { provide: GeocoderService, useValue: fakes.geocoder },
      { provide: DeepLinkService, useValue: fakes.deepLink },
      { provide: BookingSearchService, useValue: fakes.bookingSearch },
      { provide: ProviderService, useValue: { getStoredProvider: () => of({ id: 'oakhollow' } as Provider) } },
      { provide: BookingService, useValue: { getAppSettings: () => of({} as BookingAppSettings) } },
      {
        provide: CustomerService,
        useValue: { getAppSettings: () => options.customerSettings ?? of({} as CustomerAppSettings) },
      },
      { provide: DelegateService, useValue: { delegateLogoutObservable: new Subject<void>() } },
      {
        provide: LoadingService,
        useValue: {
          show: (text?: string) => {
            // Keys without a translation come back from the lookup as themselves, so tests compare
            // with keys such as SEARCHING. A call without a text is recorded as LOADING...
            overlays.push(text ?? 'LOADING...');
            return Promise.resolve({ dismiss: () => Promise.resolve(true) } as HTMLIonLoadingElement);
          },
        },
      },
      { provide: ToastService, useValue: { show: vi.fn(() => Promise.resolve()) } },
      {
        provide: AlertController,
        useValue: {
          create: (alert: { header?: string; message?: string }) => {
            // ServerHtmlAlertService is not faked, so an alert of the page passes through it
            // before it is recorded here.
            alerts.push(alert);
            return Promise.resolve({ present: () => Promise.resolve(), addEventListener: () => undefined });
          },
        },
      },
      {
        provide: ActionSheetController,
        useValue: {
          create: (sheet: { header?: string }) => {
            // The promise executor runs synchronously, so dismissed already holds the real
            // resolver when the sheet is recorded. Calling it closes the sheet without running a
            // button handler, just as a tap on the backdrop does.
            let dismissed: () => void = () => undefined;
            const willDismiss = new Promise<void>((resolve) => (dismissed = resolve));
            sheets.push({ header: sheet.header, dismiss: () => dismissed() });
            return Promise.resolve({ present: () => Promise.resolve(), onWillDismiss: () => willDismiss });
          },
        },
      },
    ],
  });
  // The map and the form are tested on their own; the page's own flow is under test here.
  TestBed.overrideComponent(BookingSearchPage, { set: { template: '' } });
  const translate = TestBed.inject(TranslateService);
  // Only the texts that the failed-search tests compare are translated.
  translate.setTranslation('en', {
    SEARCH_FAILED: 'Search failed',
    OK: 'OK',
    PLEASE_TRY_AGAIN_LATER: 'Please try again later.',
  });
  translate.use('en');
  // The cache is the real service, so tests read what the page actually wrote and can fill it
  // before the page starts.
  const cache = TestBed.inject(SearchDataCacheService);
  const fixture = TestBed.createComponent(BookingSearchPage);
  const page = fixture.componentInstance;
  const form = { reload: vi.fn(), setOriginLocation: vi.fn(), setDestinationLocation: vi.fn() };
  return {
    page,
    fixture,
    cache,
    calls,
    fakes,
    overlays,
    alerts,
    sheets,
    form,
    storeDeepLink: (data: SearchData) => {
      deepLinks.push(data);
      deepLinkStored.next();
    },
    deepLinkListeners: () => deepLinkListeners,
    // The first change detection runs ngOnInit and ngAfterViewInit. The stub form is assigned
    // after it, because the view query finds no form in the empty template and would overwrite an
    // earlier value with undefined.
    start: () => {
      fixture.detectChanges();
      page.searchForm = form as unknown as SearchFormComponent;
    },
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, so chains such as overlay,
 * lookup and sheet have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('BookingSearchPage', () => {
  it('checks ratings once, then map options, the position watch and the deep link; a return repeats neither', () => {
    const { page, start, calls, deepLinkListeners, fakes } = setup();
    start();
    // Ratings are checked in ngOnInit; everything else waits for the view to be entered.
    expect(calls).toEqual(['ratings']);
    page.ionViewWillEnter();
    // No flush is needed, since settings, options and position are all answered within the call.
    expect(calls).toEqual(['ratings', 'map options', 'position watch', 'deep link']);
    expect(page.loading).toBe(false);
    expect(page.userPosition).toEqual(LIBRARY.coordinate);

    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(calls.filter((call) => call === 'ratings')).toHaveLength(1);
    // The empty template has no map, so the zoom setup never opens a watch of its own and this
    // count covers the user position alone.
    expect(fakes.geocoder.watchCurrentPosition).toHaveBeenCalledTimes(1);
    // One read for each of the three entries, while the listener for later links stays the single
    // one from the first entry.
    expect(calls.filter((call) => call === 'deep link')).toHaveLength(3);
    expect(deepLinkListeners()).toBe(1);
  });

  it('a sign-out that removes the settings reaches neither the map options nor the deep-link check', () => {
    // A subject lets the test change the settings while the page's combined stream stays
    // subscribed.
    const customer$ = new BehaviorSubject<CustomerAppSettings | undefined>({} as CustomerAppSettings);
    const { page, start, calls, fakes } = setup({ customerSettings: customer$ });
    start();
    page.ionViewWillEnter();
    expect(calls).toEqual(['ratings', 'map options', 'position watch', 'deep link']);

    customer$.next(undefined);
    expect(fakes.map.getMapOptions).toHaveBeenCalledTimes(1);
    // Still the four calls of the first entry: the incomplete set is filtered out before anything
    // is requested, and the options already on the page stay.
    expect(calls).toHaveLength(4);
    expect(page.loadingError).toBe(false);
    expect(page.mapOptions).toBeDefined();

    // Signed in again, the settings are complete once more.
    customer$.next({ default_search_map_zoom: 15 } as CustomerAppSettings);
    // The same stream goes on after the gap, without the view being entered again.
    expect(fakes.map.getMapOptions).toHaveBeenLastCalledWith({ default_search_map_zoom: 15 });
  });

  it('uses a deep link stored while it is open once, through its one listener, and lets go when destroyed', async () => {
    const { page, start, cache, form, overlays, storeDeepLink, deepLinkListeners, fixture, fakes } = setup();
    start();
    page.ionViewWillEnter();
    // Queues the record and then signals it, so the page's listener finds it on its next read.
    storeDeepLink({ origin: LIBRARY, destination: HOSPITAL, passengerTypeCounts: [] });
    // The record is applied only after the overlay's promise has resolved.
    await flush();
    expect(cache.getSearchData()).toEqual({ origin: LIBRARY, destination: HOSPITAL, passengerTypeCounts: [] });
    expect(form.reload).toHaveBeenCalledTimes(1);
    expect(overlays).toEqual(['UPDATING_SEARCH_PARAMETERS']);
    // Reading removed the record: the next entry finds nothing to apply.
    page.ionViewWillEnter();
    await flush();
    expect(form.reload).toHaveBeenCalledTimes(1);
    // One read on the first entry, one for the signal and one on the second entry.
    expect(fakes.deepLink.popDeepLinkData).toHaveBeenCalledTimes(3);

    fixture.destroy();
    expect(deepLinkListeners()).toBe(0);
  });

  it('leaves a deep-link place that cannot be matched empty and keeps the other', async () => {
    const { page, start, cache, form } = setup({
      deepLinks: [{ origin: LIBRARY, destination: HOSPITAL, datetime: new Date(2027, 0, 2, 9, 0) }],
      // Compares the address as well as the reference, so the hospital fails to match even if the
      // page passes a copy.
      bestMatch: (place) =>
        place === HOSPITAL || place.address === HOSPITAL.address ? throwError(() => 'none') : of(place),
    });
    start();
    page.ionViewWillEnter();
    await flush();
    expect(cache.getSearchOrigin()).toEqual(LIBRARY);
    expect(cache.getSearchDestination()).toBeNull();
    // The date is not looked up; it is carried over from the deep link along with the matched
    // places.
    expect(cache.getSearchDateTime()).toEqual(new Date(2027, 0, 2, 9, 0));
    expect(form.reload).toHaveBeenCalledTimes(1);
  });

  it('with reload=true refills the form from the cache directly, at every arrival of map options', async () => {
    const { page, start, cache, form, fakes } = setup({ query: { reload: 'true' } });
    // Filled before the page starts, because the page reads the cache as soon as the map options
    // arrive.
    cache.setSearchData({ origin: HOSPITAL, destination: LIBRARY });
    start();
    page.ionViewWillEnter();
    await flush();
    expect(form.reload).toHaveBeenCalledTimes(1);
    expect(cache.getSearchData()).toEqual({ origin: HOSPITAL, destination: LIBRARY });
    // The direct path applies the cached places as they are, without another lookup.
    expect(fakes.geocoder.getBestLocationMatch).not.toHaveBeenCalled();
    page.ionViewWillEnter();
    await flush();
    expect(form.reload).toHaveBeenCalledTimes(2);
  });

  it('Find Rides opens the results of the answer with its three ids and the trip type', async () => {
    const { page, start, overlays } = setup({
      // Two legs and two searches, to show that the first of each goes into the address.
      search: () => of({ trip: 't-1', legs: ['l-1', 'l-2'], searches: ['s-1', 's-2'], trip_type: 2 }),
    });
    start();
    // Mocked because no route is registered in this test for the results address.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // The page awaits the overlay and then gets its answer synchronously, so the navigation has
    // been requested when this promise resolves.
    await page.search(REQUEST);
    expect(overlays).toEqual(['SEARCHING']);
    expect(navigate).toHaveBeenCalledWith(['/home/booking/results', 't-1', 'l-1', 's-1'], {
      state: { tripType: 2 },
    });
  });

  // Each row holds a name, the failure the service emits and the message expected in the alert. An
  // Error is not a string, so it ends at the general message.
  it.each<[string, unknown, string]>([
    ['a translation key, translated', 'PLEASE_TRY_AGAIN_LATER', 'Please try again later.'],
    [
      "the server's own words, unchanged",
      'The pick-up place is outside the service area.',
      'The pick-up place is outside the service area.',
    ],
    ['something that is no text, as a general message', new Error('boom'), 'Please try again later.'],
  ])('a failed search shows %s under "Search failed" and stays', async (_name, failure, message) => {
    const { page, start, alerts } = setup({ search: () => throwError(() => failure) });
    start();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    await page.search(REQUEST);
    // The alert is created in the error callback, which search does not wait for.
    await flush();
    expect(alerts).toEqual([expect.objectContaining({ header: 'Search failed', message })]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows the map error block without its picture while the screen is at most 560 px tall, also after a turn', () => {
    // No start is needed, since the getter reads nothing but the window.
    const { page } = setup();
    const height = window.innerHeight;
    try {
      // 560 still counts as small and 561 does not, which pins the limit from both sides; the
      // mixed order shows that the value is read afresh each time.
      for (const [tall, small] of [
        [800, false],
        [560, true],
        [561, false],
        [390, true],
      ] as const) {
        // Configurable, so that the property can be redefined for the next height and put back at
        // the end.
        Object.defineProperty(window, 'innerHeight', { configurable: true, value: tall });
        expect(page.smallScreen, `${tall} px`).toBe(small);
      }
    } finally {
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    }
  });

  describe('a tap on the map', () => {
    const tap = { latLng: { lat: () => 44.4761, lng: () => -73.2118 } } as google.maps.MapMouseEvent;

    it('removes its pin when the place sheet is closed without a button (backdrop, Escape)', async () => {
      const { page, start, sheets } = setup();
      start();
      await page.onMapClickedEvent(tap);
      // The handler resolves before the sheet has been created and presented.
      await flush();
      expect(page.tapMarker).toBeDefined();
      // The address is no translation key, so the lookup returns it unchanged as the header.
      expect(sheets.map((sheet) => sheet.header)).toEqual([HOSPITAL.address]);
      // No button handler runs here, so the pin can only go through the page's reaction to the
      // dismissal.
      sheets[0].dismiss();
      await flush();
      expect(page.tapMarker).toBeUndefined();
    });

    it.each([
      ['finds nothing', 'debug', () => of(null)],
      ['fails', 'error', () => throwError(() => new Error('geocoder down'))],
    ] as const)('that %s shows the toast, opens no sheet and logs at %s level', async (_, level, answer) => {
      const { page, start, sheets, fakes } = setup();
      const logger = TestBed.inject(Logger);
      // Both levels are silenced and recorded, so the test can check where the message went and
      // where it did not.
      const debug = vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
      const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
      // Set before the tap, which is when the page asks for the place.
      fakes.geocoder.getBookingLocation.mockImplementation(answer);
      start();
      await page.onMapClickedEvent(tap);
      await flush();
      expect(sheets).toHaveLength(0);
      expect(TestBed.inject(ToastService).show).toHaveBeenCalledWith(
        'PLEASE_SELECT_A_DIFFERENT_LOCATION',
        5000,
        undefined,
        'bottom',
      );
      const logged = level === 'error' ? error : debug;
      expect(logged).toHaveBeenCalledWith(
        'Failed to obtain the booking location.',
        ...(level === 'error' ? [expect.any(Error)] : []),
      );
      // The other level may carry unrelated messages, so only this text is ruled out there.
      expect(
        (level === 'error' ? debug : error).mock.calls.some(
          ([text]) => text === 'Failed to obtain the booking location.',
        ),
      ).toBe(false);
      // While this flag is set the page ignores taps, so it has to drop after an unsuccessful
      // lookup too.
      expect(page.geocodeLoading).toBe(false);
    });

    it('opens the sheet for a place without an address, with no header', async () => {
      const { page, start, sheets, fakes } = setup();
      // A bare coordinate is still a place, so it must not end in the toast for a wrong location.
      fakes.geocoder.getBookingLocation.mockReturnValue(of({ coordinate: { latitude: 44.4761, longitude: -73.2118 } }));
      start();
      await page.onMapClickedEvent(tap);
      await flush();
      expect(sheets).toHaveLength(1);
      expect(sheets[0].header).toBeUndefined();
      expect(page.geocodeLoading).toBe(false);
    });
  });
});
