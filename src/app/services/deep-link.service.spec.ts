/*
 * Covers the way of a link from its raw query to the booking search: parsing into search data,
 * storing it, announcing it, and handing it out once. The validator is tested alone with a table
 * of queries, and the service with an in-memory storage whose next operation can be made to fail.
 * The service tests share a counter of announcements, which shows whether a call stored something
 * or gave up quietly.
 */
import { TestBed } from '@angular/core/testing';
import { convertToParamMap } from '@angular/router';
import { Storage } from '@ionic/storage-angular';
import { firstValueFrom } from 'rxjs';
import { MemoryStorage } from '../../testing/memory-storage';
import { Logger } from '../frame/logger.service';
import { SearchData } from '../models/search-data';
import { DEEP_LINK_KEY, DeepLinkService, SearchDataValidator } from './deep-link.service';

/**
 * Midnight UTC at the start of 1 January 2026; queries carry it as text, expectations as a Date.
 */
const MS = 1767225600000;
/**
 * A list as value stands for a name repeated in the query; a single text is also answered by
 * `getAll`, as a list of one.
 */
const query = (params: Record<string, string | string[]>) => convertToParamMap(params);

describe('SearchDataValidator', () => {
  // Injects nothing, so it can be built without the TestBed.
  const validator = new SearchDataValidator();
  const parse = (params: Record<string, string | string[]>) => validator.getSearchData(query(params));

  // Each row shows that a bad part is dropped without spoiling the rest. Numbers are read up to
  // the first character that does not fit, so "-45.25deg" gives -45.25, while "Infinity" parses
  // but fails the range check. A place needs both coordinates, and an address alone is not enough.
  // Counts must split into exactly two parts: "7,1,2" has three and is skipped, whereas "1 0"
  // loses its inner space and becomes 10.
  it.each<[string, Record<string, string | string[]>, SearchData]>([
    [
      'a full link',
      {
        datetime: String(MS),
        originAddress: '1 Main St',
        originLatitude: '44.5',
        originLongitude: '-73.2',
        destinationAddress: 'Library',
        destinationLatitude: '44.6',
        destinationLongitude: '-73.1',
        passengerTypeCount: ['3,2'],
      },
      {
        datetime: new Date(MS),
        dates: [new Date(MS)],
        origin: { address: '1 Main St', coordinate: { latitude: 44.5, longitude: -73.2 } },
        destination: { address: 'Library', coordinate: { latitude: 44.6, longitude: -73.1 } },
        passengerTypeCounts: [{ passenger_count: 2, passenger_type_id: '3' }],
      },
    ],
    ['an unrelated parameter', { refresh: '1' }, { passengerTypeCounts: [] }],
    ['a datetime of letters', { datetime: 'tomorrow' }, { passengerTypeCounts: [] }],
    ['a datetime past the date range', { datetime: '99999999999999999999' }, { passengerTypeCounts: [] }],
    [
      'a datetime with trailing text',
      { datetime: `${MS}ms` },
      { datetime: new Date(MS), dates: [new Date(MS)], passengerTypeCounts: [] },
    ],
    ['a latitude above 90', { originLatitude: '91', originLongitude: '0' }, { passengerTypeCounts: [] }],
    ['a longitude below -180', { originLatitude: '0', originLongitude: '-180.5' }, { passengerTypeCounts: [] }],
    [
      'a coordinate that is no number',
      { destinationLatitude: 'north', destinationLongitude: '10' },
      { passengerTypeCounts: [] },
    ],
    ['an infinite coordinate', { originLatitude: 'Infinity', originLongitude: '0' }, { passengerTypeCounts: [] }],
    ['only one coordinate', { originAddress: 'Somewhere', originLatitude: '10' }, { passengerTypeCounts: [] }],
    [
      'the bounds themselves, without an address',
      { originLatitude: '90', originLongitude: '-180' },
      { origin: { address: null, coordinate: { latitude: 90, longitude: -180 } }, passengerTypeCounts: [] },
    ],
    [
      'coordinates with trailing text',
      { destinationLatitude: '-45.25deg', destinationLongitude: '180' },
      { destination: { address: null, coordinate: { latitude: -45.25, longitude: 180 } }, passengerTypeCounts: [] },
    ],
    [
      'five passenger counts, three of them malformed',
      { passengerTypeCount: ['3,2', '4, 1', '5', '6,many', '7,1,2'] },
      {
        passengerTypeCounts: [
          { passenger_count: 2, passenger_type_id: '3' },
          { passenger_count: 1, passenger_type_id: '4' },
        ],
      },
    ],
    [
      'counts with an empty value, an empty id and padding',
      { passengerTypeCount: ['', ',3', ' child ,1 0'] },
      { passengerTypeCounts: [{ passenger_count: 10, passenger_type_id: 'child' }] },
    ],
  ])('%s', (_name, params, expected) => {
    // `toEqual` treats a missing key and an undefined one alike, but not `null`, so the rows
    // without an address do check for `null`.
    expect(parse(params)).toEqual(expected);
  });
});

