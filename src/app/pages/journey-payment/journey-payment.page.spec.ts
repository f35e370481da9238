/*
 * Drives the journey payment page through its own template with inert child elements, a fake HTTP
 * backend and in-memory storage, then checks the pure panel functions separately. The open helper
 * builds the test bed and returns the page with its spies, settle waits until loading is over, and
 * readyToBook adds a checkout that can book. A test acts on the page, answers the request it
 * expects and checks signals, DOM, overlays or navigation. Requests leave only after asynchronous
 * steps, so their answers are wrapped in vi.waitFor.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Storage } from '@ionic/storage-angular';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { MemoryStorage } from '../../../testing/memory-storage';
import { serviceTestProviders } from '../../../testing/service-test-providers';
import { Logger } from '../../frame/logger.service';
import { Journey, Leg, SearchedJourneyRecord } from '../../models/journey';
import { PaymentMethodType } from '../../models/payment';
import { Trip } from '../../models/results';
import { TripType } from '../../models/trip-type';
import { AnalyticsService } from '../../services/analytics.service';
import { BookedTrip, CustomerService } from '../../services/customer.service';
import { LoadingService } from '../../services/loading.service';
import { LogoutService } from '../../services/logout.service';
import { PhoneService } from '../../services/phone.service';
import { ResultsService } from '../../services/results.service';
import { RideService } from '../../services/ride.service';
import { ServerTextAlertService } from '../../services/server-text-alert.service';
import {
  JourneyPaymentPage,
  accordionAfterChange,
  initialAccordion,
  shownLegs,
  toggledAccordion,
} from './journey-payment.page';

const SEARCHED_JOURNEY_URL = 'rest/customer/searchedjourney/';
/**
 * The id matches the route parameter set in open, so a booking sent for another journey finds no
 * match here.
 */
const BOOK_URL = 'rest/website/book/journey/j-1/';

/**
 * A walk is a TRANSIT leg too; its mode is what sets it apart from a bus.
 */
const walk = (id: string): Leg => ({ id, mode: 'WALK', journey_leg_type: 'TRANSIT' });
/**
 * Has a route but no route_display_name, so a display name seen later must have been added while
 * loading.
 */
const bus = (id: string): Leg => ({
  id,
  mode: 'BUS',
  journey_leg_type: 'TRANSIT',
  departure_time: 1804258800,
  transit_details: { route: 'Line 2' },
});
/**
 * Carries no mode and is told apart by journey_leg_type alone.
 */
const onDemand = (id: string): Leg => ({
  id,
  journey_leg_type: 'ON_DEMAND',
  depart_after: '2027-03-05T14:00:00.000Z',
  price: 4,
  ride_provider: { settings: {} },
});
const journeyOf = (id: string, legs: Leg[]): Journey => ({ id, journey_type: 'TRANSIT', legs }) as Journey;
/**
 * Three legs but two panels, since the walk gets none: withVan('j-1') has j-1-walk, j-1-bus and
 * j-1-od, with the on-demand leg at index 2.
 */
const withVan = (id: string) => journeyOf(id, [walk(`${id}-walk`), bus(`${id}-bus`), onDemand(`${id}-od`)]);
/**
 * Leaves one panel, the bus, and nothing to pay for.
 */
const transitOnly = (id: string) => journeyOf(id, [walk(`${id}-w1`), bus(`${id}-bus`), walk(`${id}-w2`)]);
/**
 * The stored hand-over and the server's answer share this shape, so one helper serves both. Its
 * trip-1 is the id that the booked-trip check asks about.
 */
const stored = (journey: Journey): SearchedJourneyRecord => ({ searched_journey: journey, trip_id: 'trip-1' });
const trip: Trip = { trip_type: TripType.ONE_WAY, searches: ['s1'], price: 4, currency: '$', coupon_rewards: [] };
const card = { payment_method_type: PaymentMethodType.CREDIT_CARD, label: 'Visa 4242', token: 'tok' };

