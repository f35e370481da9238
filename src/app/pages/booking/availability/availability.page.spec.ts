/*
 * Checks the page that marks a trip's requested days on a calendar, with or without a ride, and
 * leads on to payment. `setUp` creates the page over a fake HTTP backend and returns it with
 * recorders for alerts, back button handlers, navigation and logging. Creating the page already
 * sends the request, so a test claims it with `expectOne` and answers it with `flush`. Child
 * components are not declared, so the tests read what the page binds to them as plain element
 * properties.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController, AlertOptions } from '@ionic/angular';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subscription, of } from 'rxjs';
import { fakeOverlay } from '../../../../testing/fakes';
import { serviceTestProviders } from '../../../../testing/service-test-providers';
import { inTimeZone } from '../../../../testing/time-zone';
import { Logger } from '../../../frame/logger.service';
import { BulkBookingSettings, CustomerAppSettings } from '../../../models/app-settings';
import { BackButtonService } from '../../../services/back-button.service';
import { CustomerService } from '../../../services/customer.service';
import { GeocoderService } from '../../../services/geocoder.service';
import { JourneyService } from '../../../services/journey.service';
import { RideService } from '../../../services/ride.service';
import { ProviderService } from '../../../services/provider.service';
import { AvailabilityPage } from './availability.page';

/**
 * The request for `trip-1`, the trip id that the fake route below supplies.
 */
const AVAILABILITY = 'rest/website/search/leg/bulk-options/availability/?trip=trip-1';
const BULK: BulkBookingSettings = {
  bulk_booking_enabled: true,
  multi_day_text: 'Multi-day',
  multi_day_alt_text: 'Multi-day booking',
  book_ahead_days: 62,
  searchable_days: [],
};

/** One requested day; the leg is the ride offered that day, or null. */
const day = (departAfter: string, zone: string, leg: boolean) => ({
  leg_request: { depart_after: departAfter, arrive_before: departAfter, origin: { timezone: zone } },
  leg: leg ? { depart_after: departAfter, origin: { timezone: zone } } : null,
});

/**
 * Renders once before returning, so the first request is already waiting when a test starts. The
 * recording arrays are made here and so are not shared between tests.
 */
function setUp() {
  const alerts: AlertOptions[] = [];
  const backHandlers: { priority: number; handler: (next: () => void) => void; subscription: Subscription }[] = [];
  TestBed.configureTestingModule({
    declarations: [AvailabilityPage],
    imports: [TranslatePipe],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      ...serviceTestProviders(),
      provideRouter([]),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap({ tripId: 'trip-1' })) } },
      {
        provide: CustomerService,
        useValue: {
          getAppSettings: () => of({ bulk_booking_settings: BULK } as CustomerAppSettings),
        } satisfies Partial<CustomerService>,
      },
      { provide: ProviderService, useValue: { activeProvider: undefined } },
      // Only the days are asked for here; the options' place rules are not.
      { provide: GeocoderService, useValue: {} },
      { provide: JourneyService, useValue: {} },
      { provide: RideService, useValue: {} },
      {
        provide: AlertController,
        useValue: {
          // Keeps the options instead of drawing an alert; a test presses a button by calling its
          // handler.
          create: async (options: AlertOptions) => {
            alerts.push(options);
            return fakeOverlay<HTMLIonAlertElement>({ present: async () => undefined });
          },
        },
      },
      {
        provide: BackButtonService,
        useValue: {
          BULK_BOOKING_PAGE_PRIORITY: 30,
          // Keeps the handler and its subscription together, so a test can act as the hardware
          // back button and also see whether the page has let go of it.
          getBackButtonSubscription: (priority: number, handler: (next: () => void) => void) => {
            const subscription = new Subscription();
            backHandlers.push({ priority, handler, subscription });
            return subscription;
          },
        } satisfies Partial<BackButtonService>,
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The long question of the back alert has no text here, so the test expects its key.
  translate.setTranslation('en', {
    AN_ERROR_HAS_OCCURRED_PLEASE_TRY_AGAIN: 'An error has occurred. Please try again.',
    BOOKING_PROCESS_NOT_COMPLETE: 'Booking Process Not Complete',
    CANCEL: 'Cancel',
    OK: 'OK',
  });
  translate.use('en');
  // The router has no routes, so a real navigation to these addresses would be rejected; the spies
  // record the target and report success.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  // Silenced, so that an expected failure does not fill the test output.
  const error = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => {});
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(AvailabilityPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    http,
    alerts,
    backHandlers,
    navigate,
    navigateByUrl,
    error,
  };
}

