/*
 * Exercises the search cache from both sides of its edge: what callers write, what they read back,
 * and what stays stored when either is changed afterwards. Factories build new objects on each
 * call, so a test can damage one record and compare the cache with another built afresh. The
 * service injects nothing, so each test constructs its own with `new` and needs no TestBed.
 */
import { RideTypeOption } from '../models/booking-options';
import { Location } from '../models/ride';
import { SearchData } from '../models/search-data';
import { TimeModifier } from '../models/time-modifier';
import { User } from '../models/user';
import { SearchDataCacheService, deepCopy } from './search-data-cache.service';

const place = (name: string): Location => ({
  name,
  address: `${name} Street 1`,
  coordinate: { latitude: 44.47, longitude: -73.21 },
  search_address: `${name}, ${name} Street 1`,
});
/**
 * One object shared by all tests, so fullRecord() spreads it; its values are flat, which makes a
 * shallow copy enough.
 */
const rideType: RideTypeOption = { id: 7, api_value: 'wheelchair', name: 'Wheelchair', enabled: true };
const rider = (): User => ({
  email: 'rider@oakhollow.example',
  profile: { default_passenger_types: [{ id: 'a', count: 1 }] },
});

/**
 * Fills all eight fields the getters cover. Months count from zero, so the dates are 4 and 5
 * January 2027, local time.
 */
function fullRecord(): SearchData {
  return {
    dates: [new Date(2027, 0, 4), new Date(2027, 0, 5)],
    datetime: new Date(2027, 0, 4, 9, 5),
    rideType: { ...rideType },
    origin: place('Library'),
    destination: place('Hospital'),
    passengerTypeCounts: [{ passenger_type_id: 'a', passenger_count: 2 }],
    passenger: rider(),
    timeModifier: TimeModifier.ARRIVE_BEFORE,
  };
}

describe('SearchDataCacheService', () => {
  let cache: SearchDataCacheService;

  beforeEach(() => (cache = new SearchDataCacheService()));

  it('starts empty: the whole record is empty and every field getter gives nothing', () => {
    expect(cache.getSearchData()).toEqual({});
    // One entry per field getter; a new getter needs its call here and the 8 raised.
    expect([
      cache.getSearchDates(),
      cache.getSearchDateTime(),
      cache.getSearchRideType(),
      cache.getSearchOrigin(),
      cache.getSearchDestination(),
      cache.getSearchPassengerTypeCounts(),
      cache.getSearchPassenger(),
      cache.getTimeModifier(),
    ]).toEqual(Array(8).fill(undefined));
  });

  it('hands out copies: changing what was read, or what was written, leaves the cache as it was', () => {
    const written = fullRecord();
    cache.setSearchData(written);
    // Each change goes to a different depth (a date, a nested coordinate, a list, the rider's
    // counts), so a shallow copy on writing would let some of them through.
    written.dates![0].setFullYear(1999);
    (written.origin as Location).coordinate!.latitude = 0;
    written.passengerTypeCounts!.push({ passenger_type_id: 'b', passenger_count: 1 });
    written.passenger!.profile.default_passenger_types![0].count = 9;

    // Now the reading side: a changed date and a shortened list must both stay in the copy handed
    // out.
    const dates = cache.getSearchDates()!;
    dates[1].setDate(20);
    dates.pop();
    cache.getSearchDateTime()!.setHours(23);
    (cache.getSearchDestination() as Location).name = 'Elsewhere';
    cache.getSearchData().rideType!.name = 'Changed';

    // Field setters copy through write(), a separate path from setSearchData(), so the same check
    // is made again.
    const origin: Location = place('Senior Center');
    cache.setSearchOrigin(origin);
    origin.coordinate!.longitude = 10;

    // Compared with a new fullRecord() because `written` has been changed by now; only the origin
    // set above may differ.
    expect(cache.getSearchData()).toEqual({ ...fullRecord(), origin: place('Senior Center') });
    expect(cache.getSearchDates()![0]).toBeInstanceOf(Date);
    expect(cache.getSearchDates()![0]).not.toBe(cache.getSearchDates()![0]);
  });

  it("accepts the store's frozen records and gives back ones the form may edit", () => {
    // Object.freeze is shallow, hence one call for the profile and one for the user.
    const frozen = rider();
    Object.freeze(frozen.profile);
    Object.freeze(frozen);
    cache.setSearchPassenger(frozen);
    // Modules run in strict mode, so the assignment below would throw if the copy were still
    // frozen.
    const read = cache.getSearchPassenger()!;
    read.email = 'other@oakhollow.example';
    expect(cache.getSearchPassenger()).toEqual(rider());
  });

  it("replaces the whole record: a deep link's shape drops the cached ride type, rider and modifier", () => {
    cache.setSearchData(fullRecord());
    // Carries no ride type, passenger or modifier. A merge would keep those three from the full
    // record; replacing drops them.
    const link: SearchData = {
      origin: { address: null, coordinate: { latitude: 44.5, longitude: -73.2 } },
      destination: { address: 'Town Hall', coordinate: { latitude: 44.48, longitude: -73.22 } },
      dates: [new Date(2027, 1, 1, 8, 30)],
      datetime: new Date(2027, 1, 1, 8, 30),
      passengerTypeCounts: [{ passenger_type_id: 'a', passenger_count: 1 }],
    };
    cache.setSearchData(link);
    expect(cache.getSearchData()).toEqual(link);
    expect(cache.getSearchRideType()).toBeUndefined();
    expect(cache.getSearchPassenger()).toBeUndefined();
    expect(cache.getTimeModifier()).toBeUndefined();
  });

  it('a field setter writes only its own field', () => {
    cache.setSearchData(fullRecord());
    cache.setTimeModifier(TimeModifier.DEPART_AFTER);
    // An empty list is a value: write() removes a field only for undefined, so [] stays stored.
    cache.setSearchPassengerTypeCounts([]);
    expect(cache.getSearchData()).toEqual({
      ...fullRecord(),
      timeModifier: TimeModifier.DEPART_AFTER,
      passengerTypeCounts: [],
    });
  });

  // Each row is title, record before, record after. With only origin A, the destination reads as
  // undefined, so writing it to the origin deletes that key and A ends up as the destination.
  it.each<[string, SearchData, SearchData]>([
    [
      'both ends swap',
      { origin: place('A'), destination: place('B') },
      { origin: place('B'), destination: place('A') },
    ],
    ['an origin alone becomes the destination', { origin: place('A') }, { destination: place('A') }],
    ['a destination alone becomes the origin', { destination: place('B') }, { origin: place('B') }],
    ['neither stays neither', { dates: [new Date(2027, 0, 4)] }, { dates: [new Date(2027, 0, 4)] }],
  ])('invertSearchLocations: %s', (_name, before, after) => {
    cache.setSearchData(before);
    cache.invertSearchLocations();
    expect(cache.getSearchData()).toEqual(after);
  });

  it('clearSearchData empties the record', () => {
    cache.setSearchData(fullRecord());
    cache.clearSearchData();
    expect(cache.getSearchOrigin()).toBeUndefined();
    expect(cache.getSearchData()).toEqual({});
  });

  // structuredClone throws on a function; deepCopy copies the list around it and passes the
  // function itself through, hence toBe.
  it('deepCopy never throws on values structuredClone refuses', () => {
    const handler = () => undefined;
    expect(deepCopy({ list: [handler] }).list[0]).toBe(handler);
  });
});
