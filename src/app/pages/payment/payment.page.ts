/*
 * Loads a trip and its chosen rides, shows them through signals and leaves the booking to the
 * page's own BookingCheckout. A load runs in order: the trip, the stored hand-over record, then
 * the rides, from the record or the server. A multi-day trip then also fetches notes, settings and
 * days and puts a question before both backs. The checkout calls back through the CheckoutHost
 * methods near the end of the class. After a coupon the whole load runs again, so the accepted
 * disclaimer and the saved notes have to be carried across it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, ElementRef, OnDestroy, OnInit, ViewChild, computed, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton, IonContent, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, catchError, forkJoin, map, of, switchMap, take } from 'rxjs';
import { DateSelectorModalComponent } from '../../components/date-selector-modal/date-selector-modal.module';
import { PostBookingModalComponent } from '../../components/post-booking-modal/post-booking-modal.component';
import { SpecialInstructionsChange } from '../../components/ride-chosen-item/ride-chosen-item.component';
import { Logger } from '../../frame/logger.service';
import { BulkBookingSettings } from '../../models/app-settings';
import { OnDemandLeg, Trip } from '../../models/results';
import { SelectedRideRecord } from '../../models/ride';
import { TripType } from '../../models/trip-type';
import { BackButtonService } from '../../services/back-button.service';
import { CustomerService, ProgramSettings } from '../../services/customer.service';
import { PaymentService } from '../../services/payment.service';
import { ResultsService } from '../../services/results.service';
import { RideService } from '../../services/ride.service';
import { ServerTextAlertService } from '../../services/server-text-alert.service';
import { BasePage } from '../../shared/base-page';
import {
  BookingCheckout,
  CheckoutHost,
  CustomFieldsHandle,
  PaymentBlockHandle,
  PostBookingModal,
  SEARCH_PAGE,
} from './checkout/booking-checkout';
import { scrolledToBottom } from './checkout/scrolled-to-bottom';

const PAYMENT_ROUTE = '/home/booking/payment';

/**
 * Finds the server's own words in a body shaped like { error: 'Trip expired.' }. Another kind of
 * failure, a body of another shape or a blank text gives undefined, and the caller then uses its
 * general message.
 */
const errorText = (error: unknown): string | undefined => {
  const body = error instanceof HttpErrorResponse ? error.error : undefined;
  const text = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return typeof text === 'string' && text.trim() ? text : undefined;
};

/**
 * A reload (after a coupon) reads the rides anew: a disclaimer the rider had accepted stays
 * accepted, as everything else the rider entered does.
 */
function keepAcceptance(shown: OnDemandLeg[], loaded: OnDemandLeg[]): OnDemandLeg[] {
  for (const ride of loaded) {
    // Ids are compared as strings, so 7 and '7' are the same ride. On the first load nothing is
    // shown yet and no ride matches.
    const before = shown.find((candidate) => String(candidate.id) === String(ride.id));
    const settings = ride.ride_provider?.settings;
    // Acceptance is only ever added to the loaded ride, never taken away, and a loaded ride
    // without provider settings has nowhere to keep it.
    if (before?.ride_provider?.settings?.isLegalDisclaimerAccepted === true && settings) {
      settings.isLegalDisclaimerAccepted = true;
    }
  }
  return loaded;
}

/**
 * The booking details of a trip whose chosen option is an on-demand ride, once or on several
 * days: the chosen rides, price, payment method, custom fields, coupon and call-outs, booked
 * through the shared checkout.
 */
@Component({
  selector: 'app-payment',
  templateUrl: './payment.page.html',
  styleUrls: ['./payment.page.scss'],
  standalone: false,
  providers: [BookingCheckout],
})
export class PaymentPage extends BasePage implements OnInit, OnDestroy, CheckoutHost {
  private readonly route = inject(ActivatedRoute);
  private readonly resultsService = inject(ResultsService);
  private readonly rideService = inject(RideService);
  private readonly customerService = inject(CustomerService);
  private readonly paymentService = inject(PaymentService);
  private readonly backButtonService = inject(BackButtonService);
  private readonly modalController = inject(ModalController);
  private readonly alerts = inject(ServerTextAlertService);
  private readonly logger = inject(Logger);
  readonly checkout = inject(BookingCheckout);

  readonly errorHeader = 'COULD_NOT_BOOK_YOUR_RIDES';
  readonly alreadyPaidMessage = 'YOU_HAVE_ALREADY_PAID_FOR_THESE_RIDES';
  readonly requiredPaymentText = 'ADD_A_CREDIT_CARD_TO_BOOK_THE_RIDE';

