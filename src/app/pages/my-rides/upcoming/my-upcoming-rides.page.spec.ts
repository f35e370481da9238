/*
 * Drives the upcoming page through its own module and template while the test releases each reply
 * by hand. `setUp` swaps the two fetches for functions that hand out a new Subject per call, so a
 * load can be answered or failed by its index, in any order. The first `detectChanges` runs
 * `ngOnInit` and thereby starts load 0; a further `loadRides` starts load 1.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { IONIC_WITHOUT_ELEMENTS } from '../../../../testing/modal-fake';
import { serviceTestProviders } from '../../../../testing/service-test-providers';
import { Logger } from '../../../frame/logger.service';
import { Journey, JourneyLegType } from '../../../models/journey';
import { Ride } from '../../../models/ride';
import { JourneyService } from '../../../services/journey.service';
import { RideService } from '../../../services/ride.service';
import { MyUpcomingRidesModule } from './my-upcoming-rides.module';
import { MyUpcomingRidesPage } from './my-upcoming-rides.page';

/**
 * The page's clock in these tests: with it, a start at 13:00 the same day belongs to LATER_TODAY
 * and one at 09:00 the next day to TOMORROW.
 */
const NOW = new Date('2027-01-10T12:00:00Z');
const ride = (id: string, start: string) =>
  ({ id, depart_after: new Date(start), status: { id: 1 } }) as unknown as Ride;
/**
 * Each leg id becomes an on-demand leg; giving it the id of a ride makes that ride part of the
 * journey.
 */
const journey = (id: string, start: string, legIds: string[] = []) =>
  ({
    id,
    start_time: new Date(start),
    legs: legIds.map((legId) => ({ id: legId, journey_leg_type: JourneyLegType.ON_DEMAND })),
  }) as unknown as Journey;

function setUp() {
  const rides: Subject<Ride[]>[] = [];
  const journeys: Subject<Journey[]>[] = [];
  const rideService = {
    // `push` returns the new length, so length minus one is the Subject just added: the first load
    // gets index 0, the second index 1.
    fetchFutureRides: (): Observable<Ride[]> => rides[rides.push(new Subject<Ride[]>()) - 1],
  };
  const journeyFetch = (): Observable<Journey[]> => journeys[journeys.push(new Subject<Journey[]>()) - 1];
  const logged: unknown[][] = [];
  TestBed.configureTestingModule({
    imports: [TranslatePipe, MyUpcomingRidesModule],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      ...IONIC_WITHOUT_ELEMENTS,
      ...serviceTestProviders(),
      provideRouter([]),
      provideTranslateService(),
      { provide: RideService, useValue: rideService },
      { provide: Logger, useValue: { error: (...args: unknown[]) => logged.push(args), info: () => {} } },
    ],
  });
  const journeyService = TestBed.inject(JourneyService);
  // Only the fetch is replaced; combining and sorting stay with the injected service. This must
  // precede the first `detectChanges`, because `ngOnInit` already fetches. The same holds for the
  // clock below.
  journeyService.fetchFutureJourneys = journeyFetch;
  const fixture = TestBed.createComponent(MyUpcomingRidesPage);
  const page = fixture.componentInstance;
  page.now = () => NOW;
  // One index addresses both halves of a load, since the page asks for rides and journeys
  // together. Both Subjects are completed because `forkJoin` emits nothing before that. After a
  // ride error the journey reply has no listener left and changes nothing.
  const answer = (index: number, ridesReply: Ride[] | Error, journeysReply: Journey[]) => {
    if (ridesReply instanceof Error) {
      rides[index].error(ridesReply);
    } else {
      rides[index].next(ridesReply);
      rides[index].complete();
    }
    journeys[index].next(journeysReply);
    journeys[index].complete();
  };
  const bucket = (title: string) =>
    page
      .buckets()
      .find((each) => each.title === title)!
      .rides.map((e) => e.id);
  return { fixture, page, answer, bucket, logged, rides };
}

describe('MyUpcomingRidesPage', () => {
  it('lists a journey leg once, inside its journey, with rides and journeys sorted together by start', async () => {
    const { fixture, page, answer, bucket } = setUp();
    fixture.detectChanges();
    // `leg-1` comes both as a ride and as a leg of `j1`, so it must drop out. What remains for the
    // day starts at 13:00, 13:15 and 20:00, which gives early, j1, late although `late` was sent
    // first.
    answer(
      0,
      [
        ride('late', '2027-01-10T20:00:00Z'),
        ride('leg-1', '2027-01-10T13:30:00Z'),
        ride('early', '2027-01-10T13:00:00Z'),
      ],
      [journey('j1', '2027-01-10T13:15:00Z', ['leg-1']), journey('j2', '2027-01-11T09:00:00Z')],
    );
    await fixture.whenStable();
    expect(bucket('LATER_TODAY')).toEqual(['early', 'j1', 'late']);
    expect(bucket('TOMORROW')).toEqual(['j2']);
    expect(page.hasEntries()).toBe(true);
    expect(page.loading()).toBe(false);
  });

  it('shows only the latest load: an earlier reply arriving late adds nothing', async () => {
    const { fixture, page, answer, bucket, rides } = setUp();
    fixture.detectChanges();
    // Load 0 is still unanswered here, so this second call has to cancel it.
    page.loadRides();
    expect(rides.length).toBe(2);
    answer(1, [ride('new', '2027-01-10T14:00:00Z')], []);
    expect(() => answer(0, [ride('old', '2027-01-10T15:00:00Z')], [])).not.toThrow();
    await fixture.whenStable();
    expect(bucket('LATER_TODAY')).toEqual(['new']);
  });

  it('empties the lists while a load runs and shows the error block with RETRY after a failure', async () => {
    const { fixture, page, answer, logged } = setUp();
    fixture.detectChanges();
    answer(0, [ride('a', '2027-01-10T14:00:00Z')], []);
    const refresher = { complete: vi.fn() };
    page.loadRides(refresher);
    // Checked before any reply: `loadRides` clears the buckets synchronously, so the ride from
    // load 0 is already gone.
    expect(page.buckets().every((each) => each.rides.length === 0)).toBe(true);
    expect(page.loading()).toBe(true);
    answer(1, new Error('offline'), []);
    await fixture.whenStable();
    expect(page.errors()).toBe(true);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(logged[0][0]).toBe('Failed to get the list of rides.');
    const host: HTMLElement = fixture.nativeElement;
    expect(host.querySelector('#rides-error')).not.toBeNull();
    // `hasEntries` is false after a failure too, so the template must not take that alone as a
    // sign of an empty list.
    expect(host.querySelector('#no-rides')).toBeNull();
  });

  it('offers booking when both lists are empty, in place of the list in the history', async () => {
    const { fixture, page, answer } = setUp();
    fixture.detectChanges();
    answer(0, [], []);
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    expect(host.querySelector('#no-rides')?.textContent).toContain('YOU_DO_NOT_HAVE_ANY_UPCOMING_RIDES');
    expect(page.errors()).toBe(false);
    // The router has no routes in this test, so a real navigation would be rejected; the spy
    // records the call instead.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    page.navigateToSearch();
    expect(navigate).toHaveBeenCalledWith(['/home/booking/search'], { replaceUrl: true });
  });
});
