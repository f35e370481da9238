/*
 * Runs PaymentPage with its own template and checkout against hand-made services. open() builds
 * those doubles from the trip and answers a test passes in, creates the page, lets the load settle
 * and returns the page, its element and the doubles. The tests then check where the shown rides
 * come from, how failures appear, what a multi-day trip adds, and what survives a reload. Most
 * doubles answer synchronously, so a reload is usually finished by the time reloadTrip() returns.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subscription, isObservable, of, throwError } from 'rxjs';
import { serviceTestProviders } from '../../../testing/service-test-providers';
import { Logger } from '../../frame/logger.service';
import { BulkAvailability, OnDemandLeg, Trip, TripOptions } from '../../models/results';
import { SelectedRideRecord } from '../../models/ride';
import { TripType } from '../../models/trip-type';
import { AnalyticsService } from '../../services/analytics.service';
import { BackButtonService } from '../../services/back-button.service';
import { CustomerService } from '../../services/customer.service';
import { LogoutService } from '../../services/logout.service';
import { PaymentService } from '../../services/payment.service';
import { PhoneService } from '../../services/phone.service';
import { ProviderService } from '../../services/provider.service';
import { ResultsService } from '../../services/results.service';
import { RideService } from '../../services/ride.service';
import { ServerTextAlertService } from '../../services/server-text-alert.service';
import { PaymentPage } from './payment.page';

/**
 * Just a few leg fields are filled, hence the cast through unknown. Each call builds a new object,
 * so setting a flag on one ride leaves the others alone.
 */
const ride = (id: string, disclaimer = ''): OnDemandLeg =>
  ({
    id,
    depart_after: '2027-03-05T14:00:00.000Z',
    origin: { name: 'Library', timezone: 'America/New_York' },
    destination: { name: 'Hospital' },
    ride_provider: { settings: { legal_acceptance_text: disclaimer } },
  }) as unknown as OnDemandLeg;
/**
 * The nesting follows the path chosenRides() reads, the legs of the first ride. The id carries the
 * search name, so 'from-s1' tells which search an answer came from.
 */
const chosenOptions = (id: string): TripOptions =>
  ({ rides: [{ journey_type: 'ON_DEMAND', legs: [ride(id)] }] }) as unknown as TripOptions;
/**
 * Three available days give the tripCount of 3 expected below; the unavailable day must not be
 * counted. Months count from 0, so 2 is March.
 */
const availability: BulkAvailability = {
  available: [new Date(2027, 2, 1), new Date(2027, 2, 3), new Date(2027, 2, 7)],
  unavailable: [new Date(2027, 2, 5)],
};
/**
 * Two searches let a test tell the first answer from the second.
 */
const oneWay: Trip = { trip_type: TripType.ONE_WAY, searches: ['s1', 's2'], price: 9, coupon_rewards: [] };
const multiDay: Trip = { trip_type: TripType.BULK, searches: ['s1', 's2'], price: 27, coupon_rewards: [] };
const bulkSettings = { bulk_booking_enabled: true, book_ahead_days: 62, searchable_days: [] };

/**
 * A member left out falls back to a working answer, except record, which falls back to no record.
 * An Error as the record makes the storage read fail instead of answering.
 */
interface Options {
  record?: SelectedRideRecord | null | Error;
  rides?: (search: string) => Observable<TripOptions>;
  availability?: Observable<BulkAvailability>;
  notes?: Observable<{ bulk_booking_notes?: string }>;
}