  tripId = '';
  readonly tripType = signal<TripType | undefined>(undefined);
  readonly isMultiDay = computed(() => this.tripType() === TripType.BULK);
  readonly rides = signal<OnDemandLeg[]>([]);
  readonly availableDates = signal<Date[]>([]);
  readonly unavailableDates = signal<Date[]>([]);
  readonly bulkBookingSettings = signal<BulkBookingSettings | undefined>(undefined);
  readonly rideProgramSettings = signal<ProgramSettings | undefined>(undefined);
  /**
   * Starts as true, so the balance is shown until the settings say otherwise, and stays so when
   * they cannot be read.
   */
  readonly displayRideCreditBalance = signal(true);
  readonly loading = signal(true);
  readonly loadingError = signal(false);
  readonly loadingErrorMessage = signal('');
  readonly hideScrollButton = signal(false);

  private readonly subscriptions = new Subscription();
  /**
   * Held in a field of its own so that a reload can end the load still running before starting the
   * next.
   */
  private tripLoad?: Subscription;
  private rideCreditSetting?: Subscription;
  private bulkSettings?: Subscription;
  private availability?: Subscription;
  private backButtonRegistration?: Subscription;
  /**
   * Set when the back question is first put in place and not reset, so that ionViewDidEnter()
   * knows to restore it.
   */
  private isBulk = false;

