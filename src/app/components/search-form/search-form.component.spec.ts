/*
 * Tests the search form's own rules with its template emptied. Each test builds the form with
 * create(), may then fill the cache or push another rider, and calls start(), whose first change
 * detection initialises the form. After that it drives the form's methods and reads its fields,
 * the collected alerts and the emitted requests. The search cache is the real service and carries
 * state across a reload. Tests that depend on the time of day fake the date.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { BookingAppSettings, CustomerAppSettings } from '../../models/app-settings';
import { PassengerTypeOption, RideTypeOption } from '../../models/booking-options';
import { Provider } from '../../models/provider';
import { Location } from '../../models/ride';
import { SearchRequest } from '../../models/search-request';
import { TimeModifier } from '../../models/time-modifier';
import { User } from '../../models/user';
import { GeocoderService } from '../../services/geocoder.service';
import { SearchDataCacheService } from '../../services/search-data-cache.service';
import { UserService } from '../../services/user.service';
import { RideTypeSelectorComponent } from '../ride-type-selector/ride-type-selector.component';
import { SearchFormComponent, roundToFiveMinutes } from './search-form.component';

const LIBRARY: Location = {
  name: 'Oakhollow Public Library',
  address: '48 Church Street, Oakhollow, VT 05490',
  coordinate: { latitude: 44.4768, longitude: -73.2129 },
};
const HOSPITAL: Location = {
  address: '120 Maple Ridge Road, Oakhollow, VT 05490',
  coordinate: { latitude: 44.4802, longitude: -73.1947 },
};
const STANDARD: RideTypeOption = { id: 1, api_value: 'standard', name: 'Standard', enabled: true };
/**
 * Up to four adults may be chosen, which lets a profile default of two through.
 */
const ADULT: PassengerTypeOption = {
  id: '7',
  name: 'Adult',
  enabled: true,
  max_selectable: 4,
  capacity_type: { id: 1, max_selectable: 6 },
} as PassengerTypeOption;
/**
 * The limit of two is what makes a default of three children impossible to choose.
 */
const CHILD = { ...ADULT, id: '8', name: 'Child', max_selectable: 2 } as PassengerTypeOption;
/**
 * The email is what tells one rider from another here; the defaults are the passenger counts from
 * the profile.
 */
const rider = (email: string, defaults: { id: string; count: number }[] = []): User =>
  ({ email, profile: { default_passenger_types: defaults } }) as unknown as User;

const EN = {
  SEARCH_FAILED: 'Search failed',
  OK: 'OK',
  PLEASE_ENTER_THE_PICK_UP_LOCATION: 'Please enter the pick-up location.',
  PLEASE_ENTER_THE_DROP_OFF_LOCATION: 'Please enter the drop-off location.',
  PLEASE_SELECT_THE_RIDE_OR_PASSENGER_TYPE: 'Please select the ride or passenger type.',
};

