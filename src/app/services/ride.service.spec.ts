/*
 * Checks a ride service and its cache test, isCachedRideValid, against Angular's HTTP testing
 * backend, so the tests themselves answer the requests. Two builders supply a full and a partial
 * server reply that agree with each other, and a test overrides just the fields whose effect it
 * studies. Most tests follow one path: subscribe, take the expected request from the controller,
 * flush a reply, then look at what the stream delivered. The order matters, because a request
 * exists only after subscription and a follow-up request only after the earlier reply. After each
 * test the controller is verified, so a request nobody claimed fails it even where no assertion
 * mentions requests.
 */
import type { Mock } from 'vitest';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import type { OverlayEventDetail } from '@ionic/core';
import { Storage } from '@ionic/storage-angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subscription, firstValueFrom } from 'rxjs';
import { MemoryStorage } from '../../testing/memory-storage';
import { StorageService } from './storage.service';
import { RideSpecialInstructionsComponent } from '../components/ride-special-instructions/ride-special-instructions.module';
import { Logger } from '../frame/logger.service';
import { PartialRide, Ride, SpecialInstructions } from '../models/ride';
import { LoadingService } from './loading.service';
import { CANCEL_RIDE_FAILED, RideService, isCachedRideValid } from './ride.service';
import { ToastService } from './toast.service';
import { fakeOverlay } from '../../testing/fakes';

const RIDE_ID = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';
/**
 * Used for both GET and DELETE, so tests that care about the verb pass the method along with this
 * URL.
 */
const FULL_URL = `rest/customer/rides/${RIDE_ID}`;
/**
 * The controller compares a string URL with the whole request URL, query included. Adding,
 * dropping or reordering a name in the field list therefore breaks every test that expects a
 * partial request.
 */
const PARTIAL_URL =
  `rest/customer/rides/${RIDE_ID}/simple?fields=id,status,message,eta,destination_eta,booking_id,driver_visible,` +
  'location,driver_steps,remaining_steps,vehicle_arrived,wait_until_time,is_destination_swappable,' +
  'is_origin_swappable,pickup_time';

/** A ride that has a booking but no driver yet, as the server sends it. */
function fullRide(overrides: Partial<Ride> = {}): Ride {
  // The overrides are spread last, so a key given as undefined still replaces the default. The
  // validity table relies on this to turn is_origin_swappable from false into undefined.
  return {
    id: RIDE_ID,
    status: { id: 2, incomplete: true },
    message: 'Your vehicle is on its way.',
    depart_after: '2027-05-04T09:00:00-04:00',
    eta: '2027-05-04T09:05:00-04:00',
    booking: { id: 71 },
    alt_name: 'Jamie',
    driver_note: 'Blue door',
    is_origin_swappable: false,
    is_destination_swappable: false,
    remaining_steps: 3,
    ...overrides,
  };
}

/** The partial reply that matches `fullRide()`: the cache stays valid. */
function partialRide(overrides: Partial<PartialRide> = {}): PartialRide {
  // Booking 71 and both swappable flags equal those of the full ride, and driver_visible is false
  // for a ride without a driver. The other values, such as status 3 against 2, differ on purpose
  // so that a merge can be seen.
  return {
    id: RIDE_ID,
    status: { id: 3, incomplete: true, happening: true },
    message: 'Picked up.',
    eta: '2027-05-04T09:07:00-04:00',
    booking_id: 71,
    driver_visible: false,
    remaining_steps: 0,
    vehicle_arrived: true,
    is_origin_swappable: false,
    is_destination_swappable: false,
    pickup_time: '2027-05-04T09:08:00-04:00',
    ...overrides,
  };
}

