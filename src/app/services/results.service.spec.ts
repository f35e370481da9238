/*
 * Checks how ResultsService loads trip options, maps them for display, posts the rider's choice
 * and stores the record the next page reads. Requests are answered through the HTTP testing
 * controller, and most mapping tests go through one helper that starts a load and flushes a given
 * reply. Small builders make on-demand and transit options around one searched origin and
 * destination, so distances and times can be worked out by hand. The customer settings are a
 * subject shared by the tests, to be changed before a load starts. The service's calls do nothing
 * until subscribed to, and several tests depend on that.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { BehaviorSubject, Subject, firstValueFrom } from 'rxjs';
import { MemoryStorage } from '../../testing/memory-storage';
import { serviceTestProviders } from '../../testing/service-test-providers';
import { inTimeZone } from '../../testing/time-zone';
import { CustomerAppSettings } from '../models/app-settings';
import { Provider } from '../models/provider';
import {
  BulkAvailability,
  JourneyOption,
  JourneyOptionsResponse,
  OnDemandLeg,
  ResultSelection,
  SearchedRequest,
  TripOptions,
} from '../models/results';
import { Location, SelectedRideRecord } from '../models/ride';
import { Leg, SearchedJourneyRecord } from '../models/journey';
import { TripType } from '../models/trip-type';
import { CustomerService } from './customer.service';
import { EARTH_RADIUS_KM, GeocoderService } from './geocoder.service';
import { ProviderService } from './provider.service';
import {
  BULK_AVAILABILITY_URL,
  BULK_OPTIONS_URL,
  JOURNEY_OPTIONS_URL,
  MALFORMED_OPTIONS_REPLY,
  ResultsLoad,
  ResultsRoute,
  ResultsService,
  TRIP_URL,
} from './results.service';
import { RideService } from './ride.service';
import { StorageService } from './storage.service';

/** A place `metres` due north of the searched origin. */
const northOf = (place: Location, metres: number, id: string): Location => ({
  id,
  name: id,
  coordinate: {
    latitude: place.coordinate!.latitude + (metres / (EARTH_RADIUS_KM * 1000)) * (180 / Math.PI),
    longitude: place.coordinate!.longitude,
  },
});

/**
 * The hub radii are measured from the two searched places, so a spot built 700 metres north of one
 * must yield a radius of 700.
 */
const searchedOrigin: Location = { name: 'Library', coordinate: { latitude: 44.4768, longitude: -73.2129 } };
const searchedDestination: Location = { name: 'Hospital', coordinate: { latitude: 44.4802, longitude: -73.1947 } };
const searched: SearchedRequest = { id: 'sr-1', origin: searchedOrigin, destination: searchedDestination };

/**
 * The default leg lies exactly on the searched places, has a window from 10:00 to 10:30 and
 * carries no swap fields. The overrides are spread last and win over the defaults.
 */
const leg = (id: string, fields: Partial<OnDemandLeg> = {}): OnDemandLeg => ({
  id,
  origin: northOf(searchedOrigin, 0, `${id}-from`),
  destination: northOf(searchedDestination, 0, `${id}-to`),
  depart_after: '2027-03-05T10:00:00.000Z',
  depart_before: '2027-03-05T10:30:00.000Z',
  price: 4.5,
  currency: '$',
  relevance: 3,
  ...fields,
});

/**
 * Wraps one leg as an option whose ends are the leg's own place objects, which lets tests compare
 * them by identity.
 */
const onDemand = (ride: OnDemandLeg, id = `j-${ride.id}`): JourneyOption => ({
  id,
  journey_type: 'ON_DEMAND',
  origin: ride.origin,
  destination: ride.destination,
  legs: [ride],
});

/**
 * The bus leg has an empty short name, so its display name has to come from route. Of the two
 * optional on-demand legs just the first brings its own icon; the second needs the provider's.
 */
const transit = (id: string, withOnDemand: boolean): JourneyOption => ({
  id,
  journey_type: 'TRANSIT',
  legs: [
    { id: `${id}-walk`, mode: 'WALK', journey_leg_type: 'WALK' },
    {
      id: `${id}-bus`,
      mode: 'BUS',
      journey_leg_type: 'TRANSIT',
      transit_details: { route: 'Route 2', route_short_name: '' },
    },
    ...(withOnDemand
      ? [
          { id: `${id}-od1`, journey_leg_type: 'ON_DEMAND', multimodal_program_settings: { icon_image: 'van.svg' } },
          { id: `${id}-od2`, journey_leg_type: 'ON_DEMAND' },
        ]
      : []),
  ],
});

/**
 * Spread into a leg to make it one of a partner fleet, for which different swap rules hold.
 */
const partner = { ride_provider: { type: 'TNC', name: 'Partner' } };