describe('SearchFormComponent', () => {
  let alerts: { header?: string; message?: string }[];
  let user$: BehaviorSubject<User>;
  let cache: SearchDataCacheService;

  // Builds the form without initialising it, so a test can still prepare the cache or the rider
  // before start(). By default there is one ride type, no passenger types and no device place.
  function create({
    booking = { ride_type_options: [STANDARD], passenger_type_options: [] } as Partial<BookingAppSettings>,
    currentLocation = (): Observable<Location | null> => of(null),
  } = {}) {
    alerts = [];
    // A BehaviorSubject hands its current rider to each new subscriber at once, so a rider pushed
    // before start() is the first one the form sees.
    user$ = new BehaviorSubject(rider('jamie@example.com'));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: AlertController,
          useValue: {
            // Records the options instead of showing an alert, and returns just enough of one for
            // present() and addEventListener() to be called on it.
            create: (options: { header?: string; message?: string }) => {
              alerts.push(options);
              return Promise.resolve({ present: () => Promise.resolve(), addEventListener: () => undefined });
            },
          } as unknown as AlertController,
        },
        {
          provide: GeocoderService,
          useValue: { getCurrentLocation: vi.fn(currentLocation) } satisfies Partial<GeocoderService>,
        },
        { provide: ModalController, useValue: {} },
        { provide: UserService, useValue: { getUser: () => user$.asObservable() } satisfies Partial<UserService> },
      ],
    });
    // The chips are tested on their own; here the form's own rules are under test.
    TestBed.overrideComponent(SearchFormComponent, { set: { template: '' } });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.use('en');
    // Taken from the same injector as the form, so a test and the form work on one cache.
    cache = TestBed.inject(SearchDataCacheService);
    const fixture = TestBed.createComponent(SearchFormComponent);
    const form = fixture.componentInstance;
    // With no parent template the inputs are set by hand, and this has to happen before the first
    // detectChanges initialises the form.
    form.provider = { agendaLookAhead: 3, displayMetricUnits: false } as Provider;
    form.bookingAppSettings = booking as BookingAppSettings;
    form.customerAppSettings = { agenda_look_ahead: 0 } as CustomerAppSettings;
    const searches: SearchRequest[] = [];
    // Subscribed before start(), so no request can be missed.
    form.searchClicked.subscribe((request) => searches.push(request));
    return { form, fixture, searches, start: () => fixture.detectChanges() };
  }

  // Runs after failed tests as well, so a faked clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // A local time in January 2027, on the 1st unless a day is given.
  const at = (hours: number, minutes: number, seconds = 0, day = 1) => new Date(2027, 0, day, hours, minutes, seconds);

  // Rounds to the nearest five minutes, with the midpoint going up: 2 min 29 s past the mark falls
  // back, 2 min 30 s moves on. 23:58 is three minutes past 23:55, so it becomes 00:00 and takes
  // the date with it.
  it.each<[string, Date, Date]>([
    ['10:02:29 down to 10:00', at(10, 2, 29), at(10, 0)],
    ['10:02:30 up to 10:05', at(10, 2, 30), at(10, 5)],
    ['10:57:30 into the next hour', at(10, 57, 30), at(11, 0)],
    ['23:58 into the next day', at(23, 58), at(0, 0, 0, 2)],
  ])('rounds %s', (_name, time, rounded) => {
    expect(roundToFiveMinutes(time)).toEqual(rounded);
  });

  it('opened at 23:58 searches for 00:00 of the next day, not of today', async () => {
    // Only Date is faked; real timers and promises keep running, so awaiting submit() works as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(23, 58));
    const { form, start, searches } = create();
    start();
    expect(form.selectedTime).toEqual(at(0, 0, 0, 2));
    expect(form.selectedDates).toEqual([at(0, 0, 0, 2)]);
    form.setOriginLocation(LIBRARY);
    form.setDestinationLocation(HOSPITAL);
    form.setRideType(STANDARD);
    await form.submit();
    // The leg's time has no leading zeros, so midnight is '0:0', whereas its date is padded.
    expect(searches[0].legs.map((leg) => [leg.date, leg.time])).toEqual([['2027-01-02', '0:0']]);
  });

  describe('a start time carried past midnight takes a single cached day along', () => {
    // The clock reads 23:57:40, which rounds to 00:00 on the 2nd. A single cached day that now
    // lies before the start moves to the 2nd. A single later day stays, and a list of several days
    // is left alone, even where it includes the 1st.
    it.each<[string, () => void, Date[]]>([
      ["today's default of an earlier opening", () => cache.setSearchDates([at(10, 0)]), [at(0, 0, 0, 2)]],
      [
        'a cached 23:59 on its own day',
        () => {
          // 23:59 is later than the clock, and the nearest five-minute mark to both is 00:00 of
          // the 2nd. The day is cached separately from the time, so it has to follow on its own.
          cache.setSearchDateTime(at(23, 59));
          cache.setSearchDates([at(0, 0)]);
        },
        [at(0, 0, 0, 2)],
      ],
      ['a day the rider chose after it', () => cache.setSearchDates([at(0, 0, 0, 3)]), [at(0, 0, 0, 3)]],
      [
        'several days chosen one by one',
        () => cache.setSearchDates([at(0, 0), at(0, 0, 0, 3)]),
        [at(0, 0), at(0, 0, 0, 3)],
      ],
    ])('%s', async (_name, fill, dates) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(at(23, 57, 40));
      const { form, start, searches } = create();
      // Must come after create(), which assigns the cache these functions write to, and before
      // start(), which reads it.
      fill();
      start();
      expect(form.selectedTime).toEqual(at(0, 0, 0, 2));
      expect(form.selectedDates).toEqual(dates);
      form.setOriginLocation(LIBRARY);
      form.setDestinationLocation(HOSPITAL);
      form.setRideType(STANDARD);
      await form.submit();
      // The fixed zero in the pattern works because the expected days have a single digit.
      expect(searches[0].legs.map((leg) => leg.date)).toEqual(dates.map((date) => `2027-01-0${date.getDate()}`));
    });

    it('a reload late in the evening moves the day of the earlier search', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(at(21, 0));
      const { form, start } = create();
      start();
      // The first opening settles on the 1st, which becomes the outdated day when the clock moves
      // on.
      expect(form.selectedDates).toEqual([at(21, 0)]);
      vi.setSystemTime(at(23, 58));
      form.reload();
      expect(form.selectedDates).toEqual([at(0, 0, 0, 2)]);
      // The moved day is written back as well, so the cache agrees with the form after the reload.
      expect(cache.getSearchDates()).toEqual([at(0, 0, 0, 2)]);
    });
  });

  it('opened at 10:02:29 with an empty cache: 10:00 today, depart after, the device place as pick-up', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(10, 2, 29));
    const { form, start } = create({ currentLocation: () => of(LIBRARY) });
    const origins: (Location | undefined)[] = [];
    // Subscribed before start(), because the device place is reported during initialisation.
    form.originChange.subscribe((origin) => origins.push(origin));
    start();
    // Hour and minute are joined without padding, so ten o'clock is '10:0'.
    expect(form.selectedHourMinute).toBe('10:0');
    expect(form.selectedDates).toEqual([at(10, 0)]);
    expect(form.timeModifier).toBe('depart_after');
    expect(form.origin).toEqual(LIBRARY);
    expect(form.destination).toBeUndefined();
    // Only the last report is checked; whether others came before it is left open.
    expect(origins.at(-1)).toEqual(LIBRARY);
    expect(cache.getSearchOrigin()).toEqual(LIBRARY);
  });

  it('a cached time earlier than now gives way to now; a later one stays', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(10, 0));
    const { form, start } = create();
    cache.setSearchDateTime(at(8, 0));
    start();
    expect(form.selectedTime).toEqual(at(10, 0));
    // Later than the clock and two days ahead, so the reload must keep both its day and its time.
    cache.setSearchDateTime(at(15, 30, 0, 3));
    form.reload();
    expect(form.selectedTime).toEqual(at(15, 30, 0, 3));
  });

  describe('validation', () => {
    // Each row is a form state and the single message it must produce. With both places missing
    // only the pick-up is reported, so the checks stop at the first failure. The last row has a
    // ride type and is still refused, because needsPassengerSelection outranks it.
    it.each<[string, Partial<SearchFormComponent>, string]>([
      ['no pick-up', { origin: undefined, destination: HOSPITAL }, EN.PLEASE_ENTER_THE_PICK_UP_LOCATION],
      ['no drop-off', { origin: LIBRARY, destination: undefined }, EN.PLEASE_ENTER_THE_DROP_OFF_LOCATION],
      [
        'no places at all: the pick-up first',
        { origin: undefined, destination: undefined },
        EN.PLEASE_ENTER_THE_PICK_UP_LOCATION,
      ],
      [
        'neither a ride type nor riders',
        { origin: LIBRARY, destination: HOSPITAL, selectedRideType: undefined, selectedPassengerTypes: [] },
        EN.PLEASE_SELECT_THE_RIDE_OR_PASSENGER_TYPE,
      ],
      [
        'a choice still to be confirmed after a reload',
        { origin: LIBRARY, destination: HOSPITAL, selectedRideType: STANDARD, needsPassengerSelection: true },
        EN.PLEASE_SELECT_THE_RIDE_OR_PASSENGER_TYPE,
      ],
    ])('refuses %s with its message', async (_name, state, message) => {
      const { form, start } = create();
      start();
      // Applied after start(), so that initialisation cannot overwrite the state under test.
      Object.assign(form, state);
      expect(await form.validateSearchForm()).toBe(false);
      expect(alerts).toEqual([expect.objectContaining({ header: 'Search failed', message })]);
    });

    it('passes with both places and riders counted, without an alert', async () => {
      const { form, start } = create();
      start();
      // No ride type is set, so counted riders alone satisfy the third check.
      Object.assign(form, {
        origin: LIBRARY,
        destination: HOSPITAL,
        selectedRideType: undefined,
        selectedPassengerTypes: [{ passenger_type_id: '7', passenger_count: 2 }],
      });
      expect(await form.validateSearchForm()).toBe(true);
      expect(alerts).toEqual([]);
    });
  });

  describe('Find Rides', () => {
    it('asks for the ride type before checking the places, and a cancel sends nothing', async () => {
      const { form, start, searches } = create();
      start();
      // The first opening ends without a choice, the second with STANDARD.
      const open = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce(STANDARD);
      // The emptied template renders no chip, so a stub with the one method the form calls is put
      // in its place.
      form.rideTypeSelector = { openRideTypeSelector: open } as unknown as RideTypeSelectorComponent;
      await form.submit();
      // Both places are missing too, yet no alert appears: a cancelled choice ends the submit
      // before the places are checked.
      expect(alerts).toEqual([]);
      await form.submit();
      expect(open).toHaveBeenCalledTimes(2);
      expect(form.selectedRideType).toEqual(STANDARD);
      // The second submit has its ride type and goes on to the places, where the missing pick-up
      // stops it; hence one alert and still no request.
      expect(alerts.map((alert) => alert.message)).toEqual([EN.PLEASE_ENTER_THE_PICK_UP_LOCATION]);
      expect(searches).toEqual([]);
    });

    it('after a reload asks once more although a ride type is shown, then searches', async () => {
      const { form, start, searches } = create();
      start();
      form.setOriginLocation(LIBRARY);
      form.setDestinationLocation(HOSPITAL);
      form.setRideType(STANDARD);
      // The places and the ride type outlive the reload, but the choice counts as unconfirmed
      // again.
      form.reload();
      const open = vi.fn().mockResolvedValue(STANDARD);
      form.rideTypeSelector = { openRideTypeSelector: open } as unknown as RideTypeSelectorComponent;
      await form.submit();
      await form.submit();
      // The first submit asks and thereby confirms the type, so the second goes straight through.
      // Both requests carry the type's id, 1.
      expect(open).toHaveBeenCalledTimes(1);
      expect(searches.map((request) => request.legs[0].ride_type)).toEqual([1, 1]);
    });
  });

  describe('initialisation order', () => {
    const withPassengerTypes = { ride_type_options: [STANDARD], passenger_type_options: [ADULT, CHILD] };

    it('applies the rider profile defaults against the offered types, dropping what cannot be chosen', () => {
      const { form, start } = create({ booking: withPassengerTypes });
      // Replaces the rider set by create() before the form subscribes, so these defaults are the
      // first it applies.
      user$.next(
        rider('jamie@example.com', [
          { id: '7', count: 2 },
          { id: '8', count: 3 },
          { id: '9', count: 1 },
        ]),
      );
      start();
      // The passenger selector is shown since a type is enabled, whatever the ride types hold.
      expect(form.usePassengerTypeOptions).toBe(true);
      // Two adults fit the limit of four. Three children exceed theirs of two and are dropped
      // entirely, not cut down to two, and type 9 is not offered at all.
      expect(form.selectedPassengerTypes).toEqual([{ passenger_type_id: '7', passenger_count: 2 }]);
      // The rider is remembered along with the search, which is how a later opening can tell
      // whether the counts belong to the same person.
      expect(cache.getSearchPassenger()?.email).toBe('jamie@example.com');
    });

    it("keeps the counts already chosen for the same rider and replaces them for another rider's defaults", () => {
      const { form, start } = create({ booking: withPassengerTypes });
      // Caches a rider with the same email as the one create() provides, so the cached count of
      // one child counts as that rider's own choice.
      cache.setSearchPassenger(rider('jamie@example.com'));
      cache.setSearchPassengerTypeCounts([{ passenger_type_id: '8', passenger_count: 1 }]);
      start();
      expect(form.selectedPassengerTypes).toEqual([{ passenger_type_id: '8', passenger_count: 1 }]);
      // A new object with the same email is still the same rider, so an update of the profile does
      // not reset the counts.
      user$.next(rider('jamie@example.com'));
      expect(form.selectedPassengerTypes).toEqual([{ passenger_type_id: '8', passenger_count: 1 }]);
      // Another email brings in that rider's defaults, and the earlier child count is gone rather
      // than merged.
      user$.next(rider('morgan@example.com', [{ id: '7', count: 1 }]));
      expect(form.selectedPassengerTypes).toEqual([{ passenger_type_id: '7', passenger_count: 1 }]);
    });

    it('restores a cached time modifier, and a reload without one keeps the last choice', () => {
      const { form, start } = create();
      cache.setTimeModifier(TimeModifier.ARRIVE_BEFORE);
      start();
      expect(form.timeModifier).toBe(TimeModifier.ARRIVE_BEFORE);
      // This data holds no time modifier, so after the reload the form can only keep the value it
      // already had.
      cache.setSearchData({ origin: LIBRARY });
      form.reload();
      expect(form.timeModifier).toBe(TimeModifier.ARRIVE_BEFORE);
      expect(form.needsPassengerSelection).toBe(true);
    });

    it('a cached pick-up wins over the device place, which is then not asked for', () => {
      // The device place differs from the cached one, so using the wrong source would show in the
      // origin.
      const { form, start } = create({ currentLocation: () => of(HOSPITAL) });
      cache.setSearchOrigin(LIBRARY);
      start();
      expect(form.origin).toEqual(LIBRARY);
      expect(TestBed.inject(GeocoderService).getCurrentLocation).not.toHaveBeenCalled();
    });

    it('swapping with only a pick-up moves it to the drop-off and empties the pick-up', () => {
      const { form, start } = create();
      start();
      form.setOriginLocation(LIBRARY);
      // Recording begins after the pick-up is set, so only the changes made by the swap are
      // listed.
      const changes: [string, Location | undefined][] = [];
      form.originChange.subscribe((place) => changes.push(['origin', place]));
      form.destinationChange.subscribe((place) => changes.push(['destination', place]));
      form.swapLocations();
      // Both sides are reported, the emptied pick-up included, and the origin comes first. A
      // listener that skipped undefined would keep showing the old pick-up.
      expect(changes).toEqual([
        ['origin', undefined],
        ['destination', LIBRARY],
      ]);
      // The cache is swapped too, otherwise a reload would bring the old places back.
      expect([cache.getSearchOrigin(), cache.getSearchDestination()]).toEqual([undefined, LIBRARY]);
    });
  });
});
