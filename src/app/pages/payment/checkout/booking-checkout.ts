import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, Type, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, SchedulerLike, Subscription, asyncScheduler, firstValueFrom, take } from 'rxjs';
import { Logger } from '../../../frame/logger.service';
import { HttpStatus } from '../../../models/http-status';
import { PaymentMethod, PaymentProgramSettings, SerializedCustomFields } from '../../../models/payment';
import { Provider } from '../../../models/provider';
import { Trip } from '../../../models/results';
import { AnalyticsService } from '../../../services/analytics.service';
import { CustomerService } from '../../../services/customer.service';
import { LoadingService } from '../../../services/loading.service';
import { LogoutService } from '../../../services/logout.service';
import { PaymentService } from '../../../services/payment.service';
import { PhoneService } from '../../../services/phone.service';
import { ProviderService } from '../../../services/provider.service';
import { ServerTextAlertService } from '../../../services/server-text-alert.service';
import { BookedTripCheckResult, bookedTripCheck } from './booked-trip-check';
import {
  canApplyCoupon,
  canBook,
  flooredPrice,
  isPriceDue,
  offersCoupon,
  payLabel,
  paymentOptions,
  showPaymentBlock,
} from './checkout-rules';

export const SEARCH_PAGE = '/home/booking/search';
export const MY_RIDES_PAGE = '/home/my-rides';

/** What the checkout calls on the custom fields widget while it is shown. */
export interface CustomFieldsHandle {
  isFormValid(): boolean;
  serializeFieldData(): SerializedCustomFields;
  getAllFieldValues(): unknown[];
}

/** What the checkout calls on the payment block while it is shown. */
export interface PaymentBlockHandle {
  changePaymentMethod(): unknown;
}

export interface PostBookingModal {
  component: Type<unknown>;
  componentProps: Record<string, unknown>;
}

/** What each payment page supplies; everything else of the checkout is the same on both. */
export interface CheckoutHost {
  /** Header of every error alert. */
  errorHeader: string;
  /** Message of a 404 answer. */
  alreadyPaidMessage: string;
  /** Posts the booking; yields once on success. */
  book(finalCost: number, options: PaymentMethod[]): Observable<unknown>;
  /** The page's own condition on top of the shared ones. */
  pageAllowsBooking(): boolean;
  paymentBlock(): PaymentBlockHandle | undefined;
  customFields(): CustomFieldsHandle | undefined;
  /** The post-booking modal for a booking's reply (none when the booked-trip check found it). */
  postBookingModal(reply: unknown): PostBookingModal | undefined;
  /** Loads the trip again after a coupon was applied. */
  reloadTrip(): void;
}

const statusOf = (error: unknown): number | undefined =>
  error instanceof HttpErrorResponse ? error.status : (error as { status?: number } | null)?.status;

const bodyOf = (error: unknown): unknown => (error instanceof HttpErrorResponse ? error.error : undefined);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The checkout both payment pages carry: the payment widgets report into it, it says whether and
 * how the rider can book, posts the booking and turns the answer into one outcome. Provided by
 * each page, so it lives and dies with it (a running booked-trip check stops with the page).
 *
 * One booking at a time: the flag is taken synchronously on the tap, before any overlay shows,
 * so a double tap or Enter pressed twice posts once. Once a booked-trip check has given up, the
 * first booking may still have gone through: the next tap asks the server before posting again.
 */
@Injectable()
export class BookingCheckout {
  private readonly paymentService = inject(PaymentService);
  private readonly customerService = inject(CustomerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly phoneService = inject(PhoneService);
  private readonly logoutService = inject(LogoutService);
  private readonly loadingService = inject(LoadingService);
  private readonly providerService = inject(ProviderService);
  private readonly alerts = inject(ServerTextAlertService);
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);

  private host?: CheckoutHost;
  private check?: Subscription;
  private destroyed = false;
  /** The virtual clock of the unit tests. */
  scheduler: SchedulerLike = asyncScheduler;

  readonly tripId = signal('');
  readonly trip = signal<Trip | undefined>(undefined);
  /** False while the trip loads (again, after a coupon): nothing can be booked from a stale trip. */
  readonly tripLoaded = signal(false);
  readonly customFieldValues = signal<unknown[]>([]);
  readonly tripPrice = signal<number | undefined>(undefined);
  readonly useRewards = signal(false);
  readonly rewardMethods = signal<PaymentMethod[] | undefined>(undefined);
  readonly paymentMethods = signal<PaymentMethod[] | undefined>(undefined);
  /** Undefined until reported; null when the block reported none. */
  readonly paymentSettings = signal<PaymentProgramSettings | null | undefined>(undefined);
  readonly chosenPaymentMethod = signal<PaymentMethod | undefined>(undefined);
  readonly coupon = signal('');
  readonly applyingCoupon = signal(false);
  readonly provider = signal<Provider | undefined>(undefined);
  readonly bookingInProgress = signal(false);
  readonly booked = signal(false);
  /** A booked-trip check gave up: the server may hold the booking all the same. */
  private bookingUncertain = false;

