/*
 * Drives the journey details page through its rendered template and public methods, with its
 * services replaced by fakes. `setup` builds the page and enters it once; each subscription to
 * `fetchJourney` leaves a Subject in `fetches`, which the test answers or fails when it chooses.
 * Modals, alerts, toasts and the loading overlay are recorded rather than shown, so a test can
 * hold a cancellation between two steps and close the dialog itself. The cases follow loading, the
 * two switches, the confirmation and the result shown afterwards.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController, AlertOptions } from '@ionic/angular';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { IONIC_WITHOUT_ELEMENTS, fakeModals } from '../../../testing/modal-fake';
import { serviceTestProviders } from '../../../testing/service-test-providers';
import { CancelRideModalComponent } from '../../components/cancel-ride/cancel-ride-modal.component';
import { CancelUpcomingRidesModalComponent } from '../../components/cancel-upcoming-rides/cancel-upcoming-rides-modal.component';
import { Logger } from '../../frame/logger.service';
import { CustomerAppSettings } from '../../models/app-settings';
import { Journey, JourneyLegType, JourneyStatus } from '../../models/journey';
import { Ride } from '../../models/ride';
import { CustomerService } from '../../services/customer.service';
import { CANCEL_JOURNEY_FAILED, JourneyService } from '../../services/journey.service';
import { LoadingService } from '../../services/loading.service';
import { RatingService } from '../../services/rating.service';
import { ToastService } from '../../services/toast.service';
import { SharedModule } from '../../shared/shared.module';
import { AUTO_REFRESH_TOAST_DURATION, JourneyDetailsPage } from './journey-details.page';

/**
 * Its id is also the `statusShown` of the failed cancellations, where the page must keep the
 * status it had.
 */
const BOOKED = { id: 1, incomplete: true, can_cancel: true };
/**
 * `extra` is spread last and shallowly, so a given `status` replaces BOOKED as a whole. Months
 * count from zero: the start is 5 May 2027, 08:10 local time.
 */
const journey = (extra: Partial<Journey> = {}): Journey =>
  ({
    id: 'j1',
    journey_type: JourneyLegType.TRANSIT,
    status: BOOKED,
    start_time: new Date(2027, 4, 5, 8, 10),
    legs: [{ id: 'leg-1', journey_leg_type: JourneyLegType.ON_DEMAND }],
    ...extra,
  }) as Journey;
const cancelledJourney = () => journey({ status: { id: JourneyStatus.CANCELLED, cancelled: true } });

/** One alert the page showed, closed by the test as the rider would tap OK. */
interface ShownAlert {
  options: AlertOptions;
  close(): Promise<void>;
}

