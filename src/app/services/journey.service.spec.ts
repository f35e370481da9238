/*
 * Checks the journey service against a fake HTTP backend, in-memory storage and a virtual clock,
 * so no test waits for real time or a real server. Small builders make legs and journeys, which go
 * either straight into the service's rules or into replies flushed to pending requests. A server
 * test has to start the call first, then flush the reply, and only then await the result. The HTTP
 * controller, storage and scheduler are rebuilt before each test, and the fixed time NOW stands in
 * for the service's clock.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { Observable, Subject, VirtualTimeScheduler, firstValueFrom, of } from 'rxjs';
import { MemoryStorage } from '../../testing/memory-storage';
import { serviceTestProviders } from '../../testing/service-test-providers';
import { Journey, JourneyLegType, JourneyModel, Leg, SearchedJourneyRecord, TransitMode } from '../models/journey';
import { Ride } from '../models/ride';
import { CANCEL_JOURNEY_FAILED, JOURNEY_POLL_SCHEDULER, JourneyService, SEARCHED_JOURNEY_KEY } from './journey.service';
import { ProviderService } from './provider.service';
import { RideService } from './ride.service';

/**
 * Noon UTC, handed to the service as its current time. The completion tests place leg ends just
 * before or after it.
 */
const NOW = Date.parse('2027-05-04T12:00:00Z');
const PROVIDER_ICON = 'https://cdn.example/od.svg';

/**
 * In these builders extra is spread last, so a test can override any default, even with undefined:
 * bus({ mode: undefined }) is a leg without a mode.
 */
const walk = (extra: Partial<Leg> = {}): Leg => ({
  id: 'w',
  journey_leg_type: JourneyLegType.TRANSIT,
  mode: TransitMode.WALK,
  ...extra,
});
const bus = (extra: Partial<Leg> = {}): Leg => ({
  id: 'b',
  journey_leg_type: JourneyLegType.TRANSIT,
  mode: TransitMode.BUS,
  transit_details: { route: 'Main Street Line', route_short_name: '7' },
  ...extra,
});
const onDemand = (extra: Partial<Leg> = {}): Leg => ({
  id: 'od-1',
  journey_leg_type: JourneyLegType.ON_DEMAND,
  ...extra,
});

/**
 * Status 1 keeps the journey from counting as cancelled, so the legs decide whether it is complete
 * unless a test overrides the status.
 */
function transitJourney(legs: Leg[], extra: Partial<Journey> = {}): Journey {
  return { id: 'j1', journey_type: JourneyLegType.TRANSIT, status: { id: 1 }, legs, ...extra };
}