describe('the multi-day availability page', () => {
  // Fails a test whose page sent a request that no `expectOne` claimed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('while the days load shows only the loading indicator', () => {
    const { element, http } = setUp();
    const request = http.expectOne(AVAILABILITY);
    expect((element.querySelector('app-loading') as HTMLElement & { loading?: boolean }).loading).toBe(true);
    expect(element.querySelector('app-date-selector-modal, #review-booking, app-image-error')).toBeNull();
    // Answered last, because the loading state exists only until the reply arrives.
    request.flush({ leg_requests: [] });
  });

  it('each requested day lands at 00:00 of its day in the origin’s zone, wherever the device is', () => {
    const { fixture, page, element, http } = setUp();
    const request = http.expectOne(AVAILABILITY);
    // 03:30 UTC on 5 March is still 4 March in New York; Tokyo is already on the 5th at 12:30.
    const [available, unavailable] = inTimeZone('Asia/Tokyo', 540, () => {
      // Flushed inside the time zone callback, because the page builds its dates when the reply
      // arrives.
      request.flush({
        leg_requests: [
          day('2027-03-05T03:30:00Z', 'America/New_York', true),
          day('2027-03-06T14:00:00Z', 'America/New_York', false),
        ],
      });
      // Read in the same callback as well: `getDate` and `getHours` follow the device's zone, so
      // outside it the same instants could show another day or hour.
      return [page.availableDates, page.unavailableDates].map((dates) =>
        dates.map((date) => [date.getDate(), date.getHours(), date.getMinutes()]),
      );
    });
    // New York is five hours behind UTC on that date, so 03:30 on the 5th is 22:30 on the 4th. The
    // calendar must mark the 4th, at midnight of the device's own zone.
    expect(available).toEqual([[4, 0, 0]]);
    // 14:00 UTC is 09:00 in New York, so this day stays the 6th; having no leg puts it among the
    // unavailable ones.
    expect(unavailable).toEqual([[6, 0, 0]]);
    fixture.detectChanges();
    const calendar = element.querySelector('app-date-selector-modal') as HTMLElement & Record<string, unknown>;
    // Compares by identity: the calendar gets the page's own arrays, not copies.
    expect(calendar['selectedDates']).toBe(page.availableDates);
    expect(calendar['unavailableDates']).toBe(page.unavailableDates);
    expect([
      calendar['asModal'],
      calendar['readOnly'],
      calendar['showLegend'],
      calendar['bulkBookingSettings'],
    ]).toEqual([false, true, true, BULK]);
    // One day without a ride does not take away the way on to payment.
    expect(element.querySelector('#review-booking')).not.toBeNull();
  });

  it.each<[string, object | null]>([
    ['without leg requests', {}],
    ['that is empty', null],
  ])('a reply %s marks no day and still leads on to payment', (_, body) => {
    const { fixture, page, element, http, navigate } = setUp();
    http.expectOne(AVAILABILITY).flush(body);
    fixture.detectChanges();
    // Both lists are still arrays, so the calendar is not handed undefined for a reply without
    // days.
    expect([page.availableDates, page.unavailableDates]).toEqual([[], []]);
    (element.querySelector('#review-booking') as HTMLElement).click();
    // Payment takes this page's place in the history, so going back does not return to the
    // availability.
    expect(navigate).toHaveBeenCalledWith(['/home/booking/payment', 'trip-1'], { replaceUrl: true });
  });

  it('a failed load shows the error block in place of the calendar and logs why', () => {
    const { fixture, page, element, http, error } = setUp();
    http.expectOne(AVAILABILITY).flush({ detail: 'Down' }, { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    expect([page.loading, page.loadingError, page.loadingErrorMessage]).toEqual([
      false,
      true,
      'An error has occurred. Please try again.',
    ]);
    // The error block stands alone: with no days known there is neither a calendar nor a way to
    // payment.
    expect(element.querySelector('app-date-selector-modal, #review-booking')).toBeNull();
    const block = element.querySelector('#availability-error') as HTMLElement & Record<string, unknown>;
    // The button text is undefined, so this block offers no retry.
    expect([block.getAttribute('image'), block['message'], block['buttonText']]).toEqual([
      '/assets/images/information-circle-outline-gray.svg',
      'An error has occurred. Please try again.',
      undefined,
    ]);
    expect(error).toHaveBeenCalledWith('Failed to get the trip availability trip-1.', expect.anything());
  });

  it('both back buttons ask first; only OK replaces the page with the booking search', async () => {
    const { page, http, alerts, backHandlers, navigateByUrl } = setUp();
    http.expectOne(AVAILABILITY).flush({ leg_requests: [] });
    // The handler is registered as soon as the page is created, before `ionViewDidEnter` has run.
    expect(backHandlers.map((b) => b.priority)).toEqual([30]);

    // A bare object with the one member the test needs. It must be in place before
    // `ionViewDidEnter`, which gives its `onClick` the page's own behaviour.
    const header = { onClick: (_event: Event) => undefined } as unknown as NonNullable<AvailabilityPage['backButton']>;
    page.backButton = header;
    page.ionViewDidEnter();
    header.onClick(new Event('click'));
    backHandlers[0].handler(() => undefined);
    // Alerts are created asynchronously, so the test waits until there is one from the header
    // button and one from the hardware button.
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    const [alert] = alerts;
    expect([alert.header, alert.message]).toEqual([
      'Booking Process Not Complete',
      'ARE_YOU_SURE_YOU_WANT_TO_GO_BACK_YOU_WILL_BE_TAKEN_BACK_TO_THE_MAIN_SEARCH_SCREEN',
    ]);
    const [cancel, ok] = alert.buttons as { text: string; role?: string; cssClass?: string; handler?: () => void }[];
    // Cancel has no handler: pressing it just closes the alert and the rider stays on the page.
    expect([cancel.text, cancel.role, cancel.cssClass, cancel.handler]).toEqual([
      'Cancel',
      'cancel',
      'secondary-action',
      undefined,
    ]);
    // Checked before OK is pressed, to show that asking alone does not navigate.
    expect(navigateByUrl).not.toHaveBeenCalled();
    ok.handler?.();
    expect([ok.text, navigateByUrl.mock.calls]).toEqual(['OK', [['/home/booking/search', { replaceUrl: true }]]]);
  });

  it('leaving the view lets go of the hardware back button; new route parameters take it again, once', () => {
    const { page, http, backHandlers } = setUp();
    http.expectOne(AVAILABILITY).flush({ leg_requests: [] });
    page.ionViewDidLeave();
    expect(backHandlers[0].subscription.closed).toBe(true);

    const params = TestBed.inject(ActivatedRoute).paramMap as BehaviorSubject<ReturnType<typeof convertToParamMap>>;
    // The same page instance receives another trip id, so it must load again and take back the
    // button it released on leaving.
    params.next(convertToParamMap({ tripId: 'trip-2' }));
    http.expectOne('rest/website/search/leg/bulk-options/availability/?trip=trip-2').flush({ leg_requests: [] });
    params.next(convertToParamMap({ tripId: 'trip-3' }));
    http.expectOne('rest/website/search/leg/bulk-options/availability/?trip=trip-3').flush({ leg_requests: [] });
    // Leaving closed the first subscription and the third trip closed the second. With just the
    // newest one open, a single press cannot ask twice.
    expect(backHandlers.map((b) => b.subscription.closed)).toEqual([true, true, false]);
    expect(page.tripId).toBe('trip-3');
  });
});