describe('JourneyDetailsPage', () => {
  let fixture: ComponentFixture<JourneyDetailsPage>;
  let page: JourneyDetailsPage;
  // One reply per subscription to the faked fetch, oldest first, so `at(-1)` is the latest
  // request.
  let fetches: Subject<Journey>[];
  let journeyService: Record<string, ReturnType<typeof vi.fn>>;
  let settings: BehaviorSubject<CustomerAppSettings | undefined>;
  let rating: { checkPendingRatings: ReturnType<typeof vi.fn> };
  let toasts: ReturnType<typeof vi.fn>;
  let overlay: { shown: string[]; dismissed: number };
  let alerts: ShownAlert[];
  let logged: ReturnType<typeof vi.fn>;

  // Has to run first in each test: it empties the records, builds the fakes and the test module,
  // and creates the page. Changes to a fake's behaviour must come after it.
  function setup(customerSettings: Partial<CustomerAppSettings> = {}) {
    fetches = [];
    alerts = [];
    overlay = { shown: [], dismissed: 0 };
    settings = new BehaviorSubject<CustomerAppSettings | undefined>(customerSettings as CustomerAppSettings);
    journeyService = {
      fetchJourney: vi.fn(
        () =>
          new Observable<Journey>((subscriber) => {
            // The reply is made on subscription, not on the call. A fetch that nobody subscribes
            // to is therefore not counted, and subscribing twice counts as two requests.
            const reply = new Subject<Journey>();
            fetches.push(reply);
            return reply.subscribe(subscriber);
          }),
      ),
      cancelJourney: vi.fn(() => of(undefined)),
      isJourneyComplete: vi.fn(
        (j: Journey) => j.status?.id === JourneyStatus.CANCELLED || (j as { over?: boolean }).over === true,
      ),
      getFutureRideStartTime: vi.fn((j: Journey) => j.start_time),
      loadJourneysandRidesOnDate: vi.fn(async () => []),
    };
    rating = { checkPendingRatings: vi.fn() };
    toasts = vi.fn(async () => {});
    TestBed.configureTestingModule({
      imports: [TranslatePipe, SharedModule],
      declarations: [JourneyDetailsPage],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        ...IONIC_WITHOUT_ELEMENTS,
        ...serviceTestProviders(),
        provideRouter([]),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: 'j1' }) } } },
        { provide: JourneyService, useValue: journeyService },
        { provide: CustomerService, useValue: { getAppSettings: () => settings } },
        { provide: ToastService, useValue: { show: toasts } },
        { provide: RatingService, useValue: rating },
        {
          provide: LoadingService,
          useValue: {
            show: async (message: string) => {
              overlay.shown.push(message);
              // The comma expression counts the dismissal and then resolves to true, as Ionic does
              // for an overlay it has dismissed.
              return { dismiss: async () => (overlay.dismissed++, true) };
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              // A promise runs its executor at once, so `resolve` is set before `close` can be
              // called; the `!` tells the compiler so.
              let resolve!: () => void;
              const closed = new Promise<void>((r) => (resolve = r));
              alerts.push({
                options,
                close: async () => {
                  resolve();
                  // The zero timeout lets the promise callbacks set off by the closing run before
                  // the test goes on.
                  await new Promise((r) => setTimeout(r));
                },
              });
              // Presenting finishes at once, but the dismissal stays pending until the test calls
              // `close`. That gap is where the tests check what must not have happened yet.
              return { present: async () => {}, onDidDismiss: () => closed.then(() => ({})) };
            },
          },
        },
      ],
    });
    // Placed before the page is created, so that errors logged during its start are recorded too
    // and stay out of the test output.
    logged = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => {}) as ReturnType<typeof vi.fn>;
    fixture = TestBed.createComponent(JourneyDetailsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Called by hand, as no Ionic outlet hosts the page here. The change detection before it runs
    // `ngOnInit`, the one after it renders what entering has changed.
    page.ionViewDidEnter();
    fixture.detectChanges();
  }

  afterEach(() => vi.restoreAllMocks());

  const el = () => fixture.nativeElement as HTMLElement;
  // The request stays open after the value, so the page has to act on the value and not on
  // completion.
  const answer = (value: Journey) => {
    fetches.at(-1)!.next(value);
    fixture.detectChanges();
  };
  const failLoad = () => {
    fetches.at(-1)!.error(new Error('offline'));
    fixture.detectChanges();
  };
  const cancelButton = () => el().querySelector('#cancel-journey');

  /** Confirms with YES and lets the requests after it run up to the result. */
  async function cancelWithYes() {
    // The fake must be in place before the page opens its modal.
    const modals = fakeModals();
    // Not awaited, because this promise settles only after the result dialog is closed, which the
    // calling test does later.
    const cancelling = page.showCancellationModal();
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    await modals[0].close(true);
    // `cancelling` travels inside an object on purpose: an async function that returned the
    // promise itself would wait for it, and the test would hang before it could close the result.
    return { modals, cancelling };
  }

  describe('loading', () => {
    it('shows the journey view once the journey arrives, with the cancel button for an upcoming journey', () => {
      setup();
      expect(journeyService['fetchJourney']).toHaveBeenCalledWith('j1');
      expect(el().querySelector('app-transit-journey')).toBeNull();
      expect(cancelButton()).toBeNull();
      answer(journey());
      expect(el().querySelector('app-transit-journey')).not.toBeNull();
      expect(cancelButton()?.textContent).toContain('CANCEL_THE_JOURNEY');
    });

    // The second case keeps the BOOKED status and counts as complete only through `over`, a flag
    // read by the faked `isJourneyComplete`. The button must therefore follow the service's
    // answer, not just the status.
    it.each([
      ['a cancelled journey', cancelledJourney()],
      ['a journey whose last leg has ended', journey({ over: true } as Partial<Journey>)],
    ])('offers no cancellation for %s', (_case, value) => {
      setup();
      answer(value);
      expect(cancelButton()).toBeNull();
    });

    it('shows the error and still offers the cancellation after a failed load, and loads again on the next entry', () => {
      setup();
      failLoad();
      expect(el().querySelector('#journey-error')?.textContent).toContain('UNABLE_TO_GET_JOURNEY_DETAILS');
      // With no journey loaded nothing says that it is over, and the id from the address is enough
      // to cancel it.
      expect(cancelButton()).not.toBeNull();
      expect(logged).toHaveBeenCalledWith('Failed to get the journey.', expect.any(Error));
      // Entering again must start a new fetch. Otherwise `answer` would write to the Subject that
      // has already failed, which drops further values.
      page.ionViewDidEnter();
      fixture.detectChanges();
      // The error block stays during the retry, now with a spinner; the answer is what removes it.
      expect(el().querySelector('#journey-error ion-spinner')).not.toBeNull();
      answer(journey());
      expect(el().querySelector('#journey-error')).toBeNull();
      expect(el().querySelector('app-transit-journey')).not.toBeNull();
    });
  });

  describe('switches', () => {
    // Both lookups are functions, so each use finds the element as it stands after the latest
    // render.
    const autoRefresh = () => el().querySelector<HTMLButtonElement>('.autorefresh-button')!;
    const statusSwitch = () => el().querySelector<HTMLElement>('.ride-status-visibility')!;

    it('turns live updates off and on, with a two-second toast each time and the label and image to match', () => {
      setup();
      answer(journey());
      expect(autoRefresh().getAttribute('aria-label')).toBe('TURN_OFF_AUTO_REFRESH');
      expect(autoRefresh().querySelector('img')!.getAttribute('src')).toBe('/assets/icon/sync-outline.svg');
      autoRefresh().click();
      fixture.detectChanges();
      expect(page.autoRefreshEnabled()).toBe(false);
      expect(autoRefresh().getAttribute('aria-label')).toBe('TURN_ON_AUTO_REFRESH');
      expect(autoRefresh().querySelector('img')!.getAttribute('src')).toBe('/assets/icon/sync-ignored.svg');
      autoRefresh().click();
      fixture.detectChanges();
      // Comparing the whole call list fixes the order and the number of toasts: one per tap, with
      // none at the start.
      expect(toasts.mock.calls).toEqual([
        ['AUTO_REFRESH_DISABLED', AUTO_REFRESH_TOAST_DURATION, undefined, 'bottom'],
        ['AUTO_REFRESH_ENABLED', AUTO_REFRESH_TOAST_DURATION, undefined, 'bottom'],
      ]);
      // Pins the number itself, since the comparison above uses the same constant and would pass
      // with another value.
      expect(AUTO_REFRESH_TOAST_DURATION).toBe(2000);
    });

    it('hides and shows the status block, and both switches keep their positions over a return to the page', () => {
      setup();
      answer(journey());
      expect(statusSwitch().getAttribute('aria-label')).toBe('HIDE_RIDE_STATUS');
      statusSwitch().click();
      autoRefresh().click();
      fixture.detectChanges();
      expect(statusSwitch().getAttribute('aria-label')).toBe('SHOW_RIDE_STATUS');
      // The second entry loads the journey anew, which must not reset the two switches held by the
      // page.
      page.ionViewDidEnter();
      answer(journey());
      expect([page.rideStatusVisibility(), page.autoRefreshEnabled()]).toEqual([false, false]);
      expect(statusSwitch().getAttribute('aria-label')).toBe('SHOW_RIDE_STATUS');
    });
  });

  it('opens the ride details of an on-demand leg', () => {
    setup();
    // Stubbed because the router has no routes here, so a real navigation to this address would be
    // rejected.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    page.navigateToRideDetails('leg-1');
    expect(navigate).toHaveBeenCalledWith(['/home/my-rides', 'leg-1']);
  });

  describe('cancelling', () => {
    it('asks with the journey id only and cancels nothing without YES', async () => {
      setup();
      answer(journey());
      const modals = fakeModals();
      // Two calls with no wait between them, like a double tap: one modal may open, and both
      // promises must still settle.
      const first = page.showCancellationModal();
      const second = page.showCancellationModal();
      await vi.waitFor(() => expect(modals).toHaveLength(1));
      expect(modals[0].options).toMatchObject({
        component: CancelRideModalComponent,
        componentProps: { journeyId: 'j1' },
        keyboardClose: true,
        backdropDismiss: false,
      });
      // Closing without a value is not a YES, so neither the cancellation nor the check for
      // pending ratings may follow.
      await modals[0].close();
      await Promise.all([first, second]);
      expect(modals).toHaveLength(1);
      expect(journeyService['cancelJourney']).not.toHaveBeenCalled();
      expect(rating.checkPendingRatings).not.toHaveBeenCalled();
    });

    // What the services do and what the rider must then see. `refetch` tells how the journey fetch
    // after the cancellation ends, or 'none' where there must be no such fetch. `statusShown` is
    // the status id the page holds while the alert is open.
    type Outcome = {
      cancel: () => Observable<void>;
      refetch: 'journey' | 'fails' | 'none';
      header: string;
      message: string;
      buttonKept: boolean;
      statusShown: number;
    };
    it.each<[string, Outcome]>([
      [
        'the cancellation and the journey fetched after it',
        {
          cancel: () => of(undefined),
          refetch: 'journey',
          header: 'CANCELLATION_SUCCESSFUL',
          message: 'THE_JOURNEY_HAS_BEEN_SUCCESSFULLY_CANCELLED',
          buttonKept: false,
          statusShown: JourneyStatus.CANCELLED,
        },
      ],
      [
        'the cancellation, though the journey fetch after it fails',
        {
          // No fetched journey brings the new status here, so the page itself has to mark the
          // journey it already holds as cancelled.
          cancel: () => of(undefined),
          refetch: 'fails',
          header: 'CANCELLATION_SUCCESSFUL',
          message: 'THE_JOURNEY_HAS_BEEN_SUCCESSFULLY_CANCELLED',
          buttonKept: false,
          statusShown: JourneyStatus.CANCELLED,
        },
      ],
      [
        'a cancellation the server refuses',
        {
          // Differs from the next case only in the error's message; both must lead to the same
          // alert and keep the button.
          cancel: () => throwError(() => new Error(CANCEL_JOURNEY_FAILED)),
          refetch: 'none',
          header: 'CANCELLATION_FAILED',
          message: 'SORRY_WE_WERE_UNABLE_TO_CANCEL_THE_JOURNEY',
          buttonKept: true,
          statusShown: BOOKED.id,
        },
      ],
      [
        'a failed cancellation request',
        {
          cancel: () => throwError(() => new Error('offline')),
          refetch: 'none',
          header: 'CANCELLATION_FAILED',
          message: 'SORRY_WE_WERE_UNABLE_TO_CANCEL_THE_JOURNEY',
          buttonKept: true,
          statusShown: BOOKED.id,
        },
      ],
    ])('reports %s, then checks pending ratings once the alert is closed', async (_case, outcome) => {
      setup();
      answer(journey());
      journeyService['cancelJourney'].mockImplementation(outcome.cancel);
      // The one load so far makes this 1; a successful cancellation must raise the count to 2, a
      // failed one must leave it at 1.
      const loads = fetches.length;
      const { cancelling } = await cancelWithYes();
      if (outcome.refetch !== 'none') {
        // Without this wait the reply below could go to the Subject of the first load instead of
        // the new request.
        await vi.waitFor(() => expect(fetches.length).toBe(loads + 1));
        if (outcome.refetch === 'journey') {
          fetches.at(-1)!.next(cancelledJourney());
        } else {
          fetches.at(-1)!.error(new Error('offline'));
        }
      }
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      fixture.detectChanges();
      // The overlay must already be gone when the alert is up, after a failure as well as a
      // success.
      expect(overlay).toEqual({ shown: ['CANCELLING_JOURNEY'], dismissed: 1 });
      expect(alerts[0].options).toMatchObject({ header: outcome.header, message: outcome.message, buttons: ['OK'] });
      expect(fetches.length).toBe(outcome.refetch === 'none' ? loads : loads + 1);
      expect(journeyService['cancelJourney']).toHaveBeenCalledExactlyOnceWith('j1');
      expect(page.journey()?.status?.id).toBe(outcome.statusShown);
      expect(cancelButton() !== null).toBe(outcome.buttonKept);
      // Checked while the alert is still open: the rating check has to wait for its closing,
      // whatever the outcome was.
      expect(rating.checkPendingRatings).not.toHaveBeenCalled();
      await alerts[0].close();
      await cancelling;
      expect(rating.checkPendingRatings).toHaveBeenCalledTimes(1);
      if (outcome.refetch === 'fails') {
        expect(logged).toHaveBeenCalledWith('Failed to get the journey j1 after its cancellation.', expect.any(Error));
      }
    });

    it('cancels from the id in the address after a failed load, and hides the button once cancelled', async () => {
      setup();
      failLoad();
      const { cancelling } = await cancelWithYes();
      await vi.waitFor(() => expect(fetches).toHaveLength(2));
      fetches[1].error(new Error('offline'));
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      fixture.detectChanges();
      expect(alerts[0].options.header).toBe('CANCELLATION_SUCCESSFUL');
      // Both fetches failed, so there is no journey to carry a cancelled status; the page must
      // remember the cancellation in another way to hide the button.
      expect(cancelButton()).toBeNull();
      await alerts[0].close();
      await cancelling;
    });
  });

  describe('the result after a cancellation', () => {
    // Falls on the journey's own day, at 15:00, though the faked lookup returns it without looking
    // at the date.
    const other = { id: 'r9', depart_after: new Date(2027, 4, 5, 15, 0) } as Ride;

    it('lists the other bookings of the journey day when the settings ask for them', async () => {
      setup({ cancel_upcoming_rides_prompt_enabled: true } as Partial<CustomerAppSettings>);
      answer(journey());
      journeyService['loadJourneysandRidesOnDate'].mockResolvedValue([other]);
      const { modals, cancelling } = await cancelWithYes();
      await vi.waitFor(() => expect(fetches).toHaveLength(2));
      fetches[1].next(cancelledJourney());
      // The first modal is the confirmation and the second the list of other bookings, hence index
      // 1 below.
      await vi.waitFor(() => expect(modals).toHaveLength(2));
      // The lookup gets the day at local midnight: a start of 08:10 on 5 May becomes 00:00. Dates
      // are compared by their time, so passing the start time unchanged would fail.
      expect(journeyService['loadJourneysandRidesOnDate']).toHaveBeenCalledWith(new Date(2027, 4, 5));
      expect(modals[1].options).toMatchObject({
        component: CancelUpcomingRidesModalComponent,
        componentProps: { rides: [other], cancellationSuccessMessage: 'THE_JOURNEY_HAS_BEEN_SUCCESSFULLY_CANCELLED' },
        cssClass: 'cancellation-success-modal',
        htmlAttributes: { 'aria-labelledby': 'modal-title' },
        keyboardClose: true,
        backdropDismiss: false,
      });
      // The list takes the place of the alert and carries the success message itself; the rating
      // check waits for it in the same way.
      expect(alerts).toEqual([]);
      expect(rating.checkPendingRatings).not.toHaveBeenCalled();
      await modals[1].close();
      await cancelling;
      expect(rating.checkPendingRatings).toHaveBeenCalledTimes(1);
    });

    // Each row lacks one of the two conditions for the list: the first has a booking but no
    // prompt, the second the prompt but no booking.
    it.each([
      ['the prompt is off', false, [other]],
      ['no other booking is on that day', true, []],
    ])('is the alert when %s', async (_case, prompt, rides) => {
      setup({ cancel_upcoming_rides_prompt_enabled: prompt } as Partial<CustomerAppSettings>);
      answer(journey());
      journeyService['loadJourneysandRidesOnDate'].mockResolvedValue(rides);
      const { modals, cancelling } = await cancelWithYes();
      await vi.waitFor(() => expect(fetches).toHaveLength(2));
      fetches[1].next(cancelledJourney());
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      expect(alerts[0].options.header).toBe('CANCELLATION_SUCCESSFUL');
      expect(modals).toHaveLength(1);
      // With the prompt off the bookings must not even be requested, so 0 calls are expected; with
      // it on, 1 call that finds nothing.
      expect(journeyService['loadJourneysandRidesOnDate']).toHaveBeenCalledTimes(prompt ? 1 : 0);
      await alerts[0].close();
      await cancelling;
    });
  });
});
