/// <reference types="google.maps" />
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Observable, Subject, of, throwError } from 'rxjs';
import type { Mock } from 'vitest';
import { Logger } from '../../frame/logger.service';
import { CustomerAppSettings } from '../../models/app-settings';
import { Coordinate } from '../../models/coordinate';
import { GeocoderPlace, PlacePrediction } from '../../models/geocoder';
import { LocationType } from '../../models/location-type';
import { Location } from '../../models/ride';
import { CustomerLocation, CustomerService } from '../../services/customer.service';
import { GeocoderService } from '../../services/geocoder.service';
import {
  AutocompleteAddressComponent,
  AutocompleteAddressModule,
  LocationErrorCode,
} from './autocomplete-address.module';
import { filterLocations, searchAddressOf } from './search-address';

type SessionToken = google.maps.places.AutocompleteSessionToken;

/**
 * A plain object cast to the Google type, so no Maps script has to load. The tests need it only to
 * see that the picker passes its session token on to both the prediction and the details lookups.
 */
const TOKEN = { token: 'session-1' } as unknown as SessionToken;
const HERE: Coordinate = { latitude: 44.47, longitude: -73.22 };
/** A point `metres` north of HERE (one degree of latitude is 111.195 km on the geocoder's sphere). */
const north = (metres: number): Coordinate => ({
  latitude: HERE.latitude + metres / 111_195,
  longitude: HERE.longitude,
});

/**
 * Holds just the limits these tests lean on, cast to the full type. Four recent places make a full
 * list, and one nearby place is kept within 100 m; a test needing other numbers spreads its own
 * over these before opening the picker.
 */
const SETTINGS = {
  recent_locations_max: 4,
  recommended_locations_max: 200,
  nearby_locations_max: 1,
  nearby_locations_distance_max: 100,
} as CustomerAppSettings;

/**
 * Latitude comes from the length of the address, so places get different spots as long as their
 * addresses differ in length: '5 Depot Square' has 14 characters and lands at 44.014, '310 Pine
 * Street' has 15 and lands at 44.015. Pass a coordinate in extra when the spot matters, as the
 * nearby and same-spot tests do.
 */
const place = (name: string | undefined, address: string, extra: Partial<CustomerLocation> = {}): CustomerLocation => ({
  name,
  address,
  coordinate: { latitude: 44 + address.length / 1000, longitude: -73 },
  ...extra,
});