describe('the booking details of a chosen journey', () => {
  // A null record leaves the storage empty, which forces a read from the server; loadTrip lets a
  // test make the trip request fail.
  async function open(record: SearchedJourneyRecord | null, loadTrip: () => Observable<Trip> = () => of(trip)) {
    const alerts: unknown[] = [];
    const overlays: string[] = [];
    // Answers that the trip is booked, which settles the case of a booking reply without a journey
    // id.
    const bookedTrip = vi.fn<(id: string | number) => Observable<BookedTrip>>(() => of({ booked: true } as BookedTrip));
    // The fake modal offers only present, so a page that called onDidDismiss on it would fail
    // here.
    const modal = {
      create: vi.fn(async (_options: { componentProps: Record<string, unknown> }) => ({ present: async () => {} })),
    };
    const phone = { checkPhoneNumberVerification: vi.fn(() => of(true)) };
    const logout = { logout: vi.fn(() => of(undefined)) };
    TestBed.configureTestingModule({
      // The page's own template with inert widgets: Ionic's elements, once defined, stay defined for later spec files.
      declarations: [JourneyPaymentPage],
      imports: [TranslatePipe],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        ...serviceTestProviders(),
        provideRouter([]),
        provideTranslateService(),
        { provide: RideService, useValue: new RideServiceStub() },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ searchedJourneyId: 'j-1' }) } },
        },
        { provide: CustomerService, useValue: { getAppSettings: () => of({}), fetchBookedTrip: bookedTrip } },
        { provide: ResultsService, useValue: { getTrip: vi.fn(loadTrip) } },
        { provide: AnalyticsService, useValue: { logPurchase: vi.fn(async () => {}) } },
        {
          provide: LoadingService,
          useValue: {
            show: vi.fn(async (text?: string) => {
              // Overlay texts and dismissals go into one list, which keeps their order.
              overlays.push(text ?? 'default');
              return { dismiss: async () => void overlays.push('dismissed') };
            }),
          },
        },
        {
          provide: ServerTextAlertService,
          useValue: {
            show: vi.fn(async (options: unknown) => void alerts.push(options)),
            // Returns the text unchanged, so assertions see exactly what the page passed in.
            sanitise: (html: string) => html,
          },
        },
        { provide: ModalController, useValue: modal },
        { provide: PhoneService, useValue: phone },
        { provide: LogoutService, useValue: logout },
      ],
    });
    // Keeps expected errors out of the test output while still recording them for the assertions.
    const error = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => {});
    // The router has no routes here, so navigation is replaced by a recorded call that reports
    // success.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const storage = TestBed.inject(Storage) as unknown as MemoryStorage;
    if (record) {
      // Has to be in place before the component is created, because loading starts with the first
      // change detection.
      storage.data.set('Searched Journey', record);
    }
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(JourneyPaymentPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Waits for the loading signal first, then for pending work, and renders once more so that the
    // DOM matches the final signals.
    const settle = async () => {
      await vi.waitFor(() => expect(page.loading()).toBe(false));
      await fixture.whenStable();
      fixture.detectChanges();
    };
    const element = fixture.nativeElement as HTMLElement;
    return {
      page,
      fixture,
      http,
      error,
      settle,
      element,
      alerts,
      overlays,
      modal,
      navigate,
      phone,
      logout,
      bookedTrip,
      storage,
    };
  }

  // Fails a test that leaves a request unanswered. This is also what proves that the page did not
  // ask the server in tests that expect no request.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the handed-over journey when it is the one on the route, without asking the server', async () => {
    const { page, settle, element } = await open(stored(withVan('j-1')));
    await settle();
    // Walks are no panels of their own.
    expect(page.legs().map((leg) => leg.id)).toEqual(['j-1-bus', 'j-1-od']);
    expect(element.querySelectorAll('ion-accordion.journey-leg').length).toBe(2);
    expect(element.querySelectorAll('app-transit-chosen-item').length).toBe(1);
    expect(element.querySelectorAll('app-ride-chosen-item').length).toBe(1);
    // With two panels none starts open, unlike the case of a single panel.
    expect(page.legAccordion()).toEqual([]);
    expect(page.screenReaderText()).toBe('TO_FINALIZE_TRIP_SELECT_PAYMENT');
    expect(element.querySelector('#booking-payment')).not.toBeNull();
    expect(element.querySelector('app-checkout-footer')).not.toBeNull();
    expect(element.querySelector('#save-journey')).toBeNull();
    // A search result: the journey view shows it as searched, with a time, and never polls it.
    const view = element.querySelector('app-transit-journey') as HTMLElement & { searchTimestamp?: unknown };
    // The child is an inert element, so the binding lands on it as a plain DOM property that can
    // be read back.
    expect(view.searchTimestamp).toBeInstanceOf(Date);
  });

  it('reads another journey than the stored one from the server, with its route names', async () => {
    // The stored id j-other differs from j-1 on the route, so the stored record must not be used.
    const { page, http, settle } = await open(stored(withVan('j-other')));
    await vi.waitFor(() => http.expectOne(`${SEARCHED_JOURNEY_URL}j-1`).flush(stored(withVan('j-1'))));
    await settle();
    expect(page.searchedJourney()?.legs?.[1].transit_details?.route_display_name).toBe('Line 2');
  });

  it.each<[string, (http: HttpTestingController) => void]>([
    [
      'the server has no such journey',
      (http) => http.expectOne(`${SEARCHED_JOURNEY_URL}j-1`).flush(null, { status: 404, statusText: 'Not Found' }),
    ],
    [
      'the server answers with another journey',
      (http) => http.expectOne(`${SEARCHED_JOURNEY_URL}j-1`).flush(stored(withVan('j-2'))),
    ],
  ])('shows the error state without a footer when %s', async (_, answer) => {
    // Nothing is stored, so both rows depend on the server's answer: a 404 and a journey with the
    // wrong id must end in the same error state and the same log entry.
    const { page, http, settle, element, error } = await open(null);
    await vi.waitFor(() => answer(http));
    await settle();
    expect(page.loadingError()).toBe(true);
    expect(element.querySelector('#journey-payment-error')).not.toBeNull();
    expect(element.querySelector('.journey-leg')).toBeNull();
    expect(element.querySelector('ion-footer')).toBeNull();
    expect(error).toHaveBeenCalledWith('Failed to load the searched journey j-1.', expect.anything());
  });

  it("hands the trip's error text to the error block as HTML for its sanitiser, and keeps the footer", async () => {
    // The markup has to reach htmlMessage character for character; the block is inert in this
    // test, so its own sanitising takes no part.
    const text = 'Trip <b>closed</b><img src=x onerror="alert(1)">';
    const { page, settle, element } = await open(stored(withVan('j-1')), () =>
      throwError(() => new HttpErrorResponse({ status: 400, error: { error: text } })),
    );
    await settle();
    expect(page.loadingError()).toBe(true);
    const block = element.querySelector('#journey-payment-error') as HTMLElement & { htmlMessage?: string };
    expect(block.htmlMessage).toBe(text);
    // The journey itself did load and only the trip failed, so the footer stays, unlike when the
    // journey is missing.
    expect(element.querySelector('app-checkout-footer')).not.toBeNull();
  });

  describe('what shows for the journey', () => {
    it('a journey of walks only shows nothing below the header: no block, no message, no button, no footer', async () => {
      const { settle, element, page } = await open(stored(journeyOf('j-1', [walk('w1'), walk('w2')])));
      await settle();
      expect(page.hasWalkingLegsOnly()).toBe(true);
      // The selector is also passed to expect as its message, so a failure names the element that
      // should be absent.
      for (const selector of [
        '#journey-summary',
        '#no-journey-leg',
        '#journey-payment-error',
        'ion-fab',
        'ion-footer',
      ]) {
        expect(element.querySelector(selector), selector).toBeNull();
      }
    });

    it('one line between two walks: one panel, open, no payment, and the save button', async () => {
      const { settle, element, page } = await open(stored(transitOnly('j-1')));
      await settle();
      // Accordion values are panel positions and not leg positions: the bus is leg 1 of the
      // journey but panel 0.
      expect(page.legAccordion()).toEqual(['0']);
      expect(page.screenReaderText()).toBe('TO_FINALIZE_TRIP_CLICK_SAVE_JOURNEY');
      expect(element.querySelector('#booking-payment')).toBeNull();
      expect(element.querySelector('app-checkout-footer')).toBeNull();
      expect(element.querySelector('#save-journey')).not.toBeNull();
      // Without an on-demand leg there is nothing to price, so the trip is not requested.
      expect(TestBed.inject(ResultsService).getTrip).not.toHaveBeenCalled();
    });

    it('a change event rising from inside a panel leaves the panels as they are; the group’s own replaces them', async () => {
      const { settle, element, page, fixture } = await open(stored(withVan('j-1')));
      await settle();
      const group = element.querySelector('ion-accordion-group')!;
      const inner = group.querySelector('app-ride-chosen-item')!;
      // Ionic widgets inside a panel fire an event of the same name, and it bubbles up to the
      // group. Taking its value as the open panels would disturb the accordion.
      inner.dispatchEvent(new CustomEvent('ionChange', { bubbles: true, detail: { checked: true, value: 'on' } }));
      expect(page.legAccordion()).toEqual([]);
      // Sent by the group itself, so its value replaces the list.
      group.dispatchEvent(new CustomEvent('ionChange', { bubbles: true, detail: { value: ['1'] } }));
      expect(page.legAccordion()).toEqual(['1']);
      fixture.detectChanges();
      expect(element.querySelector('#toggle-legs')?.textContent?.trim()).toBe('COLLAPSE_ALL');
      // One of two panels is open, and any open panel makes the toggle close them all, so the
      // label returns to EXPAND_ALL.
      page.toggleLegAccordion();
      fixture.detectChanges();
      expect(element.querySelector('#toggle-legs')?.textContent?.trim()).toBe('EXPAND_ALL');
    });

    it('special instructions saved on the on-demand leg go into the stored hand-over', async () => {
      const { settle, page, storage } = await open(stored(withVan('j-1')));
      await settle();
      // The rideId picks the leg, and the camel-case fields end up as alt_name and driver_note on
      // it.
      page.updateStorage({ rideId: 'j-1-od', altName: 'Sam', driverNote: 'Side door' });
      // Storing is asynchronous and updateStorage is not awaited, so the check is repeated until
      // the record has changed. The trip_id must survive the rewrite.
      await vi.waitFor(() => {
        const record = storage.data.get('Searched Journey') as SearchedJourneyRecord;
        expect(record.searched_journey.legs?.[2]).toMatchObject({ alt_name: 'Sam', driver_note: 'Side door' });
        expect(record.trip_id).toBe('trip-1');
      });
    });
  });

  describe('booking a journey with an on-demand leg', () => {
    // Feeds the checkout what it needs before it can book: settings, methods, a selected card and
    // a price of 4.
    async function readyToBook() {
      const opened = await open(stored(withVan('j-1')));
      await opened.settle();
      const { checkout } = opened.page;
      // What the payment widgets report.
      checkout.setPaymentSettings({ require_saved_payment_method: false });
      checkout.setRewardMethods([]);
      checkout.setPaymentMethods([card]);
      checkout.selectPaymentMethod(card);
      checkout.setTripPrice(4);
      // Makes an incomplete setup fail here and not later as a booking request that never comes.
      expect(opened.page.canBookJourney()).toBe(true);
      return opened;
    }

    // Its id differs from the searched j-1, so fetching the wrong journey after the booking would
    // be noticed.
    const booked: Journey = journeyOf('booked-1', [onDemand('od')]);

    // Each row gives a name, the answer to the fetch after the booking, the journey the modal
    // should get and whether an error is logged. The booking itself succeeds in all of them.
    it.each<[string, (http: HttpTestingController) => void, Journey | undefined, boolean]>([
      ['the journey fetched', (http) => http.expectOne('rest/customer/journey/booked-1').flush(booked), booked, false],
      [
        'the fetch refused with 404',
        (http) =>
          http.expectOne('rest/customer/journey/booked-1').flush(null, { status: 404, statusText: 'Not Found' }),
        undefined,
        true,
      ],
      [
        'the fetch refused with 403',
        (http) =>
          http.expectOne('rest/customer/journey/booked-1').flush(null, { status: 403, statusText: 'Forbidden' }),
        undefined,
        true,
      ],
      [
        'the fetch cut off',
        (http) => http.expectOne('rest/customer/journey/booked-1').error(new ProgressEvent('error')),
        undefined,
        true,
      ],
    ])('a booking the server accepted, with %s, is a success', async (_, answerFetch, journey, logged) => {
      const { page, http, modal, navigate, alerts, phone, logout, error, bookedTrip } = await readyToBook();
      // Kept as a promise and awaited later: book waits for the two answers given below, so
      // awaiting it here would hang.
      const done = page.checkout.book();
      await vi.waitFor(() => {
        // expectOne throws until the request has been sent, and waitFor keeps trying until then.
        const post = http.expectOne(BOOK_URL);
        // The final cost of 4 is the price set in readyToBook, and the options hold the one
        // selected card.
        expect(post.request.body).toEqual({ payment: { final_cost: 4, options: [card] } });
        post.flush({ success: true, journey_id: 'booked-1' });
      });
      await vi.waitFor(() => answerFetch(http));
      await done;
      expect(modal.create).toHaveBeenCalledTimes(1);
      // In the three rows with a failed fetch the modal still opens, with an undefined journey.
      expect(modal.create.mock.calls[0][0].componentProps).toEqual({ journey });
      expect(navigate).toHaveBeenCalledWith(['/home/my-rides'], { replaceUrl: true });
      // The 404 and 403 belong to the fetch and not to the booking, so they must cause no alert,
      // phone check, logout or booked-trip check.
      expect(alerts).toEqual([]);
      expect(phone.checkPhoneNumberVerification).not.toHaveBeenCalled();
      expect(logout.logout).not.toHaveBeenCalled();
      expect(bookedTrip).not.toHaveBeenCalled();
      if (logged) {
        expect(error).toHaveBeenCalledWith('Failed to get the booked journey booked-1.', expect.anything());
      }
    });

    it('an answer without a journey id is unclear: the booked-trip check finds it booked, and the modal has no journey', async () => {
      const { page, http, modal, navigate, bookedTrip } = await readyToBook();
      const done = page.checkout.book();
      // Success without a journey_id leaves nothing to fetch, so the page asks by trip id instead;
      // a journey request would be caught by the verify in afterEach.
      await vi.waitFor(() => http.expectOne(BOOK_URL).flush({ success: true }));
      await done;
      expect(bookedTrip).toHaveBeenCalledWith('trip-1');
      expect(modal.create.mock.calls[0][0].componentProps).toEqual({ journey: undefined });
      expect(navigate).toHaveBeenCalledWith(['/home/my-rides'], { replaceUrl: true });
    });

    it('a 404 to the booking itself says the journey is paid for already', async () => {
      const { page, http, alerts, modal } = await readyToBook();
      const done = page.checkout.book();
      // The same status that is harmless on the later fetch means a refusal when the booking
      // request itself receives it.
      await vi.waitFor(() => http.expectOne(BOOK_URL).flush(null, { status: 404, statusText: 'Not Found' }));
      await done;
      expect(alerts).toEqual([
        expect.objectContaining({
          header: 'COULD_NOT_BOOK_YOUR_JOURNEY',
          message: 'YOU_HAVE_ALREADY_PAID_FOR_THIS_JOURNEY',
        }),
      ]);
      expect(modal.create).not.toHaveBeenCalled();
    });
  });

  describe('saving a journey of transit legs only', () => {
    it('a double tap saves once, under the saving overlay, with an empty body; the modal gets the saved journey', async () => {
      const { page, settle, http, element, overlays, modal, navigate } = await open(stored(transitOnly('j-1')));
      await settle();
      const button = element.querySelector('#save-journey') as HTMLElement;
      // Both clicks run in the same tick, so the guard has to be set before the first asynchronous
      // step or two requests would go out.
      button.click();
      button.click();
      let posts: ReturnType<HttpTestingController['match']> = [];
      await vi.waitFor(() => {
        // match takes the requests it returns out of the backend, so they are kept and joined with
        // later ones below. expectOne would throw on a duplicate before it could be counted.
        posts = http.match(BOOK_URL);
        expect(posts.length).toBeGreaterThan(0);
      });
      const saved = transitOnly('saved-1');
      // Both taps are in, and the overlay has long shown: one request all the same.
      await new Promise((resolve) => setTimeout(resolve, 30));
      const [post, ...more] = [...posts, ...http.match(BOOK_URL)];
      expect(more).toEqual([]);
      // Nothing is paid for a transit-only journey, so the body has no payment part, unlike the
      // booking with a card.
      expect(post.request.body).toEqual({});
      post.flush({ success: true, journey_id: 'saved-1' });
      await vi.waitFor(() => http.expectOne('rest/customer/journey/saved-1').flush(saved));
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['/home/my-rides'], { replaceUrl: true }));
      expect(overlays[0]).toBe('SAVING');
      expect(modal.create.mock.calls[0][0].componentProps['journey']).toMatchObject({ id: 'saved-1' });
      // A third tap after the success must send nothing, because the checkout now counts as
      // booked.
      button.click();
      http.expectNone(BOOK_URL);
      expect(page.checkout.booked()).toBe(true);
    });

    it('a refused save goes through the same dispatch with the journey header', async () => {
      const { settle, http, page, alerts } = await open(stored(transitOnly('j-1')));
      await settle();
      // Called directly and not awaited, so the request and the alert are both polled for.
      page.saveJourney();
      await vi.waitFor(() => http.expectOne(BOOK_URL).flush(null, { status: 404, statusText: 'Not Found' }));
      await vi.waitFor(() =>
        expect(alerts).toEqual([
          expect.objectContaining({
            header: 'COULD_NOT_BOOK_YOUR_JOURNEY',
            message: 'YOU_HAVE_ALREADY_PAID_FOR_THIS_JOURNEY',
          }),
        ]),
      );
      // The refusal has to release the in-progress flag, otherwise the checkout would stay busy
      // after the alert.
      expect(page.checkout.bookingInProgress()).toBe(false);
    });
  });
});

