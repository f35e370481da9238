/*
 * Tests the booking checkout through a small host page, with the services around it replaced by
 * recording doubles. setUp brings the checkout to a state where it can book, and each case changes
 * one answer or setting before it taps. What happens lands in shared lists: events keeps the order
 * across services, overlays the loading texts and dismissals, and alerts the options of each
 * alert. The cases follow a booking from the post through success, the error answers and the later
 * tap after an unclear outcome, and then cover coupons and custom fields.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Logger } from '../../../frame/logger.service';
import { PaymentMethod, PaymentMethodType } from '../../../models/payment';
import { Trip } from '../../../models/results';
import { TripType } from '../../../models/trip-type';
import { AnalyticsService } from '../../../services/analytics.service';
import { BookedTrip, CustomerService } from '../../../services/customer.service';
import { LoadingService } from '../../../services/loading.service';
import { LogoutService } from '../../../services/logout.service';
import { PaymentService } from '../../../services/payment.service';
import { PhoneService } from '../../../services/phone.service';
import { ProviderService } from '../../../services/provider.service';
import { ServerTextAlertService } from '../../../services/server-text-alert.service';
import { BookingCheckout, CheckoutHost, CustomFieldsHandle } from './booking-checkout';

const card: PaymentMethod = { payment_method_type: PaymentMethodType.CREDIT_CARD, label: 'Visa 4242', token: 'tok' };
const credits: PaymentMethod = { payment_method_type: PaymentMethodType.REWARDS, label: 'Ride credits' };
const trip: Trip = { trip_type: TripType.ONE_WAY, searches: ['s1'], price: 12.5, currency: '$', coupon_rewards: [] };

class PostBookingStub {}

/**
 * The checkout is provided by the component itself, so destroying the fixture also destroys the
 * checkout; the case of a page left early relies on this.
 */
@Component({ selector: 'app-checkout-host', template: '', providers: [BookingCheckout] })
class HostPage {}

/**
 * The body defaults to null, so such a failure can be told apart by its status alone.
 */
const failure = (status: number, body: unknown = null) => new HttpErrorResponse({ status, error: body });

/**
 * By default a booking succeeds, the trip is reported as not booked and the phone as unverified.
 * Each call makes new lists and mocks, so a case can override an answer without touching another
 * case.
 */
