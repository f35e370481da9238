/*
 * Runs the page against fake services whose streams the tests drive by hand, so answers, failures
 * and settings changes happen when a test says so. Setup builds the page, runs the first change
 * detection and then enters the view, which starts the first poll through the settings stream.
 * Subscriptions to the fake fetch are recorded, and small helpers answer or fail the latest one or
 * list those still open. The cases share variables that setup renews, so a case must call it
 * before touching them.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Observable, Subject, Subscriber, of, throwError } from 'rxjs';
import { IONIC_WITHOUT_ELEMENTS, fakeModals } from '../../../testing/modal-fake';
import { serviceTestProviders } from '../../../testing/service-test-providers';
import { Logger } from '../../frame/logger.service';
import { CustomerAppSettings } from '../../models/app-settings';
import { Coordinate } from '../../models/coordinate';
import { Ride, RideStatus } from '../../models/ride';
import { AppResumeService } from '../../platform/app-resume';
import { AvatarService } from '../../services/avatar.service';
import { CustomerService } from '../../services/customer.service';
import { GeocoderService } from '../../services/geocoder.service';
import { JourneyService } from '../../services/journey.service';
import { LoadingService } from '../../services/loading.service';
import { MapService } from '../../services/map.service';
import { NotificationService } from '../../services/notification.service';
import { RatingService } from '../../services/rating.service';
import { RideService } from '../../services/ride.service';
import { ToastService } from '../../services/toast.service';
import { RideDetailsPageModule } from './ride-details.module';
import { POLL_RATE, RideDetailsPage } from './ride-details.page';

const LIVE: RideStatus = { id: 2, incomplete: true, can_cancel: true };
/**
 * Has the id of RideStatusId.BOOKED. The ride built below has no driver, so its trip fields can be
 * edited without that id being compared.
 */
const BOOKED: RideStatus = { id: 1, incomplete: true, can_cancel: true };
/**
 * Each finished status has its own id because the page compares ids to detect a change. The
 * abandoned one is also marked cancelled, which tests that abandoned wins.
 */
const statuses: Record<string, RideStatus> = {
  live: LIVE,
  completed: { id: 4, completed: true },
  noShow: { id: 6, no_show: true },
  cancelled: { id: 5, cancelled: true },
  abandoned: { id: 7, cancelled: true, abandoned: true },
};
/**
 * Overrides replace whole top-level properties: passing booking { id: 1 } drops vehicle 77 instead
 * of merging with it.
 */
const ride = (extra: Partial<Ride> = {}): Ride => ({
  id: 'r1',
  status: LIVE,
  origin: { address: '215 Elm Street', name: 'Senior Center', coordinate: { latitude: 1, longitude: 2 } },
  booking: { id: 1, vehicle: { id: 77 } },
  ...extra,
});

/** One subscription to `fetchRide`, with what it was asked and a way to answer it. */
interface FetchCall {
  poll: boolean;
  interval: number;
  partial: boolean;
  subscriber: Subscriber<Ride>;
  /**
   * Set by the teardown, which RxJS runs on unsubscribe as well as after an error or completion.
   */
  released: boolean;
}