describe('app-autocomplete-address', () => {
  let fixture: ComponentFixture<AutocompleteAddressComponent>;
  let dismiss: Mock<(data?: unknown) => Promise<boolean>>;
  let logged: string[];
  let settings$: BehaviorSubject<CustomerAppSettings | undefined>;
  let recent: Observable<CustomerLocation[]>;
  let recommended: Observable<CustomerLocation[]>;
  let anchors: Observable<Location[]>;
  let positions$: Subject<Coordinate | null>;
  let currentLocation$: Observable<Location | null>;
  let errorCode: number | undefined;
  let token$: Observable<SessionToken | null>;
  // Each mock takes its signature from the real service, so renaming or retyping a method there
  // stops this spec from compiling instead of leaving a mock that no longer fits.
  let geocoder: {
    [
      K in keyof Pick<
        GeocoderService,
        | 'generateSessionToken'
        | 'getPredictions'
        | 'getPlaceDetails'
        | 'getCurrentLocation'
        | 'getLocationErrorCode'
        | 'watchCurrentPosition'
        | 'getCoordinateDistance'
      >
    ]: Mock<GeocoderService[K]>;
  };
  let customer: {
    [
      K in keyof Pick<
        CustomerService,
        'getAppSettings' | 'fetchRecentLocations' | 'fetchRecommendedLocations' | 'fetchAnchorLocations'
      >
    ]: Mock<CustomerService[K]>;
  };

  beforeEach(() => {
    dismiss = vi.fn(async () => true);
    logged = [];
    settings$ = new BehaviorSubject<CustomerAppSettings | undefined>(SETTINGS);
    recent = of([]);
    recommended = of([]);
    anchors = of([]);
    positions$ = new Subject();
    // Keeps the search for the current location pending, so a test that does not set this sees the
    // row in its waiting state.
    currentLocation$ = NEVER;
    errorCode = undefined;
    token$ = of(TOKEN);
    // These mocks return the variables through closures, read at the moment of the call. A test
    // can therefore reassign token$, currentLocation$ or errorCode after this setup, provided it
    // does so before the picker asks for them, which in practice means before open().
    geocoder = {
      generateSessionToken: vi.fn(() => token$),
      getPredictions: vi.fn(() => of<PlacePrediction[]>([])),
      getPlaceDetails: vi.fn(() => NEVER as Observable<GeocoderPlace>),
      getCurrentLocation: vi.fn(() => currentLocation$),
      getLocationErrorCode: vi.fn(() => errorCode),
      watchCurrentPosition: vi.fn(() => positions$),
      // The real haversine: the nearby list's limits are in metres on the ground.
      getCoordinateDistance: vi.fn(GeocoderService.prototype.getCoordinateDistance),
    };
    customer = {
      getAppSettings: vi.fn(() => settings$),
      fetchRecentLocations: vi.fn(() => recent),
      fetchRecommendedLocations: vi.fn(() => recommended),
      fetchAnchorLocations: vi.fn(() => anchors),
    };
    TestBed.configureTestingModule({
      imports: [AutocompleteAddressModule],
      providers: [
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss } satisfies Partial<ModalController> },
        { provide: GeocoderService, useValue: geocoder satisfies Partial<GeocoderService> },
        { provide: CustomerService, useValue: customer satisfies Partial<CustomerService> },
        {
          provide: Logger,
          useValue: {
            // Keeps only the message and drops further arguments, so tests can compare logged with
            // plain strings.
            error: (message: string) => void logged.push(message),
            warn: () => undefined,
            debug: () => undefined,
          } satisfies Partial<Logger>,
        },
      ],
    });
    // Assertions read these English texts, not the keys. ENTER_X_ADDRESS is filled with the
    // translated title, so an origin picker's search bar is labelled 'Enter Pick-up Address'.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      PICK_UP: 'Pick-up',
      DROP_OFF: 'Drop-off',
      ENTER_X_ADDRESS: 'Enter {{ title }} Address',
      RECENT_LOCATIONS: 'Recent locations',
      YOUR_CURRENT_LOCATION: 'Your current location',
      LOCATION_NOT_FOUND: 'Location not found',
      LOCATION_DISABLED: 'Location disabled',
      N_KM_AWAY: '{{ n }} km away',
    });
    translate.use('en');
  });

  // Creates a new picker and sets its inputs before the first change detection, so its start-up
  // code already sees them. The caller's inputs are spread last and win over the defaults. A
  // second call in one test replaces fixture, and element() and the text helpers then read the
  // newer picker.
  async function open(
    inputs: { initialLocation?: Location; variant?: LocationType; displayMetricUnits?: boolean } = {},
  ) {
    fixture = TestBed.createComponent(AutocompleteAddressComponent);
    for (const [name, value] of Object.entries({ variant: LocationType.ORIGIN, displayMetricUnits: true, ...inputs })) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    await settle();
  }

  // Waits for pending asynchronous work and then renders once more. Without the second change
  // detection, values that arrived during the wait would not be in the DOM when a test reads it.
  async function settle() {
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  // Collapses runs of white space and trims, so line breaks and indentation in a template do not
  // affect the comparison. No match gives an empty array, which is how tests check that a list is
  // absent.
  const texts = (selector: string) =>
    [...element().querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  const names = (listId: string) => texts(`#${listId} location-item .location-name`);
  const addresses = (listId: string) => texts(`#${listId} location-item .location-address`);

  /** What the search bar reports once the rider has paused (its own debounce). */
  async function type(text: string) {
    // The value and the event detail carry the same text, so it does not matter which of them the
    // picker reads.
    const bar = element().querySelector<HTMLIonSearchbarElement>('ion-searchbar')!;
    bar.value = text;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await settle();
  }

  // The event does not bubble, so it must be sent to the element that listens: the ion-item inside
  // a row component, or the target itself when it holds none. A null target throws here, so a row
  // that was not rendered fails the test at the tap.
  function tap(target: Element | null) {
    (target!.querySelector('ion-item') ?? (target as HTMLElement)).dispatchEvent(new Event('click'));
  }

  describe('opening and closing', () => {
    // Each row gives the input, the title expected on screen and the word both server lists must
    // be asked with.
    it.each([
      [LocationType.ORIGIN, 'Pick-up', 'origin'],
      [LocationType.DESTINATION, 'Drop-off', 'destination'],
    ])('%s: title, placeholder and the server lists of that end', async (variant, title, kind) => {
      await open({ variant });
      expect(texts('ion-title')).toEqual([title]);
      expect(element().querySelector('ion-searchbar')!.getAttribute('aria-label')).toBe(`Enter ${title} Address`);
      expect(customer.fetchRecentLocations).toHaveBeenCalledWith(kind);
      expect(customer.fetchRecommendedLocations).toHaveBeenCalledWith(kind);
      expect(element().querySelector<HTMLImageElement>('.powered-by-google img')!.getAttribute('src')).toBe(
        '/assets/images/powered_by_google_on_white.png',
      );
    });

    it('shows the place chosen before without searching or filtering with it', async () => {
      recent = of([place('Home', '27 Birchwood Lane'), place('Library', '48 Church Street')]);
      // 'Home' in the search bar would filter out 'Library' if the prefilled text counted as
      // typed; both places stay listed, so it does not.
      await open({ initialLocation: { name: 'Home', address: '27 Birchwood Lane' } });
      expect(fixture.componentInstance.addressInput.value).toBe('Home');
      expect(names('recent-locations')).toEqual(['Home', 'Library']);
      expect(geocoder.getPredictions).not.toHaveBeenCalled();

      // With no name to show, the search bar falls back to the address.
      await open({ initialLocation: { address: '5 Depot Square' } });
      expect(fixture.componentInstance.addressInput.value).toBe('5 Depot Square');
    });

    it('the close button hands back nothing', async () => {
      await open();
      element().querySelector<HTMLElement>('#back-button')!.click();
      // Expects an empty argument list, so handing the click event to dismiss by accident would
      // fail here.
      expect(dismiss).toHaveBeenCalledWith();
    });
  });

  describe('predictions', () => {
    const PREDICTIONS: PlacePrediction[] = [
      { place_id: 'p-100', description: '100 Main Street, Oakhollow' },
      { place_id: 'p-250', description: '250 Main Street, Oakhollow' },
    ];

    it('asks from three characters on, with the session token, and lists the answers', async () => {
      geocoder.getPredictions.mockReturnValue(of(PREDICTIONS));
      await open();
      await type('ma');
      expect(geocoder.getPredictions).not.toHaveBeenCalled();
      expect(texts('.prediction')).toEqual([]);

      await type('mai');
      // Exactly one call also covers the two-letter text typed before: 'ma' must not have asked,
      // and 'mai' must have asked once.
      expect(geocoder.getPredictions).toHaveBeenCalledExactlyOnceWith('mai', TOKEN);
      expect(texts('.prediction')).toEqual(PREDICTIONS.map((p) => p.description));

      // Going back below three characters has to clear the predictions already on screen, not
      // merely hold back the next request.
      await type('ma');
      expect(texts('.prediction')).toEqual([]);
    });

    it('follows only the latest text, and a failed lookup leaves the next one working', async () => {
      const slow = new Subject<PlacePrediction[]>();
      // The calls are answered in order: 'elm' gets the slow subject, 'main' an error, and any
      // later text one prediction. The answer for 'elm' is emitted after 'main' was typed, so it
      // must be dropped. The error must not end the stream that listens to the search bar, or
      // 'main s' would list nothing.
      geocoder.getPredictions.mockReturnValueOnce(slow).mockReturnValueOnce(throwError(() => new Error('down')));
      geocoder.getPredictions.mockReturnValue(of([PREDICTIONS[1]]));
      await open();
      await type('elm');
      await type('main');
      slow.next([PREDICTIONS[0]]);
      await settle();
      expect(texts('.prediction')).toEqual([]);
      expect(logged).toEqual(['Error getting predictions']);

      await type('main s');
      expect(texts('.prediction')).toEqual([PREDICTIONS[1].description]);
    });

    it('without a session token the lookups fail quietly while the lists stay', async () => {
      token$ = of(null);
      recent = of([place('Home', '27 Birchwood Lane')]);
      // Fails only when called without a token, so this test also relies on the picker still
      // asking and passing null on, and on its surviving the error.
      geocoder.getPredictions.mockImplementation((_text, token) =>
        token ? of(PREDICTIONS) : throwError(() => new Error('no token')),
      );
      await open();
      await type('main');
      expect(texts('.prediction')).toEqual([]);
      // 'Home' does not contain 'main', so the recent list is empty because of the filter and not
      // because of the failed lookup. Typing 'hom' afterwards brings the place back, which shows
      // that filtering goes on working.
      expect(names('recent-locations')).toEqual([]);
      expect(addresses('recent-locations')).toEqual([]);
      await type('hom');
      expect(names('recent-locations')).toEqual(['Home']);
    });
  });

  describe('what the picker hands back', () => {
    // Each row holds a title, a setup step, a way to find the row to tap and the expected result.
    // Setup and lookup are functions because the table is built before beforeEach runs and before
    // anything is rendered; a value set directly would be overwritten, and an element could not be
    // found yet. Only recent and recommended places gain a search_address here, while the current
    // location and important places come back unchanged.
    it.each<[string, () => void, () => Element | null, Location]>([
      [
        'the current location, as it is',
        () => (currentLocation$ = of({ address: '48 Church Street', coordinate: HERE })),
        () => element().querySelector('autocomplete-current-location'),
        { address: '48 Church Street', coordinate: HERE },
      ],
      [
        'a recent place, with its name before the address',
        () => (recent = of([{ name: 'Home', address: '12 Main St', coordinate: HERE }])),
        () => element().querySelector('#recent-locations location-item'),
        { name: 'Home', address: '12 Main St', coordinate: HERE, search_address: 'Home, 12 Main St' },
      ],
      [
        'a stored recent place, by the name the rider gave it',
        () => (recent = of([{ name: 'Gym', address: '3 Oak Road', coordinate: HERE, is_stored_location: true }])),
        () => element().querySelector('#recent-locations location-item'),
        { name: 'Gym', address: '3 Oak Road', coordinate: HERE, is_stored_location: true, search_address: 'Gym' },
      ],
      [
        'a recommended place whose address begins with its name, by its address',
        () => (recommended = of([{ name: '12 Main St', address: '12 Main St, Oakhollow', coordinate: HERE }])),
        () => element().querySelector('#recommended-locations location-item'),
        {
          name: '12 Main St',
          address: '12 Main St, Oakhollow',
          coordinate: HERE,
          search_address: '12 Main St, Oakhollow',
        },
      ],
      [
        'an important place, without a search address',
        () => (anchors = of([{ name: 'Hospital', address: '120 Maple Ridge Road', coordinate: HERE }])),
        () => element().querySelector('#important-locations location-item'),
        { name: 'Hospital', address: '120 Maple Ridge Road', coordinate: HERE },
      ],
    ])('%s', async (_name, arrange, target, expected) => {
      arrange();
      await open();
      tap(target());
      expect(dismiss).toHaveBeenCalledExactlyOnceWith(expected);
    });

    it('a prediction: the details with the session token become the place', async () => {
      geocoder.getPredictions.mockReturnValue(of([{ place_id: 'p-250', description: '250 Main Street' }]));
      geocoder.getPlaceDetails.mockReturnValue(
        of({
          place_id: 'p-250',
          name: '250 Main Street',
          formatted_address: '250 Main Street, Oakhollow',
          lat: 44.4,
          lng: -73.2,
        }),
      );
      await open();
      await type('250 main');
      tap(element().querySelector('.prediction'));
      expect(geocoder.getPlaceDetails).toHaveBeenCalledWith('p-250', TOKEN);
      // The details are reshaped into a location: formatted_address becomes address, lat and lng
      // become the coordinate, and place_id is not carried over. No search_address is added.
      expect(dismiss).toHaveBeenCalledExactlyOnceWith({
        name: '250 Main Street',
        address: '250 Main Street, Oakhollow',
        coordinate: { latitude: 44.4, longitude: -73.2 },
      });
    });

    it('a prediction without details leaves the picker open for another choice', async () => {
      geocoder.getPredictions.mockReturnValue(of([{ place_id: 'p-1', description: '1 Elm Street' }]));
      // Only the first details request fails. The same prediction is tapped again below and then
      // succeeds, so the failure must neither close the picker nor take the row away or stop it
      // from responding.
      geocoder.getPlaceDetails.mockReturnValueOnce(throwError(() => new Error('No details')));
      await open();
      await type('elm');
      tap(element().querySelector('.prediction'));
      expect(dismiss).not.toHaveBeenCalled();

      geocoder.getPlaceDetails.mockReturnValue(of({ formatted_address: '1 Elm Street', lat: 1, lng: 2 }));
      tap(element().querySelector('.prediction'));
      expect(dismiss).toHaveBeenCalledOnce();
    });
  });

  describe('the server lists', () => {
    it('typing keeps places whose name holds the text, never nameless ones, and not the address', async () => {
      recent = of([
        place('My Home', '27 Birchwood Lane'),
        place('Library', '1 Home Street'),
        place(undefined, '9 Home Road'),
        place('Grocery', '310 Pine Street'),
      ]);
      await open();
      expect(names('recent-locations')).toEqual(['My Home', 'Library', 'Grocery']);
      // Case is ignored and only the name counts. 'My Home' matches, while 'Library' at '1 Home
      // Street' and the nameless place at '9 Home Road' hold the text in their addresses alone and
      // drop out.
      await type('HOME');
      expect(names('recent-locations')).toEqual(['My Home']);
      await type('zzz');
      // When the filter leaves nothing, the header must go along with the rows.
      expect(element().querySelector('#recent-location-header')).toBeNull();
    });

    it.each<[string, (list: Observable<CustomerLocation[]>) => void, string]>([
      ['recent', (list) => (recent = list), 'recent-locations'],
      ['recommended', (list) => (recommended = list), 'recommended-locations'],
    ])('a %s list that arrives after the rider typed is filtered at once', async (_name, serve, listId) => {
      // A subject lets the list arrive after the text was typed. The picker has to apply the
      // current text to the new list, not wait for the next key, and must keep the unfiltered list
      // as well, since clearing the text shows both places again.
      const late = new Subject<CustomerLocation[]>();
      serve(late);
      await open();
      await type('home');
      late.next([place('My Home', '27 Birchwood Lane'), place('Grocery', '310 Pine Street')]);
      await settle();
      expect(names(listId)).toEqual(['My Home']);
      await type('');
      expect(names(listId)).toEqual(['My Home', 'Grocery']);
    });

    it('with a full recent list an important place at the same spot is hidden, and shows again when typing narrows it', async () => {
      // Four recent places reach recent_locations_max, so the important place at the library's
      // spot is hidden even though its name differs. The spot is copied into a new object there,
      // so the match cannot rest on both sharing one. Typing 'lo' leaves only 'Loft' and 'Lodge';
      // with two rows the recent list is no longer full, and 'Public Library' returns.
      const spot = { latitude: 44.4768, longitude: -73.2129 };
      recent = of([
        place('Library', '48 Church Street', { coordinate: spot }),
        place('Lane', '27 Birchwood Lane'),
        place('Loft', '5 Depot Square'),
        place('Lodge', '310 Pine Street'),
      ]);
      anchors = of([
        { name: 'Public Library', address: '48 Church Street', coordinate: { ...spot } },
        { name: 'Hospital', address: '120 Maple Ridge Road', coordinate: HERE },
      ]);
      await open();
      expect(names('important-locations')).toEqual(['Hospital']);
      await type('lo');
      expect(names('recent-locations')).toEqual(['Loft', 'Lodge']);
      expect(names('important-locations')).toEqual(['Public Library', 'Hospital']);
    });

    // Columns are the places served, the configured maximum, the row count after each page and
    // whether the maximum-results message shows. Pages add 25 rows and the last is cut at the
    // maximum, so 230 places with a maximum of 60 give 25, 50, 60. The message belongs to lists
    // the maximum cut short: 60 places with a maximum of 60 end at the same count without it.
    it.each<[string, number, number, number[], boolean]>([
      ['230 places, at most 200', 230, 200, [25, 50, 75, 100, 125, 150, 175, 200], true],
      ['230 places, at most 60', 230, 60, [25, 50, 60], true],
      ['60 places, at most 60', 60, 60, [25, 50, 60], false],
      ['a list shorter than a page', 10, 200, [10], false],
    ])('recommended places page by page: %s', async (_name, count, max, steps, message) => {
      settings$.next({ ...SETTINGS, recommended_locations_max: max });
      recommended = of(Array.from({ length: count }, (_, i) => place(`Stop ${i}`, `${i} Route 2`)));
      await open();
      const seen: number[] = [];
      const picker = fixture.componentInstance;
      // Loads pages until the picker itself turns scrolling off, so the recorded counts also prove
      // that it stops at the right moment and not a page early or late.
      for (;;) {
        seen.push(names('recommended-locations').length);
        if (picker.infiniteScrollDisabled) {
          break;
        }
        // Ionic's infinite scroll stays in its loading state until complete() is called on it, so
        // every load has to call it, the last one included.
        const complete = vi.fn();
        picker.loadMoreRecommendations({ target: { complete } } as unknown as Event);
        expect(complete).toHaveBeenCalled();
        await settle();
      }
      expect(seen).toEqual(steps);
      expect(!!element().querySelector('#maximum-results')).toBe(message);
    });

    it('every new text starts the recommended list again at its first page', async () => {
      recommended = of(Array.from({ length: 80 }, (_, i) => place(`Stop ${i}`, `${i} Route 2`)));
      await open();
      const picker = fixture.componentInstance;
      // An event without a target must still load the next page, which takes the list from 25 to
      // 50 rows.
      picker.loadMoreRecommendations({ target: null } as unknown as Event);
      await settle();
      expect(names('recommended-locations')).toHaveLength(50);
      // 'stop' matches all 80 places, so the drop from 50 rows to 25 comes from the paging
      // starting over and not from the filter.
      await type('stop');
      expect(names('recommended-locations')).toHaveLength(25);
      expect(picker.infiniteScrollDisabled).toBe(false);
      await type('stop 7');
      // 'stop 7' matches Stop 7 and Stop 70 to Stop 79. Those 11 rows fit on the first page, so
      // scrolling is turned off again.
      expect(names('recommended-locations')).toEqual([
        'Stop 7',
        ...Array.from({ length: 10 }, (_, i) => `Stop ${70 + i}`),
      ]);
      expect(picker.infiniteScrollDisabled).toBe(true);
    });

    it('without nearby or recommended maxima nothing is fetched', async () => {
      // Both limits are set to zero because the nearby list is drawn from the recommended places
      // too, which gives the picker two reasons to fetch them.
      settings$.next({ ...SETTINGS, nearby_locations_max: 0, recommended_locations_max: 0 });
      await open();
      expect(customer.fetchRecommendedLocations).not.toHaveBeenCalled();
      expect(element().querySelector('#recommended-locations')).toBeNull();
    });

    it('a list that fails is left out with its header and logged; the others stay', async () => {
      recent = throwError(() => new Error('500'));
      anchors = throwError(() => new Error('500'));
      recommended = throwError(() => new Error('500'));
      currentLocation$ = of({ address: '48 Church Street', coordinate: HERE });
      await open();
      for (const id of ['recent-location-header', 'important-location-header', 'recommended-location-header']) {
        expect(element().querySelector(`#${id}`)).toBeNull();
      }
      // Sorted because the order in which the three requests fail is not part of the rule; the
      // expected messages are therefore in alphabetical order.
      expect(logged.sort()).toEqual([
        'Error getting anchor locations',
        'Error getting recent locations',
        'Error getting recommended locations',
      ]);
      expect(texts('#current-location h2')).toEqual(['Your current location']);
    });
  });

  describe('the current-location row', () => {
    // The location comes back as null in both cases, so the error code alone decides which text
    // the row shows.
    it.each<[string, number | undefined, string]>([
      ['refused permission', LocationErrorCode.DISABLED, 'Location disabled'],
      ['no position in time', LocationErrorCode.TIME_OUT, 'Location not found'],
    ])('without a location after %s it reads its reason and cannot be chosen', async (_name, code, text) => {
      currentLocation$ = of(null);
      errorCode = code;
      await open();
      const row = element().querySelector('#current-location')!;
      expect(row.textContent!.trim()).toBe(text);
      // Reads the disabled state from Angular's debug attribute where there is one, otherwise from
      // the property on the element.
      expect(row.getAttribute('ng-reflect-disabled') ?? String((row as HTMLIonItemElement).disabled)).toBe('true');
      // A dispatched click reaches its listeners whatever the disabled state says, so the picker
      // must also refuse a row without a location when it is tapped.
      tap(row);
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('reads not found while the first location is being found, then the earlier one and the fresh one', async () => {
      // One stream delivers several locations, and each replaces the one shown before. Until the
      // first arrives there is neither a location nor an error code, and the row reads as not
      // found.
      const locations = new Subject<Location | null>();
      currentLocation$ = locations;
      await open();
      expect(texts('#current-location')).toEqual(['Location not found']);
      locations.next({ address: '5 Depot Square', coordinate: HERE });
      await settle();
      expect(texts('#current-location p')).toEqual(['5 Depot Square']);
      locations.next({ address: '48 Church Street', coordinate: HERE });
      await settle();
      expect(texts('#current-location p')).toEqual(['48 Church Street']);
    });
  });

  describe('the nearby list', () => {
    // Joins the parts of each row in document order and leaves out those not rendered, so a row
    // without a distance ends with its address.
    const nearbyTexts = () =>
      [...element().querySelectorAll('nearby-locations location-item')].map((row) =>
        [...row.querySelectorAll('.location-name, .location-address, .nearby-distance')]
          .map((part) => part.textContent!.trim())
          .join(' '),
      );

    // The nearby list has no request of its own: its places come in as recommended ones. Settings
    // and places must both be in place before open(), and the list then stays empty until a test
    // emits a position.
    async function openWith(places: CustomerLocation[], overrides: Partial<CustomerAppSettings> = {}) {
      settings$.next({ ...SETTINGS, ...overrides });
      recommended = of(places);
      await open();
    }

    it('lists the nearest places within the distance, in rounded kilometres, nearest first', async () => {
      // The limit applies to the rounded distance: 140 m becomes 0.1 km and passes a limit of 100
      // m, while 151 m becomes 0.2 km and does not. The places are given farthest first, so the
      // expected order has to come from sorting.
      await openWith(
        [
          place('Depot', '5 Depot Square', { coordinate: north(151) }),
          place('Library', '48 Church Street', { coordinate: north(140) }),
          place('Kiosk', '1 Square', { coordinate: north(20) }),
        ],
        { nearby_locations_max: 2, nearby_locations_distance_max: 100 },
      );
      positions$.next(HERE);
      await settle();
      // 20 m rounds to 0 km, which shows no distance; 151 m rounds to 0.2 km, past the limit.
      expect(nearbyTexts()).toEqual(['Kiosk 1 Square', 'Library 48 Church Street 0.1 km away']);

      tap(element().querySelector('nearby-locations location-item'));
      expect(dismiss).toHaveBeenCalledWith(
        expect.objectContaining({ name: 'Kiosk', search_address: 'Kiosk, 1 Square' }),
      );
    });

    it('keeps only nearby_locations_max places, and none without a position', async () => {
      await openWith([
        place('Far', '2 Road', { coordinate: north(90) }),
        place('Near', '1 Road', { coordinate: north(40) }),
      ]);
      positions$.next(null);
      await settle();
      expect(nearbyTexts()).toEqual([]);
      positions$.next(HERE);
      await settle();
      // Both places lie within 100 m, but SETTINGS allows one, and the nearer wins although it was
      // listed second. Its 40 m round to 0 km, hence no distance in the text.
      expect(nearbyTexts()).toEqual(['Near 1 Road']);
    });

    it('is worked out again only once the device has moved more than 10 m', async () => {
      await openWith([place('Kiosk', '1 Square', { coordinate: north(95) })]);
      positions$.next(HERE);
      await settle();
      expect(nearbyTexts()).toEqual(['Kiosk 1 Square 0.1 km away']);
      // 9 m to the south is below the 10 m threshold, so the row stays as it was. The kiosk is
      // then 104 m away, which also rounds to 0.1 km.
      positions$.next(north(-9));
      await settle();
      expect(nearbyTexts()).toEqual(['Kiosk 1 Square 0.1 km away']);
      // Now 60 m south of the start, the kiosk is 155 m away. That rounds to 0.2 km, past the 100
      // m limit, so recalculating empties the list.
      positions$.next(north(-60));
      await settle();
      expect(nearbyTexts()).toEqual([]);
    });
  });
});

describe('search address and filtering of listed places', () => {
  // A stored place is searched by its name alone. Otherwise the name goes before the address,
  // unless the address already begins with it, which would repeat it: '12 Main St, Oakhollow'
  // stays as it is, while 'Main' inside '12 Main St' is still put in front. Without a name the
  // address is used, for stored places too.
  it.each<[string, Location, string | undefined]>([
    ['a named place', { name: 'Home', address: '12 Main St' }, 'Home, 12 Main St'],
    [
      'a name the address begins with',
      { name: '12 Main St', address: '12 Main St, Oakhollow' },
      '12 Main St, Oakhollow',
    ],
    ['a name inside the address, not at its start', { name: 'Main', address: '12 Main St' }, 'Main, 12 Main St'],
    ['no name', { address: '12 Main St' }, '12 Main St'],
    ['a stored place', { name: 'Gym', address: '3 Oak Rd', is_stored_location: true }, 'Gym'],
    ['a stored place without a name', { address: '3 Oak Rd', is_stored_location: true }, '3 Oak Rd'],
  ])('%s', (_name, location, expected) => {
    expect(searchAddressOf(location)).toBe(expected);
  });

  it('an empty text keeps every named place', () => {
    // Filtering with no text is not the same as leaving the list alone: the place known only by
    // its address is still dropped.
    expect(filterLocations([{ name: 'A' }, { address: 'B' }, { name: '' }], '').map((p) => p.name)).toEqual(['A']);
  });
});
