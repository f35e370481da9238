/*
 * Drives the results page through its own template and a mocked HTTP backend, while the cards and
 * the map stay plain elements. A test starts with `open`, directly or through `openWith` or
 * `load`, then answers the pending requests and calls `render` before it reads the DOM. Page state
 * such as `filteredRides` can be read without that render. Most variables at the top of the suite
 * are reassigned by `open`, so the small query helpers work on the current test's page. A request
 * that no test has matched fails the check that runs after each test.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Navigation, ParamMap, Router, convertToParamMap, provideRouter } from '@angular/router';
import { Storage } from '@ionic/storage-angular';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { MemoryStorage } from '../../../../testing/memory-storage';
import { serviceTestProviders } from '../../../../testing/service-test-providers';
import { Logger } from '../../../frame/logger.service';
import { CustomerAppSettings } from '../../../models/app-settings';
import { DelegateUser } from '../../../models/delegate-user';
import { Leg } from '../../../models/journey';
import { JourneyOption, JourneyOptionsResponse, OnDemandLeg } from '../../../models/results';
import { Location } from '../../../models/ride';
import { TripType } from '../../../models/trip-type';
import { CustomerService } from '../../../services/customer.service';
import { DelegateService } from '../../../services/delegate.service';
import { GeocoderService } from '../../../services/geocoder.service';
import { LoadingService } from '../../../services/loading.service';
import { ProviderService } from '../../../services/provider.service';
import { BULK_OPTIONS_URL, JOURNEY_OPTIONS_URL, TRIP_URL } from '../../../services/results.service';
import { RideService } from '../../../services/ride.service';
import { ImageErrorComponent } from '../../../shared/components/image-error/image-error.component';
import { ScreenReaderTextComponent } from '../../../shared/components/screen-reader-text/screen-reader-text.component';
import { SkipContentComponent } from '../../../shared/components/skip-content/skip-content.component';
import { DebounceClickDirective } from '../../../shared/directives/debounce-click.directive';
import { Provider } from '../../../models/provider';
import { ResultsPage } from './results.page';

/**
 * `open` loads these as the 'en' translation, so assertions can compare with rendered text. A key
 * missing here would appear on the page as the key itself.
 */
const TEXTS = {
  SELECT_A_RIDE_OPTION: 'Select a ride option',
  NO_RESULTS_FOUND: 'No results found.',
  SEARCH_AGAIN: 'Search again',
  CLEAR_FILTERS: 'Clear filters',
  SOMETHING_WENT_WRONG_TRY_AGAIN_LATER: 'Something went wrong. Please try again later.',
  SKIP_MAP: 'Skip map',
  CLICK_TO_SKIP_MAP: 'Click to skip map and go to your trip results',
  BELOW_ARE_YOUR_TRIP_RESULTS: 'Below are your trip results.',
};

/**
 * The route parameters of the page. They come back in the requests under other names: `tripId` as
 * `trip`, `searchRequestId` as `search_request` and `legRequestId` as `leg_request`.
 */
const IDS = { tripId: 'trip-1', legRequestId: 'lr-1', searchRequestId: 'sr-1' };
/**
 * With the default latitude all spots lie on the same point and differ just in id and name, so a
 * filter test that tells two of them apart proves a match by id, not by position.
 */
const spot = (id: string, latitude = 44.47): Location => ({ id, name: id, coordinate: { latitude, longitude: -73.2 } });
/**
 * The search as both options endpoints echo it. Its two ends carry the same ids as the start and
 * end of a `transit` journey, which the filter tests rely on.
 */
const searched = { id: 'sr-1', origin: spot('searched-from'), destination: spot('searched-to') };

/** An on-demand option whose ride starts at `from` and ends at `to`. */
const ride = (id: string, from = 'stop-a', to = 'stop-z', optionEnds?: { from: string; to: string }): JourneyOption => {
  // The leg keeps `from` and `to` even when `optionEnds` is given; that argument moves the
  // option's own ends alone.
  const leg: OnDemandLeg = {
    id,
    origin: spot(from),
    destination: spot(to),
    depart_after: '2027-03-05T10:00:00.000Z',
    depart_before: '2027-03-05T10:30:00.000Z',
    price: 3.5,
    currency: '$',
  };
  // The suffix keeps the option's id apart from its leg's: `ride('r1')` is listed as `r1-option`,
  // but choosing it posts the leg `r1`.
  return {
    id: `${id}-option`,
    journey_type: 'ON_DEMAND',
    origin: spot(optionEnds?.from ?? from),
    destination: spot(optionEnds?.to ?? to),
    legs: [leg],
  };
};