async function open(trip: Trip | Error | HttpErrorResponse | Observable<Trip>, options: Options = {}) {
  // Reassigned by storeData() and read again on each getRideFromStorage() call, so a reload sees
  // what the page has saved.
  let record = options.record ?? null;
  // getTrip() passes an Observable through, turns a failure into an error and wraps a plain trip.
  // HttpErrorResponse is tested separately because it implements Error without extending it, so
  // instanceof Error alone would miss it.
  const results = {
    getTrip: vi.fn(() =>
      isObservable(trip)
        ? trip
        : trip instanceof Error || trip instanceof HttpErrorResponse
          ? throwError(() => trip)
          : of(trip),
    ),
    getRides: vi.fn((_trip: string, _type: TripType, search: string) =>
      (options.rides ?? ((s: string) => of(chosenOptions(`from-${s}`))))(search),
    ),
    getBulkBookingAvailability: vi.fn(() => options.availability ?? of(availability)),
    storeData: vi.fn((data: { values: SelectedRideRecord }) => {
      // A copy, so later changes to the page's ride do not reach the stored record by themselves.
      record = structuredClone(data.values);
      return of(undefined);
    }),
  };
  const rideService = {
    getRideFromStorage: () => (record instanceof Error ? throwError(() => record) : of(record)),
    getRideStorageKey: () => 'Selected Ride',
    // Trimming makes a text of blanks count as no disclaimer, which the blank case below relies
    // on.
    hasLegalDisclaimer: (r: OnDemandLeg) => !!r.ride_provider?.settings?.legal_acceptance_text?.trim(),
    hasLegalDisclaimerBeenAccepted: (r: OnDemandLeg) => r.ride_provider?.settings?.isLegalDisclaimerAccepted === true,
  };
  const customer = {
    getAppSettings: () => of({ ride_credit_balance_enabled: false, bulk_booking_settings: bulkSettings }),
    fetchProgramSettings: vi.fn(() => options.notes ?? of({ bulk_booking_notes: 'Rides run <b>weekdays</b>.' })),
  };
  // Real subscriptions, kept in the order they were handed out, so their closed flags show which
  // registrations the page has released.
  const registrations: Subscription[] = [];
  const backButton = {
    BULK_BOOKING_PAGE_PRIORITY: 30,
    getBackButtonSubscription: vi.fn((_priority: number, _handler: () => void) => {
      const registration = new Subscription();
      registrations.push(registration);
      return registration;
    }),
  };
  // show() resolves without pressing a button, so asking before back never goes on to navigate in
  // these tests.
  const alerts = { show: vi.fn(async () => ({})), sanitise: (html: string) => html };
  const modals = { create: vi.fn(async (props: object) => ({ ...props, present: async () => undefined })) };
  // No translations are loaded, so a translated text comes out as its key; that is why the tests
  // expect keys such as N_TRIPS_SELECTED.
  TestBed.configureTestingModule({
    // The page's own template with inert widgets: Ionic's elements, once defined, stay defined for later spec files.
    declarations: [PaymentPage],
    imports: [TranslatePipe],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      ...serviceTestProviders(),
      provideRouter([]),
      provideTranslateService(),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ tripId: 'trip-1' }) } },
      },
      { provide: ResultsService, useValue: results },
      { provide: RideService, useValue: rideService },
      { provide: CustomerService, useValue: customer },
      { provide: BackButtonService, useValue: backButton },
      { provide: ServerTextAlertService, useValue: alerts },
      { provide: ModalController, useValue: modals },
      // The checkout's own services, which these tests leave alone.
      { provide: LogoutService, useValue: {} },
      { provide: PhoneService, useValue: {} },
      { provide: AnalyticsService, useValue: {} },
      { provide: PaymentService, useValue: {} },
      { provide: ProviderService, useValue: { getStoredProvider: () => of(undefined) } },
    ],
  });
  // Set before the page exists, because the load starts in ngOnInit and a synchronous failure is
  // logged during the first detectChanges().
  const error = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => {});
  const fixture = TestBed.createComponent(PaymentPage);
  // The first pass runs ngOnInit and with it the load; the second, after pending work has settled,
  // renders what the load left in the signals.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    results,
    customer,
    backButton,
    registrations,
    alerts,
    modals,
    error,
    element,
  };
}