describe('the panel rules', () => {
  // Plain elements are enough here, since events bubble from child to parent even outside the
  // document.
  const group = document.createElement('div');
  const child = document.createElement('span');
  group.appendChild(child);
  // Calls accordionAfterChange inside a listener on the group because currentTarget is set only
  // during dispatch. Dispatch is synchronous, so seen is filled when dispatchEvent returns.
  const changeFrom = (target: Element, value: unknown) => {
    const event = new CustomEvent('ionChange', { bubbles: true, detail: { value } });
    let seen: string[] | null | undefined;
    const listener = (e: Event) => (seen = accordionAfterChange(e));
    group.addEventListener('ionChange', listener);
    target.dispatchEvent(event);
    // Takes the listener off again, so each case is handled by its own listener only.
    group.removeEventListener('ionChange', listener);
    return seen;
  };

  it.each<[string, Leg[], string[]]>([
    ['walks only', [walk('a'), walk('b')], []],
    ['one line between walks', [walk('a'), bus('b'), walk('c')], ['b']],
    ['an on-demand leg and two lines', [onDemand('a'), walk('w'), bus('b'), bus('c')], ['a', 'b', 'c']],
    ['an on-demand leg without a mode', [{ id: 'x', journey_leg_type: 'ON_DEMAND', mode: 'WALK' }], ['x']],
  ])('legs shown for %s', (_, legs, ids) => {
    // The last row has mode WALK on an ON_DEMAND leg and is still shown: the leg type wins over
    // the mode.
    expect(shownLegs(journeyOf('j', legs)).map((leg) => leg.id)).toEqual(ids);
  });

  it.each<[string[], number, string[]]>([
    [[], 3, ['0', '1', '2']],
    [['1'], 3, []],
    [['0', '1', '2'], 3, []],
  ])('toggling with %j open of %i panels opens %j', (open, count, expected) => {
    // Only a fully closed accordion opens: none of 3 gives 0, 1 and 2, while one open of 3 gives
    // an empty list, the same as all open.
    expect(toggledAccordion(open, count)).toEqual(expected);
  });

  it.each<[number, string[]]>([
    [1, ['0']],
    [2, []],
    [3, []],
  ])('%i panels start with %j open', (count, expected) => {
    // A single panel starts open; from two panels on, all start closed.
    expect(initialAccordion(Array.from({ length: count }, (_, i) => bus(String(i))))).toEqual(expected);
  });

  it.each<[string, Element, unknown, string[] | null]>([
    ['the group with several open', group, ['0', '2'], ['0', '2']],
    ['the group with the last one closed', group, [], []],
    ['the group with one value', group, '1', ['1']],
    ['the group with none', group, undefined, []],
    ['a checkbox inside a panel', child, true, null],
  ])('a change event from %s', (_, target, value, expected) => {
    // Null means the event was not the group's own and the open panels stay, whereas an empty list
    // means that all are closed. A single value such as '1' is wrapped into a list.
    expect(changeFrom(target, value)).toEqual(expected);
  });
});

/** Only the disclaimer checks of the ride service take part here. */
class RideServiceStub implements Pick<RideService, 'hasLegalDisclaimer' | 'hasLegalDisclaimerBeenAccepted'> {
  /**
   * Borrowing the prototype methods runs the real checks without constructing the service. They
   * run with the stub as this, so a check that begins to use other members of the service needs
   * them added here.
   */
  hasLegalDisclaimer = RideService.prototype.hasLegalDisclaimer;
  hasLegalDisclaimerBeenAccepted = RideService.prototype.hasLegalDisclaimerBeenAccepted;
}
