/*
 * Drives the search service through Angular's HTTP testing backend, from the rider's choices to
 * the posted body and on to the reply or the failure text. The body and place-text cases call the
 * builders directly and send nothing. The search cases subscribe first, then take the queued
 * request and answer it, and only then await the result. A new injector for each test supplies the
 * English failure texts and a logger that has nothing but warn.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { inTimeZone } from '../../testing/time-zone';
import { Logger } from '../frame/logger.service';
import { LegRequest, SearchChoices, SearchPlace } from '../models/search-request';
import { TimeModifier } from '../models/time-modifier';
import { TripType } from '../models/trip-type';
import { BookingSearchService, SEARCH_URL, toHourMinuteTime } from './booking-search.service';

/** Taken from the recent list: name, address and the combined text the picker made. */
const library: SearchPlace = {
  name: 'Oakhollow Library',
  address: '12 Elm Street, Oakhollow',
  search_address: 'Oakhollow Library, 12 Elm Street, Oakhollow',
  coordinate: { latitude: 44.4759, longitude: -73.2121 },
};
/** Tapped on the map: an address and a coordinate only. */
const tapped: SearchPlace = {
  address: '80 Pine Road, Oakhollow',
  coordinate: { latitude: 44.4811, longitude: -73.199 },
};

/**
 * A valid one-day search for 4 January 2027, since months count from 0. The overrides are spread
 * last, so a row can also replace a default with null.
 */
const choices = (overrides: Partial<SearchChoices> = {}): SearchChoices => ({
  origin: library,
  destination: tapped,
  passengerTypes: [],
  rideType: null,
  dates: [new Date(2027, 0, 4)],
  hourMinuteTime: '9:5',
  ...overrides,
});