function setUp() {
  const events: string[] = [];
  const overlays: string[] = [];
  const alerts: { header: string; message: string; buttons: unknown[] }[] = [];
  const book = vi.fn<CheckoutHost['book']>(() => of({ success: true }));
  const booked = vi.fn<(id: string | number) => Observable<BookedTrip>>(() => of({ booked: false } as BookedTrip));
  const payment = {
    sendCustomFields: vi.fn(() => {
      events.push('custom fields');
      return of({});
    }),
    applyTripCoupon: vi.fn<PaymentService['applyTripCoupon']>(() => of({})),
  };
  const phone = { checkPhoneNumberVerification: vi.fn<() => Observable<boolean>>(() => of(false)) };
  const logout = { logout: vi.fn(() => of(undefined)) };
  // Records the navigation and then resolves to true through the comma expression. The command
  // array is joined into the text, so ['/home/my-rides'] is recorded as 'navigate /home/my-rides'.
  const router = { navigate: vi.fn(async (commands: unknown[]) => (events.push(`navigate ${commands}`), true)) };
  // The event is recorded when the modal is presented, not when it is created, so the order in
  // events is what the rider would see.
  const modal = {
    create: vi.fn(async () => ({ present: async () => void events.push('modal shown') })),
  };
  TestBed.configureTestingModule({
    imports: [HostPage],
    providers: [
      provideTranslateService(),
      { provide: PaymentService, useValue: payment },
      { provide: CustomerService, useValue: { fetchBookedTrip: booked } },
      {
        provide: AnalyticsService,
        useValue: { logPurchase: vi.fn(async (...args: unknown[]) => void events.push(`purchase ${args}`)) },
      },
      { provide: PhoneService, useValue: phone },
      { provide: LogoutService, useValue: logout },
      {
        provide: LoadingService,
        useValue: {
          show: vi.fn(async (text?: string) => {
            // Opening and closing go into the same list, so a last entry of 'dismissed' means that
            // no overlay was opened after the last one closed.
            overlays.push(text ?? 'default');
            return { dismiss: async () => void overlays.push('dismissed') };
          }),
        },
      },
      { provide: ProviderService, useValue: { getStoredProvider: () => of({ currency: 'usd' }) } },
      {
        provide: ServerTextAlertService,
        useValue: {
          show: vi.fn(async (options: { header: string; message: string; buttons: unknown[] }) => {
            // The whole options object is kept, so a case can call a button's handler as a tap
            // would.
            alerts.push(options);
            return {};
          }),
          // Removes whole script elements and leaves other markup, so a detail made only of a
          // script becomes empty while one with bold text passes unchanged.
          sanitise: (html: string) => html.replace(/<script.*?<\/script>/g, ''),
        },
      },
      { provide: ModalController, useValue: modal },
      { provide: Router, useValue: router },
    ],
  });
  // The logger's error method is silenced and watched, so cases can expect a logged failure
  // without output in the test run.
  const error = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => {});
  const fixture = TestBed.createComponent(HostPage);
  // Taken from the page's own injector, because the checkout is a provider of the component and
  // not of the testing module.
  const checkout = fixture.debugElement.injector.get(BookingCheckout);
  let fields: CustomFieldsHandle | undefined;
  const host: CheckoutHost = {
    errorHeader: 'COULD_NOT_BOOK_YOUR_RIDES',
    alreadyPaidMessage: 'YOU_HAVE_ALREADY_PAID_FOR_THESE_RIDES',
    book,
    pageAllowsBooking: () => true,
    paymentBlock: () => ({ changePaymentMethod: () => events.push('selector opened') }),
    // Read at each call, so fields handed over with setFields after setUp still reach the
    // checkout. Until then there are none.
    customFields: () => fields,
    postBookingModal: () => ({ component: PostBookingStub, componentProps: { rides: ['ride'], tripCount: 0 } }),
    reloadTrip: vi.fn(),
  };
  checkout.attach(host);
  // The common starting state: a trip priced at 12.5, credits in use and a chosen card, with no
  // saved payment method required.
  checkout.setTrip('trip-1', trip);
  checkout.setPaymentSettings({ require_saved_payment_method: false });
  checkout.setRewardMethods([credits]);
  checkout.setPaymentMethods([card]);
  checkout.selectPaymentMethod(card);
  checkout.setUseRewards(true);
  checkout.setTripPrice(12.5);
  return {
    checkout,
    fixture,
    host,
    book,
    booked,
    payment,
    phone,
    logout,
    router,
    modal,
    events,
    overlays,
    alerts,
    error,
    setFields: (handle: CustomFieldsHandle) => (fields = handle),
  };
}