describe('DeepLinkService', () => {
  let service: DeepLinkService;
  let storage: MemoryStorage;
  let logger: Logger;
  let fired: number;

  beforeEach(async () => {
    storage = new MemoryStorage();
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useValue: storage }] });
    service = TestBed.inject(DeepLinkService);
    logger = TestBed.inject(Logger);
    // Silences the expected messages and records them for the assertions below.
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    vi.spyOn(logger, 'info').mockImplementation(() => undefined);
    fired = 0;
    // Subscribed before any link is processed, because the subject does not replay earlier events
    // to late subscribers.
    service.deepLinkObservable.subscribe(() => fired++);
    // Open the store now, so a `failNext` hits the operation under test rather than the opening.
    await firstValueFrom(service.popDeepLinkData());
  });

  describe('processDeepLinkData', () => {
    it('stores the search data with its dates, then fires', async () => {
      let storedWhenFired: unknown;
      // Looks into the storage at the moment of the event, which proves the write was finished
      // before listeners were told.
      service.deepLinkObservable.subscribe(() => (storedWhenFired = storage.data.get(DEEP_LINK_KEY)));
      await service.processDeepLinkData(query({ datetime: String(MS), passengerTypeCount: ['1,1'] }));
      expect(fired).toBe(1);
      expect(storedWhenFired).toBeDefined();
      const popped = await firstValueFrom(service.popDeepLinkData());
      expect(popped).toEqual({
        datetime: new Date(MS),
        dates: [new Date(MS)],
        passengerTypeCounts: [{ passenger_count: 1, passenger_type_id: '1' }],
      });
      expect(popped?.datetime).toBeInstanceOf(Date);
    });

    it('stores a record without the invalid values rather than none', async () => {
      // The names are known link parameters, so the query counts as a link even though 95 is
      // beyond the latitude range and "x" is no number. What remains is the empty list of counts.
      await service.processDeepLinkData(query({ originLatitude: '95', originLongitude: '10', datetime: 'x' }));
      expect(fired).toBe(1);
      expect(await firstValueFrom(service.popDeepLinkData())).toEqual({ passengerTypeCounts: [] });
    });

    it.each([
      ['an empty query', {}],
      ['a query without link parameters', { accept: 'true', refresh: '123' }],
    ])('leaves a waiting link alone for %s', async (_name, params) => {
      // The first call stores a real link and accounts for the single event; the second must
      // return before it writes, or the waiting origin would be overwritten.
      await service.processDeepLinkData(query({ originLatitude: '1', originLongitude: '2' }));
      await service.processDeepLinkData(query(params));
      expect(fired).toBe(1);
      expect((await firstValueFrom(service.popDeepLinkData()))?.origin).toEqual({
        address: null,
        coordinate: { latitude: 1, longitude: 2 },
      });
    });

    it('logs a failed write and does not fire', async () => {
      // The awaited call below still resolves: the service catches the rejected write, logs it and
      // returns before announcing anything.
      storage.failNext = new Error('quota');
      await service.processDeepLinkData(query({ datetime: String(MS) }));
      expect(fired).toBe(0);
      expect(logger.error).toHaveBeenCalledWith(
        'Something went wrong saving deep-link data to the local storage.',
        expect.any(Error),
      );
    });

    it('logs a failure while building, stores nothing and does not fire', async () => {
      // Works because the validator is a root singleton: the instance spied on here is the one the
      // service already holds.
      vi.spyOn(TestBed.inject(SearchDataValidator), 'getSearchData').mockImplementation(() => {
        throw new Error('boom');
      });
      await service.processDeepLinkData(query({ datetime: String(MS) }));
      expect(fired).toBe(0);
      expect(storage.data.has(DEEP_LINK_KEY)).toBe(false);
      expect(logger.error).toHaveBeenCalledWith('Something went wrong parsing the deep-link data.', expect.any(Error));
    });
  });

  describe('popDeepLinkData', () => {
    it('yields the record once: reading removes it', async () => {
      // With no listener taking the record, it stays in storage until the first pop; the second
      // pop then finds nothing and answers `null`.
      await service.processDeepLinkData(query({ passengerTypeCount: '2,3' }));
      expect(await firstValueFrom(service.popDeepLinkData())).toEqual({
        passengerTypeCounts: [{ passenger_count: 3, passenger_type_id: '2' }],
      });
      expect(storage.data.has(DEEP_LINK_KEY)).toBe(false);
      expect(await firstValueFrom(service.popDeepLinkData())).toBeNull();
    });

    it('keeps a link stored while the previous one is being taken', async () => {
      await service.processDeepLinkData(query({ passengerTypeCount: '1,1' }));
      // Deliberately not awaited yet. Subscribing queues both the read and the removal, so the
      // write started on the next line comes after them. Were the removal queued only once the
      // read had answered, it could delete the second link.
      const first = firstValueFrom(service.popDeepLinkData());
      const second = service.processDeepLinkData(query({ passengerTypeCount: '2,2' }));
      expect((await first)?.passengerTypeCounts).toEqual([{ passenger_count: 1, passenger_type_id: '1' }]);
      await second;
      expect((await firstValueFrom(service.popDeepLinkData()))?.passengerTypeCounts).toEqual([
        { passenger_count: 2, passenger_type_id: '2' },
      ]);
    });

    it('reads nothing until subscribed', async () => {
      await service.processDeepLinkData(query({ passengerTypeCount: '1,1' }));
      const pop = service.popDeepLinkData();
      // Gives any work started too early a full turn of the event loop to show itself. The record
      // is still there because the read and the removal begin on subscription, not when the method
      // is called.
      await new Promise((resolve) => setTimeout(resolve));
      expect(storage.data.has(DEEP_LINK_KEY)).toBe(true);
      expect(await firstValueFrom(pop)).not.toBeNull();
    });
  });

  describe('parseDeepLinkData', () => {
    it('answers the query of the link, repeated names included', () => {
      // The result is not limited to the search parameters: every name in the link's query is
      // passed on, and repeated names are gathered into one list in their original order.
      const params = service.parseDeepLinkData({
        link: 'https://ride.example/book?originLatitude=1.5&passengerTypeCount=1,2&passengerTypeCount=3,4',
      });
      expect(params?.get('originLatitude')).toBe('1.5');
      expect(params?.getAll('passengerTypeCount')).toEqual(['1,2', '3,4']);
    });

    // Texts and lists are turned away before any property is read, and a relative link fails
    // because it is parsed without a base. The sign-in callback has a well-formed link, so it is
    // the `path` that rejects it, with a message of its own.
    it.each([
      ['null', null, 'The deep-link data is Invalid.'],
      ['a text', 'https://ride.example/?datetime=1', 'The deep-link data is Invalid.'],
      ['a list', [{ link: 'https://ride.example/?datetime=1' }], 'The deep-link data is Invalid.'],
      ['a relative link', { link: '/book?datetime=1' }, 'The deep-link data is Invalid.'],
      ['no link', { deep_link_value: 'x' }, 'The deep-link data is Invalid.'],
      [
        'a sign-in callback',
        { path: '/app/oauth/login/callback', link: 'https://ride.example/?code=1' },
        'Ignoring OIDC deeplink.',
      ],
    ])('answers null for %s', (_name, deepLink, message) => {
      expect(service.parseDeepLinkData(deepLink)).toBeNull();
      expect(logger.info).toHaveBeenCalledWith(message);
    });
  });
});