// Each row holds a change to the cached ride, a change to the partial reply, and whether the cache
// may still be used. Null on both sides counts as the same booking, but a reply with booking_id
// undefined makes the cache invalid even for a ride without a booking. For swappable flags,
// undefined and false count as different.
describe('isCachedRideValid', () => {
  // Stands for a driver the cached booking already contains. With it, driver_visible true is no
  // news and the cache stays valid; without it, the same flag calls for a full fetch.
  const driver = { user: { display_name: 'Ana' } };
  it.each<[string, Partial<Ride>, Partial<PartialRide>, boolean]>([
    ['same booking, no news', {}, {}, true],
    ['no booking on either side (null)', { booking: null }, { booking_id: null }, true],
    ['a booking appeared', { booking: null }, { booking_id: 71 }, false],
    ['a reply without booking_id for a ride without booking', { booking: null }, { booking_id: undefined }, false],
    ['a reply without booking_id for a booked ride', {}, { booking_id: undefined }, false],
    ['the booking was replaced', {}, { booking_id: 72 }, false],
    ['the booking went away', {}, { booking_id: null }, false],
    ['the driver became visible', {}, { driver_visible: true }, false],
    ['a known driver stays visible', { booking: { id: 71, driver } }, { driver_visible: true }, true],
    ['origin swappable absent → false', { is_origin_swappable: undefined }, {}, false],
    ['destination swappable false → true', {}, { is_destination_swappable: true }, false],
  ])('%s → %s', (_name, cached, partial, valid) => {
    expect(isCachedRideValid(fullRide(cached), partialRide(partial))).toBe(valid);
  });
});