  @ViewChild(IonBackButton) backButton?: IonBackButton;
  @ViewChild(IonContent) content?: IonContent;
  /**
   * Undefined while the template does not render the element, for instance before the trip has
   * loaded, so readers must allow for that.
   */
  @ViewChild('paymentBlock') paymentBlockRef?: PaymentBlockHandle;
  @ViewChild('customFields') customFieldsRef?: CustomFieldsHandle;

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
    // Must come before ngOnInit(), whose load already calls the checkout. At this point tripId is
    // still empty and the view children are not there.
    this.checkout.attach(this);
  }

  ngOnInit(): void {
    this.setPageTitle('BOOKING_DETAILS');
    this.init();
  }

  init(): void {
    this.tripId = this.route.snapshot.paramMap.get('tripId') ?? '';
    // The router serialises the address itself, so the trip id is encoded the way the router
    // writes it in its own URLs.
    this.subscriptions.add(
      this.setPageRouteSubscription(
        this.routerRef.serializeUrl(this.routerRef.createUrlTree([PAYMENT_ROUTE, this.tripId])),
      ),
    );
    this.getRideCreditDisplaySetting();
    this.getTrip();
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    // On the first entry the trip has often not loaded yet and this is false;
    // setupBulkBookingTrip() then does the same work once it has.
    if (this.isBulk) {
      this.overrideHeaderBack();
      // Back from a page opened over this one (phone verification): the leave released it.
      if (!this.backButtonRegistration) {
        this.registerHardwareBack();
      }
    }
    void this.checkBottomScroll();
  }

  override ionViewDidLeave(): void {
    super.ionViewDidLeave();
    // Ionic can keep a page alive under the one opened over it, so without this the question would
    // still answer the hardware back there. Clearing the field lets ionViewDidEnter() see that it
    // must register again.
    this.backButtonRegistration?.unsubscribe();
    this.backButtonRegistration = undefined;
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.tripLoad?.unsubscribe();
    this.rideCreditSetting?.unsubscribe();
    this.bulkSettings?.unsubscribe();
    this.availability?.unsubscribe();
    this.backButtonRegistration?.unsubscribe();
  }

  getRideCreditDisplaySetting(): void {
    this.rideCreditSetting = this.customerService.getAppSettings().subscribe({
      // Only an explicit false hides the balance; missing settings or a missing flag count as on.
      next: (settings) => this.displayRideCreditBalance.set(settings?.ride_credit_balance_enabled !== false),
      error: (error: unknown) => this.logger.error('Failed to get ride credit display setting.', error),
    });
  }

  /** Loads the trip and the rides to show; also after a coupon, which rebuilds the main block. */
  getTrip(): void {
    // Copied so that the callbacks below keep to the trip this load was started for.
    const tripId = this.tripId;
    this.loading.set(true);
    this.loadingError.set(false);
    // Told before the request goes out, so nothing can be booked on the old trip while the new one
    // is on its way.
    this.checkout.tripReloading();
    // Without this a slow earlier answer could arrive last and overwrite the newer one.
    this.tripLoad?.unsubscribe();
    this.tripLoad = this.resultsService
      .getTrip(tripId)
      .pipe(
        switchMap((trip) =>
          this.storedRecord().pipe(
            switchMap((record) => this.chosenRides(tripId, trip, record)),
            map((rides) => ({ trip, rides })),
          ),
        ),
      )
      .subscribe({
        next: ({ trip, rides }) => {
          this.tripType.set(trip.trip_type);
          this.checkout.setTrip(tripId, trip);
          // The rides still on show are read before they are replaced; they are the only source of
          // the earlier acceptance.
          this.rides.set(keepAcceptance(this.rides(), rides));
          this.loading.set(false);
          // Has to follow the setting of the rides, since the notes are requested with the first
          // ride's id.
          if (trip.trip_type === TripType.BULK) {
            this.getRideProgramSettings();
            this.setupBulkBookingTrip();
          }
        },
        error: (error: unknown) => {
          this.logger.error(`Failed to get the trip ${tripId} rides.`, error);
          this.loadingErrorMessage.set(
            errorText(error) ?? this.translateRef.instant('SOMETHING_WENT_WRONG_TRY_AGAIN_LATER'),
          );
          this.loadingError.set(true);
          this.loading.set(false);
        },
      });
  }

  getRideProgramSettings(): void {
    const [first] = this.rides();
    // A trip without a chosen ride has no id to ask with, so its notes stay unset.
    if (!first) {
      return;
    }
    this.customerService
      .fetchProgramSettings(first.id)
      .pipe(take(1))
      .subscribe({
        next: (settings) => this.rideProgramSettings.set(settings ?? undefined),
        error: (error: unknown) => this.logger.error(`Failed to get the ride ${first.id} program settings.`, error),
      });
  }

  setupBulkBookingTrip(): void {
    // Done before the requests and apart from them, so the rider is asked before leaving even when
    // settings or days fail to load. This method runs again on each reload of a multi-day trip,
    // which is why the subscriptions below are ended first.
    this.setupBulkBookingBackAction();
    this.bulkSettings?.unsubscribe();
    this.bulkSettings = this.customerService.getAppSettings().subscribe({
      next: (settings) => this.bulkBookingSettings.set(settings?.bulk_booking_settings ?? undefined),
      error: (error: unknown) => this.logger.error('Failed to get bulk booking settings.', error),
    });
    const tripId = this.tripId;
    this.availability?.unsubscribe();
    this.availability = this.resultsService.getBulkBookingAvailability(tripId).subscribe({
      next: (availability) => {
        this.availableDates.set(availability.available ?? []);
        this.unavailableDates.set(availability.unavailable ?? []);
      },
      // Both lists keep what they had: empty after a first load, the earlier days after a reload.
      // The booking is not held up.
      error: (error: unknown) => this.logger.error(`Failed to get trip ${tripId} bulk booking dates.`, error),
    });
  }

  /** On a multi-day trip both backs ask first: leaving drops the days chosen. */
  setupBulkBookingBackAction(): void {
    this.isBulk = true;
    this.overrideHeaderBack();
    // A reload arrives here with the earlier registration still open; replacing the field without
    // ending it would leave a handler nothing could release until the app closed.
    this.backButtonRegistration?.unsubscribe();
    this.registerHardwareBack();
  }

  /**
   * This only asks. Leaving happens in the OK handler, so cancelling keeps the rider on the page
   * with the days chosen.
   */
  async onBackPressed(): Promise<void> {
    await this.alerts.show({
      header: 'BOOKING_PROCESS_NOT_COMPLETE',
      message: 'ARE_YOU_SURE_YOU_WANT_TO_GO_BACK_YOU_WILL_BE_TAKEN_BACK_TO_THE_MAIN_SEARCH_SCREEN',
      buttons: [
        { text: 'CANCEL', role: 'cancel', cssClass: 'secondary-action' },
        { text: 'OK', handler: () => this.returnToSearch() },
      ],
    });
  }

  returnToSearch(): void {
    // Replaces this page's history entry, so the browser's back does not return to the abandoned
    // booking.
    void this.routerRef.navigate([SEARCH_PAGE], { replaceUrl: true });
  }

  async openDateAvailability(): Promise<void> {
    const settings = this.bulkBookingSettings();
    // Nothing opens until the bulk settings have arrived, or if their request failed.
    if (!settings) {
      return;
    }
    const modal = await this.modalController.create({
      component: DateSelectorModalComponent,
      componentProps: {
        bulkBookingSettings: settings,
        readOnly: true,
        showLegend: true,
        showAvailability: false,
        selectedDates: this.availableDates(),
        unavailableDates: this.unavailableDates(),
      },
      keyboardClose: true,
      backdropDismiss: true,
      cssClass: 'tuvaro-modal',
    });
    // The modal exists only after create(), so it is added to its own props here. This must come
    // before present(), which builds the component from those props.
    modal.componentProps = { ...modal.componentProps, modalInstance: modal };
    await modal.present();
  }

  get isLegalDisclaimerNotAccepted(): boolean {
    // One unaccepted ride is enough to hold the booking; with no rides the answer is false. The
    // flags sit on the ride objects, not in a signal, so they are read anew each time.
    return this.rides().some(
      (ride) => this.rideService.hasLegalDisclaimer(ride) && !this.rideService.hasLegalDisclaimerBeenAccepted(ride),
    );
  }

  /** Says why the book button waits, next to the fields that hold it. */
  customFieldsComplete(): boolean {
    // With no custom fields on the page there is nothing to fill in, which counts as complete.
    return this.customFieldsRef?.isFormValid() ?? true;
  }

  canBookTrip(): boolean {
    return this.checkout.canBook();
  }

  bookTrip(): void {
    void this.checkout.book();
  }

  /** The saved notes go into the hand-over record, so a reload (after a coupon) shows them. */
  updateStorage(change: SpecialInstructionsChange): void {
    const ride = this.rides().find((candidate) => String(candidate.id) === String(change.rideId));
    if (!ride) {
      return;
    }
    // Changes the shown ride in place, so the page and the record written next hold the same
    // notes.
    ride.alt_name = change.altName;
    ride.driver_note = change.driverNote;
    // From here on the record belongs to this trip, so the next load takes this ride from it
    // instead of asking the server, even if the ride first came from there.
    this.resultsService
      .storeData({
        key: this.rideService.getRideStorageKey() as 'Selected Ride',
        values: { tripId: this.tripId, ride },
      })
      .subscribe({ error: (error: unknown) => this.logger.error('Failed to store the chosen ride.', error) });
  }

  async checkBottomScroll(): Promise<void> {
    this.hideScrollButton.set(await scrolledToBottom(this.content));
  }

  scrollToBottom(): void {
    // The scroll is animated over 500 milliseconds; without content nothing happens.
    void this.content?.scrollToBottom(500);
  }

  // What the checkout asks of this page.

  book(finalCost: number, options: Parameters<PaymentService['bookTrip']>[2]): Observable<unknown> {
    // The checkout decides the amount and the options; the page adds its trip id and returns the
    // request without subscribing to it.
    return this.paymentService.bookTrip(this.tripId, finalCost, options);
  }

  pageAllowsBooking(): boolean {
    return !this.isLegalDisclaimerNotAccepted;
  }

  paymentBlock(): PaymentBlockHandle | undefined {
    return this.paymentBlockRef;
  }

  customFields(): CustomFieldsHandle | undefined {
    // The widget is handed over only while the checkout itself reports custom fields, even if the
    // element is still in the view.
    return this.checkout.customFields() ? this.customFieldsRef : undefined;
  }

  postBookingModal(): PostBookingModal {
    // Available days are what is counted: three of them give a tripCount of 3. It is 0 for a
    // single trip, and also when the days could not be loaded.
    return {
      component: PostBookingModalComponent,
      componentProps: { rides: this.rides(), tripCount: this.isBulk ? this.availableDates().length : 0 },
    };
  }

  reloadTrip(): void {
    this.getTrip();
  }

  private registerHardwareBack(): void {
    this.backButtonRegistration = this.backButtonService.getBackButtonSubscription(
      this.backButtonService.BULK_BOOKING_PAGE_PRIORITY,
      () => void this.onBackPressed(),
    );
  }

  private overrideHeaderBack(): void {
    // The header may have no back button at this moment. Where it has one, replacing onClick, the
    // Ionic directive's click listener, puts the question in place of its navigation.
    if (this.backButton) {
      this.backButton.onClick = () => void this.onBackPressed();
    }
  }

  private storedRecord(): Observable<SelectedRideRecord | null> {
    // An unreadable record is no hand-over: the chosen ride is then read back from the server.
    return this.rideService.getRideFromStorage().pipe(
      take(1),
      catchError(() => of(null)),
    );
  }

  private chosenRides(tripId: string, trip: Trip, record: SelectedRideRecord | null): Observable<OnDemandLeg[]> {
    // A record left by another trip is passed over. The ids are compared as strings because this
    // tripId comes from the address. A match saves the request and gives exactly one ride.
    if (record && String(record.tripId) === tripId && record.ride) {
      return of([record.ride as OnDemandLeg]);
    }
    const searches = Array.isArray(trip?.searches) ? trip.searches : [];
    // forkJoin over an empty list completes without a value, so the load would never report back
    // and the page would stay loading; an empty list of rides is given instead.
    if (!searches.length) {
      return of([]);
    }
    // All searches must answer and a single failure fails the load, though only the first answer's
    // first ride supplies the legs. With 's1' and 's2', those of 's1' are shown.
    return forkJoin(
      searches.map((search) => this.resultsService.getRides(tripId, trip.trip_type, String(search), true)),
    ).pipe(map(([first]) => (first?.rides?.[0]?.legs ?? []) as OnDemandLeg[]));
  }
}