describe('the trip payment page', () => {
  describe('the rides shown', () => {
    it('takes the handed-over ride when it is this trip’s, without asking for the options', async () => {
      const { page, results, element } = await open(oneWay, {
        record: { tripId: 'trip-1', ride: ride('handed-over') },
      });
      expect(page.rides().map((r) => r.id)).toEqual(['handed-over']);
      expect(results.getRides).not.toHaveBeenCalled();
      expect(element.querySelectorAll('app-ride-chosen-item')).toHaveLength(1);
      expect(element.querySelector('ion-footer app-checkout-footer')).not.toBeNull();
    });

    // Each row fails a different part of the hand-over test in chosenRides(), or the storage read
    // before it, and all end in the same request to the server.
    it.each<[string, SelectedRideRecord | null | Error]>([
      ['another trip’s record', { tripId: 'trip-2', ride: ride('other') }],
      ['a record without a ride', { tripId: 'trip-1' } as SelectedRideRecord],
      ['no record', null],
      ['an unreadable record', new Error('store closed')],
    ])('with %s, reads each search’s chosen option back and shows the first answer’s legs', async (_, record) => {
      const { page, results } = await open(oneWay, { record });
      expect(results.getRides.mock.calls).toEqual([
        ['trip-1', TripType.ONE_WAY, 's1', true],
        ['trip-1', TripType.ONE_WAY, 's2', true],
      ]);
      // Both searches are asked, but forkJoin keeps their order and the page takes the first
      // entry, so the legs from 's2' are not shown.
      expect(page.rides().map((r) => r.id)).toEqual(['from-s1']);
    });

    // Two ways to an empty list: with no search nothing is requested, while an answer without
    // rides falls back to no legs. Neither is a loading error.
    it.each<[string, Trip, Options]>([
      ['no search', { ...oneWay, searches: [] }, {}],
      ['no chosen option', oneWay, { rides: () => of({ rides: [] } as unknown as TripOptions) }],
    ])('with %s, says no ride is chosen and offers no footer', async (_, trip, options) => {
      const { element } = await open(trip, options);
      expect(element.querySelector('#no-chosen-ride')).not.toBeNull();
      expect(element.querySelector('ion-footer')).toBeNull();
    });

    // The first body has the { error: text } shape that errorText() looks for, and its markup is
    // passed on unchanged. The second has no body, so the general message key is used.
    it.each<[string, unknown, string]>([
      [
        'the server’s error text',
        new HttpErrorResponse({ status: 400, error: { error: 'Trip <i>expired</i>.' } }),
        'Trip <i>expired</i>.',
      ],
      ['no text', new HttpErrorResponse({ status: 500 }), 'SOMETHING_WENT_WRONG_TRY_AGAIN_LATER'],
    ])('a trip that cannot be loaded shows %s in the error block, with no footer', async (_, failure, message) => {
      const { page, element, error } = await open(failure as HttpErrorResponse);
      expect(page.loadingErrorMessage()).toBe(message);
      expect(element.querySelector('#payment-error')).not.toBeNull();
      expect(element.querySelector('ion-footer')).toBeNull();
      expect(error).toHaveBeenCalledWith('Failed to get the trip trip-1 rides.', failure);
    });

    it('options that cannot be loaded show the error block too', async () => {
      // The trip itself loads here; the error comes from the inner getRides() and reaches the same
      // handler as a failed trip.
      const { page } = await open(oneWay, { rides: () => throwError(() => new Error('No legs returned.')) });
      expect([page.loading(), page.loadingError()]).toEqual([false, true]);
    });
  });

  describe('a multi-day trip', () => {
    it('shows its day count, its notes and asks before either back leaves', async () => {
      const { page, element, customer, backButton, alerts } = await open(multiDay);
      // The id is that of the first ride shown, so this request can only follow once the rides are
      // set.
      expect(customer.fetchProgramSettings).toHaveBeenCalledWith('from-s1');
      expect(element.querySelector('#multi-day-line')?.textContent).toContain('N_TRIPS_SELECTED');
      expect(element.querySelector('#booking-notes')?.innerHTML).toBe('Rides run <b>weekdays</b>.');
      expect(backButton.getBackButtonSubscription).toHaveBeenCalledWith(30, expect.any(Function));
      // The captured handler is called as the hardware back would call it. The alert is requested
      // before anything is awaited, so it can be checked right away.
      const handler = backButton.getBackButtonSubscription.mock.calls[0][1];
      handler();
      expect(alerts.show).toHaveBeenCalledWith(
        expect.objectContaining({
          header: 'BOOKING_PROCESS_NOT_COMPLETE',
          message: 'ARE_YOU_SURE_YOU_WANT_TO_GO_BACK_YOU_WILL_BE_TAKEN_BACK_TO_THE_MAIN_SEARCH_SCREEN',
        }),
      );
      expect(page.postBookingModal().componentProps).toEqual({ rides: page.rides(), tripCount: 3 });
    });

    it('releases the back registration when the view is left and takes it again on return, and an earlier one on a reload', async () => {
      const { page, registrations } = await open(multiDay);
      page.reloadTrip();
      await Promise.resolve();
      // The reload released the first registration before taking the second; with both open, one
      // press of back would ask twice.
      expect(registrations.map((r) => r.closed)).toEqual([true, false]);
      page.ionViewDidLeave();
      expect(registrations.every((r) => r.closed)).toBe(true);
      // Back on the page (from a page opened over it), both backs ask again.
      page.ionViewDidEnter();
      // A third registration appears because leaving also cleared the page's field; the two
      // released ones stay closed.
      expect(registrations.map((r) => r.closed)).toEqual([true, true, false]);
    });

    it('keeps its notes and its booking when the days cannot be had, without the day line', async () => {
      // Only the days fail. Trip, rides and notes come from requests of their own, so the page
      // does not switch to its error block.
      const { element, error } = await open(multiDay, { availability: throwError(() => new Error('down')) });
      expect(element.querySelector('#multi-day-line')).toBeNull();
      expect(element.querySelector('#booking-notes')).not.toBeNull();
      expect(element.querySelector('ion-footer')).not.toBeNull();
      expect(error).toHaveBeenCalledWith('Failed to get trip trip-1 bulk booking dates.', expect.any(Error));
    });

    it('with one day says "1_TRIP_SELECTED"; notes from the server never run script', async () => {
      const { element } = await open(multiDay, {
        availability: of({ available: [new Date(2027, 2, 1)], unavailable: [] }),
        notes: of({ bulk_booking_notes: 'Call <a href="tel:+18025550100">us</a><script>window.hit = 1</script>' }),
      });
      expect(element.querySelector('#multi-day-line')?.textContent).toContain('1_TRIP_SELECTED');
      // The sanitise double returns its input as it got it, so the script element has to be
      // dropped by something other than that service.
      expect(element.querySelector('#booking-notes')?.innerHTML).not.toContain('script');
    });

    it('a one-way trip neither asks before back nor counts days', async () => {
      const { page, backButton } = await open(oneWay);
      expect(backButton.getBackButtonSubscription).not.toHaveBeenCalled();
      // Without a multi-day trip the count is a fixed 0, not the length of a list of days.
      expect(page.postBookingModal().componentProps['tripCount']).toBe(0);
    });
  });

  it('an unaccepted legal disclaimer holds the booking until its box is ticked; a blank one does not', async () => {
    const { page } = await open(oneWay, { record: { tripId: 'trip-1', ride: ride('r', 'I accept the terms') } });
    expect(page.pageAllowsBooking()).toBe(false);
    // Sets the flag on the shown ride itself, in place of ticking the box. The condition is worked
    // out afresh on each call, so the next line sees the change.
    page.rides()[0].ride_provider!.settings!.isLegalDisclaimerAccepted = true;
    expect(page.pageAllowsBooking()).toBe(true);
    // TestBed refuses to be configured again once a page has been created from it, so the reset
    // must come before the second open(); the comma expression runs them in that order.
    const blank = await (TestBed.resetTestingModule(),
    open(oneWay, { record: { tripId: 'trip-1', ride: ride('r', '  ') } }));
    expect(blank.page.pageAllowsBooking()).toBe(true);
  });

  it('saved special instructions survive the reload after a coupon', async () => {
    const { page, fixture } = await open(oneWay, { record: { tripId: 'trip-1', ride: ride('handed-over') } });
    page.updateStorage({ rideId: 'handed-over', altName: 'Sam', driverNote: 'Blue door' });
    // The reload takes its ride from the record updateStorage() has just written, so both notes
    // come back by way of the store.
    page.reloadTrip();
    await fixture.whenStable();
    const [shown] = page.rides();
    expect([shown.alt_name, shown.driver_note]).toEqual(['Sam', 'Blue door']);
  });

  it('gives the checkout the trip, and nothing to book while the trip loads again', async () => {
    const { page } = await open(oneWay);
    expect(page.checkout.trip()).toEqual(oneWay);
    expect(page.checkout.tripLoaded()).toBe(true);
    // Called directly, as getTrip() does when it starts, to hold the state between two loads; a
    // full reload with these doubles would already be over.
    page.checkout.tripReloading();
    expect(page.canBookTrip()).toBe(false);
  });
});

describe('the scroll-to-bottom button', () => {
  // First row: 399.4 rounds up to 400, which equals 1200 - 800, so the end is reached; without the
  // rounding 399.4 would fall short. Second row: 100 is below 400.
  it.each<[string, { scrollTop: number; scrollHeight: number; clientHeight: number }, boolean]>([
    ['at the bottom with a fractional offset', { scrollTop: 399.4, scrollHeight: 1200, clientHeight: 800 }, true],
    ['above the bottom', { scrollTop: 100, scrollHeight: 1200, clientHeight: 800 }, false],
  ])('%s: hidden %s', async (_, scroll, hidden) => {
    const { page } = await open(oneWay);
    // getScrollElement() is the one thing scrolledToBottom() needs from the content, so a plain
    // object will do.
    page.content = { getScrollElement: async () => scroll } as unknown as PaymentPage['content'];
    await page.checkBottomScroll();
    expect(page.hideScrollButton()).toBe(hidden);
  });

  it('is hidden without a content element', async () => {
    const { page } = await open(oneWay);
    page.content = undefined;
    await page.checkBottomScroll();
    expect(page.hideScrollButton()).toBe(true);
  });
});