describe('RideService', () => {
  let service: RideService;
  let http: HttpTestingController;
  let storage: MemoryStorage;
  let modal: { present: Mock<HTMLIonModalElement['present']>; onWillDismiss: Mock<() => Promise<OverlayEventDetail>> };
  let createModal: Mock<ModalController['create']>;
  let loading: { dismiss: Mock<HTMLIonLoadingElement['dismiss']> };
  let showToast: Mock<ToastService['show']>;
  let logError: Mock<Logger['error']>;

  beforeEach(() => {
    storage = new MemoryStorage();
    // onWillDismiss has no result yet. A test that opens the modal must first choose one through
    // closesWith.
    modal = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn() };
    // The factory reads the modal variable when it is called, and the variable is reassigned
    // before each test, so a test gets its own overlay and call counts.
    createModal = vi.fn(async () => fakeOverlay<HTMLIonModalElement>(modal as Partial<HTMLIonModalElement>));
    loading = { dismiss: vi.fn(async () => true) };
    showToast = vi.fn(async () => undefined);
    logError = vi.fn();
    // The providers must be in place before the first inject, because that call creates the
    // injector and fixes them. Real HTTP, storage, overlays and toasts are replaced, while
    // StorageService and the translation service run their own code.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: Storage, useValue: storage },
        { provide: ModalController, useValue: { create: createModal } satisfies Partial<ModalController> },
        { provide: LoadingService, useValue: { show: vi.fn(async () => fakeOverlay<HTMLIonLoadingElement>(loading)) } satisfies Partial<LoadingService> },
        { provide: ToastService, useValue: { show: showToast } satisfies Partial<ToastService> },
        { provide: Logger, useValue: { error: logError } satisfies Partial<Logger> },
      ],
    });
    service = TestBed.inject(RideService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request is still unclaimed. This is what proves the "sends nothing"
    // cases, including those that end without an HTTP assertion. Requests already taken by
    // expectOne or match don't count, even if they were left unanswered.
    http.verify();
    vi.useRealTimers();
  });

  /** Subscribes and keeps every value and the error, if any. */
  function collect<T>(stream: Observable<T>) {
    // The result object exists before the subscription, since a stream may emit or fail while
    // subscribe is still running. The sub field is filled in only once subscribe has returned.
    const result = {
      values: [] as T[],
      error: undefined as unknown,
      completed: false,
      sub: undefined as unknown as Subscription,
    };
    // The error handler stores the failure; without one, RxJS would report it as an unhandled
    // error. As flush delivers replies synchronously, tests can read the result right after it
    // without awaiting.
    result.sub = stream.subscribe({
      next: (value) => result.values.push(value),
      error: (error) => (result.error = error),
      complete: () => (result.completed = true),
    });
    return result;
  }

  describe('convertDates', () => {
    it('turns every date field that is set into its instant, in place', () => {
      // The texts mix a -04:00 offset with a Z suffix, so a conversion that ignored the offset
      // would be four hours out.
      const texts = {
        eta: '2027-05-04T09:05:00-04:00',
        pickup_time: '2027-05-04T13:06:00Z',
        dropoff_time: '2027-05-04T09:40:00-04:00',
        depart_after: '2027-05-04T09:00:00-04:00',
        depart_before: '2027-05-04T09:20:00-04:00',
        arrive_before: '2027-05-04T10:00:00-04:00',
        destination_eta: '2027-05-04T09:45:00-04:00',
        wait_until_time: '2027-05-04T09:10:00-04:00',
        free_ride_expiry_time: '2027-06-04T09:00:00-04:00',
      };
      // The message holds a valid date text too, which shows that fields are converted by name and
      // not by what their value looks like. The spread copies the texts, so they stay strings for
      // the comparison below.
      const ride: Ride = { id: RIDE_ID, ...texts, message: '2027-05-04T09:00:00Z' };
      // toBe compares identity: the same object comes back, changed, and not a copy.
      expect(service.convertDates(ride)).toBe(ride);
      for (const [field, text] of Object.entries(texts)) {
        expect(ride[field], field).toEqual(new Date(Date.parse(text)));
      }
      expect((ride.pickup_time as Date).toISOString()).toBe('2027-05-04T13:06:00.000Z');
      expect(ride.message).toBe('2027-05-04T09:00:00Z');
    });

    it('leaves null, empty and absent fields as they are, and a date the same instant', () => {
      const date = new Date('2027-05-04T13:00:00Z');
      const ride = service.convertDates({ id: RIDE_ID, pickup_time: null, dropoff_time: '', eta: date });
      expect(ride).toEqual({ id: RIDE_ID, pickup_time: null, dropoff_time: '', eta: date });
      // toEqual treats an undefined key like an absent one, so this separate check is needed to
      // show that no key was added.
      expect('depart_after' in ride).toBe(false);
    });
  });

  describe('ride lists', () => {
    it.each<[string, (s: RideService) => Observable<Ride[]>, string]>([
      ['future', (s) => s.fetchFutureRides(), 'rest/customer/rides/future'],
      ['past', (s) => s.fetchPastRides(), 'rest/customer/rides/past?count=10'],
      ['imminent', (s) => s.fetchImminentRides(), 'rest/customer/rides?status=2'],
    ])('%s: GET %s, dates converted', async (_name, call, url) => {
      // firstValueFrom subscribes at once, so the request is already open for expectOne. Awaiting
      // here instead would hang, because the reply is flushed on the next line.
      const result = firstValueFrom(call(service));
      http.expectOne({ method: 'GET', url }).flush([fullRide()]);
      const [ride] = await result;
      // 09:00 at offset -04:00 is 13:00 UTC.
      expect(ride.depart_after).toEqual(new Date('2027-05-04T13:00:00Z'));
    });

    it('fails the rider’s lists on a reply that is no list, reads it as no imminent rides, and passes an HTTP error on unchanged', async () => {
      // Two list calls times two bad replies, null and an object, give four checks. Future and
      // past rides fail on them, while the imminent list below reads null as an empty array.
      for (const [call, url] of [
        [() => service.fetchFutureRides(), 'rest/customer/rides/future'],
        [() => service.fetchPastRides(), 'rest/customer/rides/past?count=10'],
      ] as const) {
        for (const reply of [null, { detail: 'none' }]) {
          const notList = collect(call());
          http.expectOne(url).flush(reply);
          expect(notList.error).toBeInstanceOf(Error);
        }
      }
      const empty = firstValueFrom(service.fetchImminentRides());
      http.expectOne('rest/customer/rides?status=2').flush(null);
      expect(await empty).toEqual([]);

      // Only a successful but empty reply becomes an empty list. A 500 must reach the caller with
      // its status and body.
      const failed = collect(service.fetchImminentRides());
      http.expectOne('rest/customer/rides?status=2').flush({ detail: 'down' }, { status: 500, statusText: 'Error' });
      expect(failed.error).toMatchObject({ status: 500, error: { detail: 'down' } });
    });
  });

  describe('fetchRide once', () => {
    it('sends nothing until subscribed, and a full fetch emits a converted copy that does not touch the cache', async () => {
      // The arguments after the id are whether to poll, the interval in milliseconds, and whether
      // to try the partial request first. Left out, they mean one fetch that begins with the
      // partial request.
      const stream = service.fetchRide(RIDE_ID, false, 10000, false);
      http.expectNone(FULL_URL);
      const first = collect(stream);
      http.expectOne({ method: 'GET', url: FULL_URL }).flush(fullRide());
      expect(first.completed).toBe(true);
      expect(first.values[0].eta).toEqual(new Date('2027-05-04T13:05:00Z'));
      // Edits the emitted ride the way a caller might. Had booking 99 reached the cache, it would
      // not match the reply's 71, and the second fetch would ask for the full ride as well.
      first.values[0].message = 'changed by a page';
      (first.values[0].booking as { id: number }).id = 99;

      // The cache still holds the server's record: the partial reply for booking 71 merges into it.
      const second = collect(service.fetchRide(RIDE_ID));
      http.expectOne(PARTIAL_URL).flush(partialRide());
      expect(second.values[0]).toMatchObject({ booking: { id: 71 }, message: 'Picked up.' });
    });

    it('fails with the error of a failed full fetch', () => {
      const result = collect(service.fetchRide(RIDE_ID, false, 10000, false));
      http.expectOne(FULL_URL).flush(null, { status: 404, statusText: 'Not Found' });
      expect(result.error).toMatchObject({ status: 404 });
    });
  });

  describe('partial refresh', () => {
    it('costs a partial and a full request the first time, then one partial request merging ten fields', () => {
      // With nothing cached, the partial reply has no record to merge into, so the full request
      // follows it. The emitted message is the one from the full ride, not "Picked up.".
      const first = collect(service.fetchRide(RIDE_ID));
      http.expectOne(PARTIAL_URL).flush(partialRide());
      http.expectOne(FULL_URL).flush(fullRide({ driver_note: 'Blue door' }));
      expect(first.values).toEqual([expect.objectContaining({ message: 'Your vehicle is on its way.' })]);

      const second = collect(service.fetchRide(RIDE_ID));
      // This reply still matches the cached booking, flags and driver state, so no full request
      // follows and its values are laid over the stored record. Its eta of 09:07 at -04:00 comes
      // out as 13:07 UTC.
      http
        .expectOne(PARTIAL_URL)
        .flush(partialRide({ location: { latitude: 44.47, longitude: -73.21 }, driver_steps: [{}] }));
      const ride = second.values[0];
      expect(ride).toMatchObject({
        status: { id: 3, happening: true },
        message: 'Picked up.',
        eta: new Date('2027-05-04T13:07:00Z'),
        pickup_time: new Date('2027-05-04T13:08:00Z'),
        vehicle_arrived: true,
        remaining_steps: 0,
        location: { latitude: 44.47, longitude: -73.21 },
        driver_steps: [{}],
        // Not among the merged fields: kept from the full record.
        driver_note: 'Blue door',
        booking: { id: 71 },
        depart_after: new Date('2027-05-04T13:00:00Z'),
      });
      // Absent values are copied too, and the partial-only fields stay out of the ride.
      expect(ride.destination_eta).toBeUndefined();
      expect(ride.wait_until_time).toBeUndefined();
      // Both fields serve the validity check. The ride itself expresses them through its booking
      // and the driver inside it.
      expect('booking_id' in ride || 'driver_visible' in ride).toBe(false);
    });

    it('hands out independent copies: changing one emission changes neither the cache nor the next one', () => {
      // Fills the cache; the result is not needed. The refreshes below then cost one request
      // apiece.
      collect(service.fetchRide(RIDE_ID));
      http.expectOne(PARTIAL_URL).flush(partialRide());
      http.expectOne(FULL_URL).flush(fullRide());
      const refresh = () => {
        const result = collect(service.fetchRide(RIDE_ID));
        http.expectOne(PARTIAL_URL).flush(partialRide());
        return result.values[0];
      };
      const first = refresh();
      first.alt_name = 'edited';
      (first.booking as { id: number }).id = 5;
      // Had the edit reached the cache, booking 5 would no longer match and force a full fetch.
      const second = refresh();
      expect(second).toMatchObject({ alt_name: 'Jamie', booking: { id: 71 } });
      // The earlier emission keeps its edits, so the second refresh did not write into the object
      // handed out before.
      expect(first).toMatchObject({ alt_name: 'edited', booking: { id: 5 } });
    });

    it.each<[string, Partial<PartialRide>]>([
      ['a booking appears', { booking_id: 72 }],
      ['the origin becomes swappable', { is_origin_swappable: true }],
    ])('makes a full fetch that replaces the cache entry when %s', (_name, change) => {
      collect(service.fetchRide(RIDE_ID));
      http.expectOne(PARTIAL_URL).flush(partialRide());
      http.expectOne(FULL_URL).flush(fullRide());

      const result = collect(service.fetchRide(RIDE_ID));
      http.expectOne(PARTIAL_URL).flush(partialRide(change));
      // The full reply carries both changes whichever row runs, so the same follow-up reply, with
      // booking 72 and a swappable origin, fits the new entry in both cases.
      http.expectOne(FULL_URL).flush(fullRide({ booking: { id: 72 }, is_origin_swappable: true, alt_name: 'Sam' }));
      expect(result.values).toEqual([expect.objectContaining({ alt_name: 'Sam', booking: { id: 72 } })]);

      // The replaced entry now matches the new partial reply: one request.
      const next = collect(service.fetchRide(RIDE_ID));
      http.expectOne(PARTIAL_URL).flush(partialRide({ booking_id: 72, is_origin_swappable: true }));
      expect(next.values[0].alt_name).toBe('Sam');
    });

    it('makes a full fetch on every call while replies carry no booking_id', () => {
      // The second round is the point: the first one stored a ride with booking null, yet a reply
      // with booking_id undefined does not match it, so the full request is made again.
      for (let i = 0; i < 2; i++) {
        collect(service.fetchRide(RIDE_ID));
        http.expectOne(PARTIAL_URL).flush(partialRide({ booking_id: undefined }));
        http.expectOne(FULL_URL).flush(fullRide({ booking: null }));
      }
    });

    it.each<[string, (req: TestRequest) => void]>([
      ['an error', (req) => req.flush({ detail: 'no' }, { status: 500, statusText: 'Error' })],
      ['a dropped connection', (req) => req.error(new ProgressEvent('error'))],
      ['an empty reply', (req) => req.flush(null)],
    ])('takes the full ride when the partial request meets %s', (_name, answer) => {
      // A partial failure stays hidden from the subscriber: the full request follows it and its
      // ride is the single emission. An empty reply with a success status is handled like an
      // error.
      const result = collect(service.fetchRide(RIDE_ID));
      answer(http.expectOne(PARTIAL_URL));
      http.expectOne(FULL_URL).flush(fullRide());
      expect(result.error).toBeUndefined();
      expect(result.values).toEqual([expect.objectContaining({ message: 'Your vehicle is on its way.' })]);
    });
  });

  describe('polling', () => {
    // Fake timers must be installed before the poll starts, or its ticks would be scheduled on the
    // real clock. The outer cleanup restores real timers.
    beforeEach(() => vi.useFakeTimers());

    // Unlike expectOne, match accepts zero results. It also removes what it returns, so a later
    // call shows just the requests sent since.
    const pending = (url: string) => http.match(url);

    /** The first tick is due at once, on the scheduler: let it fire. */
    function startPoll(interval: number | undefined, partial: boolean | undefined) {
      const poll = collect(service.fetchRide(RIDE_ID, true, interval, partial));
      vi.advanceTimersByTime(0);
      return poll;
    }

    it('runs one fetch at a time, queues the ticks that come meanwhile, and stops when unsubscribed', () => {
      const poll = startPoll(10000, false);
      const slow = pending(FULL_URL);
      expect(slow).toHaveLength(1);

      // Three ticks pass while the first request hangs: nothing overlaps it.
      vi.advanceTimersByTime(35000);
      expect(pending(FULL_URL)).toHaveLength(0);
      slow[0].flush(fullRide({ message: 'tick 0' }));

      // The queued ticks run one after another, none dropped.
      for (const tick of [1, 2, 3]) {
        const requests = pending(FULL_URL);
        expect(requests, `tick ${tick}`).toHaveLength(1);
        requests[0].flush(fullRide({ message: `tick ${tick}` }));
      }
      expect(pending(FULL_URL)).toHaveLength(0);

      // 35000 plus 5000 reaches 40000 ms, when tick 4 is due. The backlog has not shifted the
      // schedule.
      vi.advanceTimersByTime(5000);
      pending(FULL_URL)[0].flush(fullRide({ message: 'tick 4' }));
      expect(poll.values.map((ride) => ride.message)).toEqual(['tick 0', 'tick 1', 'tick 2', 'tick 3', 'tick 4']);

      // At 50000 ms a further tick has sent its request. Unsubscribing aborts it, so the count of
      // values stays at five, and the stream does not report completion.
      vi.advanceTimersByTime(10000);
      const inFlight = pending(FULL_URL);
      poll.sub.unsubscribe();
      expect(inFlight[0].cancelled).toBe(true);
      vi.advanceTimersByTime(60000);
      expect(poll.completed).toBe(false);
      expect(poll.values).toHaveLength(5);
    });

    it('keeps polling through failed partial requests, on the given interval', () => {
      const poll = startPoll(3000, true);
      // The 502 is answered by a full fetch within the same tick. That also fills the cache, so
      // the tick at 3000 ms needs just the partial request.
      http.expectOne(PARTIAL_URL).flush(null, { status: 502, statusText: 'Bad Gateway' });
      http.expectOne(FULL_URL).flush(fullRide());
      // One millisecond short of the interval nothing may be sent, which pins the period to the
      // 3000 passed in and not the default.
      vi.advanceTimersByTime(2999);
      http.expectNone(PARTIAL_URL);
      vi.advanceTimersByTime(1);
      http.expectOne(PARTIAL_URL).flush(partialRide());
      expect(poll.values.map((ride) => ride.message)).toEqual(['Your vehicle is on its way.', 'Picked up.']);
      expect(poll.error).toBeUndefined();
      poll.sub.unsubscribe();
    });

    it('ends with the error of a failed full request and sends nothing more', () => {
      // Leaves interval and partial mode to their defaults; the next tick after 10000 ms and the
      // partial request that opens each round show what these are.
      const poll = startPoll(undefined, undefined);
      http.expectOne(PARTIAL_URL).flush(partialRide());
      http.expectOne(FULL_URL).flush(fullRide());
      vi.advanceTimersByTime(10000);
      // Booking 72 against the cached 71 forces the full request, whose failure has no fallback
      // and ends the poll.
      http.expectOne(PARTIAL_URL).flush(partialRide({ booking_id: 72 }));
      http.expectOne(FULL_URL).flush({ detail: 'down' }, { status: 500, statusText: 'Error' });
      expect(poll.error).toMatchObject({ status: 500 });
      // Long enough for three more ticks. A request sent by one of them would be caught by the
      // verification after the test.
      vi.advanceTimersByTime(30000);
      expect(poll.values).toHaveLength(1);
    });
  });

  describe('ride actions', () => {
    // Success has to be stated in the body: an HTTP 200 without success set to true still counts
    // as a failed cancellation.
    it.each<[string, object | null]>([
      ['{success: false}', { success: false }],
      ['an empty reply', null],
      ['a reply without success', { detail: 'ok' }],
    ])('cancelRide fails with its message on %s', (_name, reply) => {
      const result = collect(service.cancelRide(RIDE_ID));
      http.expectOne({ method: 'DELETE', url: FULL_URL }).flush(reply);
      expect(result.error).toEqual(new Error(CANCEL_RIDE_FAILED));
    });

    it('cancelRide yields once and completes on {success: true}', () => {
      const result = collect(service.cancelRide(RIDE_ID));
      http.expectOne({ method: 'DELETE', url: FULL_URL }).flush({ success: true });
      // The one emission carries no value, so the list holds a single undefined and is not empty.
      expect(result).toMatchObject({ values: [undefined], completed: true, error: undefined });
    });

    // The columns are a name, the call, and the verb, URL and body it must produce.
    // updateRideNotes takes the name before the note, and the name travels as alternative_name
    // although the ride calls it alt_name.
    it.each<[string, (s: RideService) => Observable<unknown>, string, string, unknown]>([
      [
        'updateRideNotes',
        (s) => s.updateRideNotes(RIDE_ID, 'Jamie', 'Blue door'),
        'PUT',
        `rest/customer/notes/${RIDE_ID}`,
        { driver_note: 'Blue door', alternative_name: 'Jamie' },
      ],
      [
        'updateCustomTripField',
        (s) => s.updateCustomTripField(RIDE_ID, 12, [3, 5]),
        'PUT',
        `rest/customer/ride-field/?ride_id=${RIDE_ID}`,
        { custom_fields: [{ id: 12, value_options: [3, 5] }] },
      ],
      ['fetchCancelPopupMessage', (s) => s.fetchCancelPopupMessage(RIDE_ID), 'GET', `${FULL_URL}/cancel_popup`, null],
    ])('%s sends %s %s', (_name, call, method, url, body) => {
      collect(call(service));
      expect(http.expectOne({ method, url }).request.body).toEqual(body);
    });

    it('escapes a ride id in the path', () => {
      // The slashes must become %2F. Left raw, this id would add path segments and aim the DELETE
      // at another resource.
      collect(service.cancelRide('../trips/1'));
      http.expectOne('rest/customer/rides/..%2Ftrips%2F1');
    });

    it.each<[string, (s: RideService, id: string) => Observable<unknown>]>([
      ['cancelRide', (s, id) => s.cancelRide(id)],
      ['updateRideNotes', (s, id) => s.updateRideNotes(id, '', '')],
      ['fetchCancelPopupMessage', (s, id) => s.fetchCancelPopupMessage(id)],
      ['fetchRide', (s, id) => s.fetchRide(id)],
    ])('%s sends no request for an id that URL parsing would resolve away', (_name, call) => {
      // Percent-encoding leaves dots alone, so escaping would not help here: ".." would climb one
      // path level, and an empty id would leave the bare collection path. The error arrives
      // through the stream, not as a throw from the call.
      for (const id of ['..', '.', '']) {
        expect(collect(call(service, id)).error).toBeInstanceOf(Error);
      }
    });

    it.each<[object | null, string | undefined]>([
      [{ template: '<p>A $5 fee applies.</p>' }, '<p>A $5 fee applies.</p>'],
      [null, undefined],
      [{}, undefined],
    ])('fetchCancelPopupMessage reads %j as %j', async (reply, template) => {
      // The default tells two outcomes apart: a stream that completed without emitting would give
      // "none", while the expected undefined must really have been emitted.
      const result = firstValueFrom(service.fetchCancelPopupMessage(RIDE_ID), { defaultValue: 'none' });
      http.expectOne(`${FULL_URL}/cancel_popup`).flush(reply);
      expect(await result).toBe(template);
    });

    it('passes errors of the notes request on unchanged', () => {
      const result = collect(service.updateRideNotes(RIDE_ID, '', ''));
      http
        .expectOne(`rest/customer/notes/${RIDE_ID}`)
        .flush({ driver_note: ['Too long.'] }, { status: 400, statusText: 'Bad' });
      expect(result.error).toMatchObject({ status: 400, error: { driver_note: ['Too long.'] } });
    });
  });

  describe('questions about a ride', () => {
    // The three expected booleans follow the order of the calls in the test body. Text made of
    // whitespace is no disclaimer. For journeys an empty string counts as an id, whereas null or
    // an absent field does not.
    it.each<[string, Partial<Ride>, [boolean, boolean, boolean]]>([
      ['a plain ride', {}, [false, false, false]],
      [
        'spaces only, accepted "true"',
        {
          ride_provider: {
            settings: { legal_acceptance_text: '  \n', isLegalDisclaimerAccepted: 'true' as unknown as boolean },
          },
        },
        [false, false, false],
      ],
      [
        'a disclaimer, accepted',
        { ride_provider: { settings: { legal_acceptance_text: '<b>Terms</b>', isLegalDisclaimerAccepted: true } } },
        [true, true, false],
      ],
      ['provider without settings, journey id ""', { ride_provider: {}, journey_id: '' }, [false, false, true]],
      ['journey null', { journey_id: null }, [false, false, false]],
    ])('%s → disclaimer, accepted, part of a journey = %j', (_name, fields, expected) => {
      const ride = fullRide(fields);
      expect([
        service.hasLegalDisclaimer(ride),
        service.hasLegalDisclaimerBeenAccepted(ride),
        service.isPartOfJourney(ride),
      ]).toEqual(expected);
    });

    it('isPartOfJourney is false without a ride', () => {
      expect(service.isPartOfJourney(undefined)).toBe(false);
    });

    it("markRideLocationsSwappable shows both ends as swappable, searched at the ride's own places", () => {
      const origin = { name: 'Library' };
      const destination = { name: 'Hospital' };
      // The ride was searched from "Home" and has no searched destination, so the test covers both
      // replacing a value and adding one.
      const ride = fullRide({ origin, destination, searched_origin: { name: 'Home' } });
      service.markRideLocationsSwappable(ride);
      expect(ride).toMatchObject({
        displayOriginAsSwappable: true,
        displayDestinationAsSwappable: true,
        searched_origin: origin,
        searched_destination: destination,
      });
    });
  });

  describe('selected ride', () => {
    it('reads the record stored under "Selected Ride", and nothing when none is', async () => {
      expect(service.getRideStorageKey()).toBe('Selected Ride');
      expect(await firstValueFrom(service.getRideFromStorage())).toBeNull();
      const record = { tripId: 't-1', ride: fullRide() };
      // The write goes through the real StorageService on top of the in-memory store.
      // firstValueFrom both starts it and waits for it, so the record is there before it is read
      // back.
      await firstValueFrom(TestBed.inject(StorageService).set('Selected Ride', record));
      expect(await firstValueFrom(service.getRideFromStorage())).toEqual(record);
    });
  });

  describe('special instructions', () => {
    // Sets how the modal will close, and has to run before it is opened. Without data the
    // dismissal looks like a cancel.
    function closesWith(data?: SpecialInstructions) {
      modal.onWillDismiss.mockResolvedValue(data ? { data, role: undefined } : { role: undefined });
    }

    it('opens the modal for the ride, not closable from outside, closing the keyboard', async () => {
      closesWith({ altName: 'Sam' });
      const ride = fullRide();
      expect(await service.openSpecialInstructionsEditor(ride)).toEqual({ data: { altName: 'Sam' }, role: undefined });
      expect(createModal).toHaveBeenCalledWith({
        component: RideSpecialInstructionsComponent,
        componentProps: { ride },
        keyboardClose: true,
        backdropDismiss: false,
      });
      expect(modal.present).toHaveBeenCalled();
    });

    async function notesRequest(): Promise<TestRequest> {
      let request!: TestRequest;
      // The PUT goes out only after the modal and loading promises have settled, so it isn't there
      // when the edit call returns. expectOne throws until then and waitFor retries; the attempt
      // that succeeds also claims the request.
      await vi.waitFor(() => {
        request = http.expectOne({ method: 'PUT', url: `rest/customer/notes/${RIDE_ID}` });
      });
      return request;
    }

    it('saves the chosen values, an absent one as the empty text, and writes them into the ride', async () => {
      closesWith({ altName: 'Sam' });
      const ride = fullRide();
      // Not awaited yet: the promise settles after the reply, which this test itself must send
      // first.
      const saved = service.editSpecialInstructions(ride);
      const request = await notesRequest();
      expect(request.request.body).toEqual({ driver_note: '', alternative_name: 'Sam' });
      // The loading overlay has to stay up while the request is open, and go away once it is
      // answered.
      expect(loading.dismiss).not.toHaveBeenCalled();
      request.flush({});
      expect(await saved).toEqual({ altName: 'Sam', driverNote: '' });
      // The note was "Blue door". Leaving it out of the modal's data clears it on the server and
      // in the ride alike, rather than keeping the old text.
      expect(ride).toMatchObject({ alt_name: 'Sam', driver_note: '' });
      expect(loading.dismiss).toHaveBeenCalledTimes(1);
      expect(showToast).not.toHaveBeenCalled();
    });

    it('leaves the ride as it was and shows the error toast when the save fails', async () => {
      const translate = TestBed.inject(TranslateService);
      // Loads the text so that the toast can be checked for the sentence a user reads; with no
      // translation, ngx-translate would return the key.
      translate.setTranslation('en', {
        SOMETHING_WENT_WRONG_TRY_AGAIN_LATER: 'Something went wrong. Please try again later.',
      });
      translate.use('en');
      closesWith({ altName: 'Sam', driverNote: 'Gate 4' });
      const ride = fullRide();
      const saved = service.editSpecialInstructions(ride);
      (await notesRequest()).flush({ detail: 'down' }, { status: 500, statusText: 'Error' });
      expect(await saved).toBeUndefined();
      // The new values are written into the ride after a successful save, so a failure needs no
      // rollback.
      expect(ride).toMatchObject({ alt_name: 'Jamie', driver_note: 'Blue door' });
      expect(showToast).toHaveBeenCalledWith('Something went wrong. Please try again later.', undefined, 'danger');
      // The overlay is closed exactly once on the failure path too, so a failed save does not
      // leave the screen blocked.
      expect(loading.dismiss).toHaveBeenCalledTimes(1);
      expect(logError).toHaveBeenCalledWith('Failed to save the ride notes.', expect.objectContaining({ status: 500 }));
    });

    it('sends nothing after CANCEL', async () => {
      closesWith(undefined);
      const ride = fullRide();
      // Cancelling and a failed save both resolve to undefined; the toast and the log entry are
      // what set the failure apart.
      expect(await service.editSpecialInstructions(ride)).toBeUndefined();
      expect(ride.alt_name).toBe('Jamie');
    });
  });
});