describe('ResultsService', () => {
  let service: ResultsService;
  let http: HttpTestingController;
  let storage: MemoryStorage;
  let settings: BehaviorSubject<CustomerAppSettings | undefined>;

  beforeEach(() => {
    // A BehaviorSubject answers each load at once with its current value, so a test changes the
    // setting with next before it loads. The imminent rule starts switched off.
    settings = new BehaviorSubject<CustomerAppSettings | undefined>({
      display_imminent_as_swappable: false,
    } as CustomerAppSettings);
    TestBed.configureTestingModule({
      providers: [
        ...serviceTestProviders(),
        { provide: CustomerService, useValue: { getAppSettings: () => settings } satisfies Partial<CustomerService> },
        {
          provide: ProviderService,
          useValue: {
            activeProvider: { multimodalIcon: 'provider-van.svg', multimodalIconDescription: 'Town van' } as Provider,
          } satisfies Partial<ProviderService>,
        },
        // Their date, swap and distance rules are pure: the real ones, without the services they inject.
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
      ],
    });
    service = TestBed.inject(ResultsService);
    http = TestBed.inject(HttpTestingController);
    // The cast gives access to members of the memory store, such as failNext, that the Storage
    // type does not have.
    storage = TestBed.inject(Storage) as unknown as MemoryStorage;
  });

  // Fails a test that leaves a request open, which also exposes requests nobody expected.
  afterEach(() => http.verify());

  // Compares the address without its query, and fails unless exactly one request matches.
  const optionsCall = (url = JOURNEY_OPTIONS_URL): TestRequest => http.expectOne((r) => r.url === url);

  /** Loads the options of a one-way trip (or another type) from `reply`. */
  async function load(
    reply: JourneyOptionsResponse | null,
    { tripType = TripType.ONE_WAY, chosen = false } = {},
  ): Promise<TripOptions> {
    // firstValueFrom subscribes, and that sends the request; the flush on the next line would find
    // nothing if the promise were not created first.
    const result = firstValueFrom(service.getRides('trip-1', tripType, 'sr-1', chosen));
    optionsCall(tripType === TripType.BULK ? BULK_OPTIONS_URL : JOURNEY_OPTIONS_URL).flush(reply);
    return result;
  }

  describe('loading the options', () => {
    // The multi-day row passes a search request and a chosen status as well, yet its query may
    // hold nothing but the trip.
    it.each([
      [
        TripType.ONE_WAY,
        false,
        JOURNEY_OPTIONS_URL,
        { trip: 'trip-1', search_request: 'sr-1', leg_chosen_status: 'false' },
      ],
      [
        TripType.ONE_WAY,
        true,
        JOURNEY_OPTIONS_URL,
        { trip: 'trip-1', search_request: 'sr-1', leg_chosen_status: 'true' },
      ],
      [TripType.BULK, true, BULK_OPTIONS_URL, { trip: 'trip-1' }],
    ])('trip type %s, chosen %s: GET %s with %o, only when started', async (tripType, chosen, url, query) => {
      const rides = service.getRides('trip-1', tripType, 'sr-1', chosen);
      // Calling getRides alone must not send anything; the request belongs to the subscription.
      http.expectNone(() => true);
      const result = firstValueFrom(rides);
      const request = optionsCall(url);
      expect(request.request.method).toBe('GET');
      // Collects the keys actually sent, so an additional parameter fails the comparison as well
      // as a missing one.
      expect(
        Object.fromEntries(request.request.params.keys().map((key) => [key, request.request.params.get(key)])),
      ).toEqual(query);
      // The leg is marked chosen because the rows that ask for the chosen status would otherwise
      // filter out the single option.
      request.flush(
        tripType === TripType.BULK
          ? { legs: [leg('a', { chosen: true })], leg_request: searched }
          : { search_results: [onDemand(leg('a', { chosen: true }))], search_request: searched },
      );
      await expect(result).resolves.toMatchObject({ rides: [{ journey_type: 'ON_DEMAND' }] });
    });

    it('a multi-day reply becomes one on-demand option per leg, without an id, priced from the leg', async () => {
      // The legs differ in price, currency and relevance, so a value taken from the wrong leg
      // would show.
      const legs = [
        leg('a', { price: 3 }),
        leg('b', { price: 4, currency: '€' }),
        leg('c', { price: 5, relevance: 9 }),
      ];
      const result = await load({ legs, leg_request: searched }, { tripType: TripType.BULK });
      expect(result.search_request).toEqual(searched);
      // Each fare is built from its own leg: a price of 4 in '€' becomes 4 units with that symbol,
      // and 2 fraction digits are filled in. The id stays undefined, since the reply offers just
      // legs and no journeys.
      expect(
        result.rides.map((option) => [
          option.id,
          option.journey_type,
          option.fare,
          option.relevance,
          option.legs[0].id,
        ]),
      ).toEqual([
        [undefined, 'ON_DEMAND', { currency: { default_fraction_digits: 2, symbol: '$' }, units: 3 }, 3, 'a'],
        [undefined, 'ON_DEMAND', { currency: { default_fraction_digits: 2, symbol: '€' }, units: 4 }, 3, 'b'],
        [undefined, 'ON_DEMAND', { currency: { default_fraction_digits: 2, symbol: '$' }, units: 5 }, 9, 'c'],
      ]);
      // The flag is what later tells a leg of a multi-day trip from a one-way leg, which gets
      // false.
      expect(result.rides.every((option) => (option.legs[0] as OnDemandLeg).inBulkTrip === true)).toBe(true);
      // Compared by identity: the option shares the place object of its leg.
      expect(result.rides[0].origin).toBe(legs[0].origin);
    });

    // An error text from the server wins over the built-in message; a missing list and an empty
    // body are treated like an empty list.
    it.each([
      [
        'an empty list with an error text',
        { search_results: [], search_request: searched, error: 'No vans run then.' },
        'No vans run then.',
      ],
      ['an empty list without one', { search_results: [], search_request: searched }, 'No legs returned.'],
      ['no list at all', { search_request: searched }, 'No legs returned.'],
      [
        'an empty multi-day list',
        { legs: [], leg_request: searched, error: 'Closed on those days.' },
        'Closed on those days.',
      ],
      ['an empty body', null, 'No legs returned.'],
    ])('no options (%s) fails with the server text or "No legs returned."', async (_, reply, message) => {
      await expect(load(reply as JourneyOptionsResponse | null)).rejects.toThrow(new Error(message));
    });

    it('with the chosen status asked for, keeps only the first option with a chosen leg', async () => {
      // Two options have a chosen leg, so the test tells "the first chosen" from "each chosen".
      const options = [onDemand(leg('a')), onDemand(leg('b', { chosen: true })), onDemand(leg('c', { chosen: true }))];
      const result = await load({ search_results: options, search_request: searched }, { chosen: true });
      expect(result.rides.map((option) => option.legs[0].id)).toEqual(['b']);
    });

    it('with the chosen status asked for and none chosen, yields no option and no radius instead of failing', async () => {
      // The option that is filtered out has a swappable spot 500 metres away. Were the radius
      // computed before filtering, it would come out as 500 instead of 0.
      const options = [
        onDemand(leg('a', { is_origin_swappable: true, swappable_origins: [northOf(searchedOrigin, 500, 'x')] })),
      ];
      const result = await load({ search_results: options, search_request: searched }, { chosen: true });
      // An empty result is valid here because the server did offer options; the load fails just
      // when the reply itself has none.
      expect(result).toMatchObject({ rides: [], availableOrigins: [], originRadius: 0, destinationRadius: 0 });
    });

    it('adds the halfway time and the multi-day flag to a copy of the offered leg', async () => {
      // Keeps a reference to the leg from the reply, to compare it with the mapped one afterwards.
      const offered = leg('a');
      const result = await load({ search_results: [onDemand(offered)], search_request: searched });
      const mapped = result.rides[0].legs[0] as OnDemandLeg;
      expect(mapped).not.toBe(offered);
      // Halfway between 10:00 and 10:30 is 10:15.
      expect(mapped.depart_around).toEqual(new Date('2027-03-05T10:15:00.000Z'));
      expect(mapped.inBulkTrip).toBe(false);
      // The mapping must leave the reply untouched, so the added time may appear on the copy
      // alone.
      expect(offered.depart_around).toBeUndefined();
    });

    // One bad leg rejects the whole load instead of being skipped. The first two rows break the
    // halfway time, which needs both ends of the window; the others claim a swap without giving
    // the list of spots.
    it.each([
      ['depart_before missing', { depart_before: null }, 'Invalid date format'],
      ['depart_after unreadable', { depart_after: 'soon' }, 'Invalid date format'],
      ['a swappable origin without its spots', { is_origin_swappable: true }, MALFORMED_OPTIONS_REPLY],
      ['a swappable destination without its spots', { is_destination_swappable: true }, MALFORMED_OPTIONS_REPLY],
    ])('an on-demand leg with %s fails the load', async (_, fields, message) => {
      // Given an Error object, toThrow compares the message, so the exact text is part of the
      // check.
      await expect(
        load({ search_results: [onDemand(leg('a', fields as Partial<OnDemandLeg>))], search_request: searched }),
      ).rejects.toThrow(new Error(message));
    });

    // Each row breaks one thing the mapping relies on: the searched places for the radii, a record
    // for each option, and a first leg in an on-demand option.
    it.each([
      ['no searched request', { search_results: [onDemand(leg('a'))] }],
      [
        'a searched request without its origin',
        { search_results: [onDemand(leg('a'))], search_request: { destination: searchedDestination } },
      ],
      ['an option that is no record', { search_results: [null], search_request: searched }],
      [
        'an on-demand option without legs',
        { search_results: [{ journey_type: 'ON_DEMAND', legs: [] }], search_request: searched },
      ],
    ])('a malformed reply (%s) fails with a clear message', async (_, reply) => {
      // The double cast is needed because these replies break the declared type on purpose.
      await expect(load(reply as unknown as JourneyOptionsResponse)).rejects.toThrow(
        new Error(MALFORMED_OPTIONS_REPLY),
      );
    });

    // Lies 300 metres from the searched origin, so it cannot be mistaken for the leg's own place.
    const spot = northOf(searchedOrigin, 300, 'spot');
    // An end counts as swappable if it is flagged so, or if it is eligible, imminent and the
    // setting is on. The fourth row shows that eligibility and the setting are not enough without
    // imminence.
    it.each([
      ['swappable', { is_origin_swappable: true }, false, true],
      ['imminent and eligible, setting off', { is_origin_swap_eligible: true, is_origin_imminent: true }, false, false],
      ['imminent and eligible, setting on', { is_origin_swap_eligible: true, is_origin_imminent: true }, true, true],
      [
        'eligible but not imminent, setting on',
        { is_origin_swap_eligible: true, is_origin_imminent: false },
        true,
        false,
      ],
      ['neither', {}, true, false],
    ])('origin %s: shown as swappable = %s', async (_, fields, imminentSetting, swappable) => {
      // Has to come before the load, which reads the settings while mapping.
      settings.next({ display_imminent_as_swappable: imminentSetting } as CustomerAppSettings);
      const offered = leg('a', { ...fields, swappable_origins: [spot] });
      const result = await load({ search_results: [onDemand(offered)], search_request: searched });
      const mapped = result.rides[0].legs[0] as OnDemandLeg;
      // The spot list is present in each row, so the result depends on the flags and the setting,
      // not on having spots.
      expect(mapped.displayOriginAsSwappable).toBe(swappable);
      expect(mapped.displayDestinationAsSwappable).toBe(false);
      expect(result.hasSwappableOrigins).toBe(swappable);
      expect(result.hasSwappableDestinations).toBe(false);
      // The leg's own origin is listed either way; its extra spots join just when the swap is
      // shown.
      expect(result.availableOrigins).toEqual(swappable ? [offered.origin, spot] : [offered.origin]);
      // The searched place is attached, as the same object, only to a leg whose origin can be
      // swapped.
      expect(mapped.searched_origin).toBe(swappable ? searchedOrigin : undefined);
    });

    it('destination spots and the searched destination follow the same rule on their side', async () => {
      // The leg's own destination is at distance 0, so this spot alone sets the radius.
      const far = northOf(searchedDestination, 700, 'far');
      const offered = leg('a', { is_destination_swappable: true, swappable_destinations: [far] });
      const result = await load({ search_results: [onDemand(offered)], search_request: searched });
      const mapped = result.rides[0].legs[0] as OnDemandLeg;
      expect([mapped.displayDestinationAsSwappable, result.hasSwappableDestinations]).toEqual([true, true]);
      expect(mapped.searched_destination).toBe(searchedDestination);
      expect(result.availableDestinations).toEqual([offered.destination, far]);
      // Compared to six decimals, because turning metres into degrees and back leaves rounding
      // errors.
      expect(result.destinationRadius).toBeCloseTo(700, 6);
    });

    it('a partner leg has both ends swappable at its own places, whatever its swap fields say', async () => {
      // Both flags are false on purpose: the partner rule has to override them.
      const offered = leg('p', { ...partner, is_origin_swappable: false, is_destination_swappable: false });
      const result = await load({ search_results: [onDemand(offered)], search_request: searched });
      const mapped = result.rides[0].legs[0] as OnDemandLeg;
      expect(mapped).toMatchObject({ displayOriginAsSwappable: true, displayDestinationAsSwappable: true });
      // For a partner leg the searched place is the leg's own origin object and not the one from
      // the search request.
      expect(mapped.searched_origin).toBe(offered.origin);
      expect(mapped.searched_destination).toBe(offered.destination);
      expect([result.hasSwappableOrigins, result.hasSwappableDestinations]).toEqual([true, true]);
    });

    // Places at 0, 250, 900 and again 250 metres: the radius is the greatest distance, 900, and
    // the repeated place appears twice in the list.
    it('the hub radii reach the farthest spot of every on-demand option; duplicates are kept', async () => {
      const options = [
        onDemand(leg('a', { origin: northOf(searchedOrigin, 0, 'o0') })),
        onDemand(
          leg('b', {
            origin: northOf(searchedOrigin, 250, 'o250'),
            is_origin_swappable: true,
            swappable_origins: [northOf(searchedOrigin, 900, 'o900')],
          }),
        ),
        onDemand(leg('c', { origin: northOf(searchedOrigin, 250, 'o250') })),
        transit('t', true),
      ];
      const result = await load({ search_results: options, search_request: searched });
      // Each option contributes its own origin first and then its swappable spots, in reply order.
      // The transit option adds nothing, although it contains on-demand legs.
      expect(result.availableOrigins.map((place) => place.id)).toEqual(['o0', 'o250', 'o900', 'o250']);
      expect(result.originRadius).toBeCloseTo(900, 6);
      // No destination was moved from the searched one, so this side stays at 0 while the other
      // grows.
      expect(result.destinationRadius).toBeCloseTo(0, 6);
    });

    it('transit options get their route names and on-demand icons; their legs join no spot list', async () => {
      const result = await load({
        search_results: [transit('t', true)],
        search_request: searched,
        eligibility_context: { origin_stops: { '1': { eligible: true } }, destination_stops: {}, stops: {}, routes: {} },
      });
      // The order is that of the transit builder: walk, bus, then the two on-demand legs.
      const [walk, bus, od1, od2] = result.rides[0].legs;
      // The short name is empty, so the display name falls back to route.
      expect((bus as Leg).transit_details?.route_display_name).toBe('Route 2');
      // The icon of the leg's program beats the provider's, but the description comes from the
      // provider in both cases.
      expect([od1.iconSrc, od1.iconDescription]).toEqual(['van.svg', 'Town van']);
      expect([od2.iconSrc, od2.iconDescription]).toEqual(['provider-van.svg', 'Town van']);
      // Icons are meant for the on-demand legs; the walk gets none.
      expect(walk.iconSrc).toBeUndefined();
      expect(result.availableOrigins).toEqual([]);
      expect(result.eligibilityContext?.origin_stops).toEqual({ '1': { eligible: true } });
    });
  });

  describe('the multi-day availability', () => {
    // Makes one end of an availability entry. Without a timezone argument the origin has an
    // undefined zone, the case the sorting test uses.
    const day = (departAfter: string, timezone?: string) => ({
      depart_after: departAfter,
      arrive_before: departAfter,
      origin: { timezone },
    });
    // Lists a date's parts in the device's zone. getMonth counts from 0, hence the + 1, and the
    // hour and minute show whether the date is a midnight.
    const localDay = (date: Date) => [
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
    ];

    async function availability(reply: unknown): Promise<BulkAvailability> {
      // The slash in the id tests the encoding. Angular's HttpParams leaves a slash as it is, so
      // the %2F expected below has to come from the service encoding the id itself.
      const result = firstValueFrom(service.getBulkBookingAvailability('trip/1'));
      // Matches by the start of the address because the query may be part of the url string
      // itself.
      const request = http.expectOne((r) => r.url.startsWith(BULK_AVAILABILITY_URL));
      expect(request.request.urlWithParams).toBe(`${BULK_AVAILABILITY_URL}?trip=trip%2F1`);
      request.flush(reply as object);
      return result;
    }

    // The day a leg request falls on is the day at its origin, not on the device: checked from two device zones.
    it.each([
      ['Asia/Tokyo', 540],
      ['America/Los_Angeles', -480],
    ])(
      'a request at 03:30 UTC on 5 March, five hours behind at its origin, is 4 March (device in %s)',
      (zone, offset) => {
        // Subscribes directly instead of awaiting a promise, because the reply has to be handled
        // and the dates read before the callback returns.
        const days = inTimeZone(zone, offset, () => {
          let result: BulkAvailability | undefined;
          // The flush below delivers its reply synchronously, so result is set by the time it is
          // read.
          service.getBulkBookingAvailability('trip-1').subscribe((value) => (result = value));
          http
            .expectOne((r) => r.url.startsWith(BULK_AVAILABILITY_URL))
            .flush({
              leg_requests: [
                {
                  leg_request: day('2027-03-05T03:30:00Z', 'America/New_York'),
                  leg: day('2027-03-05T03:45:00Z', 'America/New_York'),
                },
                { leg_request: day('2027-03-06T15:00:00Z', 'America/New_York'), leg: null },
              ],
            });
          // The dates are turned into parts inside the callback, since getDate and the others
          // depend on the device zone in force.
          return { available: result!.available.map(localDay), unavailable: result!.unavailable.map(localDay) };
        });
        // 03:30 UTC less five hours is 22:30 on 4 March. In Tokyo the same moment is 12:30 on 5
        // March, so using the device's day would fail there. The second request, 15:00 UTC on 6
        // March, is 10:00 at its origin but already midnight of 7 March in Tokyo. Both results are
        // midnights in the device's own zone.
        expect(days).toEqual({ available: [[2027, 3, 4, 0, 0]], unavailable: [[2027, 3, 6, 0, 0]] });
      },
    );

    it('sorts days by whether a leg is offered, in reply order; an absent leg counts as none', async () => {
      // These times have no offset and no zone, so they are read as local time and the expected
      // days hold on a device in any zone.
      const result = await availability({
        leg_requests: [
          { leg_request: day('2027-03-08T12:00:00') },
          { leg_request: day('2027-03-09T12:00:00'), leg: day('2027-03-09T12:10:00') },
          { leg_request: day('2027-03-10T12:00:00'), leg: null },
          { leg_request: day('2027-03-11T12:00:00'), leg: day('2027-03-11T12:10:00') },
        ],
      });
      // Available and unavailable days alternate in the reply; each list keeps the order in which
      // its days came.
      expect(result.available.map(localDay)).toEqual([
        [2027, 3, 9, 0, 0],
        [2027, 3, 11, 0, 0],
      ]);
      expect(result.unavailable.map(localDay)).toEqual([
        [2027, 3, 8, 0, 0],
        [2027, 3, 10, 0, 0],
      ]);
    });

    // A reply without a usable list is not an error here, unlike for the trip options: the days
    // are just empty.
    it.each([
      ['no list', {}],
      ['a list of another type', { leg_requests: 'none' }],
      ['an empty body', null],
    ])('a reply with %s yields two empty lists', async (_, reply) => {
      await expect(availability(reply)).resolves.toEqual({ available: [], unavailable: [] });
    });
  });

  describe('the choice', () => {
    // The trip type alone picks the address. The partner fields are added when a product id is
    // given, and an empty run id is still sent as ''.
    it.each<[string, ResultSelection, string, object]>([
      [
        'own fleet, one way',
        { rideId: 'l1', tripType: TripType.ONE_WAY, legRequestId: 'lr1' },
        JOURNEY_OPTIONS_URL,
        { leg_request: 'lr1', leg: 'l1' },
      ],
      [
        'own fleet, multi-day',
        { rideId: 'l1', tripType: TripType.BULK, legRequestId: 'lr1' },
        BULK_OPTIONS_URL,
        { leg_request: 'lr1', leg: 'l1' },
      ],
      [
        'partner product, one way',
        { rideId: 'l1', tripType: TripType.ONE_WAY, legRequestId: 'lr1', tncProductId: 'uberx', tncRunId: 'run-7' },
        JOURNEY_OPTIONS_URL,
        { leg_request: 'lr1', leg: 'l1', product_id: 'uberx', run_id: 'run-7' },
      ],
      [
        'partner product, multi-day, no sandbox run',
        { rideId: 'l1', tripType: TripType.BULK, legRequestId: 'lr1', tncProductId: 'uberx', tncRunId: '' },
        BULK_OPTIONS_URL,
        { leg_request: 'lr1', leg: 'l1', product_id: 'uberx', run_id: '' },
      ],
    ])('%s: posts exactly the leg selection body to its endpoint', async (_, selection, url, body) => {
      const reply = firstValueFrom(service.selectResult(selection));
      // A string passed to expectOne is compared with the full address, so the post may not carry
      // a query.
      const request = http.expectOne(url);
      expect(request.request.method).toBe('POST');
      // toStrictEqual also fails on properties set to undefined, so a choice from the own fleet
      // may not carry empty product or run keys.
      expect(request.request.body).toStrictEqual(body);
      request.flush({ ok: true });
      await expect(reply).resolves.toEqual({ ok: true });
    });

    // Shared by the rows below, so that the stored record can be compared with the leg that went
    // into the option.
    const ride = leg('l1');
    // On-demand plans name one leg, store it with the trip id and navigate by trip id. Transit
    // plans post the ids of their on-demand legs, store the whole option and navigate by the
    // option's own id. The last row shows that a transit option uses the journey address even in a
    // multi-day trip, and that without on-demand legs the list is empty.
    it.each([
      [
        'an on-demand option, one way',
        onDemand(ride),
        TripType.ONE_WAY,
        false,
        JOURNEY_OPTIONS_URL,
        { leg_request: 'lr1', leg: 'l1' },
        'Selected Ride',
        { tripId: 'trip-1', ride },
        ['/home/booking/payment', 'trip-1'],
      ],
      [
        'an on-demand option, multi-day',
        onDemand(ride),
        TripType.BULK,
        false,
        BULK_OPTIONS_URL,
        { leg_request: 'lr1', leg: 'l1' },
        'Selected Ride',
        { tripId: 'trip-1', ride },
        ['/home/booking/payment', 'trip-1'],
      ],
      [
        'a transit option with on-demand legs',
        transit('t1', true),
        TripType.ONE_WAY,
        true,
        JOURNEY_OPTIONS_URL,
        { legs: ['t1-od1', 't1-od2'] },
        'Searched Journey',
        { searched_journey: transit('t1', true), trip_id: 'trip-1' },
        ['/home/booking/journey-payment', 't1'],
      ],
      [
        'a transit option of a multi-day trip',
        transit('t2', false),
        TripType.BULK,
        true,
        JOURNEY_OPTIONS_URL,
        { legs: [] },
        'Searched Journey',
        { searched_journey: transit('t2', false), trip_id: 'trip-1' },
        ['/home/booking/journey-payment', 't2'],
      ],
    ])('the plan for %s', (_, option, tripType, isTransit, url, body, key, values, route) => {
      const plan = service.getParams(option, 'trip-1', tripType, 'lr1', isTransit);
      expect(plan).toEqual({
        selectionParams: { url, requestParams: body },
        storeParams: { key, values },
        navigationParams: route,
      });
      // Making a plan is pure computation; sending, storing and navigating are left to the caller.
      http.expectNone(() => true);
    });

    it('posts the planned body to the planned URL only when started', async () => {
      const plan = service.getParams(transit('t1', true), 'trip-1', TripType.ONE_WAY, 'lr1', true);
      // Takes the address and body from the plan unchanged, which ties the two methods together as
      // a caller would use them.
      const post = service.markRidesChosen(plan.selectionParams.url, plan.selectionParams.requestParams);
      // The post has been created but not subscribed to, so nothing may have been sent yet.
      http.expectNone(() => true);
      const reply = firstValueFrom(post);
      const request = http.expectOne(JOURNEY_OPTIONS_URL);
      // The walk and bus legs are missing from the body, as just on-demand legs are booked.
      expect([request.request.method, request.request.body]).toEqual(['POST', { legs: ['t1-od1', 't1-od2'] }]);
      request.flush({});
      await reply;
    });
  });

  describe('the hand-over records', () => {
    // Reads through StorageService, as another page would; the tests below expect null for a key
    // that was not written.
    const read = (key: string) => firstValueFrom(TestBed.inject(StorageService).get(key));

    it('a one-way on-demand choice hands over the trip id and the leg with its added fields under "Selected Ride"', async () => {
      // Goes through a real load, so the stored leg is the mapped copy with its added fields and
      // not the leg as offered.
      const result = await load({
        search_results: [
          onDemand(leg('l1', { is_origin_swappable: true, swappable_origins: [northOf(searchedOrigin, 200, 's')] })),
        ],
        search_request: searched,
      });
      const plan = service.getParams(result.rides[0], 'trip-1', TripType.ONE_WAY, 'lr1');
      // storeData writes on subscription, so it has to be awaited before the record is read.
      await firstValueFrom(service.storeData(plan.storeParams));
      const record = (await read('Selected Ride')) as SelectedRideRecord;
      expect(record.tripId).toBe('trip-1');
      expect(record.ride).toMatchObject({
        id: 'l1',
        depart_around: new Date('2027-03-05T10:15:00.000Z'),
        inBulkTrip: false,
        displayOriginAsSwappable: true,
        displayDestinationAsSwappable: false,
        searched_origin: searchedOrigin,
      });
      // The other key stays unwritten, so a reader cannot find records for both kinds of choice
      // after one selection.
      expect(await read('Searched Journey')).toBeNull();
    });

    it('a transit choice hands over the whole mapped option and the trip id under "Searched Journey"', async () => {
      const result = await load({ search_results: [transit('t1', true)], search_request: searched });
      const plan = service.getParams(result.rides[0], 'trip-1', TripType.ONE_WAY, 'lr1', true);
      await firstValueFrom(service.storeData(plan.storeParams));
      const record = (await read('Searched Journey')) as SearchedJourneyRecord;
      // toEqual against the mapped option shows that the whole of it is stored, not just the ids
      // that are posted.
      expect(record).toEqual({ searched_journey: result.rides[0], trip_id: 'trip-1' });
      // The display name is added during mapping; finding it here proves the record was not taken
      // from the raw reply.
      expect(record.searched_journey.legs?.[1].transit_details?.route_display_name).toBe('Route 2');
      expect(await read('Selected Ride')).toBeNull();
    });

    it('writes once per start, nothing unstarted, and fails when the store fails', async () => {
      // Created before the spy is installed. That works because the store is first touched on
      // subscription.
      const write = service.storeData({ key: 'Selected Ride', values: { tripId: 't', ride: leg('l1') } });
      const set = vi.spyOn(storage, 'set');
      // Gives a write queued as a promise callback the chance to run, so the next assertion would
      // notice it.
      await Promise.resolve();
      expect(set).not.toHaveBeenCalled();
      await firstValueFrom(write);
      // The second subscription writes again: the result of the first is not cached.
      await firstValueFrom(write);
      expect(set).toHaveBeenCalledTimes(2);
      // Makes the next store operation fail; the error must reach the subscriber rather than be
      // swallowed.
      storage.failNext = new Error('quota');
      await expect(firstValueFrom(write)).rejects.toThrow('quota');
    });
  });

  describe('the latest route wins', () => {
    // Numbers each field alike, so a load can be matched to its route. The default type applies
    // only when the argument is left out; an explicit null stays null and means the type is not
    // yet known.
    const route = (n: number, tripType: TripType | null = TripType.ONE_WAY): ResultsRoute => ({
      tripId: `trip-${n}`,
      legRequestId: `lr-${n}`,
      searchRequestId: `sr-${n}`,
      tripType,
    });
    const reply = (id: string): JourneyOptionsResponse => ({
      search_results: [onDemand(leg(id))],
      search_request: searched,
    });
    // Selects by trip id as well as by address, because requests of two routes can exist side by
    // side in these tests.
    const ridesFor = (n: number) =>
      http.expectOne((r) => r.url === JOURNEY_OPTIONS_URL && r.params.get('trip') === `trip-${n}`);

    // Subscribes before a route is sent, since a plain Subject drops values that come without a
    // listener. Each load the service emits is collected in order.
    function follow() {
      const routes = new Subject<ResultsRoute>();
      const loads: ResultsLoad[] = [];
      const subscription = service.loadLatestRides(routes).subscribe((load) => loads.push(load));
      return { routes, loads, subscription };
    }
    // Sums up a load as "trip: first leg id" on success or "trip: failed step" otherwise; the
    // presence of options tells the two apart.
    const shown = (loads: ResultsLoad[]) =>
      loads.map((load) =>
        'options' in load
          ? `${load.route.tripId}: ${load.options.rides[0].legs[0].id}`
          : `${load.route.tripId}: ${load.failed}`,
      );

    it('an earlier load still under way when the route changes is dropped, its late reply too', async () => {
      const { routes, loads, subscription } = follow();
      routes.next(route(1));
      // Picked up but not answered, so the first load is still under way when the second route
      // arrives.
      const first = ridesFor(1);
      routes.next(route(2));
      // Switching routes unsubscribes from the earlier request, and that cancels it at once.
      expect(first.cancelled).toBe(true);
      ridesFor(2).flush(reply('second'));
      // Polls instead of assuming that the load arrives in the same turn as the reply.
      await vi.waitFor(() => expect(loads.length).toBe(1));
      // A single entry proves that the dropped load is not reported as a failure either.
      expect(shown(loads)).toEqual(['trip-2: second']);
      subscription.unsubscribe();
    });

    it('also while the trip of the earlier route is still being asked for', async () => {
      const { routes, loads, subscription } = follow();
      // A null type makes the service ask for the trip first, so the change of route hits the
      // earlier of the two steps.
      routes.next(route(1, null));
      const trip = http.expectOne((r) => r.url === TRIP_URL && r.params.get('trip') === 'trip-1');
      routes.next(route(2, null));
      // The trip request is cancelled as well, so no options are requested for the first trip;
      // afterEach would report such a request.
      expect(trip.cancelled).toBe(true);
      // Supplies the missing trip type, after which the options are requested for the second trip.
      http
        .expectOne((r) => r.url === TRIP_URL && r.params.get('trip') === 'trip-2')
        .flush({ trip_type: TripType.ONE_WAY, searches: [] });
      ridesFor(2).flush(reply('second'));
      await vi.waitFor(() => expect(shown(loads)).toEqual(['trip-2: second']));
      subscription.unsubscribe();
    });

    it('asks for the trip only without a trip type, and a failed step comes as a value that ends nothing', async () => {
      const { routes, loads, subscription } = follow();
      routes.next(route(1, null));
      // The 404 ends the load at the first step: no options request follows, and the emitted value
      // names 'trip' as the failed step.
      http.expectOne((r) => r.url === TRIP_URL).flush({ error: 'gone' }, { status: 404, statusText: 'Not Found' });
      await vi.waitFor(() => expect(shown(loads)).toEqual(['trip-1: trip']));
      // This route brings its type, so the options are requested straight away. The empty list
      // then makes that step fail, which is reported as 'rides'.
      routes.next(route(2, TripType.BULK));
      http.expectOne(BULK_OPTIONS_URL + '?trip=trip-2').flush({ legs: [], error: 'none' });
      await vi.waitFor(() => expect(shown(loads)).toEqual(['trip-1: trip', 'trip-2: rides']));
      // A failure that ended the stream would leave this third route without an answer.
      routes.next(route(3));
      ridesFor(3).flush(reply('third'));
      await vi.waitFor(() => expect(shown(loads)).toEqual(['trip-1: trip', 'trip-2: rides', 'trip-3: third']));
      // A failed load keeps the trip type and the error made from the server's text, so a listener
      // can show why it failed.
      expect(loads[1]).toMatchObject({ tripType: TripType.BULK, error: new Error('none') });
      subscription.unsubscribe();
    });
  });

  it('gets the trip by its id, only when started', async () => {
    const trip = service.getTrip('trip-1');
    // As with the options, the trip request is sent on subscription and not when getTrip is
    // called.
    http.expectNone(() => true);
    const result = firstValueFrom(trip);
    http.expectOne(`${TRIP_URL}?trip=trip-1`).flush({ trip_type: TripType.BULK, searches: ['s1', 's2'] });
    await expect(result).resolves.toEqual({ trip_type: TripType.BULK, searches: ['s1', 's2'] });
  });

  it('waits for the customer settings before mapping', async () => {
    // A Subject without a value stands for settings that have not arrived yet; the reply comes
    // first in this test.
    const later = new Subject<CustomerAppSettings>();
    // Replaces the method on the provided object, so the service must call it during the load to
    // see the late settings.
    TestBed.inject(CustomerService).getAppSettings = () => later;
    let done = false;
    // The flag is set in then, so it shows whether the load has finished without waiting for it.
    const result = firstValueFrom(service.getRides('trip-1', TripType.ONE_WAY, 'sr-1')).then((value) => {
      done = true;
      return value;
    });
    // The leg is eligible and imminent, so its display depends entirely on the setting. Its empty
    // list of spots is accepted, while a missing one would fail a swappable leg.
    optionsCall().flush({
      search_results: [
        onDemand(leg('a', { is_origin_swap_eligible: true, is_origin_imminent: true, swappable_origins: [] })),
      ],
      search_request: searched,
    });
    // Lets pending promise callbacks run, so a load that did not wait would have had a turn to set
    // the flag.
    await Promise.resolve();
    expect(done).toBe(false);
    later.next({ display_imminent_as_swappable: true } as CustomerAppSettings);
    // True can come only from the late value: without the setting switched on, this leg would be
    // shown as not swappable.
    expect(((await result).rides[0].legs[0] as OnDemandLeg).displayOriginAsSwappable).toBe(true);
  });
});