/** A transit journey from the searched origin: a walk, then the bus from `board` to `alight`, then a walk or a van. */
const transit = (id: string, board: string, alight: string, withVan = false): JourneyOption => {
  // The kind of the last leg decides where the last ride ends. With a walk it is the bus's
  // `alight` stop; with a van it is `searched-to`, and the van's id, such as `t1-od`, is what a
  // choice posts.
  const last: Leg = withVan
    ? { id: `${id}-od`, journey_leg_type: 'ON_DEMAND', origin: spot(alight), destination: spot('searched-to') }
    : { id: `${id}-walk-2`, mode: 'WALK', origin: spot(alight), destination: spot('searched-to') };
  // Each leg starts where the one before it ends: `transit('t1', 'bus-a', 'bus-z')` runs from
  // searched-from to bus-a, then bus-z, then searched-to.
  return {
    id,
    journey_type: 'TRANSIT',
    origin: spot('searched-from'),
    destination: spot('searched-to'),
    legs: [
      { id: `${id}-walk-1`, mode: 'WALK', origin: spot('searched-from'), destination: spot(board) },
      { id: `${id}-bus`, mode: 'BUS', origin: spot(board), destination: spot(alight), transit_details: { route: '2' } },
      last,
    ],
  };
};

/**
 * `fields` is spread last, so a test can add an `error` or replace any default part of the reply.
 */
const reply = (options: JourneyOption[], fields: Partial<JourneyOptionsResponse> = {}): JourneyOptionsResponse => ({
  search_results: options,
  search_request: searched,
  eligibility_context: { origin_stops: {}, destination_stops: {}, stops: {}, routes: {} },
  ...fields,
});

/**
 * Ids count from 1, so `rides(3)` gives `r1-option` to `r3-option`. Two calls produce the same
 * ids, and a test that joins their results has to rename one set.
 */
const rides = (count: number, from = 'stop-a') => Array.from({ length: count }, (_, i) => ride(`r${i + 1}`, from));