describe('booking checkout', () => {
  describe('posting', () => {
    it('posts the floored price and the options in order, once, for a double tap', async () => {
      const { checkout, book, overlays } = setUp();
      // Both calls start before the first has settled, as a double tap would; the second must not
      // post.
      await Promise.all([checkout.book(), checkout.book()]);
      // The credits come before the card in the posted options, and the order is part of the
      // expectation.
      expect(book.mock.calls).toEqual([[12.5, [credits, card]]]);
      expect(overlays.slice(0, 2)).toEqual(['BOOKING', 'dismissed']);
    });

    it('never posts a negative amount: a free trip books with 0 and no method', async () => {
      const { checkout, book } = setUp();
      // Credits, chosen card and listed methods are all taken away, so nothing but the price can
      // decide. The price of -4 must be posted as 0.
      checkout.setUseRewards(false);
      checkout.selectPaymentMethod(undefined);
      checkout.setPaymentMethods([]);
      checkout.setTripPrice(-4);
      expect(checkout.label()).toEqual({ key: 'BOOK_NOW' });
      expect(checkout.paymentBlockShown()).toBe(false);
      await checkout.book();
      expect(book.mock.calls).toEqual([[0, []]]);
    });

    it('opens the method selector for a price due with no method chosen, and posts nothing', async () => {
      const { checkout, book, events } = setUp();
      // The card is still listed but no longer chosen, and 12.5 is due. The tap must therefore
      // lead to a choice and not to a post.
      checkout.selectPaymentMethod(undefined);
      await checkout.book();
      expect(events).toEqual(['selector opened']);
      expect(book).not.toHaveBeenCalled();
    });

    it('posts nothing while it cannot book', async () => {
      const { checkout, book } = setUp();
      checkout.tripReloading();
      await checkout.book();
      expect(book).not.toHaveBeenCalled();
    });
  });

  describe('success', () => {
    it('logs the purchase, sends the custom fields, shows the modal, then replaces the page with the rides', async () => {
      const { checkout, events, modal, router, payment, setFields } = setUp();
      setFields({
        isFormValid: () => true,
        serializeFieldData: () => ({ custom_fields: [{ id: 7, value: 'Wheelchair' }] }),
        getAllFieldValues: () => [],
      });
      await checkout.book();
      // The text of the purchase entry is its joined arguments. The currency is the provider's
      // 'usd', not the '$' carried by the trip.
      expect(events).toEqual(['purchase trip-1,12.5,usd', 'custom fields', 'modal shown', 'navigate /home/my-rides']);
      expect(payment.sendCustomFields).toHaveBeenCalledWith(
        { custom_fields: [{ id: 7, value: 'Wheelchair' }] },
        'trip-1',
      );
      expect(modal.create).toHaveBeenCalledWith(
        expect.objectContaining({ component: PostBookingStub, componentProps: { rides: ['ride'], tripCount: 0 } }),
      );
      expect(router.navigate).toHaveBeenCalledWith(['/home/my-rides'], { replaceUrl: true });
      // The checkout stays closed after a success, so a further tap while the page is being
      // replaced cannot book again.
      expect(checkout.canBook()).toBe(false);
    });

    it('keeps its success path when sending the custom fields fails, and logs it', async () => {
      const { checkout, events, payment, error, setFields } = setUp();
      // This replaces the mock's whole implementation, so no 'custom fields' event is recorded;
      // the case looks at the log and at the final navigation instead.
      payment.sendCustomFields.mockReturnValue(throwError(() => new Error('down')));
      setFields({
        isFormValid: () => true,
        serializeFieldData: () => ({ custom_fields: [] }),
        getAllFieldValues: () => [],
      });
      await checkout.book();
      expect(error).toHaveBeenCalledWith('Unable to submit custom field data.', expect.any(Error));
      expect(events.at(-1)).toBe('navigate /home/my-rides');
    });
  });

  describe('error dispatch', () => {
    // Each row holds a name, the server's answer and the expected message. These answers settle
    // the matter, so the booked-trip check must not start.
    it.each<[string, HttpErrorResponse, string]>([
      ['402', failure(402), 'THE_CREDENTIALS_DID_NOT_WORK_PLEASE_DOUBLE_CHECK_OR_TRY_SOME_OTHER_PAYMENT_METHOD'],
      ['404', failure(404), 'YOU_HAVE_ALREADY_PAID_FOR_THESE_RIDES'],
      [
        '503 with trip and leg_request',
        failure(503, { trip: 't', leg_request: 'l' }),
        'PART_OF_YOUR_BOOKING_IS_NO_LONGER_AVAILABLE_PLEASE_TRY_AGAIN',
      ],
    ])('%s: an alert under the page header, and the rider stays', async (_, answer, message) => {
      const { checkout, book, alerts, booked, router } = setUp();
      book.mockReturnValue(throwError(() => answer));
      await checkout.book();
      expect(alerts.map((a) => [a.header, a.message])).toEqual([['COULD_NOT_BOOK_YOUR_RIDES', message]]);
      expect(booked).not.toHaveBeenCalled();
      expect(router.navigate).not.toHaveBeenCalled();
      // The progress flag must be down again, as the rider stays on the page and may try once
      // more.
      expect(checkout.bookingInProgress()).toBe(false);
    });

    it('503 no longer available: OK goes back to the search, replacing the page', async () => {
      const { checkout, book, alerts, router } = setUp();
      book.mockReturnValue(throwError(() => failure(503, { trip: 't', leg_request: 'l' })));
      await checkout.book();
      // Nobody presses the button in a test, so its handler is called by hand; the navigation is
      // expected to come from it.
      (alerts[0].buttons[0] as { handler: () => void }).handler();
      expect(router.navigate).toHaveBeenCalledWith(['/home/booking/search'], { replaceUrl: true });
    });

    // None of these answers tells whether the booking went through, so the checkout has to ask. A
    // 503 counts as no longer available only with both trip and leg_request; with the trip alone
    // it belongs here.
    it.each<[string, unknown]>([
      ['a 503 with only a trip', failure(503, { trip: 't' })],
      ['a 500', failure(500)],
      ['a dropped connection', failure(0)],
      ['a failure without a status', new Error('odd')],
    ])('%s starts the booked-trip check, which finds the booking', async (_, answer) => {
      const { checkout, book, booked, events } = setUp();
      book.mockReturnValue(throwError(() => answer));
      // The first question is already answered with booked, so the case does not wait for a second
      // tick of the real timer.
      booked.mockReturnValue(of({ booked: true } as BookedTrip));
      await checkout.book();
      expect(booked).toHaveBeenCalledWith('trip-1');
      expect(events.at(-1)).toBe('navigate /home/my-rides');
    });

    // A phone check that fails is treated like an unverified phone: both rows expect the same
    // page, and neither signs the rider out.
    it.each<[string, Observable<boolean>, string[]]>([
      ['an unverified phone goes to verification and comes back', of(false), ['/phone-verify']],
      ['a failed check does the same', throwError(() => new Error('No phone number found.')), ['/phone-verify']],
    ])('403: %s', async (_, check, path) => {
      const { checkout, book, phone, router, logout } = setUp();
      book.mockReturnValue(throwError(() => failure(403)));
      phone.checkPhoneNumberVerification.mockReturnValue(check);
      await checkout.book();
      expect(router.navigate).toHaveBeenCalledWith(path, { queryParams: { goBack: true } });
      expect(logout.logout).not.toHaveBeenCalled();
    });

    it('403 with a verified phone signs out and starts again at "/"', async () => {
      const { checkout, book, phone, router, logout } = setUp();
      book.mockReturnValue(throwError(() => failure(403)));
      // With the phone verified, verification cannot explain the 403, so the expected way out is a
      // new sign-in.
      phone.checkPhoneNumberVerification.mockReturnValue(of(true));
      await checkout.book();
      expect(logout.logout).toHaveBeenCalled();
      expect(router.navigate).toHaveBeenCalledWith(['/'], { replaceUrl: true });
    });
  });

  describe('after the booked-trip check gave up', () => {
    // Brings the checkout to the point where a booking was posted, its outcome is unknown and the
    // check has ended without finding it. The failing answers are queued for one call each, so the
    // next tap meets the defaults again unless a case overrides them.
    async function givenUp() {
      const context = setUp();
      context.book.mockReturnValueOnce(throwError(() => failure(500)));
      // A 503 ends the check at once.
      context.booked.mockReturnValueOnce(throwError(() => failure(503)));
      await context.checkout.book();
      expect(context.alerts.map((a) => a.message)).toEqual(['PLEASE_TRY_AGAIN_LATER']);
      // Clearing drops the recorded calls but keeps the default answers, so the counts in the
      // cases cover the next tap alone. The alerts are not cleared, which is why a later case
      // reads the last one.
      context.booked.mockClear();
      context.book.mockClear();
      return context;
    }

    it('the next tap finds the late booking and posts nothing', async () => {
      const { checkout, booked, book, events } = await givenUp();
      booked.mockReturnValueOnce(of({ booked: true } as BookedTrip));
      await checkout.book();
      // One question is enough here: the tap asks before it posts, and a booked answer goes
      // straight to the success path.
      expect(booked).toHaveBeenCalledTimes(1);
      expect(book).not.toHaveBeenCalled();
      expect(events.at(-1)).toBe('navigate /home/my-rides');
    });

    it('the next tap posts again once the server says the trip is not booked', async () => {
      const { checkout, booked, book } = await givenUp();
      // The default answer says not booked, which is what permits a second post.
      await checkout.book();
      expect(booked).toHaveBeenCalledTimes(1);
      expect(book).toHaveBeenCalledTimes(1);
    });

    it('the next tap posts nothing when the question fails', async () => {
      const { checkout, booked, book, alerts } = await givenUp();
      // A failed question leaves it unknown whether the first post was booked, and posting then
      // could book the trip twice.
      booked.mockReturnValueOnce(throwError(() => failure(500)));
      await checkout.book();
      expect(book).not.toHaveBeenCalled();
      expect(alerts.at(-1)?.message).toBe('PLEASE_TRY_AGAIN_LATER');
    });
  });

  it('a page left during the booked-trip check stops it and closes its overlay', async () => {
    const { checkout, book, booked, fixture, overlays } = setUp();
    book.mockReturnValue(throwError(() => failure(500)));
    // A subject that never emits keeps the check waiting, so only leaving the page can end it.
    const pending = new Subject<BookedTrip>();
    booked.mockReturnValue(pending);
    const outcome = checkout.book();
    // The question goes out some asynchronous steps after the tap, so the case waits for it;
    // destroying the page earlier would not catch a request under way.
    await vi.waitFor(() => expect(booked).toHaveBeenCalled());
    fixture.destroy();
    // The promise must settle although the subject never answers; otherwise the case would hang
    // here.
    await outcome;
    expect(pending.observed).toBe(false);
    expect(overlays.at(-1)).toBe('dismissed');
  });

  describe('coupons', () => {
    it('sends the code trimmed, once for a double tap, then clears it and reloads the trip', async () => {
      const { checkout, payment, host } = setUp();
      checkout.coupon.set('  SPRING5 ');
      // Two calls without a wait between them stand for the double tap, and only the first may
      // send the code.
      await Promise.all([checkout.applyCoupon(), checkout.applyCoupon()]);
      expect(payment.applyTripCoupon.mock.calls).toEqual([['trip-1', 'SPRING5']]);
      expect(checkout.coupon()).toBe('');
      expect(host.reloadTrip).toHaveBeenCalledTimes(1);
      expect(checkout.applyingCoupon()).toBe(false);
    });

    // Each row holds a name, the reply's body and the expected message. In the last row nothing is
    // left of the detail once it has been sanitised, so the general message is expected as with no
    // detail at all.
    it.each<[string, unknown, string]>([
      ['its detail', { detail: 'WINTER2025 has <b>expired</b>.' }, 'WINTER2025 has <b>expired</b>.'],
      ['no detail', {}, 'PLEASE_USE_ANOTHER_COUPON_OR_TRY_AGAIN_LATER'],
      [
        'a detail that is nothing but a script',
        { detail: '<script>alert(1)</script>' },
        'PLEASE_USE_ANOTHER_COUPON_OR_TRY_AGAIN_LATER',
      ],
    ])('refused with %s: the alert says so, the code stays, the refusal is logged', async (_, body, message) => {
      const { checkout, payment, alerts, host, error } = setUp();
      payment.applyTripCoupon.mockReturnValue(throwError(() => failure(400, body)));
      checkout.coupon.set('WINTER2025');
      await checkout.applyCoupon();
      expect(alerts.map((a) => [a.header, a.message])).toEqual([['THE_COUPON_CODE_DID_NOT_WORK', message]]);
      // A refused code stays in the field so that the rider can correct it, and the trip is not
      // reloaded because nothing about it changed.
      expect(checkout.coupon()).toBe('WINTER2025');
      expect(host.reloadTrip).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith('Failed to apply coupon WINTER2025 to the trip trip-1.', expect.anything());
    });

    it('sends nothing for blanks, or while a card is required and no method of any kind is listed', async () => {
      const { checkout, payment } = setUp();
      // Two separate reasons are tried in turn: first a blank code while coupons are allowed, then
      // a real code while they are not.
      checkout.coupon.set('   ');
      expect(checkout.couponButtonEnabled()).toBe(false);
      await checkout.applyCoupon();
      checkout.coupon.set('SPRING5');
      checkout.setPaymentSettings({ require_saved_payment_method: true });
      checkout.setPaymentMethods([]);
      // Both lists have to be empty, since the case is about no method of any kind; emptying the
      // cards alone would leave the credits listed.
      checkout.setRewardMethods([]);
      expect(checkout.couponAllowed()).toBe(false);
      await checkout.applyCoupon();
      expect(payment.applyTripCoupon).not.toHaveBeenCalled();
    });
  });

  it('keeps the rider’s custom field answers for the widget made again after a reload', () => {
    const { checkout, setFields } = setUp();
    const values = [{ field: 7, field_value: 'Wheelchair' }];
    setFields({
      isFormValid: () => false,
      serializeFieldData: () => ({ custom_fields: [] }),
      getAllFieldValues: () => values,
    });
    // An invalid custom field form is enough to prevent booking, although price and payment method
    // are ready.
    expect(checkout.canBook()).toBe(false);
    // Reports a change in the widget, at which the checkout copies the current answers into its
    // own signal, where they outlast the widget.
    checkout.onFieldUpdate();
    expect(checkout.customFieldValues()).toEqual(values);
  });
});