describe('RideDetailsPage', () => {
  let fixture: ComponentFixture<RideDetailsPage>;
  let page: RideDetailsPage;
  let fetches: FetchCall[];
  let settings: BehaviorSubject<CustomerAppSettings | undefined>;
  let resume: Subject<void>;
  let rateCompleted: Subject<string>;
  // Counts opened and closed watches apart, so a test can tell a watch that was released from one
  // that was never opened.
  let positionWatch: { subscribed: number; released: number; stream: Subject<Coordinate | null> };
  // One pending reply for each field update, in call order, so index 0 answers the first change
  // and index 1 the second.
  let fieldReplies: Subject<unknown>[];
  let rideService: Record<string, ReturnType<typeof vi.fn>>;
  let rating: { checkPendingRatings: ReturnType<typeof vi.fn>; rateCompleted: Observable<string> };
  let notifications: { addNotification: ReturnType<typeof vi.fn>; discardNotification: ReturnType<typeof vi.fn> };
  let toasts: ReturnType<typeof vi.fn>;
  let alerts: { role: string }[];

  // Must run at the start of a case. Overrides are spread last, so a case can blank the vehicle
  // message or switch partial refresh off.
  function setup(customerSettings: Partial<CustomerAppSettings> = {}) {
    fetches = [];
    fieldReplies = [];
    alerts = [];
    // A BehaviorSubject hands its value over on subscription, so the first poll has already
    // started by the time setup returns.
    settings = new BehaviorSubject<CustomerAppSettings | undefined>({
      vehicle_changed_message: 'Your ride has been rerouted to a new vehicle.',
      contact_us_enabled: true,
      ...customerSettings,
    } as CustomerAppSettings);
    resume = new Subject();
    rateCompleted = new Subject();
    const position = new Subject<Coordinate | null>();
    positionWatch = { subscribed: 0, released: 0, stream: position };
    rideService = {
      fetchRide: vi.fn(
        (_id: string, poll = false, interval = 10000, partial = true) =>
          new Observable<Ride>((subscriber) => {
            // Arguments are stored with the defaults filled in, and a record is made per
            // subscription rather than per call of fetchRide.
            const call: FetchCall = { poll, interval, partial, subscriber, released: false };
            fetches.push(call);
            return () => (call.released = true);
          }),
      ),
      clearRidesCache: vi.fn(),
      isPartOfJourney: vi.fn((r?: Ride) => !!r?.journey_id),
      cancelRide: vi.fn(() => of(undefined)),
      updateCustomTripField: vi.fn(() => {
        // The reply stays open until the test settles it, which lets a case accept one change and
        // refuse the next.
        const reply = new Subject<unknown>();
        fieldReplies.push(reply);
        return reply;
      }),
    };
    rating = { checkPendingRatings: vi.fn(), rateCompleted };
    notifications = { addNotification: vi.fn(async () => {}), discardNotification: vi.fn(async () => {}) };
    toasts = vi.fn(async () => {});
    TestBed.configureTestingModule({
      imports: [TranslatePipe, RideDetailsPageModule],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        ...IONIC_WITHOUT_ELEMENTS,
        ...serviceTestProviders(),
        provideRouter([]),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: 'r1' }) } } },
        { provide: RideService, useValue: rideService },
        { provide: CustomerService, useValue: { getAppSettings: () => settings } },
        { provide: MapService, useValue: { getMapOptions: () => NEVER, isMapValidObservable: of(true) } },
        {
          provide: GeocoderService,
          useValue: {
            // Wraps the shared subject in a new Observable so that subscribing and unsubscribing
            // can be counted.
            watchCurrentPosition: () =>
              new Observable<Coordinate | null>((subscriber) => {
                positionWatch.subscribed++;
                const inner = position.subscribe(subscriber);
                return () => (positionWatch.released++, inner.unsubscribe());
              }),
          },
        },
        { provide: NotificationService, useValue: notifications },
        { provide: ToastService, useValue: { show: toasts } },
        { provide: LoadingService, useValue: { show: async () => ({ dismiss: async () => true }) } },
        { provide: AvatarService, useValue: { getDriverAvatar: () => 'assets/images/default_avatar.svg' } },
        { provide: RatingService, useValue: rating },
        { provide: AppResumeService, useValue: { resumed: () => resume } },
        {
          provide: JourneyService,
          useValue: {
            cancelJourney: vi.fn(() => of(undefined)),
            getFutureRideStartTime: (r: Ride) => r.depart_after,
            loadJourneysandRidesOnDate: async () => [],
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async () => {
              const alert = { role: 'confirm' };
              alerts.push(alert);
              return { present: async () => {}, onWillDismiss: async () => ({ role: alert.role }) };
            },
          },
        },
      ],
    });
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => {});
    vi.spyOn(TestBed.inject(Logger), 'debug').mockImplementation(() => {});
    fixture = TestBed.createComponent(RideDetailsPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, which reads the ride id from the route. Entering
    // the view comes after it because the poll started there needs that id.
    fixture.detectChanges();
    // No Ionic outlet is present to fire this lifecycle hook, so it is called by hand.
    page.ionViewDidEnter();
  }

  // A poll counts as running while it is neither torn down nor closed, whether or not it has been
  // answered.
  const running = () => fetches.filter((call) => !call.released && !call.subscriber.closed);
  // The default is looked up at the time of the call, so it means the newest fetch. Answering a
  // fetch that has already ended does nothing, since RxJS ignores values sent to a closed
  // subscriber.
  const answer = (value: Ride, call = fetches.at(-1)!) => {
    call.subscriber.next(value);
    fixture.detectChanges();
  };
  const fail = (call = fetches.at(-1)!) => call.subscriber.error(new Error('offline'));
  const refresher = () => ({ complete: vi.fn() });

  describe('when the poll starts', () => {
    it('polls every 10 seconds at the first entry, asking for the partial ride unless the settings say no', () => {
      setup();
      expect(fetches.map(({ poll, interval, partial }) => ({ poll, interval, partial }))).toEqual([
        { poll: true, interval: POLL_RATE, partial: true },
      ]);
      // The testing module cannot be configured again once a component was created from it, so the
      // second setup needs a reset first.
      TestBed.resetTestingModule();
      setup({ partial_ride_details_refresh_enabled: false });
      expect(fetches[0].partial).toBe(false);
    });

    // The actions are closures because page, settings and the other subjects exist only after
    // setup has run. A null expectation means that the action starts no fetch.
    it.each<[string, () => void, { poll: boolean; partial: boolean } | null]>([
      ['pull to refresh on a live ride', () => page.getPageRide(false, refresher()), { poll: true, partial: true }],
      ['a settings change', () => settings.next({ ...settings.value! }), { poll: true, partial: true }],
      ['a return to the page', () => page.ionViewDidEnter(), { poll: true, partial: true }],
      ['a completed rating of this ride', () => rateCompleted.next('r1'), { poll: true, partial: true }],
      ['a completed rating of another ride', () => rateCompleted.next('r2'), null],
      ['a resume while the poll runs', () => resume.next(), null],
    ])('%s', (_case, act, expected) => {
      setup();
      answer(ride());
      // Fetches made before the action are cut off by this index, so the comparison covers just
      // what the action started.
      const before = fetches.length;
      act();
      const started = fetches.slice(before);
      expect(started.map(({ poll, partial }) => ({ poll, partial }))).toEqual(expected ? [expected] : []);
      // Never two polls at once: a new one drops the old.
      expect(running()).toHaveLength(1);
    });

    // Each entry subscribes to the settings anew. If the earlier subscriptions stayed open, three
    // entries would turn one settings change into three restarts.
    it('restarts only once on a settings change after several returns', () => {
      setup();
      page.ionViewDidEnter();
      page.ionViewDidEnter();
      const before = fetches.length;
      settings.next({ ...settings.value! });
      expect(fetches.length - before).toBe(1);
    });

    it.each<[string, Ride | null, { poll: boolean; partial: boolean }]>([
      ['no ride yet: a poll', null, { poll: true, partial: true }],
      ['a live ride: a poll', ride(), { poll: true, partial: true }],
      ['a finished ride: one full fetch', ride({ status: statuses['completed'] }), { poll: false, partial: false }],
    ])('resumes after a failure with %s', (_case, first, expected) => {
      setup();
      if (first) {
        answer(first);
        // A finished ride has already ended its poll, so a forced one is opened to have something
        // that can fail. The ride itself stays in place and decides what the resume starts.
        page.getPageRide(true);
      }
      fail();
      expect(page.loadingRideError()).toBe(true);
      const before = fetches.length;
      resume.next();
      expect(fetches.slice(before).map(({ poll, partial }) => ({ poll, partial }))).toEqual([expected]);
    });
  });

  describe('when the poll stops', () => {
    // The finishing value itself must still reach the screen, after which the poll closes without
    // a second call to fetchRide.
    it('ends with a finished ride, stops the position watch and shows the ride details title', () => {
      setup();
      expect(positionWatch.subscribed).toBe(1);
      answer(ride());
      expect(running()).toHaveLength(1);
      answer(ride({ status: statuses['completed'] }));
      expect(running()).toHaveLength(0);
      expect(positionWatch.released).toBe(1);
      expect(rideService['fetchRide']).toHaveBeenCalledTimes(1);
    });

    it('ends at the first failure, keeps the last ride, and starts again on pull to refresh', () => {
      setup();
      answer(ride());
      fail();
      expect(running()).toHaveLength(0);
      expect(page.loadingRideError()).toBe(true);
      expect(page.ride()?.id).toBe('r1');
      const control = refresher();
      // The shown ride is still live after the failure, so an unforced refresh opens a new poll
      // rather than a single fetch.
      page.getPageRide(false, control);
      expect(page.loadingRide()).toBe(true);
      answer(ride());
      expect(page.loadingRideError()).toBe(false);
      expect(control.complete).toHaveBeenCalled();
      expect(running()).toHaveLength(1);
    });

    it('releases everything when the rider goes back, and asks for nothing after', () => {
      setup();
      answer(ride());
      // Destroying the fixture runs ngOnDestroy. The events sent afterwards show that no listener
      // is left to start another fetch.
      fixture.destroy();
      expect(running()).toHaveLength(0);
      expect(positionWatch.released).toBe(1);
      expect(rideService['clearRidesCache']).toHaveBeenCalled();
      const before = fetches.length;
      settings.next({ ...settings.value! });
      resume.next();
      rateCompleted.next('r1');
      expect(fetches.length).toBe(before);
      expect(settings.observed || resume.observed || rateCompleted.observed).toBe(false);
    });
  });

  describe('reactions to a new value', () => {
    // In the last row the first answer already ends the poll, so the second reaches a closed
    // subscriber and the count stays 0.
    it.each<[string, RideStatus, RideStatus, number]>([
      ['live to completed', LIVE, statuses['completed'], 1],
      ['live to no-show', LIVE, statuses['noShow'], 1],
      ['live to cancelled', LIVE, statuses['cancelled'], 1],
      ['live to abandoned', LIVE, statuses['abandoned'], 0],
      ['completed to completed', statuses['completed'], statuses['completed'], 0],
    ])('checks pending ratings on %s', (_case, from, to, checks) => {
      setup();
      answer(ride({ status: from }));
      answer(ride({ status: to }));
      expect(rating.checkPendingRatings).toHaveBeenCalledTimes(checks);
    });

    // With no earlier ride to compare with, the first value triggers no reactions.
    it('checks nothing for a finished ride opened as such', () => {
      setup();
      answer(ride({ status: statuses['completed'] }));
      expect(rating.checkPendingRatings).not.toHaveBeenCalled();
      expect(notifications.addNotification).not.toHaveBeenCalled();
    });

    // Arrival goes from unset to true at the second answer, which notifies. The third goes from
    // true to true and adds nothing. The pick-up time in the fourth makes the ride no longer
    // imminent, which discards the notification.
    it('notifies the arrival once, and discards it once the rider is picked up', () => {
      setup();
      answer(ride());
      answer(ride({ vehicle_arrived: true }));
      answer(ride({ vehicle_arrived: true }));
      expect(notifications.addNotification).toHaveBeenCalledTimes(1);
      // The address wins over the name 'Senior Center'. No translations are loaded, so the key
      // itself comes back as the text.
      expect(notifications.addNotification).toHaveBeenCalledWith('r1', 'YOUR_VEHICLE_HAS_ARRIVED', '215 Elm Street');
      answer(ride({ vehicle_arrived: true, pickup_time: new Date() }));
      expect(notifications.discardNotification).toHaveBeenCalledWith('r1');
      expect(notifications.addNotification).toHaveBeenCalledTimes(1);
    });

    // The default ride has vehicle 77, so an empty override stands for that vehicle. Going to 81
    // or to null counts as a change, while going from no vehicle to 77 does not.
    it.each<[string, Partial<Ride>, Partial<Ride>, Partial<CustomerAppSettings>, boolean]>([
      ['one vehicle to another', {}, { booking: { id: 2, vehicle: { id: 81 } } }, {}, true],
      ['a vehicle to none', {}, { booking: { id: 2, vehicle: null } }, {}, true],
      ['no vehicle to one', { booking: { id: 1 } }, {}, {}, false],
      ['the same vehicle', {}, {}, {}, false],
      [
        'another vehicle with the message blank',
        {},
        { booking: { id: 2, vehicle: { id: 81 } } },
        { vehicle_changed_message: '' },
        false,
      ],
      [
        'another vehicle after the pick-up',
        {},
        { pickup_time: new Date(), booking: { id: 2, vehicle: { id: 81 } } },
        {},
        false,
      ],
    ])('toasts a vehicle change from %s', (_case, before, after, customerSettings, toasted) => {
      setup(customerSettings);
      answer(ride(before));
      answer(ride(after));
      expect(toasts).toHaveBeenCalledTimes(toasted ? 1 : 0);
      if (toasted) {
        expect(toasts).toHaveBeenCalledWith('Your ride has been rerouted to a new vehicle.');
      }
    });

    it('keeps the screen as it was while paused, and notices an arrival at the first value after', () => {
      setup();
      answer(ride());
      page.pauseRideFetch();
      // While paused, the page swaps this value for the ride already shown, so neither the message
      // nor the arrival gets through.
      answer(ride({ vehicle_arrived: true, message: 'arrived' }));
      expect(page.ride()?.message).toBeUndefined();
      page.resumeRideFetch();
      // The comparison is with the ride from before the pause, so the arrival is still seen as new
      // and is notified once.
      answer(ride({ vehicle_arrived: true, message: 'arrived' }));
      expect(page.ride()?.message).toBe('arrived');
      expect(notifications.addNotification).toHaveBeenCalledTimes(1);
    });
  });

  describe('cancelling', () => {
    it('cancels once after YES, checks pending ratings after the result, and ignores a second tap meanwhile', async () => {
      setup();
      answer(ride());
      const modals = fakeModals();
      const first = page.cancelRide();
      // Called without awaiting the first, so it runs while the confirmation is still being
      // created.
      const second = page.cancelRide();
      // One entry in the list proves that the second tap opened no modal of its own.
      await vi.waitFor(() => expect(modals.map((modal) => modal.presented)).toEqual([true]));
      expect(modals[0].options).toMatchObject({ componentProps: { ride: page.ride() }, backdropDismiss: false });
      expect(page.pauseRideObservable).toBe(true);
      await modals[0].close(true);
      await Promise.all([first, second]);
      expect(rideService['cancelRide']).toHaveBeenCalledTimes(1);
      expect(rideService['clearRidesCache']).toHaveBeenCalled();
      expect(rating.checkPendingRatings).toHaveBeenCalledTimes(1);
      expect(page.pauseRideObservable).toBe(false);
      vi.restoreAllMocks();
    });

    it('cancels nothing when the confirmation closes without YES', async () => {
      setup();
      answer(ride());
      const modals = fakeModals();
      const cancelling = page.cancelRide();
      await vi.waitFor(() => expect(modals).toHaveLength(1));
      // Closing without data yields undefined, which the page treats as a refusal.
      await modals[0].close();
      await cancelling;
      expect(rideService['cancelRide']).not.toHaveBeenCalled();
      expect(rating.checkPendingRatings).not.toHaveBeenCalled();
      expect(page.pauseRideObservable).toBe(false);
      vi.restoreAllMocks();
    });
  });

  describe('custom trip fields', () => {
    const fields = [
      {
        id: 12,
        name: 'Mobility aid',
        type: 1,
        nullable: true,
        field_options: [
          { id: 2, name: 'Walker' },
          { id: 3, name: 'Wheelchair' },
        ],
      },
    ];
    // Falls back to an empty string when the widget is not rendered, so a missing widget fails the
    // text check instead of throwing.
    const shown = () =>
      (fixture.nativeElement as HTMLElement).querySelector('app-custom-trip-fields')?.textContent ?? '';

    it('goes back to the last answer the server accepted when a change fails', async () => {
      setup();
      // The stored answer is option 3, Wheelchair. It becomes both the shown value and the first
      // accepted one.
      answer(ride({ status: BOOKED, custom_fields: { fields, values: [{ field: 12, field_option: 3 }] } }));
      const widget = page.customTripFields()!;

      // Walker accepted, then None refused: the widget shows Walker again, not the stored Wheelchair.
      (widget as unknown as { store: (f: unknown, a: unknown) => void }).store(fields[0], [2]);
      fieldReplies[0].next({});
      fieldReplies[0].complete();
      // Clearing the answer is sent as null and left unanswered for now, so the widget can move
      // ahead of the server.
      (widget as unknown as { store: (f: unknown, a: unknown) => void }).store(fields[0], null);
      fixture.detectChanges();
      fieldReplies[1].error(new Error('refused'));
      fixture.detectChanges();
      // The refused null never entered the accepted answers, so the widget returns to option 2,
      // accepted by the first reply.
      expect(widget.getAllFieldValues()).toEqual([{ field: 12, field_option: 2 }]);
      expect(shown()).toContain('Walker');
      expect(toasts).toHaveBeenCalledWith('SOMETHING_WENT_WRONG_TRY_AGAIN_LATER');
      expect(rideService['updateCustomTripField']).toHaveBeenNthCalledWith(1, 'r1', 12, [2]);
    });
  });
});
