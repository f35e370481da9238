import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, catchError, forkJoin, map, of, switchMap } from 'rxjs';
import { CustomTripFieldsComponent } from '../../components/custom-trip-fields/custom-trip-fields.component';
import { SpecialInstructionsChange } from '../../components/ride-chosen-item/ride-chosen-item.component';
import { Logger } from '../../frame/logger.service';
import { PaymentMethod, PaymentProgramSettings } from '../../models/payment';
import { BulkAvailability, OnDemandLeg, Trip } from '../../models/results';
import { SelectedRideRecord } from '../../models/ride';
import { TripType } from '../../models/trip-type';
import { CustomerService } from '../../services/customer.service';
import { ResultsService } from '../../services/results.service';
import { RideService } from '../../services/ride.service';
import { BasePage } from '../../shared/base-page';
import { toWallClock } from '../../shared/helpers/wall-clock';

/** A chosen ride with its times as the clocks of its town read them. */
export interface ChosenRideRow {
  ride: OnDemandLeg;
  departAfter?: Date;
  departBefore?: Date;
  arriveBefore?: Date;
}

export interface PaymentDetails {
  trip: Trip;
  rides: ChosenRideRow[];
  /** Only for a multi-day trip. */
  availability?: BulkAvailability;
}

const atTown = (value: unknown, timezone: string | undefined): Date | undefined =>
  typeof value === 'string' || value instanceof Date ? toWallClock(value, timezone) : undefined;

function toRow(ride: OnDemandLeg): ChosenRideRow {
  const zone = ride.origin?.timezone;
  return {
    ride,
    departAfter: atTown(ride.depart_after, zone),
    departBefore: atTown(ride.depart_before, zone),
    arriveBefore: atTown(ride.arrive_before, ride.destination?.timezone ?? zone),
  };
}

/**
 * The booking details of a trip whose chosen option is an on-demand ride: the ride handed over
 * by the results page, or, when the page is opened anew, the chosen ride read back from the server.
 */
@Component({
  selector: 'app-payment',
  templateUrl: './payment.page.html',
  styleUrls: ['./payment.page.scss'],
  standalone: false,
})
export class PaymentPage extends BasePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly resultsService = inject(ResultsService);
  private readonly rideService = inject(RideService);
  private readonly logger = inject(Logger);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private subscription?: Subscription;
  tripId = '';

  loading = true;
  loadingError = false;
  details?: PaymentDetails;

  readonly displayRewardBalance = toSignal(
    inject(CustomerService)
      .getAppSettings()
      .pipe(map((settings) => settings?.ride_credit_balance_enabled !== false)),
    { initialValue: true },
  );
  private readonly customFields = viewChild(CustomTripFieldsComponent);
  /** Follows the rider's answers: the widget keeps them in signals. */
  readonly customFieldsComplete = computed(() => this.customFields()?.isFormValid() ?? true);

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    this.subscription = this.route.paramMap
      .pipe(
        switchMap((params) => {
          const tripId = params.get('tripId') ?? '';
          this.tripId = tripId;
          this.loading = true;
          this.loadingError = false;
          this.changeDetector.markForCheck();
          return this.load(tripId).pipe(
            catchError((error: unknown) => {
              this.logger.error(`Failed to load the booking details of trip ${tripId}.`, error);
              return of(null);
            }),
          );
        }),
      )
      .subscribe((details) => {
        this.details = details ?? undefined;
        this.loadingError = !details;
        this.loading = false;
        this.changeDetector.markForCheck();
      });
  }

  ionViewWillEnter(): void {
    this.setPageTitle('BOOKING_DETAILS');
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** Saved notes go into the hand-over record too, so the page opened again shows them. */
  updateStorage(change: SpecialInstructionsChange): void {
    const tripId = this.tripId;
    const ride = this.details?.rides.find((row) => row.ride.id === change.rideId)?.ride;
    if (!ride || !tripId) {
      return;
    }
    ride.alt_name = change.altName;
    ride.driver_note = change.driverNote;
    this.resultsService
      .storeData({ key: this.rideService.getRideStorageKey() as 'Selected Ride', values: { tripId, ride } })
      .subscribe({ error: (error: unknown) => this.logger.error('Failed to store the chosen ride.', error) });
  }

  private load(tripId: string): Observable<PaymentDetails> {
    // An unreadable record is no hand-over: the chosen ride is then read back from the server.
    const stored = this.rideService.getRideFromStorage().pipe(catchError(() => of(null)));
    return forkJoin([this.resultsService.getTrip(tripId), stored]).pipe(
      switchMap(([trip, record]) =>
        forkJoin([
          this.chosenRides(tripId, trip, record),
          trip.trip_type === TripType.BULK
            ? this.resultsService.getBulkBookingAvailability(tripId)
            : of<BulkAvailability | undefined>(undefined),
        ]).pipe(map(([rides, availability]) => ({ trip, rides: rides.map(toRow), availability }))),
      ),
    );
  }

  private chosenRides(tripId: string, trip: Trip, record: SelectedRideRecord | null): Observable<OnDemandLeg[]> {
    if (record && String(record.tripId) === tripId && record.ride) {
      return of([record.ride as OnDemandLeg]);
    }
    const searches = Array.isArray(trip.searches) ? trip.searches : [];
    if (!searches.length) {
      return of([]);
    }
    return forkJoin(
      searches.map((search) => this.resultsService.getRides(tripId, trip.trip_type, String(search), true)),
    ).pipe(map(([first]) => (first.rides[0]?.legs ?? []) as OnDemandLeg[]));
  }

  /** What the payment block reports, for the checkout. */
  paymentSettings: PaymentProgramSettings | null = null;
  rewardMethods: PaymentMethod[] = [];
  paymentMethods: PaymentMethod[] = [];
  selectedPaymentMethod?: PaymentMethod;
}
