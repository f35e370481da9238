import { HttpErrorResponse } from '@angular/common/http';
import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, catchError, map, of, switchMap, take, throwError } from 'rxjs';
import { PostBookingModalComponent } from '../../components/post-booking-modal/post-booking-modal.component';
import { SpecialInstructionsChange } from '../../components/ride-chosen-item/ride-chosen-item.component';
import { Logger } from '../../frame/logger.service';
import { Journey, JourneyLegIcon, JourneyLegType, Leg, TransitMode } from '../../models/journey';
import { JourneyBookingReply, PaymentMethod } from '../../models/payment';
import { Provider } from '../../models/provider';
import { Ride } from '../../models/ride';
import { TripType } from '../../models/trip-type';
import { CustomerService } from '../../services/customer.service';
import { JourneyService } from '../../services/journey.service';
import { PaymentService } from '../../services/payment.service';
import { ProviderService } from '../../services/provider.service';
import { ResultsService } from '../../services/results.service';
import { RideService } from '../../services/ride.service';
import { BasePage } from '../../shared/base-page';
import {
  BookingCheckout,
  CheckoutHost,
  CustomFieldsHandle,
  PaymentBlockHandle,
  PostBookingModal,
} from '../payment/checkout/booking-checkout';
import { scrolledToBottom } from '../payment/checkout/scrolled-to-bottom';

const JOURNEY_PAYMENT_ROUTE = '/home/booking/journey-payment';

/** Thrown into the checkout's error dispatch: an answer without a journey is an unclear outcome. */
export const NO_JOURNEY_ID = 'The booking answer names no journey.';

const errorText = (error: unknown): string | undefined => {
  const body = error instanceof HttpErrorResponse ? error.error : undefined;
  const text = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return typeof text === 'string' && text.trim() ? text : undefined;
};

const isOnDemand = (leg: Leg): boolean => leg?.journey_leg_type === JourneyLegType.ON_DEMAND;

/** The legs shown as panels: every on-demand leg and every leg that is not a walk, in order. */
export function shownLegs(journey: Journey | undefined): Leg[] {
  return (journey?.legs ?? []).filter((leg) => !!leg && (isOnDemand(leg) || leg.mode !== TransitMode.WALK));
}

/** The panels open at first: a lone leg is open, several all start closed. */
export function initialAccordion(legs: Leg[]): string[] {
  return legs.length === 1 ? ['0'] : [];
}

/** Any panel open closes them all; none open opens every one. */
export function toggledAccordion(open: string[], legCount: number): string[] {
  return open.length ? [] : Array.from({ length: legCount }, (_, index) => String(index));
}

/**
 * The open panels after a change event, or null to ignore it: only the panel group's own event
 * counts; a control inside a panel (the disclaimer checkbox) raises change events that bubble up.
 */
export function accordionAfterChange(event: Event): string[] | null {
  if (event.target !== event.currentTarget) {
    return null;
  }
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  if (Array.isArray(value)) {
    return value.map(String);
  }
  return value === null || value === undefined || value === '' ? [] : [String(value)];
}

/**
 * The booking details of a multi-modal journey chosen on the results page. A journey with an
 * on-demand leg is booked and paid through the shared checkout; one of transit legs only is saved.
 */
@Component({
  selector: 'app-journey-payment',
  templateUrl: './journey-payment.page.html',
  styleUrls: ['../payment/payment.page.scss', './journey-payment.page.scss'],
  standalone: false,
  providers: [BookingCheckout],
})
export class JourneyPaymentPage extends BasePage implements OnInit, AfterViewInit, OnDestroy, CheckoutHost {
  private readonly route = inject(ActivatedRoute);
  private readonly journeyService = inject(JourneyService);
  private readonly resultsService = inject(ResultsService);
  private readonly rideService = inject(RideService);
  private readonly customerService = inject(CustomerService);
  private readonly paymentService = inject(PaymentService);
  private readonly providerService = inject(ProviderService);
  private readonly logger = inject(Logger);
  readonly checkout = inject(BookingCheckout);

  readonly errorHeader = 'COULD_NOT_BOOK_YOUR_JOURNEY';
  readonly alreadyPaidMessage = 'YOU_HAVE_ALREADY_PAID_FOR_THIS_JOURNEY';
  readonly requiredPaymentText = 'SELECT_PAYMENT_METHOD';

  searchedJourneyId = '';
  tripId = '';
  readonly searchedJourney = signal<Journey | undefined>(undefined);
  readonly legs = signal<Leg[]>([]);
  readonly hasOnDemandLeg = signal(false);
  readonly legAccordion = signal<string[]>([]);
  readonly journeyLegsIcon = signal<Record<number, JourneyLegIcon>>({});
  readonly hasWalkingLegsOnly = signal(false);
  readonly screenReaderText = computed(() =>
    this.hasOnDemandLeg() ? 'TO_FINALIZE_TRIP_SELECT_PAYMENT' : 'TO_FINALIZE_TRIP_CLICK_SAVE_JOURNEY',
  );
  readonly tripType = signal<TripType | undefined>(undefined);
  readonly displayRideCreditBalance = signal(true);
  readonly displayMetricUnits = signal(false);
  readonly loading = signal(false);
  readonly loadingError = signal(false);
  readonly loadingErrorMessage = signal('');
  readonly hideScrollButton = signal(false);
  readonly anyPanelOpen = computed(() => this.legAccordion().length > 0);
  /**
   * When the shown journey was taken in: a search result, which the journey view must show as
   * searched data rather than poll. The hand-over carries no search time of its own.
   */
  readonly searchTimestamp = signal<Date | undefined>(undefined);
  /** The booked or saved journey as fetched after success, for the post-booking modal. */
  journey?: Journey;