describe('JourneyService', () => {
  let service: JourneyService;
  let http: HttpTestingController;
  let storage: MemoryStorage;
  let scheduler: VirtualTimeScheduler;
  let futureRides: () => ReturnType<RideService['fetchFutureRides']>;

  beforeEach(() => {
    storage = new MemoryStorage();
    // flush() runs the actions due up to maxFrames, measured on the scheduler's own clock. With 0,
    // only the poll's immediate first tick fires.
    scheduler = new VirtualTimeScheduler();
    // A periodic timer never runs dry: each flush runs up to the frame a test sets.
    scheduler.maxFrames = 0;
    // The RideService stub calls this variable through a closure, so a test can assign another
    // function after the module is configured and still have it used.
    futureRides = () => of([]);
    TestBed.configureTestingModule({
      providers: [
        ...serviceTestProviders(),
        { provide: Storage, useValue: storage },
        { provide: JOURNEY_POLL_SCHEDULER, useValue: scheduler },
        { provide: RideService, useValue: { fetchFutureRides: () => futureRides() } satisfies Partial<RideService> },
      ],
    });
    // This provider supplies the fallback icon and description for on-demand legs whose own
    // program settings are blank.
    TestBed.inject(ProviderService).definitions = [
      { id: 'p1', multimodalIcon: PROVIDER_ICON, multimodalIconDescription: 'Oakhollow On Demand' },
    ];
    service = TestBed.inject(JourneyService);
    // isJourneyComplete compares leg ends with now(), so fixing it keeps those results the same on
    // any day the tests run.
    service.now = () => NOW;
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, so an unexpected call to the server is caught
  // even where no test line looks for it.
  afterEach(() => http.verify());

  describe('leg icons', () => {
    // Columns are mode, alt text, image and CSS class. The last three rows share the transit icon
    // for different reasons: FERRY and HOVERCRAFT have no entry in the mode table, and a missing
    // mode skips the lookup.
    it.each<[string | undefined, string, string, string]>([
      [TransitMode.WALK, '', 'assets/icon/walk_detail.svg', 'walk-icon'],
      [TransitMode.SCOOTER, 'BICYCLE', 'assets/icon/bicycle.svg', 'ride-mode-icon'],
      [TransitMode.TROLLEYBUS, 'BUS', 'assets/icon/bus.svg', 'ride-mode-icon'],
      [TransitMode.TRANSIT, 'BUS', 'assets/icon/bus.svg', 'ride-mode-icon'],
      [TransitMode.METRO_RAIL, 'RAIL', 'assets/icon/rail.svg', 'ride-mode-icon'],
      [TransitMode.SHARE_TAXI, 'TAXI', 'assets/icon/taxi.svg', 'ride-mode-icon'],
      [TransitMode.FERRY, 'TRANSIT', 'assets/icon/transit.svg', 'ride-mode-icon'],
      ['HOVERCRAFT', 'TRANSIT', 'assets/icon/transit.svg', 'ride-mode-icon'],
      [undefined, 'TRANSIT', 'assets/icon/transit.svg', 'ride-mode-icon'],
    ])('mode %s → %j %s %s', (mode, altText, src, css) => {
      expect(service.getJourneyLegIcon(bus({ mode }))).toEqual({ altText, src, css });
    });

    it('an on-demand leg shows its own icon only when the provider is given', () => {
      const leg = onDemand({ iconSrc: PROVIDER_ICON });
      const provider = TestBed.inject(ProviderService).providers[0];
      expect(service.getJourneyLegIcon(leg, provider)).toEqual({
        altText: '',
        src: PROVIDER_ICON,
        css: 'ride-mode-icon',
      });
      // Without a provider the leg's iconSrc is ignored and its mode decides. This leg has no
      // mode, so it falls back to the transit icon.
      expect(service.getJourneyLegIcon(leg).src).toBe('assets/icon/transit.svg');
      // The result is keyed by the leg's position in the list, not by its id.
      expect(service.getJourneyLegsIcon([walk(), leg], provider)).toEqual({
        0: expect.objectContaining({ css: 'walk-icon' }),
        1: expect.objectContaining({ src: PROVIDER_ICON }),
      });
    });

    it('hands out copies, so a screen that edits one icon leaves the others alone', () => {
      // The service keeps one icon object per mode group. If it returned that object instead of a
      // copy, this edit would show up in the next call.
      service.getJourneyLegIcon(bus()).altText = 'changed';
      expect(service.getJourneyLegIcon(bus()).altText).toBe('BUS');
    });
  });

  describe('listed journeys and rides', () => {
    const ride = (id: string, depart_after: string | null, extra: Partial<Ride> = {}): Ride => ({
      id,
      depart_after,
      ...extra,
    });

    it('drops rides that are on-demand legs of a listed journey; other rides first, then the journeys', () => {
      // r2 and r3 are both leg ids of the journey, but only r2 belongs to an on-demand leg. The
      // bus leg's id is not compared with rides, so ride r3 stays in the list.
      const journey = transitJourney([walk(), onDemand({ id: 'r2' }), bus({ id: 'r3' })]);
      const combined = service.getCombinedResult([ride('r1', null), ride('r2', null), ride('r3', null)], [journey]);
      expect(combined.map((item) => item.id)).toEqual(['r1', 'r3', 'j1']);
      expect(service.getOnDemandLegIds(journey)).toEqual(['r2']);
    });

    it('start times: journeys by start, future rides by departure, past rides by pick-up when known', () => {
      // An item counts as a journey when it has a legs property. The empty list is enough, so
      // start_time is read here instead of depart_after.
      const journey = transitJourney([], { start_time: '2027-05-04T08:00:00Z' });
      const picked = ride('r', '2027-05-04T09:00:00Z', { pickup_time: '2027-05-04T09:07:00Z' });
      expect(service.getFutureRideStartTime(journey)).toBe('2027-05-04T08:00:00Z');
      expect(service.getFutureRideStartTime(picked)).toBe('2027-05-04T09:00:00Z');
      expect(service.getPastRideStartTime(picked)).toBe('2027-05-04T09:07:00Z');
      expect(service.getPastRideStartTime(ride('r', '2027-05-04T09:00:00Z'))).toBe('2027-05-04T09:00:00Z');
    });

    it('sorts in place by start, keeping the order of equal starts and putting unknown starts last', () => {
      // same-a holds a Date and same-b a text for the same instant. Both become equal
      // milliseconds, so their input order decides, while the null start is treated as infinitely
      // late.
      const items: (Ride | Journey)[] = [
        ride('late', '2027-05-04T10:00:00Z'),
        ride('none', null),
        transitJourney([], { id: 'same-a', start_time: new Date('2027-05-04T09:00:00Z') }),
        ride('same-b', '2027-05-04T09:00:00Z'),
      ];
      // toBe compares identity: the caller's own array is reordered and returned, not a sorted
      // copy.
      expect(service.sortByStartTime(items)).toBe(items);
      expect(items.map((item) => item.id)).toEqual(['same-a', 'same-b', 'late', 'none']);
    });

    it('rides and journeys of one day: the day start is in, the next day start is out, sorted', async () => {
      // Without a zone suffix the text is read as local time. The items are built the same way, so
      // the day's bounds and the start times move together with the machine's time zone.
      const day = new Date('2027-05-04T00:00:00');
      futureRides = () =>
        of([
          ride('next-day', new Date('2027-05-05T00:00:00').toISOString()),
          ride('at-start', new Date('2027-05-04T00:00:00').toISOString()),
          ride('leg', new Date('2027-05-04T07:00:00').toISOString()),
        ]);
      // Not awaited yet: the call has already sent its request by the time it returns, but it
      // settles only after the flush below.
      const result = service.loadJourneysandRidesOnDate(day);
      http
        .expectOne('rest/customer/journey/future')
        .flush([
          transitJourney([onDemand({ id: 'leg' })], { start_time: new Date('2027-05-04T06:00:00').toISOString() }),
        ]);
      // next-day starts exactly at the upper bound and is left out, at-start equals the lower
      // bound and is kept. The ride leg is inside the day but is already shown through j1, which
      // starts at 06:00.
      expect((await result).map((item) => item.id)).toEqual(['at-start', 'j1']);
    });

    it('rides and journeys of one day: any failure gives an empty list', async () => {
      // The rides load and one falls within the day, yet it is lost too: forkJoin fails as soon as
      // one source fails, and the service turns that into an empty list.
      futureRides = () => of([{ id: 'r1', depart_after: new Date('2027-05-04T09:00:00').toISOString() }]);
      const result = service.loadJourneysandRidesOnDate(new Date('2027-05-04T00:00:00'));
      http.expectOne('rest/customer/journey/future').flush('down', { status: 503, statusText: 'Unavailable' });
      expect(await result).toEqual([]);
    });
  });

  describe('legs', () => {
    // The leg type is checked before mode and stay_on, so an on-demand leg gives false for both
    // whatever its other fields say.
    it.each<[string, Leg | undefined, boolean, boolean]>([
      ['a walking leg', walk(), true, false],
      ['an on-demand leg marked WALK', onDemand({ mode: TransitMode.WALK }), false, false],
      ['a bus leg that stays on', bus({ transit_details: { stay_on: true } }), false, true],
      ['an on-demand leg with stay_on', onDemand({ transit_details: { stay_on: true } }), false, false],
      ['no leg', undefined, false, false],
    ])('%s: walking %s, stay on %s', (_name, leg, walking, stayOn) => {
      expect([service.isWalkingLeg(leg), service.getTransitLegStayOn(leg)]).toEqual([walking, stayOn]);
    });

    // One leg of another kind is enough for false. The rule uses every, which also holds for an
    // empty list, so a journey without legs would count as walking only.
    it('walking only means every leg walks', () => {
      expect(service.hasWalkingLegsOnly(transitJourney([walk(), walk()]))).toBe(true);
      expect(service.hasWalkingLegsOnly(transitJourney([walk(), bus()]))).toBe(false);
    });

    // Seconds beyond a whole minute are dropped unless they are all that is left after the hours.
    // 7325 s leaves 125 s, so 2 min; 3601 s leaves 1 s, which is raised to 1 min. The sign is
    // ignored, so -120 gives 2 min.
    it.each<[number, number, number]>([
      [3601, 1, 1],
      [59, 0, 1],
      [0, 0, 0],
      [-120, 0, 2],
      [3660, 1, 1],
      [7325, 2, 2],
    ])('a duration of %i s is %i h %i min', (seconds, hours, minutes) => {
      expect(service.convertTransitLegDuration(seconds)).toEqual({ hours, minutes });
    });

    // Times are in seconds. The first row is minute 80 less minute 10 less 50 minutes of travel,
    // so 20. A live delay of 300 s takes off 5 more. A delay of -130 s truncates towards zero to
    // -2, giving 22, where rounding down would give 23.
    it.each<[string, Partial<Leg>, number]>([
      ['span less travel time', { start_time: 600, end_time: 4800, duration: 3000 }, 20],
      [
        'a live delay is taken off',
        { start_time: 600, end_time: 4800, duration: 3000, real_time: true, departure_delay: 300 },
        15,
      ],
      [
        'an early departure adds to the wait',
        { start_time: 600, end_time: 4800, duration: 3000, real_time: true, departure_delay: -130 },
        22,
      ],
      [
        'a delay without live data is ignored',
        { start_time: 600, end_time: 4800, duration: 3000, departure_delay: 300 },
        20,
      ],
      ['no wait left', { start_time: 0, end_time: 600, duration: 600 }, 0],
    ])('wait time: %s', (_name, leg, minutes) => {
      expect(service.calculateTransitWaitTime(bus(leg))).toBe(minutes);
    });
  });

  describe('journey complete', () => {
    // Leg end times are Unix seconds, which the service multiplies by 1000, so the millisecond
    // clock is divided here. This one lies a minute before NOW.
    const past = (NOW - 60000) / 1000;
    // The end is taken from the last leg: end_time first, then dropoff_time, then arrive_before.
    // With none of them, or with no legs, the journey counts as still open. A cancelled status
    // returns true before the legs are looked at.
    it.each<[string, Journey, boolean]>([
      [
        'cancelled, whatever its legs say',
        transitJourney([bus({ end_time: NOW / 1000 + 3600 })], { status: { id: 5 } }),
        true,
      ],
      ['last leg ended (Unix seconds)', transitJourney([bus({ end_time: past })]), true],
      ['last leg ends later', transitJourney([bus({ end_time: NOW / 1000 + 60 })]), false],
      ['dropped off before now', transitJourney([onDemand({ dropoff_time: new Date(NOW - 1000) })]), true],
      ['arrive-before still ahead', transitJourney([onDemand({ arrive_before: '2027-05-04T13:00:00Z' })]), false],
      ['no end known', transitJourney([onDemand()]), false],
      ['no legs', transitJourney([]), false],
    ])('%s → %s', (_name, journey, complete) => {
      expect(service.isJourneyComplete(journey)).toBe(complete);
    });
  });

  describe('model', () => {
    // Departure and arrival times win over start and end times, which step in when the first are
    // null or absent. The texts da and ab are not dates: they show that the model hands the values
    // back unconverted.
    it.each<[string, Leg[], unknown, unknown]>([
      ['on-demand ends', [onDemand({ depart_after: 'da', arrive_before: 'ab' })], 'da', 'ab'],
      [
        'transit ends with departure and arrival',
        [bus({ departure_time: 100, start_time: 90, arrival_time: 900, end_time: 950 })],
        100,
        900,
      ],
      [
        'a walk without departure starts at its start time',
        [walk({ departure_time: null, start_time: 90 }), bus({ end_time: 950 })],
        90,
        950,
      ],
    ])('%s', (_name, legs, start, end) => {
      const model = new JourneyModel(transitJourney(legs));
      expect([model.getStartTime(), model.getEndTime()]).toEqual([start, end]);
    });

    it('finds the first on-demand leg, or none', () => {
      const first = onDemand({ id: 'a', passengers: 2 });
      // toBe expects the very leg object from the list, and the earlier of the two on-demand legs.
      expect(new JourneyModel(transitJourney([walk(), first, onDemand({ id: 'b' })])).getFirstOdLeg()).toBe(first);
      expect(new JourneyModel(transitJourney([walk()])).getFirstOdLeg()).toBeUndefined();
    });
  });

  describe('server', () => {
    it('one journey comes with dates, route names and on-demand icons fixed up', async () => {
      // The space in the id must reach the server as %20. firstValueFrom subscribes at once, so
      // the request is already pending when expectOne looks for it.
      const result = firstValueFrom(service.fetchJourney('j 1'));
      http
        .expectOne('rest/customer/journey/j%201')
        .flush(
          transitJourney(
            [
              onDemand({ multimodal_program_settings: { icon_image: '', icon_description: null } }),
              bus(),
              bus({ id: 'b2', transit_details: { route: 'Ridge Loop', route_short_name: '' } }),
            ],
            { start_time: '2027-05-04T08:00:00Z' },
          ),
        );
      const journey = await result;
      expect(journey.start_time).toEqual(new Date('2027-05-04T08:00:00Z'));
      // The empty icon_image and the null description both count as missing, so the stored
      // provider's values take their place.
      expect(journey.legs?.[0]).toMatchObject({ iconSrc: PROVIDER_ICON, iconDescription: 'Oakhollow On Demand' });
      // The on-demand leg has no transit details to carry a name. The first bus shows its short
      // name, and the second, whose short name is empty, shows its route.
      expect(journey.legs?.map((leg) => leg.transit_details?.route_display_name)).toEqual([
        undefined,
        '7',
        'Ridge Loop',
      ]);
    });

    it('an on-demand journey keeps its legs as they came', async () => {
      const result = firstValueFrom(service.fetchFutureJourneys());
      // Route display names are filled in only for journeys of type TRANSIT, so this leg's route
      // gets none although it has transit details.
      const leg = onDemand({ transit_details: { route: 'x' } });
      http.expectOne('rest/customer/journey/future').flush([{ id: 'j2', journey_type: 'ON_DEMAND', legs: [leg] }]);
      expect((await result)[0].legs?.[0]).toEqual(leg);
    });

    it('past journeys ask for ten; an empty list is no failure, a reply that is no list fails', async () => {
      const result = firstValueFrom(service.fetchPastJourneys());
      http.expectOne('rest/customer/journey/past?count=10').flush([]);
      expect(await result).toEqual([]);
      // Both replies arrive with a success status. Failing on them keeps a malformed answer from
      // looking like a rider with no journeys.
      for (const reply of [null, { detail: 'none' }]) {
        const failed = firstValueFrom(service.fetchFutureJourneys());
        http.expectOne('rest/customer/journey/future').flush(reply);
        await expect(failed).rejects.toThrow('not a list');
      }
    });

    it.each<[string, (id: string) => Observable<unknown>]>([
      ['fetching', (id) => service.fetchJourney(id)],
      ['cancelling', (id) => service.cancelJourney(id)],
      ['the cancel message', (id) => service.fetchCancelPopupMessage(id)],
      ['the searched journey', (id) => service.fetchSearchedJourney(id)],
    ])('%s with the id ".." or none fails without a request to another address', async (_name, call) => {
      // As path segments, the dots would be resolved by the browser to a different address, and an
      // empty id would leave the bare collection path.
      for (const id of ['..', '.', '']) {
        // call(id) has to return normally: the service builds the path inside defer, so a refused
        // id arrives as a rejected promise, not as an exception thrown here.
        await expect(firstValueFrom(call(id))).rejects.toThrow('cannot be sent as a path segment');
      }
      http.expectNone(() => true);
    });

    it.each<[string, { success: boolean } | null, boolean]>([
      ['success', { success: true }, true],
      ['success false', { success: false }, false],
      ['an empty reply', null, false],
    ])('cancelling with %s', async (_name, reply, ok) => {
      // A successful cancellation emits undefined once. If the stream completed without emitting,
      // the default would give 'none' instead, so the check for undefined below tells the two
      // apart.
      const result = firstValueFrom(service.cancelJourney('j1'), { defaultValue: 'none' });
      const request = http.expectOne('rest/customer/journey/j1');
      expect(request.request.method).toBe('DELETE');
      request.flush(reply);
      if (ok) {
        await expect(result).resolves.toBeUndefined();
      } else {
        // An HTTP success is not enough: both a false flag and a missing body are reported as a
        // failed cancellation.
        await expect(result).rejects.toThrow(CANCEL_JOURNEY_FAILED);
      }
    });

    it('the cancel pop-up text is the template, or nothing', async () => {
      const first = firstValueFrom(service.fetchCancelPopupMessage('j1'));
      http.expectOne('rest/customer/journey/j1/cancel_popup').flush({ template: '<p>Sure?</p>' });
      expect(await first).toBe('<p>Sure?</p>');
      const second = firstValueFrom(service.fetchCancelPopupMessage('j1'));
      http.expectOne('rest/customer/journey/j1/cancel_popup').flush(null);
      expect(await second).toBeUndefined();
    });
  });

  describe('searched journey', () => {
    const record = (id: string): SearchedJourneyRecord => ({
      searched_journey: transitJourney([bus()], { id }),
      trip_id: 't1',
    });

    it('the stored record of the same journey is used without asking the server', async () => {
      await firstValueFrom(service.setSearchedJourney(record('sj1').searched_journey, 't1'));
      expect(storage.data.get(SEARCHED_JOURNEY_KEY)).toMatchObject({ trip_id: 't1' });
      // No reply is prepared, so a request to the server would leave this await hanging. The
      // stored record has to answer alone.
      expect(await service.getSearchedJourney('sj1')).toMatchObject({ searched_journey: { id: 'sj1' } });
    });

    it('a stored record of another journey is ignored, and the reply is not stored', async () => {
      await firstValueFrom(service.setSearchedJourney(record('other').searched_journey, 't0'));
      const result = service.getSearchedJourney('sj1');
      // The request goes out only after the asynchronous storage read. Until then expectOne
      // throws, and waitFor keeps trying until it succeeds.
      await vi.waitFor(() => http.expectOne('rest/customer/searchedjourney/sj1').flush(record('sj1')));
      const reply = await result;
      expect(reply.searched_journey.legs?.[0].transit_details?.route_display_name).toBe('7');
      // The server's record is returned but not saved, so the entry for the other journey is still
      // in place.
      expect(storage.data.get(SEARCHED_JOURNEY_KEY)).toMatchObject({ searched_journey: { id: 'other' } });
    });

    it('an unreadable stored record counts as none: the server is asked', async () => {
      storage.failNext = new Error('corrupt');
      const result = service.getSearchedJourney('sj1');
      await vi.waitFor(() => http.expectOne('rest/customer/searchedjourney/sj1').flush(record('sj1')));
      expect(await result).toMatchObject({ searched_journey: { id: 'sj1' }, trip_id: 't1' });
    });

    it('a failed request rejects', async () => {
      // Only a failed storage read is swallowed. Once the server is asked, its error reaches the
      // caller with the status intact.
      const result = service.getSearchedJourney('sj1');
      await vi.waitFor(() =>
        http.expectOne('rest/customer/searchedjourney/sj1').flush('boom', { status: 500, statusText: 'Server Error' }),
      );
      await expect(result).rejects.toMatchObject({ status: 500 });
    });
  });

  describe('journey updates', () => {
    // The controller compares text addresses with their query included, so journey_id has to be
    // part of the string.
    const url = 'rest/website/search/v2/journey/update/?journey_id=j1';

    it('polls at once and then every interval, one request at a time, none dropped', () => {
      const seen: Journey[] = [];
      const subscription = service.getJourneyUpdates('j1', true, 30000).subscribe((journey) => seen.push(journey));
      scheduler.flush();
      // Ticks are due while the first request is still out: they wait rather than overlap.
      scheduler.maxFrames = 60000;
      // Runs the ticks at 30000 and 60000 ms. With the one at 0, that makes three polls due while
      // only the first request has been sent.
      scheduler.flush();
      const first = http.match(url);
      expect(first).toHaveLength(1);
      first[0].flush({ updated_journey: transitJourney([bus()], { start_time: '2027-05-04T08:00:00Z' }) });
      expect(seen[0].start_time).toEqual(new Date('2027-05-04T08:00:00Z'));
      expect(seen[0].legs?.[0].transit_details?.route_display_name).toBe('7');
      // Each reply frees the next waiting tick, whose request is sent straight away, so the second
      // and third can be answered without moving the clock.
      http.expectOne(url).flush({ updated_journey: transitJourney([]) });
      http.expectOne(url).flush({ updated_journey: transitJourney([]) });
      expect(seen).toHaveLength(3);
      subscription.unsubscribe();
      // The clock is advanced only after unsubscribing. A timer still running would tick again
      // before 300000 ms and send a request that expectNone would find.
      scheduler.maxFrames = 300000;
      scheduler.flush();
      http.expectNone(url);
    });

    it('an error ends the updates', () => {
      const errors = new Subject<unknown>();
      service.getJourneyUpdates('j1', true, 30000).subscribe({ error: (error) => errors.next(error) });
      const caught: unknown[] = [];
      // A Subject does not replay, so this listener has to be attached before the failing reply is
      // flushed.
      errors.subscribe((error) => caught.push(error));
      scheduler.flush();
      http.expectOne(url).flush('x', { status: 500, statusText: 'Server Error' });
      // Gives the poll time for several more ticks. None may send a request, because the error has
      // also ended the timer behind it.
      scheduler.maxFrames = 300000;
      scheduler.flush();
      http.expectNone(url);
      expect(caught).toHaveLength(1);
    });
  });
});