describe('the results page', () => {
  let fixture: ComponentFixture<ResultsPage>;
  let page: ResultsPage;
  let http: HttpTestingController;
  let storage: MemoryStorage;
  let params: BehaviorSubject<ParamMap>;
  let delegate: BehaviorSubject<DelegateUser | null>;
  // The router spy reads this on each call. Null means the page was entered without navigation
  // state.
  let navigation: { tripType?: unknown } | null;
  let navigate: ReturnType<typeof vi.fn>;
  let logged: ReturnType<typeof vi.fn>;
  // Unlike the variables above, the overlay and `show` are created once for the whole suite.
  // `open` therefore clears their recorded calls, which leaves their implementations in place;
  // without that, the call counts would add up across tests.
  const overlay = { dismiss: vi.fn(async () => true) };
  const show = vi.fn(async () => overlay as unknown as HTMLIonLoadingElement);

  // Leaving out `tripType` gives a one-way entry, while an explicit null gives an entry with no
  // navigation state. `settings` becomes the resolved `appSettings` of the route snapshot.
  function open({
    tripType = TripType.ONE_WAY as TripType | null,
    settings = {} as Partial<CustomerAppSettings>,
  } = {}): void {
    params = new BehaviorSubject(convertToParamMap(IDS));
    delegate = new BehaviorSubject<DelegateUser | null>(null);
    navigation = tripType === null ? null : { tripType };
    overlay.dismiss.mockClear();
    show.mockClear();
    // The ride and geocoder stubs borrow methods from the real prototypes, so dates and distances
    // are worked out by the real code without constructing those services. A borrowed method runs
    // with the stub as `this`: once it calls another method of its service, that one must be
    // listed here too.
    TestBed.configureTestingModule({
      // The page's own template; the cards, the map and the fixed-route block stay inert host elements.
      declarations: [
        ResultsPage,
        ScreenReaderTextComponent,
        SkipContentComponent,
        ImageErrorComponent,
        DebounceClickDirective,
      ],
      imports: [TranslatePipe],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        ...serviceTestProviders(),
        provideRouter([]),
        provideTranslateService(),
        {
          provide: CustomerService,
          useValue: { getAppSettings: () => of({} as CustomerAppSettings) } satisfies Partial<CustomerService>,
        },
        {
          provide: ProviderService,
          useValue: { activeProvider: { multimodalIcon: 'van.svg' } as Provider } satisfies Partial<ProviderService>,
        },
        {
          provide: RideService,
          useValue: {
            convertDates: RideService.prototype.convertDates,
            markRideLocationsSwappable: RideService.prototype.markRideLocationsSwappable,
            getRideStorageKey: RideService.prototype.getRideStorageKey,
          } satisfies Partial<RideService>,
        },
        {
          provide: GeocoderService,
          useValue: {
            getFurthestLocation: GeocoderService.prototype.getFurthestLocation,
            getCoordinateDistance: GeocoderService.prototype.getCoordinateDistance,
          } satisfies Partial<GeocoderService>,
        },
        { provide: DelegateService, useValue: { getDelegateUser: () => delegate } satisfies Partial<DelegateService> },
        { provide: LoadingService, useValue: { show } satisfies Partial<LoadingService> },
        { provide: ActivatedRoute, useValue: { paramMap: params, snapshot: { data: { appSettings: settings } } } },
      ],
    });
    // Translations and spies have to be in place before the component is created, because creating
    // it and running the first change detection already start the load and read the navigation
    // state.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', TEXTS);
    translate.use('en');
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'currentNavigation').mockImplementation(() =>
      navigation ? ({ extras: { state: navigation } } as unknown as Navigation) : null,
    );
    // Resolves to true without routing anywhere. The route table is empty, so tests check the
    // arguments of the call rather than a resulting page.
    navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>;
    // Replaced by a silent function, so expected failures do not clutter the output and tests can
    // assert both that something was logged and that nothing was.
    logged = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => {}) as unknown as ReturnType<
      typeof vi.fn
    >;
    http = TestBed.inject(HttpTestingController);
    // The cast gives access to the in-memory storage's own `data`, for reading what was handed
    // over, and `failNext`, for making a write fail.
    storage = TestBed.inject(Storage) as unknown as MemoryStorage;
    fixture = TestBed.createComponent(ResultsPage);
    page = fixture.componentInstance;
    // The first change detection runs the page's start-up, so the first request is already waiting
    // when `open` returns.
    fixture.detectChanges();
  }

  // Also catches requests the page should not have sent: whatever a test did not match is still
  // open here and fails it.
  afterEach(() => http.verify());

  const element = () => fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // Throws unless exactly one such request is open, and takes it off the backend's list of open
  // requests. The caller then has to answer it, or expect its cancellation.
  const optionsCall = (trip = 'trip-1'): TestRequest =>
    http.expectOne((r) => r.method === 'GET' && r.url === JOURNEY_OPTIONS_URL && r.params.get('trip') === trip);
  // Ids after filtering and capping, taken from page state and therefore current without a render.
  const shown = () => page.filteredRides.map((option) => option.id);
  // Tag names of the drawn cards in DOM order. They reflect the last render, so call `render`
  // first after a change.
  const cards = () =>
    Array.from(element().querySelectorAll('#ride-option-cards-container > *')).map((card) =>
      card.tagName.toLowerCase(),
    );
  // Failed loads and empty lists share this block; its message and its button tell the two apart.
  const emptyBlock = () => element().querySelector('#results-empty') as HTMLElement | null;
  const emptyButton = () => emptyBlock()?.querySelector('ion-button') as HTMLElement | null | undefined;

  /** Opens the page on a one-way trip and answers its options with `options`. */
  function openWith(options: JourneyOption[], settings: Partial<CustomerAppSettings> = {}): void {
    // Always a one-way trip, whose options come from the journey endpoint. Tests of other trip
    // types call `open` and answer the requests themselves.
    open({ settings });
    optionsCall().flush(reply(options));
    render();
  }

  describe('opening', () => {
    it('entered with the trip type asks for no trip: the options, their cards by kind, the map, the title', () => {
      open();
      http.expectNone((r) => r.url === TRIP_URL);
      // The reply has not been flushed yet, so this is the state a rider sees while waiting:
      // loading, and no skip link.
      expect(page.loading).toBe(true);
      expect(element().querySelector('app-skip-content')).toBeNull();
      const request = optionsCall();
      expect(request.request.params.get('search_request')).toBe('sr-1');
      expect(request.request.params.get('leg_chosen_status')).toBe('false');
      request.flush(
        reply([ride('r1'), transit('t1', 'bus-a', 'bus-b'), { id: 'odd', journey_type: 'BICYCLE', legs: [] }]),
      );
      render();
      expect(page.loading).toBe(false);
      expect(cards()).toEqual(['app-ride-option-card', 'app-multi-modal-option-card']);
      expect(element().querySelector('app-ride-options-map')).not.toBeNull();
      expect(emptyBlock()).toBeNull();
      expect(page.eligibilityContext).toEqual({ origin_stops: {}, destination_stops: {}, stops: {}, routes: {} });
      // All three options stay in the trip data, although the one with the unknown journey type
      // gets no card above.
      expect(page.tripData?.rides.length).toBe(3);
      expect(page.pageTitle).toBe('Select a ride option');
      expect(document.title).toBe('Select a ride option');
    });

    it.each([
      ['no navigation state', null],
      ['a trip type of 0', 0],
    ])('with %s it first asks for the trip, then the options of the trip type it names', (_, tripType) => {
      // A trip type of 0 does arrive in the navigation state, yet the page has to treat it like a
      // missing one and ask the server.
      open({ tripType });
      // The trip type decides which options endpoint is used, so no options may be requested
      // before the trip has arrived.
      http.expectNone((r) => r.url === JOURNEY_OPTIONS_URL);
      http
        .expectOne((r) => r.url === TRIP_URL && r.params.get('trip') === 'trip-1')
        .flush({ trip_type: TripType.BULK });
      // The multi-day endpoint answers with bare legs and a `leg_request`, not with options and a
      // `search_request`. The page turns each leg into an option, which is why the leg's id is
      // read through `legs[0]` below.
      http
        .expectOne((r) => r.url === BULK_OPTIONS_URL && r.params.get('trip') === 'trip-1')
        .flush({ legs: [ride('b1').legs[0]], leg_request: searched });
      render();
      expect(page.tripType).toBe(TripType.BULK);
      expect(page.rides.map((option) => option.legs[0].id)).toEqual(['b1']);
      expect(cards()).toEqual(['app-ride-option-card']);
    });

    it('a new route while a load runs: the later route fills the page, the earlier reply cannot', () => {
      open();
      // Matched before the route changes, so that the cancelled request is no longer on the open
      // list when the check after the test runs.
      const first = optionsCall('trip-1');
      params.next(convertToParamMap({ ...IDS, tripId: 'trip-2' }));
      expect(page.loading).toBe(true);
      // Cancelling is what keeps a late first reply from overwriting the second trip's options.
      expect(first.cancelled).toBe(true);
      optionsCall('trip-2').flush(reply([ride('second-1'), ride('second-2')]));
      render();
      expect(page.tripId).toBe('trip-2');
      expect(page.rides.map((option) => option.id)).toEqual(['second-1-option', 'second-2-option']);
    });

    it('a new entry after a failed one starts clean: loading, no error, no old options', () => {
      open();
      optionsCall().flush({ error: 'No vans today' }, { status: 400, statusText: 'Bad Request' });
      render();
      expect(page.loadingError).toBe(true);
      params.next(convertToParamMap({ ...IDS, tripId: 'trip-2' }));
      // Checked before the second reply is flushed: the reset belongs to the new entry itself, not
      // to the arrival of its options.
      expect([page.loading, page.loadingError, page.rides, page.tripData]).toEqual([true, false, [], null]);
      optionsCall('trip-2').flush(reply([ride('r1')]));
      render();
      expect([page.loadingError, cards().length]).toEqual([false, 1]);
    });

    it('an empty list after a failed entry says there are no results, not why the earlier one failed', () => {
      // A cap of 0 empties the list although the second load succeeds and returns a ride. The
      // empty block thus appears without an error, and a message left over from the first entry
      // would show in it.
      open({ settings: { search_results_max: 0 } });
      optionsCall().flush({ error: 'No vans today' }, { status: 400, statusText: 'Bad Request' });
      render();
      expect(emptyBlock()?.textContent).toContain('No vans today');
      params.next(convertToParamMap({ ...IDS, tripId: 'trip-2' }));
      optionsCall('trip-2').flush(reply([ride('r1')]));
      render();
      expect(page.loadingError).toBe(false);
      expect(emptyBlock()?.textContent).toContain('No results found.');
      expect(emptyBlock()?.textContent).not.toContain('No vans today');
    });

    it('follows the rider an operator acts for: the fixed-route block shows above the cards and goes again', () => {
      openWith([ride('r1'), ride('r2')]);
      expect(element().querySelector('app-fixed-route-card-wrapper')).toBeNull();
      // The subject starts with null, meaning no rider is being acted for. The block has to react
      // to later values while the page is already open.
      delegate.next({ id: 7 } as unknown as DelegateUser);
      render();
      const block = element().querySelector('app-fixed-route-card-wrapper');
      expect(block).not.toBeNull();
      // The flag describes the container as seen from the block: it comes later in the document.
      // The exact comparison also rules out that one contains the other.
      expect(block!.compareDocumentPosition(element().querySelector('#ride-option-cards-container')!)).toBe(
        Node.DOCUMENT_POSITION_FOLLOWING,
      );
      delegate.next(null);
      render();
      expect(element().querySelector('app-fixed-route-card-wrapper')).toBeNull();
    });
  });

  describe('load failures', () => {
    type Answer = (http: HttpTestingController) => void;
    // Builds the answer as a function of the backend because the table below is evaluated when the
    // tests are collected, before `open` has assigned `http`.
    const options =
      (body: object | null, status = 200): Answer =>
      (h) =>
        h
          .expectOne((r) => r.url === JOURNEY_OPTIONS_URL)
          .flush(body, { status, statusText: status === 200 ? 'OK' : 'Err' });

    // Failures of quite different origin must end in the same state. A server text is shown when
    // it is a string, so the array falls back to the general message. The unreadable ride has
    // 'soon' as its departure and no `depart_before`.
    it.each<[string, Answer, string]>([
      ['an HTTP error with the server text', options({ error: 'No <b>vans</b> today' }, 400), 'No <b>vans</b> today'],
      ['an HTTP error without a text', options({ detail: 'x' }, 500), 'No results found.'],
      ['an HTTP error whose text is no text', options({ error: ['a', 'b'] }, 400), 'No results found.'],
      [
        'a dropped connection',
        (h) => h.expectOne((r) => r.url === JOURNEY_OPTIONS_URL).error(new ProgressEvent('error')),
        'No results found.',
      ],
      [
        'no options, with the server text',
        options(reply([], { error: 'Outside the service hours.' })),
        'Outside the service hours.',
      ],
      ['no options, without a text', options(reply([])), 'No legs returned.'],
      [
        'a ride without readable times',
        options(reply([{ ...ride('r1'), legs: [{ id: 'r1', depart_after: 'soon' }] }])),
        'Invalid date format',
      ],
      ['an empty reply body', options(null), 'No legs returned.'],
    ])('%s: the error block with its message and SEARCH_AGAIN, no map, no cards', (_, answer, message) => {
      open();
      answer(http);
      render();
      expect(page.loadingError).toBe(true);
      expect(element().querySelector('app-ride-options-map')).toBeNull();
      expect(cards()).toEqual([]);
      // The message is rendered as HTML, so its text content lacks the tags: 'No <b>vans</b>
      // today' reads 'No vans today'.
      expect(emptyBlock()?.querySelector('.image-error__html')?.textContent).toBe(message.replace(/<\/?b>/g, ''));
      expect(emptyButton()?.textContent?.trim()).toBe('Search again');
      // Failed options loads are shown to the rider but not logged, in contrast to the failed trip
      // loads below.
      expect(logged).not.toHaveBeenCalled();
      emptyButton()!.click();
      expect(navigate).toHaveBeenCalledWith(['/home/booking/search'], { replaceUrl: true });
    });

    // The third row is a successful response without a body. It gives no trip type to go on with,
    // so it counts as a failure too.
    it.each<[string, object | null, number, string]>([
      ['with the server text', { error: 'Trip not found' }, 404, 'Trip not found'],
      ['without a text', null, 500, TEXTS.SOMETHING_WENT_WRONG_TRY_AGAIN_LATER],
      ['as an empty reply', null, 200, TEXTS.SOMETHING_WENT_WRONG_TRY_AGAIN_LATER],
    ])('a failed trip load %s is shown and logged', (_, body, status, message) => {
      open({ tripType: null });
      http.expectOne((r) => r.url === TRIP_URL).flush(body, { status, statusText: 'x' });
      render();
      expect(page.loadingErrorMessage).toBe(message);
      expect(emptyButton()?.textContent?.trim()).toBe('Search again');
      expect(logged).toHaveBeenCalledWith('Failed to get the trip trip-1.', expect.anything());
    });
  });

  describe('filter and cap', () => {
    // Two more than the cap of six that applies without a setting, so the cut shows as `r1-option`
    // to `r6-option`.
    const eight = rides(8);
    // A missing or null cap means six, while 0 is a real cap that shows nothing, so the two must
    // not be treated alike. Options of unknown kind use up places: with a cap of 2, `odd` takes
    // the second one and `r2-option` is dropped, even though `odd` has no card.
    it.each<[string, JourneyOption[], Partial<CustomerAppSettings>, string[]]>([
      ['eight options, no setting: six', eight, {}, eight.slice(0, 6).map((o) => o.id!)],
      ['eight options, a cap of 10: all', eight, { search_results_max: 10 }, eight.map((o) => o.id!)],
      ['a cap of null: six', eight, { search_results_max: null }, eight.slice(0, 6).map((o) => o.id!)],
      ['a cap of 0: none', eight, { search_results_max: 0 }, []],
      [
        'an option of no known kind still counts',
        [ride('r1'), { id: 'odd', journey_type: 'BICYCLE', legs: [] }, ride('r2')],
        { search_results_max: 2 },
        ['r1-option', 'odd'],
      ],
    ])('%s', (_, options, settings, expected) => {
      openWith(options, settings);
      expect(shown()).toEqual(expected);
    });

    it('a cap of 0 shows the empty block with NO_RESULTS_FOUND and SEARCH_AGAIN', () => {
      openWith(rides(8), { search_results_max: 0 });
      expect(cards()).toEqual([]);
      expect(emptyBlock()?.textContent).toContain('No results found.');
      expect(emptyButton()?.textContent?.trim()).toBe('Search again');
    });

    // Five options, below the default cap of six, so whatever is missing from a result was removed
    // by a filter. `t1` ends with a walk and `t2` with a van, which gives them different last
    // stops.
    const mixed = [
      ride('r1', 'stop-a', 'stop-z'),
      ride('r2', 'stop-b', 'stop-z'),
      // The option's own ends differ from its ride's: either may match.
      ride('r3', 'stop-c', 'stop-y', { from: 'stop-a', to: 'stop-x' }),
      transit('t1', 'bus-a', 'bus-z'),
      transit('t2', 'bus-b', 'bus-z', true),
    ];
    // For journeys the ends that count are those of the rides, not of the walks. `searched-to`
    // finds `t2`, whose van goes there, but not `t1`, whose last ride is the bus to `bus-z`.
    // `searched-from` finds nothing, since both journeys begin with a walk.
    it.each<[string, string | null, string | null, string[]]>([
      ['an origin spot', 'stop-a', null, ['r1-option', 'r3-option']],
      ["a ride's own origin", 'stop-c', null, ['r3-option']],
      ['a destination spot', null, 'stop-z', ['r1-option', 'r2-option']],
      ['a walk-first journey by its first bus stop', 'bus-a', null, ['t1']],
      ["a journey's start is not its first stop", 'searched-from', null, []],
      ['a journey by where its last ride ends', null, 'searched-to', ['t2']],
      ['both filters at once', 'stop-b', 'stop-z', ['r2-option']],
      ['a journey by both its stops', 'bus-b', 'searched-to', ['t2']],
    ])('by %s', (_, from, to, expected) => {
      openWith(mixed);
      if (from) {
        page.setOriginFilter(spot(from));
      }
      if (to) {
        page.setDestinationFilter(spot(to));
      }
      expect(shown()).toEqual(expected);
      expect(page.isFiltered).toBe(true);
    });

    it('caps after filtering: seven of ten at the tapped spot give six cards', () => {
      // The seven are renamed `a0` to `a6`, as both calls number from `r1`. Capping first would
      // keep the three at `stop-b` and `a0` to `a2`, leaving three cards after the filter;
      // filtering first leaves seven, cut to six.
      openWith([...rides(3, 'stop-b'), ...rides(7, 'stop-a').map((o, i) => ({ ...o, id: `a${i}` }))]);
      page.setOriginFilter(spot('stop-a'));
      render();
      expect(shown()).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'a5']);
      expect(cards().length).toBe(6);
    });

    it('a spot without an id matches nothing, not every option without one', () => {
      // The id is removed from the option's origin and from its leg's, because either may match. A
      // plain comparison of two missing ids would count them as equal.
      openWith([{ ...ride('r1'), origin: { name: 'x' }, legs: [{ ...ride('r1').legs[0], origin: { name: 'x' } }] }]);
      page.setOriginFilter({ name: 'tapped' });
      expect(shown()).toEqual([]);
    });

    it('filters no option shares: CLEAR_FILTERS, which shows all options again and keeps the same cards', () => {
      openWith(mixed);
      // Each filter alone has a match, `r2-option` for this origin and `r3-option` for the
      // destination, but no option has both. That is what makes the button offer clearing instead
      // of a new search.
      page.setOriginFilter(spot('stop-b'));
      page.setDestinationFilter(spot('stop-x'));
      render();
      expect(cards()).toEqual([]);
      expect(emptyButton()?.textContent?.trim()).toBe('Clear filters');
      emptyButton()!.click();
      render();
      expect([page.originFilter, page.destinationFilter, page.isFiltered]).toEqual([null, null, false]);
      expect(shown()).toEqual(mixed.map((o) => o.id));
      // The button shares its place with SEARCH_AGAIN, so this makes sure that clearing does not
      // leave the page.
      expect(navigate).not.toHaveBeenCalled();
      // Tracked by option: the cards of options shown before are the same elements.
      const after = Array.from(element().querySelectorAll('#ride-option-cards-container > *'));
      expect(after.length).toBe(5);
      page.setOriginFilter(spot('stop-a'));
      render();
      const kept = Array.from(element().querySelectorAll('#ride-option-cards-container > *'));
      // Positions 0 and 2 hold `r1-option` and `r3-option`, the two options that `stop-a` matches.
      expect(kept).toEqual([after[0], after[2]]);
    });
  });

  describe('choosing an option', () => {
    // Null means the choice must reach the next page without any request to the server.
    type Post = { url: string; body: unknown } | null;
    /** Opens a trip of the type with `option` among its options. */
    function load(tripType: TripType, option: JourneyOption): void {
      open({ tripType });
      if (tripType === TripType.BULK) {
        // The regular multi-day load has to finish before a test can put its own option in the
        // list.
        http.expectOne((r) => r.url === BULK_OPTIONS_URL).flush({ legs: [ride('r1').legs[0]], leg_request: searched });
        if (option.journey_type !== 'ON_DEMAND') {
          // The multi-day endpoint offers bare rides only; a journey there would be a server fault.
          page.rides = [option];
          // The shown list is derived from `rides` by this call, so replacing `rides` alone would
          // not bring the option to the page.
          page.filterRides();
        }
      } else {
        optionsCall().flush(reply([option]));
      }
      render();
    }

    /** Chooses the card of `option`, as the card's output fires. */
    async function choose(tripType: TripType, option: JourneyOption) {
      load(tripType, option);
      const card = element().querySelector('#ride-option-cards-container > *') as HTMLElement;
      // The page passes the card's own option, whatever the event carries.
      card.dispatchEvent(new CustomEvent('selectResult', { detail: 'not an option' }));
      // The choice runs on after the event has been dispatched. Waiting for the overlay proves
      // that it began; the request may follow later, so callers wait for that separately.
      await vi.waitFor(() => expect(show).toHaveBeenCalled());
    }

    const settle = async () => {
      // `selecting` is private, hence the bracket access. It turns false once the choice has
      // ended, whether it succeeded or failed, so assertions about the outcome belong after this.
      await vi.waitFor(() => expect(page['selecting']).toBe(false));
      render();
    };

    // The columns after the option are the expected request, the storage key of the hand-over and
    // the arguments of `navigate`. A lone ride posts its leg with the leg request; a journey posts
    // just its on-demand legs, so one of walks and buses posts nothing. The multi-day choice
    // stores nothing.
    it.each<[string, TripType, JourneyOption, Post, string | null, unknown[]]>([
      [
        'an on-demand ride of a one-way trip',
        TripType.ONE_WAY,
        ride('r1'),
        { url: JOURNEY_OPTIONS_URL, body: { leg_request: 'lr-1', leg: 'r1' } },
        'Selected Ride',
        [['/home/booking/payment', 'trip-1']],
      ],
      [
        'a journey with a van in a one-way trip',
        TripType.ONE_WAY,
        transit('t1', 'bus-a', 'bus-b', true),
        { url: JOURNEY_OPTIONS_URL, body: { legs: ['t1-od'] } },
        'Searched Journey',
        [['/home/booking/journey-payment', 't1']],
      ],
      [
        'a journey of walks and buses',
        TripType.ONE_WAY,
        transit('t2', 'bus-a', 'bus-b'),
        null,
        'Searched Journey',
        [['/home/booking/journey-payment', 't2']],
      ],
      [
        'an on-demand ride of a multi-day trip',
        TripType.BULK,
        ride('r1'),
        { url: BULK_OPTIONS_URL, body: { leg_request: 'lr-1', leg: 'r1' } },
        null,
        [['/home/booking/availability', 'trip-1'], { replaceUrl: true }],
      ],
    ])('%s', async (_, tripType, option, post, stored, route) => {
      await choose(tripType, option);
      if (post) {
        // `expectOne` throws while the request is not there yet, which makes `waitFor` try again
        // until it is.
        const request = await vi.waitFor(() => http.expectOne((r) => r.method === 'POST'));
        expect([request.request.url, request.request.body]).toEqual([post.url, post.body]);
        // Nothing is handed over, and the overlay stays, until the server has taken the choice.
        expect(storage.data.size).toBe(0);
        // Dismissing early would let the rider tap again while the server could still refuse the
        // choice.
        expect(overlay.dismiss).not.toHaveBeenCalled();
        request.flush({ success: true });
      }
      await settle();
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
      // The row's array is spread into the arguments, so a second entry such as `replaceUrl` is
      // the navigation's options object.
      expect(navigate).toHaveBeenCalledWith(...route);
      expect(page.loadingError).toBe(false);
      if (stored === 'Selected Ride') {
        // What is handed over is the ride's leg, `r1`, and not the option around it, whose id is
        // `r1-option`.
        expect(storage.data.get(stored)).toEqual({ tripId: 'trip-1', ride: expect.objectContaining({ id: 'r1' }) });
      } else if (stored === 'Searched Journey') {
        // A journey is handed over as the option itself, with its own id, next to the trip's id.
        expect(storage.data.get(stored)).toEqual({
          searched_journey: expect.objectContaining({ id: option.id }),
          trip_id: 'trip-1',
        });
      } else {
        expect(storage.data.size).toBe(0);
      }
    });

    it.each<[string, (request: TestRequest) => void]>([
      ['the server refuses the choice', (r) => r.flush({ error: 'gone' }, { status: 400, statusText: 'Bad Request' })],
      [
        'the hand-over cannot be written',
        (r) => {
          // Set just before the reply, because the write follows the server's acceptance. The
          // choice then fails although the server has taken it.
          storage.failNext = new Error('Storage full');
          r.flush({ success: true });
        },
      ],
    ])('when %s: the error state, logged, no page opened', async (_, answer) => {
      await choose(TripType.ONE_WAY, ride('r1'));
      answer(await vi.waitFor(() => http.expectOne((r) => r.method === 'POST')));
      await settle();
      expect(storage.data.size).toBe(0);
      expect(navigate).not.toHaveBeenCalled();
      // The overlay has to go on failure as well, or it would keep covering the error block.
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
      // The server's own text, 'gone', is not shown here, unlike after a failed load; the rider
      // gets the general message.
      expect(page.loadingErrorMessage).toBe(TEXTS.SOMETHING_WENT_WRONG_TRY_AGAIN_LATER);
      expect(logged).toHaveBeenCalledWith('Something went wrong.', expect.anything());
      expect(cards()).toEqual([]);
      expect(element().querySelector('app-ride-options-map')).toBeNull();
      expect(emptyButton()?.textContent?.trim()).toBe('Search again');
    });

    // The second row's trip type is neither one-way nor multi-day. Its options still load through
    // the journey endpoint, so the lack of support shows up when an option is chosen.
    it.each<[string, TripType, JourneyOption]>([
      ['a journey with a van in a multi-day trip', TripType.BULK, transit('t1', 'bus-a', 'bus-b', true)],
      ['a ride of a trip of another type', 3 as TripType, ride('r1')],
    ])('%s is not supported: nothing posted or stored, the error state', async (_, tripType, option) => {
      load(tripType, option);
      // The load itself went well, so the error checked below can come only from the choice.
      expect(page.loadingError).toBe(false);
      // Can be awaited directly: no request goes out, so nothing has to be answered for the choice
      // to end.
      await page.selectResult(page.filteredRides[0]);
      render();
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
      expect(storage.data.size).toBe(0);
      expect(navigate).not.toHaveBeenCalled();
      expect(page.loadingErrorMessage).toBe(TEXTS.SOMETHING_WENT_WRONG_TRY_AGAIN_LATER);
      expect(logged).toHaveBeenCalledWith(`Unsupported trip type: ${tripType}.`);
    });

    it('a second tap while the first choice is on its way chooses nothing more', async () => {
      await choose(TripType.ONE_WAY, ride('r1'));
      // Called without waiting, while the first choice still lacks its reply. The guard has to
      // return before a second overlay or request comes up; two open requests would also make
      // `expectOne` below throw.
      void page.selectResult(page.rides[0]);
      (await vi.waitFor(() => http.expectOne((r) => r.method === 'POST'))).flush({ success: true });
      await settle();
      expect(show).toHaveBeenCalledTimes(1);
      expect(navigate).toHaveBeenCalledTimes(1);
    });
  });

  it('the skip link moves the focus to the start of the results', () => {
    openWith([ride('r1')]);
    // An element can take the focus only while it is in the document, and the check below reads
    // `document.activeElement`.
    document.body.appendChild(element());
    const link = element().querySelector('app-skip-content a') as HTMLAnchorElement;
    expect(link.textContent?.trim()).toBe('Skip map');
    expect(link.getAttribute('aria-label')).toBe(TEXTS.CLICK_TO_SKIP_MAP);
    link.click();
    // The focus target is recognised by its text, the screen-reader line that introduces the
    // results, so a keyboard user goes on from there past the map.
    expect(document.activeElement?.textContent).toBe(TEXTS.BELOW_ARE_YOUR_TRIP_RESULTS);
    element().remove();
  });
});