  private provider?: Provider | null;
  private readonly subscriptions = new Subscription();
  private tripLoad?: Subscription;
  private rideCreditSetting?: Subscription;
  private sizeObserver?: ResizeObserver;
  private observedSummary?: Element;

  @ViewChild(IonContent) content?: IonContent;
  @ViewChild('paymentBlock') paymentBlockRef?: PaymentBlockHandle;
  @ViewChild('customFields') customFieldsRef?: CustomFieldsHandle;

  /** The summary block is rebuilt by every trip reload (after a coupon): each new one is observed. */
  @ViewChild('summary') set summaryBlock(ref: ElementRef<HTMLElement> | undefined) {
    const element = ref?.nativeElement;
    if (element === this.observedSummary) {
      return;
    }
    if (this.observedSummary) {
      this.sizeObserver?.unobserve(this.observedSummary);
    }
    this.observedSummary = element;
    if (element) {
      this.sizeObserver?.observe(element);
    }
  }

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
    this.checkout.attach(this);
  }

  ngOnInit(): void {
    this.setPageTitle('BOOKING_DETAILS');
    this.init();
  }

  ngAfterViewInit(): void {
    if (typeof ResizeObserver === 'undefined') {
      return;
    }
    // Panels opening grow the content past the screen without any scroll: the button follows at once.
    this.sizeObserver = new ResizeObserver(() => void this.checkBottomScroll());
    if (this.observedSummary) {
      this.sizeObserver.observe(this.observedSummary);
    }
  }

  init(): void {
    this.searchedJourneyId = this.route.snapshot.paramMap.get('searchedJourneyId') ?? '';
    this.subscriptions.add(
      this.setPageRouteSubscription(
        this.routerRef.serializeUrl(this.routerRef.createUrlTree([JOURNEY_PAYMENT_ROUTE, this.searchedJourneyId])),
      ),
    );
    this.subscriptions.add(
      this.providerService
        .getStoredProvider()
        .pipe(take(1))
        .subscribe({
          next: (provider) => {
            this.provider = provider;
            this.displayMetricUnits.set(!!provider?.displayMetricUnits);
            this.setJourneyLegsIcon();
          },
          error: (error: unknown) => this.logger.error('Failed to get the provider.', error),
        }),
    );
    this.getRideCreditDisplaySetting();
    void this.getSearchedJourney();
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    void this.checkBottomScroll();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.tripLoad?.unsubscribe();
    this.rideCreditSetting?.unsubscribe();
    this.sizeObserver?.disconnect();
  }

  getRideCreditDisplaySetting(): void {
    this.rideCreditSetting = this.customerService.getAppSettings().subscribe({
      next: (settings) => this.displayRideCreditBalance.set(settings?.ride_credit_balance_enabled !== false),
      error: (error: unknown) => this.logger.error('Failed to get ride credit display setting.', error),
    });
  }

  async getSearchedJourney(): Promise<void> {
    const id = this.searchedJourneyId;
    if (!id) {
      return;
    }
    this.loading.set(true);
    try {
      const record = await this.journeyService.getSearchedJourney(id);
      this.loading.set(false);
      // Whatever arrived must be the journey the route names, or the rider would book another.
      if (!record?.searched_journey || String(record.searched_journey.id ?? '') !== id) {
        throw new Error(`No searched journey ${id}.`);
      }
      const journey = record.searched_journey;
      this.searchedJourney.set(journey);
      this.tripId = String(record.trip_id ?? '');
      this.searchTimestamp.set(new Date());
      const legs = shownLegs(journey);
      this.legs.set(legs);
      this.hasOnDemandLeg.set(legs.some(isOnDemand));
      this.legAccordion.set(initialAccordion(legs));
      if (this.hasOnDemandLeg()) {
        this.getTrip();
      } else {
        // The booked-trip check of an unclear save still asks about the journey's trip.
        this.checkout.setTrip(this.tripId, undefined);
      }
      this.setJourneyLegsIcon();
      this.hasWalkingLegsOnly.set(this.journeyService.hasWalkingLegsOnly(journey));
    } catch (error) {
      this.logger.error(`Failed to load the searched journey ${id}.`, error);
      this.loading.set(false);
      this.legs.set([]);
      this.loadingErrorMessage.set(this.translateRef.instant('SOMETHING_WENT_WRONG_TRY_AGAIN_LATER'));
      this.loadingError.set(true);
    }
  }

  /** Loads the trip of the on-demand legs; also after a coupon, which rebuilds the main block. */
  getTrip(): void {
    const tripId = this.tripId;
    this.loading.set(true);
    this.loadingError.set(false);
    this.checkout.tripReloading();
    this.tripLoad?.unsubscribe();
    this.tripLoad = this.resultsService.getTrip(tripId).subscribe({
      next: (trip) => {
        this.tripType.set(trip?.trip_type);
        this.checkout.setTrip(tripId, trip);
        this.loading.set(false);
      },
      error: (error: unknown) => {
        this.logger.error(`Failed to get the trip ${tripId}.`, error);
        // Shown as HTML through the sanitiser, as on the trip payment page.
        this.loadingErrorMessage.set(
          errorText(error) ?? this.translateRef.instant('SOMETHING_WENT_WRONG_TRY_AGAIN_LATER'),
        );
        this.loadingError.set(true);
        this.loading.set(false);
      },
    });
  }

  setJourneyLegsIcon(): void {
    const legs = this.legs();
    const journey = this.searchedJourney();
    if (journey && this.provider !== undefined) {
      // A journey read back from the server lacks the program icon and name the results page adds.
      this.journeyService.updateOnDemandIconAndDescription(journey, this.provider ?? undefined);
    }
    if (legs.length) {
      this.journeyLegsIcon.set(this.journeyService.getJourneyLegsIcon(legs, this.provider));
    }
  }

  isOnDemandLeg(leg: Leg): boolean {
    return isOnDemand(leg);
  }

  asRide(leg: Leg): Ride {
    return leg as unknown as Ride;
  }

  toggleLegAccordion(): void {
    this.legAccordion.set(toggledAccordion(this.legAccordion(), this.legs().length));
  }

  legAccordionChange(event: Event): void {
    const open = accordionAfterChange(event);
    if (open) {
      this.legAccordion.set(open);
    }
  }

  get isLegalDisclaimerNotAccepted(): boolean {
    return this.legs().some(
      (leg) =>
        isOnDemand(leg) &&
        this.rideService.hasLegalDisclaimer(this.asRide(leg)) &&
        !this.rideService.hasLegalDisclaimerBeenAccepted(this.asRide(leg)),
    );
  }

  customFieldsComplete(): boolean {
    return this.customFieldsRef?.isFormValid() ?? true;
  }

  canBookJourney(): boolean {
    return this.checkout.canBook();
  }

  bookJourney(): void {
    void this.checkout.book();
  }

  /** Taken synchronously by the checkout: a double tap saves once. */
  saveJourney(): void {
    void this.checkout.save(() =>
      this.paymentService.saveJourney(this.searchedJourneyId).pipe(switchMap((reply) => this.afterBooking(reply))),
    );
  }

  /** The saved notes go into the hand-over record, so a reload shows them. */
  updateStorage(change: SpecialInstructionsChange): void {
    const journey = this.searchedJourney();
    const leg = journey?.legs?.find((candidate) => String(candidate?.id) === String(change.rideId));
    if (!journey || !leg) {
      return;
    }
    leg.alt_name = change.altName;
    leg.driver_note = change.driverNote;
    this.journeyService
      .setSearchedJourney(journey, this.tripId)
      .subscribe({ error: (error: unknown) => this.logger.error('Failed to store the searched journey.', error) });
  }

  async checkBottomScroll(): Promise<void> {
    this.hideScrollButton.set(await scrolledToBottom(this.content));
  }

  scrollToBottom(): void {
    void this.content?.scrollToBottom(500);
  }

  // What the checkout asks of this page.

  book(finalCost: number, options: PaymentMethod[]): Observable<unknown> {
    return this.paymentService
      .bookJourney(this.searchedJourneyId, finalCost, options)
      .pipe(switchMap((reply) => this.afterBooking(reply)));
  }

  /**
   * The server has accepted the booking once it names the journey: the journey is fetched for
   * the post-booking modal, and a failed fetch leaves the booking a success. Without a journey id
   * the outcome is unclear, and the checkout's booked-trip check settles it.
   */
  afterBooking(reply: JourneyBookingReply | null | undefined): Observable<unknown> {
    this.journey = undefined;
    const journeyId = reply?.journey_id;
    if (journeyId === null || journeyId === undefined || String(journeyId).trim() === '') {
      return throwError(() => new Error(NO_JOURNEY_ID));
    }
    return this.journeyService.fetchJourney(String(journeyId)).pipe(
      map((journey) => {
        this.journey = journey ?? undefined;
        return reply;
      }),
      catchError((error: unknown) => {
        this.logger.error(`Failed to get the booked journey ${journeyId}.`, error);
        return of(reply);
      }),
    );
  }

  pageAllowsBooking(): boolean {
    return !this.isLegalDisclaimerNotAccepted;
  }

  paymentBlock(): PaymentBlockHandle | undefined {
    return this.paymentBlockRef;
  }

  customFields(): CustomFieldsHandle | undefined {
    return this.hasOnDemandLeg() && this.checkout.customFields() ? this.customFieldsRef : undefined;
  }

  postBookingModal(): PostBookingModal {
    return { component: PostBookingModalComponent, componentProps: { journey: this.journey } };
  }

  reloadTrip(): void {
    this.getTrip();
  }
}
