import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map, throwError } from 'rxjs';
import {
  BookingPayment,
  CreditCard,
  JourneyBookingReply,
  PaymentAppSettings,
  PaymentMethod,
  PaymentProgramSettings,
  PaymentProvider,
  RewardPurchase,
  RewardTemplate,
  RewardTotal,
  SerializedCustomFields,
} from '../models/payment';
import { pathSegment } from '../shared/helpers/path-segment';
import { BraintreeService } from './braintree.service';
import { StripeService } from './stripe.service';

export const UNKNOWN_PROVIDER = 'Unknown provider.';
export const PURCHASE_REWARD_FAILED = 'Failed to purchase Reward.';
export const CUSTOM_FIELDS_TARGET_REQUIRED = 'Arguments must include either tripId or rideId.';

const PAYMENT_URL = 'rest/payment/';
const BOOK_URL = 'rest/website/book/';
const RIDE_FIELD_URL = 'rest/customer/ride-field/';

interface MethodsReply {
  methods?: PaymentMethod[] | null;
}

const isGiven = (id: string | number | null | undefined): id is string | number =>
  id !== null && id !== undefined && id !== '';

/**
 * The app's client of the payment and booking endpoints: builds paths and bodies, hands replies
 * back as one-value streams and leaves every error to the caller. Each stream sends its request
 * when subscribed; an id that cannot be one path segment fails the stream, never the call.
 */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly http = inject(HttpClient);
  readonly stripeService = inject(StripeService);
  readonly braintreeService = inject(BraintreeService);

  getAppSettings(): Observable<PaymentAppSettings> {
    return defer(() => this.http.get<PaymentAppSettings>(`${PAYMENT_URL}app-settings/`));
  }

  getProgramSettings(tripId: string | number): Observable<PaymentProgramSettings> {
    return defer(() => this.http.get<PaymentProgramSettings>(`${PAYMENT_URL}program-settings/${pathSegment(tripId)}/`));
  }

  getUserRewardTotal(): Observable<RewardTotal> {
    return defer(() => this.http.get<RewardTotal>(`${PAYMENT_URL}reward-total/`));
  }

  getRewardTemplates(): Observable<RewardTemplate[]> {
    return defer(() => this.http.get<RewardTemplate[]>(`${PAYMENT_URL}reward-templates/`));
  }

  getRewardPurchases(): Observable<RewardPurchase[]> {
    return defer(() => this.http.get<RewardPurchase[]>(`${PAYMENT_URL}reward-purchases/`));
  }

  /** The trip's methods; undefined when the reply is empty or has no list, which callers take as none. */
  getPaymentMethods(tripId: string | number): Observable<PaymentMethod[] | undefined> {
    return defer(() =>
      this.http.get<MethodsReply | null>(`${PAYMENT_URL}payment-methods/${pathSegment(tripId)}/`),
    ).pipe(map(unwrapMethods));
  }

  /** The rider's stored methods; undefined when the reply is empty or has no list. */
  getStoredPaymentMethods(): Observable<PaymentMethod[] | undefined> {
    return defer(() => this.http.get<MethodsReply | null>(`${PAYMENT_URL}stored-payment-methods/`)).pipe(
      map(unwrapMethods),
    );
  }

  deletePaymentMethod(token: string): Observable<unknown> {
    return defer(() => this.http.delete(`${PAYMENT_URL}stored-payment-methods/${pathSegment(token)}/`));
  }

  /**
   * Stores the card through the active processor; the card itself goes only to the processor.
   * Its first request starts at the call (see the processors' services).
   */
  savePaymentMethod(card: CreditCard, processor: PaymentProvider | null | undefined): Observable<unknown> {
    switch (processor) {
      case PaymentProvider.STRIPE:
        return this.stripeService.savePaymentMethod(card);
      case PaymentProvider.BRAINTREE:
        return this.braintreeService.savePaymentMethod(card);
      default:
        return throwError(() => new Error(UNKNOWN_PROVIDER));
    }
  }

  /**
   * Buys a ride-credit package. The page sends the same key again when it retries the same
   * package, so the server can tell a repeat from a second purchase.
   */
  purchaseRewardTemplate(id: string | number, method: PaymentMethod, idempotencyKey: string): Observable<void> {
    return defer(() =>
      this.http.post<{ success?: unknown } | null>(`${PAYMENT_URL}reward-templates/${pathSegment(id)}/`, method, {
        headers: { 'Idempotency-Key': idempotencyKey },
      }),
    ).pipe(
      map((reply) => {
        if (reply?.success !== true) {
          throw new Error(PURCHASE_REWARD_FAILED);
        }
      }),
    );
  }

  bookTrip(tripId: string | number, finalCost: number, options: PaymentMethod[]): Observable<unknown> {
    return defer(() => this.http.post(`${BOOK_URL}trip/${pathSegment(tripId)}/`, bookingPayment(finalCost, options)));
  }

  bookJourney(
    searchedJourneyId: string | number,
    finalCost: number,
    options: PaymentMethod[],
  ): Observable<JourneyBookingReply> {
    return defer(() =>
      this.http.post<JourneyBookingReply>(
        `${BOOK_URL}journey/${pathSegment(searchedJourneyId)}/`,
        bookingPayment(finalCost, options),
      ),
    );
  }

  /** Books a journey that needs no payment. */
  saveJourney(searchedJourneyId: string | number): Observable<JourneyBookingReply> {
    return defer(() =>
      this.http.post<JourneyBookingReply>(`${BOOK_URL}journey/${pathSegment(searchedJourneyId)}/`, {}),
    );
  }

  applyTripCoupon(tripId: string | number, coupon: string): Observable<unknown> {
    return defer(() =>
      this.http.post(`${BOOK_URL}trip/${pathSegment(tripId)}/coupon/`, { coupon: String(coupon ?? '').trim() }),
    );
  }

  /**
   * Sends the custom trip field answers for a trip being booked (POST) or a booked ride (PUT).
   * Exactly one of the two ids; anything else fails the stream, so a caller that sends the
   * answers after a booking keeps its own success path.
   */
  sendCustomFields(
    data: SerializedCustomFields,
    tripId?: string | number | null,
    rideId?: string | number | null,
  ): Observable<unknown> {
    const hasTrip = isGiven(tripId);
    const hasRide = isGiven(rideId);
    if (hasTrip === hasRide) {
      return throwError(() => new Error(CUSTOM_FIELDS_TARGET_REQUIRED));
    }
    return defer(() =>
      hasRide
        ? this.http.put(RIDE_FIELD_URL, data, { params: { ride_id: String(rideId) } })
        : this.http.post(RIDE_FIELD_URL, data, { params: { trip_id: String(tripId) } }),
    );
  }
}

function unwrapMethods(reply: MethodsReply | null | undefined): PaymentMethod[] | undefined {
  return reply?.methods ?? undefined;
}

function bookingPayment(finalCost: number, options: PaymentMethod[] | null | undefined): BookingPayment {
  return { payment: { final_cost: finalCost, options: [...(options ?? [])] } };
}