describe('BookingSearchService', () => {
  let service: BookingSearchService;
  let http: HttpTestingController;
  let warn: ReturnType<typeof vi.fn<Logger['warn']>>;

  beforeEach(() => {
    // A new mock for each test, so that a warning from one case cannot satisfy or break the next
    // case's check on the log.
    warn = vi.fn<Logger['warn']>();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: Logger, useValue: { warn } satisfies Partial<Logger> },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The failure texts are looked up synchronously, and a key without a translation comes back as
    // the key itself. The strings must therefore be in place before a search fails.
    translate.setTranslation('en', {
      PLEASE_TRY_AGAIN_IN_A_FEW_MINUTES: 'Please try again in a few minutes.',
      PLEASE_TRY_AGAIN_LATER: 'Please try again later.',
      NO_LEG_OPTIONS_ARE_AVAILABLE_PLEASE_TRY_ANOTHER_SEARCH:
        'No leg options are available. Please try another search.',
    });
    translate.use('en');
    service = TestBed.inject(BookingSearchService);
    http = TestBed.inject(HttpTestingController);
  });

  // A request that no test has taken fails here, which also shows that building a body sends
  // nothing.
  afterEach(() => http.verify());

  describe('the request body', () => {
    it('one day: a one-way trip whose leg carries every field, and no field the rider did not give', () => {
      const request = service.getSearchDTO(
        choices({
          passengerTypes: [
            { passenger_type_id: 'adult', passenger_count: 2 },
            { passenger_type_id: 'child', passenger_count: 1 },
          ],
          rideType: { id: 7 },
          timeModifier: TimeModifier.ARRIVE_BEFORE,
        }),
      );
      // Strict equality tells a missing key from one set to undefined. The tapped destination has
      // no name, so destination_name must not exist at all, while the library's combined text
      // fills all three of its text fields. The passengers are 2 + 1 = 3.
      expect(request).toStrictEqual({
        type: TripType.ONE_WAY,
        legs: [
          {
            modifier: TimeModifier.ARRIVE_BEFORE,
            date: '2027-01-04',
            time: '9:5',
            origin_address: 'Oakhollow Library, 12 Elm Street, Oakhollow',
            origin_name: 'Oakhollow Library, 12 Elm Street, Oakhollow',
            origin_location: 'Oakhollow Library, 12 Elm Street, Oakhollow',
            origin_latitude: 44.4759,
            origin_longitude: -73.2121,
            destination_address: '80 Pine Road, Oakhollow',
            destination_location: '80 Pine Road, Oakhollow',
            destination_latitude: 44.4811,
            destination_longitude: -73.199,
            passenger_type_counts: [
              { passenger_type_id: 'adult', passenger_count: 2 },
              { passenger_type_id: 'child', passenger_count: 1 },
            ],
            ride_type: 7,
            passengers: 3,
          } satisfies LegRequest,
        ],
      });
    });

    // Each row gives the changed choices, the fields the leg must then have and the fields it must
    // lack. The row with the id 0 fails if the ride type is tested for truthiness instead of for
    // null and undefined.
    it.each<[string, Partial<SearchChoices>, Partial<LegRequest>, string[]]>([
      ['no counts: one rider, no counts field', { passengerTypes: [] }, { passengers: 1 }, ['passenger_type_counts']],
      ['counts missing altogether', { passengerTypes: null }, { passengers: 1 }, ['passenger_type_counts']],
      ['no ride type: no ride_type field', { rideType: null }, {}, ['ride_type']],
      ['no modifier: depart after', { timeModifier: null }, { modifier: TimeModifier.DEPART_AFTER }, []],
      ['a ride type with the id 0 is still sent', { rideType: { id: 0 } }, { ride_type: 0 }, []],
    ])('%s', (_name, overrides, expected, absent) => {
      // The default choices hold one date, so the first leg is the whole trip.
      const [leg] = service.getSearchDTO(choices(overrides)).legs;
      expect(leg).toMatchObject(expected);
      for (const field of absent) {
        // toMatchObject ignores extra fields, so absence needs its own check.
        expect(leg).not.toHaveProperty(field);
      }
    });

    // The days are given out of calendar order, 6 January before 4 January, so sorting them would
    // fail the test.
    it('several days: a multi-day trip with one leg per day, in the order chosen, alike but for the date', () => {
      const request = service.getSearchDTO(
        choices({ dates: [new Date(2027, 0, 6), new Date(2027, 0, 4), new Date(2027, 1, 1)], rideType: { id: 'wc' } }),
      );
      expect(request.type).toBe(TripType.BULK);
      expect(request.legs.map((leg) => leg.date)).toEqual(['2027-01-06', '2027-01-04', '2027-02-01']);
      // With the date taken out, the later legs must equal the first one, ride type and places
      // included.
      const withoutDate = request.legs.map(({ date: _date, ...rest }) => rest);
      expect(withoutDate[1]).toEqual(withoutDate[0]);
      expect(withoutDate[2]).toEqual(withoutDate[0]);
    });

    it.each([
      [9, 5, '9:5'],
      [0, 0, '0:0'],
      [23, 55, '23:55'],
      [10, 0, '10:0'],
      [14, 30, '14:30'],
    ])('the time %i:%i is sent as %s', (hours, minutes, text) => {
      // The date is made from local parts and read back as local parts, so the expected text does
      // not depend on the zone of the machine running the test. No part is padded with a zero.
      expect(toHourMinuteTime(new Date(2027, 0, 4, hours, minutes))).toBe(text);
    });

    // The same instants give other days and times in other zones: what the rider saw on the device is what goes out.
    const morningInIndia = new Date('2027-01-05T03:30:00Z');
    // 19:00 UTC is 11:00 on 10 March in Los Angeles but 00:30 on 11 March in Kolkata, so the
    // second leg's day differs between the zones.
    const eveningInIndia = new Date('2027-03-10T19:00:00Z');
    // The numbers -480 and 330 are the zones' distances from UTC in minutes. The instant 03:30 UTC
    // on 5 January becomes 19:30 on the 4th at -480 and 9:00 on the 5th at 330.
    it.each([
      ['America/Los_Angeles', -480, [morningInIndia], TripType.ONE_WAY, ['2027-01-04'], '19:30'],
      ['Asia/Kolkata', 330, [morningInIndia], TripType.ONE_WAY, ['2027-01-05'], '9:0'],
      [
        'America/Los_Angeles',
        -480,
        [morningInIndia, eveningInIndia],
        TripType.BULK,
        ['2027-01-04', '2027-03-10'],
        '19:30',
      ],
      ['Asia/Kolkata', 330, [morningInIndia, eveningInIndia], TripType.BULK, ['2027-01-05', '2027-03-11'], '9:0'],
    ])('in %s the legs carry the local days and time', (zone, offset, dates, type, days, time) => {
      // The time text is made inside the callback too, because it reads local hours. It comes from
      // the first date alone, so in the two-day rows both legs carry 19:30 or 9:0 whatever the
      // second instant's own time is.
      const request = inTimeZone(zone, offset, () =>
        service.getSearchDTO(choices({ dates, hourMinuteTime: toHourMinuteTime(dates[0]) })),
      );
      expect(request.type).toBe(type);
      expect(request.legs.map((leg) => [leg.date, leg.time])).toEqual(days.map((day) => [day, time]));
    });
  });

  describe('place texts', () => {
    // Each row gives a place, its expected address text and its expected name. A place with both a
    // name and a combined text yields the combined text for both. Without a combined text the
    // plain address and the plain name are used.
    it.each<[string, Partial<SearchPlace>, string, string | undefined]>([
      ['from the lists, with a name', library, library.search_address!, library.search_address],
      ['from the lists, a stored place without a name', { address: 'Home', search_address: 'Home' }, 'Home', undefined],
      ['tapped on the map', tapped, tapped.address!, undefined],
      ['a prediction with a name', { name: 'Town Hall', address: '1 Main St' }, '1 Main St', 'Town Hall'],
      [
        'an empty combined text counts as none',
        { name: 'Town Hall', address: '1 Main St', search_address: '' },
        '1 Main St',
        'Town Hall',
      ],
    ])('%s', (_name, location, address, name) => {
      expect(service.getLocationSearchAddress(location)).toBe(address);
      expect(service.getLocationName(location)).toBe(name);
    });
  });

  describe('search', () => {
    // A function rather than a value, because the service is assigned in beforeEach, after this
    // describe body has run.
    const request = () => service.getSearchDTO(choices());

    it('posts the body and yields the answer', async () => {
      const body = request();
      // firstValueFrom subscribes at once, and the subscription is what sends the post. Without it
      // expectOne would find nothing.
      const answer = firstValueFrom(service.search(body));
      const sent = http.expectOne(SEARCH_URL);
      expect(sent.request.method).toBe('POST');
      expect(sent.request.body).toEqual(body);
      const reply = { trip: 'trip-1', legs: ['leg-1'], searches: ['search-1'], trip_type: TripType.ONE_WAY };
      sent.flush(reply);
      expect(await answer).toEqual(reply);
    });

    // Each row gives a status, a reply body and the text the caller must receive. Words in the
    // body are tried before the status, so a 429 with a detail yields that detail. An HTML page is
    // a string, not an object, so no words are taken from it.
    it.each<[string, number, object | string | null, string]>([
      [
        'a text error wins over detail',
        400,
        { error: 'Origin is outside the service area.', detail: 'x' },
        'Origin is outside the service area.',
      ],
      [
        'error as a list gives way to detail',
        400,
        { error: ['bad'], detail: 'No service at that time.' },
        'No service at that time.',
      ],
      [
        'a blank error gives way to detail',
        400,
        { error: ' ', detail: 'No service at that time.' },
        'No service at that time.',
      ],
      ['429 with an empty body', 429, null, 'Please try again in a few minutes.'],
      ["429 with the server's own words", 429, { detail: 'Slow down.' }, 'Slow down.'],
      ['500 with an HTML page', 500, '<html>Bad gateway</html>', 'Please try again later.'],
      ['400 with an empty detail', 400, { detail: '' }, 'Please try again later.'],
      ['401 after the request chain handled it', 401, { detail: '' }, 'Please try again later.'],
    ])('fails with one text: %s', async (_name, status, body, text) => {
      const answer = firstValueFrom(service.search(request()));
      http.expectOne(SEARCH_URL).flush(body, { status, statusText: 'x' });
      await expect(answer).rejects.toBe(text);
      // The log receives the whole error with its status, while the caller receives only the text.
      expect(warn).toHaveBeenCalledWith('Ride Search error:', expect.objectContaining({ status }));
    });

    it('a lost connection fails with the try-later text', async () => {
      const answer = firstValueFrom(service.search(request()));
      // The error body is now a ProgressEvent, an object without error or detail fields, and the
      // status is 0. The lookup finds no words and no 429, which leaves the general text.
      http.expectOne(SEARCH_URL).error(new ProgressEvent('error'));
      await expect(answer).rejects.toBe('Please try again later.');
    });

    // These replies arrive with a success status, so the failure comes from checking their content
    // and not from HTTP.
    it.each<[string, object | null]>([
      ['a trip with no legs', { trip: 'trip-1', legs: [], searches: [] }],
      ['legs without a trip', { legs: ['leg-1'], searches: ['search-1'] }],
      ['a trip without a legs list', { trip: 'trip-1' }],
      ['an empty body', null],
    ])('an answer without options fails: %s', async (_name, reply) => {
      const answer = firstValueFrom(service.search(request()));
      http.expectOne(SEARCH_URL).flush(reply);
      await expect(answer).rejects.toBe('No leg options are available. Please try another search.');
      // The content check runs after the step that logs HTTP failures, so an empty result is not
      // logged as an error.
      expect(warn).not.toHaveBeenCalled();
    });
  });
});