  readonly customFields = computed(() => {
    const fields = this.trip()?.custom_fields;
    return Array.isArray(fields) ? fields : undefined;
  });
  readonly label = computed(() => payLabel(this.tripPrice(), this.chosenPaymentMethod()));
  readonly paymentBlockShown = computed(() => showPaymentBlock(this.tripPrice()));
  readonly couponOffered = computed(() => offersCoupon(this.trip()));
  readonly couponAllowed = computed(() =>
    canApplyCoupon({
      paymentSettings: this.paymentSettings(),
      paymentMethods: this.paymentMethods(),
      rewardMethods: this.rewardMethods(),
    }),
  );
  readonly couponButtonEnabled = computed(() => this.coupon().trim() !== '' && !this.applyingCoupon());

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.check?.unsubscribe();
    });
    this.providerService
      .getStoredProvider()
      .pipe(take(1))
      .subscribe({
        next: (provider) => this.provider.set(provider),
        error: (error: unknown) => this.logger.error('Failed to get the provider.', error),
      });
  }

  attach(host: CheckoutHost): void {
    this.host = host;
  }

  setTrip(tripId: string, trip: Trip | undefined): void {
    this.tripId.set(tripId);
    this.trip.set(trip);
    this.tripLoaded.set(!!trip);
  }

  /** The trip is being loaded again; the shown one stays for the footer meanwhile. */
  tripReloading(): void {
    this.tripLoaded.set(false);
  }

  setTripPrice(price: number | null | undefined): void {
    this.tripPrice.set(flooredPrice(price));
  }

  setUseRewards(useRewards: boolean): void {
    this.useRewards.set(useRewards === true);
  }

  setRewardMethods(methods: PaymentMethod[] | null | undefined): void {
    this.rewardMethods.set(Array.isArray(methods) ? methods : []);
  }

  setPaymentMethods(methods: PaymentMethod[] | null | undefined): void {
    this.paymentMethods.set(Array.isArray(methods) ? methods : []);
  }

  setPaymentSettings(settings: PaymentProgramSettings | null | undefined): void {
    this.paymentSettings.set(settings ?? null);
  }

  selectPaymentMethod(method: PaymentMethod | null | undefined): void {
    this.chosenPaymentMethod.set(method ?? undefined);
  }

  onFieldUpdate(): void {
    const widget = this.host?.customFields();
    if (widget) {
      this.customFieldValues.set(widget.getAllFieldValues());
    }
  }

  /**
   * Read on every screen refresh: the custom fields and the legal disclaimer live in widgets and
   * records the checkout does not own.
   */
  canBook(): boolean {
    const fields = this.host?.customFields();
    return (
      !this.booked() &&
      canBook({
        tripLoaded: this.tripLoaded(),
        tripPrice: this.tripPrice(),
        paymentMethods: this.paymentMethods(),
        rewardMethods: this.rewardMethods(),
        paymentSettings: this.paymentSettings(),
        chosenPaymentMethod: this.chosenPaymentMethod(),
        customFieldsValid: fields ? fields.isFormValid() : undefined,
        pageAllows: this.host ? this.host.pageAllowsBooking() : true,
      })
    );
  }

  /** The footer button's tap. Resolves once the outcome is settled (for the tests and the pages). */
  async book(): Promise<void> {
    const host = this.host;
    if (!host || this.bookingInProgress() || !this.canBook()) {
      return;
    }
    const price = this.tripPrice() ?? 0;
    if (isPriceDue(price) && !this.chosenPaymentMethod()) {
      host.paymentBlock()?.changePaymentMethod();
      return;
    }
    this.bookingInProgress.set(true);
    try {
      if (this.bookingUncertain) {
        const answer = await this.askWhetherBooked();
        if (answer === 'booked') {
          this.bookingUncertain = false;
          await this.handleBookingSuccess(undefined);
          return;
        }
        if (answer === 'unknown') {
          await this.showErrorFeedback(host.errorHeader, 'PLEASE_TRY_AGAIN_LATER');
          return;
        }
        this.bookingUncertain = false;
      }
      const options = paymentOptions(this.useRewards(), this.rewardMethods(), this.chosenPaymentMethod());
      const outcome = await this.post(host, price, options);
      if (outcome.ok) {
        await this.handleBookingSuccess(outcome.reply);
      } else {
        await this.handleBookingError(outcome.error);
      }
    } finally {
      this.bookingInProgress.set(false);
    }
  }

  /**
   * Saves what needs no payment (a journey of transit legs only): no can-book test and no
   * payment options, one save at a time as for booking, and the same outcomes.
   */
  async save(request: () => Observable<unknown>): Promise<void> {
    if (!this.host || this.bookingInProgress() || this.booked()) {
      return;
    }
    this.bookingInProgress.set(true);
    try {
      const outcome = await this.send(request, 'SAVING');
      if (outcome.ok) {
        await this.handleBookingSuccess(outcome.reply);
      } else {
        await this.handleBookingError(outcome.error);
      }
    } finally {
      this.bookingInProgress.set(false);
    }
  }

  async handleBookingSuccess(reply: unknown): Promise<void> {
    this.booked.set(true);
    const tripId = this.tripId();
    this.analytics
      .logPurchase(tripId, this.tripPrice() ?? 0, this.provider()?.currency)
      .catch((error: unknown) => this.logger.error('Failed to log the purchase.', error));
    const fields = this.host?.customFields();
    if (fields) {
      this.paymentService.sendCustomFields(fields.serializeFieldData(), tripId).subscribe({
        error: (error: unknown) => this.logger.error('Unable to submit custom field data.', error),
      });
    }
    await this.showSuccessFeedback(reply);
    await this.router.navigate([MY_RIDES_PAGE], { replaceUrl: true });
  }

  async showSuccessFeedback(reply: unknown): Promise<void> {
    const modal = this.host?.postBookingModal(reply);
    if (!modal) {
      return;
    }
    try {
      const element = await this.modalController.create({
        component: modal.component,
        componentProps: modal.componentProps,
        keyboardClose: true,
        backdropDismiss: true,
      });
      await element.present();
    } catch (error) {
      // The booking stands; the rider still reaches the rides list.
      this.logger.error('Failed to show the post-booking modal.', error);
    }
  }

  async handleBookingError(error: unknown): Promise<void> {
    const host = this.host!;
    const status = statusOf(error);
    const body = bodyOf(error);
    if (status === HttpStatus.HTTP_402_PAYMENT_REQUIRED) {
      await this.showErrorFeedback(
        host.errorHeader,
        'THE_CREDENTIALS_DID_NOT_WORK_PLEASE_DOUBLE_CHECK_OR_TRY_SOME_OTHER_PAYMENT_METHOD',
      );
    } else if (status === HttpStatus.HTTP_403_FORBIDDEN) {
      await this.handleForbiddenError();
    } else if (status === HttpStatus.HTTP_404_NOT_FOUND) {
      await this.showErrorFeedback(host.errorHeader, host.alreadyPaidMessage);
    } else if (
      status === HttpStatus.HTTP_503_SERVICE_UNAVAILABLE &&
      isRecord(body) &&
      'trip' in body &&
      'leg_request' in body
    ) {
      await this.handleUnavailableError();
    } else {
      await this.handleUnknownError();
    }
  }

  /** A 403 on a booking: an unverified phone goes to verification and comes back; a verified one signs out. */
  async handleForbiddenError(): Promise<void> {
    const overlay = await this.loadingService.show();
    let verified: boolean | undefined;
    try {
      verified = await firstValueFrom(this.phoneService.checkPhoneNumberVerification());
    } catch (error) {
      this.logger.error('Failed to check the phone number verification.', error);
    } finally {
      void overlay.dismiss();
    }
    if (verified === true) {
      this.logoutService.logout().subscribe({
        complete: () => void this.router.navigate(['/'], { replaceUrl: true }),
        error: () => void this.router.navigate(['/'], { replaceUrl: true }),
      });
      return;
    }
    await this.router.navigate(['/phone-verify'], { queryParams: { goBack: true } });
  }

  async handleUnavailableError(): Promise<void> {
    await this.showErrorFeedback(
      this.host!.errorHeader,
      'PART_OF_YOUR_BOOKING_IS_NO_LONGER_AVAILABLE_PLEASE_TRY_AGAIN',
      () => this.returnToSearch(),
    );
  }

  /** The booking's outcome is unclear: ask the server until it says booked, or give up. */
  async handleUnknownError(): Promise<void> {
    const overlay = await this.loadingService.show();
    const result = await new Promise<BookedTripCheckResult | 'stopped'>((resolve) => {
      if (this.destroyed) {
        resolve('stopped');
        return;
      }
      this.check = bookedTripCheck(() => this.customerService.fetchBookedTrip(this.tripId()), {
        scheduler: this.scheduler,
        onError: (error) => this.logger.error('Failed to get the Booked Trip data.', error),
      }).subscribe({ next: resolve, complete: () => resolve('stopped') });
      // A page left while the check runs ends it without an outcome.
      this.check.add(() => resolve('stopped'));
    });
    this.check = undefined;
    if (result === 'booked') {
      await this.finishPollingWithSuccess(overlay);
    } else if (result === 'not-booked') {
      await this.finishPollingWithFailure(overlay);
    } else {
      void overlay.dismiss();
    }
  }

  async finishPollingWithSuccess(overlay: HTMLIonLoadingElement): Promise<void> {
    void overlay.dismiss();
    await this.handleBookingSuccess(undefined);
  }

  async finishPollingWithFailure(overlay: HTMLIonLoadingElement): Promise<void> {
    this.bookingUncertain = true;
    void overlay.dismiss();
    await this.showErrorFeedback(this.host!.errorHeader, 'PLEASE_TRY_AGAIN_LATER');
  }

  /** An alert with one "OK", which runs the action when given; resolves once it is shown. */
  async showErrorFeedback(header: string, message: string, action?: () => void): Promise<void> {
    try {
      await this.alerts.show({
        header,
        message,
        buttons: [action ? { text: 'OK', handler: () => action() } : 'OK'],
      });
    } catch (error) {
      this.logger.error('Failed to show the booking alert.', error);
    }
  }

  async applyCoupon(): Promise<void> {
    const code = this.coupon().trim();
    if (!code || !this.couponAllowed() || this.applyingCoupon()) {
      return;
    }
    const tripId = this.tripId();
    this.applyingCoupon.set(true);
    let overlay: HTMLIonLoadingElement | undefined;
    try {
      overlay = await this.loadingService.show();
      await firstValueFrom(this.paymentService.applyTripCoupon(tripId, code), { defaultValue: undefined });
    } catch (error) {
      this.logger.error(`Failed to apply coupon ${code} to the trip ${tripId}.`, error);
      const detail = bodyOf(error);
      const text = isRecord(detail) && typeof detail['detail'] === 'string' ? detail['detail'].trim() : '';
      await this.showCouponRefusal(text);
      return;
    } finally {
      this.applyingCoupon.set(false);
      void overlay?.dismiss();
    }
    this.coupon.set('');
    this.host?.reloadTrip();
  }

  returnToSearch(): void {
    void this.router.navigate([SEARCH_PAGE], { replaceUrl: true });
  }

  private async showCouponRefusal(detail: string): Promise<void> {
    // The server's words are HTML to the alert: the alert service sanitises them; one that
    // sanitises to nothing says nothing, so the generic message stands in.
    const message =
      detail && this.alerts.sanitise(detail).trim() ? detail : 'PLEASE_USE_ANOTHER_COUPON_OR_TRY_AGAIN_LATER';
    await this.showErrorFeedback('THE_COUPON_CODE_DID_NOT_WORK', message);
  }

  private post(
    host: CheckoutHost,
    price: number,
    options: PaymentMethod[],
  ): Promise<{ ok: true; reply: unknown } | { ok: false; error: unknown }> {
    return this.send(() => host.book(price, options), 'BOOKING');
  }

  private async send(
    request: () => Observable<unknown>,
    overlayText: string,
  ): Promise<{ ok: true; reply: unknown } | { ok: false; error: unknown }> {
    const overlay = await this.loadingService.show(this.translate.instant(overlayText));
    try {
      const reply = await firstValueFrom(request(), { defaultValue: undefined });
      return { ok: true, reply };
    } catch (error) {
      return { ok: false, error };
    } finally {
      void overlay.dismiss();
    }
  }

  /** One question, under the overlay, before a booking that may already stand is posted again. */
  private async askWhetherBooked(): Promise<'booked' | 'not-booked' | 'unknown'> {
    const overlay = await this.loadingService.show();
    try {
      const reply = await firstValueFrom(this.customerService.fetchBookedTrip(this.tripId()));
      return reply?.booked === true ? 'booked' : 'not-booked';
    } catch (error) {
      this.logger.error('Failed to get the Booked Trip data.', error);
      return 'unknown';
    } finally {
      void overlay.dismiss();
    }
  }
}
