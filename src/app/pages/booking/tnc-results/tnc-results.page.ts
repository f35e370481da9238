import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import {
  Observable,
  Subscription,
  catchError,
  defer,
  finalize,
  from,
  map,
  of,
  switchMap,
  take,
} from 'rxjs';
import { Logger } from '../../../frame/logger.service';
import { TncOptionsResponse, TncRideOption } from '../../../models/tnc-options';
import { TripType } from '../../../models/trip-type';
import { LoadingService } from '../../../services/loading.service';
import { PAYMENT_ROUTE, ResultsService } from '../../../services/results.service';
import { RideService } from '../../../services/ride.service';
import { StorageService } from '../../../services/storage.service';
import { TncOverflowService } from '../../../services/tnc-overflow.service';
import { BasePage } from '../../../shared/base-page';
import { TncRideOptionConfirmationComponent } from './tnc-ride-option-confirmation/tnc-ride-option-confirmation.component';

export const AVAILABILITY_ROUTE = '/home/booking/availability';
export const SEARCH_ROUTE = '/home/booking/search';
const DEFAULT_ERROR = 'SOMETHING_WENT_WRONG_TRY_AGAIN_LATER';
/** The server's text for an unknown trip or leg says nothing a rider can act on. */
const NOT_FOUND_DETAIL = 'Not found.';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A partner's ride products for one leg: the rider confirms one, which is posted before going on. */
@Component({
  selector: 'app-tnc-results',
  templateUrl: './tnc-results.page.html',
  styleUrl: './tnc-results.page.scss',
  standalone: false,
})
export class TncResultsPage extends BasePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modalController = inject(ModalController);
  private readonly loadingService = inject(LoadingService);
  private readonly tncOverflowService = inject(TncOverflowService);
  private readonly resultsService = inject(ResultsService);
  private readonly rideService = inject(RideService);
  private readonly storage = inject(StorageService);
  private readonly logger = inject(Logger);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private loadSubscription?: Subscription;
  private selectSubscription?: Subscription;
  private confirming = false;

  readonly searchRoute = SEARCH_ROUTE;
  rideOptions: TncRideOption[] = [];
  isErrorVisible = false;
  errorMessage?: string;

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    this.setPageTitle('SELECT_A_RIDE_OPTION');
    this.loadOptions();
  }

  ionViewWillEnter(): void {
    // Leaving the view released the title's language subscription.
    this.setPageTitle('SELECT_A_RIDE_OPTION');
  }

  ngOnDestroy(): void {
    this.loadSubscription?.unsubscribe();
    this.selectSubscription?.unsubscribe();
    this.pageRoute$?.unsubscribe();
  }

  loadOptions(): void {
    const params = this.route.snapshot.paramMap;
    const tripId = params.get('tripId') ?? '';
    const rideId = params.get('rideId') ?? '';
    this.loadSubscription?.unsubscribe();
    this.loadSubscription = this.translateRef
      .get('GETTING_TNC_OPTION_DETAILS')
      .pipe(
        take(1),
        switchMap((text: string) =>
          this.whileLoading(text, () => this.tncOverflowService.loadRideDetails<TncOptionsResponse>(tripId, rideId)),
        ),
        map((reply) => this.toRideOptions(reply)),
      )
      .subscribe({
        next: (options) => {
          this.rideOptions = options;
          this.changeDetector.markForCheck();
        },
        error: (error: unknown) => this.showAndLogErrors('Something went wrong loading TNC options.', error),
      });
  }

  async onRideOptionSelected(rideOption: TncRideOption): Promise<void> {
    // A second tap while the first confirmation opens would stack another one over it.
    if (this.confirming) {
      return;
    }
    this.confirming = true;
    try {
      const modal = await this.modalController.create({
        component: TncRideOptionConfirmationComponent,
        componentProps: { rideOption },
        keyboardClose: true,
        backdropDismiss: true,
      });
      await modal.present();
      const { data } = await modal.onWillDismiss<boolean>();
      if (data === true) {
        this.selectOption(rideOption);
      }
    } finally {
      this.confirming = false;
    }
  }

  searchAgain(): void {
    void this.router.navigateByUrl(SEARCH_ROUTE, { replaceUrl: true });
  }

  private selectOption(rideOption: TncRideOption): void {
    const params = this.route.snapshot.paramMap;
    const tripId = params.get('tripId') ?? '';
    const tripType = Number.parseInt(params.get('tripType') ?? '', 10) as TripType;
    this.selectSubscription?.unsubscribe();
    this.selectSubscription = this.whileLoading(undefined, () =>
      this.tncOverflowService.sandboxRunId.pipe(
        take(1),
        switchMap((runId) =>
          this.resultsService.selectResult({
            rideId: params.get('rideId') ?? '',
            tripType,
            legRequestId: params.get('legRequestId') ?? '',
            tncProductId: rideOption.optionDetails.product_id,
            tncRunId: runId ?? undefined,
          }),
        ),
        switchMap(() => this.handOver(tripType)),
      ),
    ).subscribe({
      next: (handedOver) => {
        if (!handedOver) {
          this.showAndLogErrors(`Unsupported trip type: ${tripType}.`);
        } else if (tripType === TripType.BULK) {
          void this.router.navigate([AVAILABILITY_ROUTE, tripId], { replaceUrl: true });
        } else {
          void this.router.navigate([PAYMENT_ROUTE, tripId]);
        }
      },
      error: (error: unknown) => this.showAndLogErrors('Something went wrong.', error),
    });
  }

  /**
   * The payment page prefers a stored "Selected Ride" of the same trip over the server's choice, and
   * the partner's leg as listed here is not yet what the server holds for the chosen product: an
   * earlier pick of this trip is dropped for every trip type, so the payment page reads the choice
   * back. The choice itself has succeeded by then, so a failed removal is logged, not shown. Yields
   * false for a trip type that has no next page.
   */
  private handOver(tripType: TripType): Observable<boolean> {
    if (tripType !== TripType.ONE_WAY && tripType !== TripType.BULK) {
      return of(false);
    }
    return this.storage.remove(this.rideService.getRideStorageKey()).pipe(
      map(() => true),
      catchError((error: unknown) => {
        this.logger.error('Failed to remove the earlier chosen ride.', error);
        return of(true);
      }),
    );
  }

  /** Runs the work under a loading overlay, which goes when the work ends, fails or is dropped. */
  private whileLoading<T>(text: string | undefined, work: () => Observable<T>): Observable<T> {
    return defer(() => {
      const overlay = this.loadingService.show(text);
      return from(overlay).pipe(
        switchMap(() => work()),
        finalize(() => void overlay.then((loading) => loading.dismiss()).catch(() => undefined)),
      );
    });
  }

  private toRideOptions(reply: TncOptionsResponse | null): TncRideOption[] {
    if (!isRecord(reply) || !isRecord(reply.leg) || !Array.isArray(reply.options)) {
      throw new Error('The partner options reply is malformed.');
    }
    const ride = this.rideService.convertDates(reply.leg);
    this.rideService.markRideLocationsSwappable(ride);
    return reply.options
      .filter((option) => isRecord(option))
      .map((optionDetails) => ({ optionDetails, providerDetails: reply.provider_details, ride }));
  }

  private showAndLogErrors(logText: string, error?: unknown): void {
    this.isErrorVisible = true;
    const detail = isRecord(error) && isRecord(error['error']) ? error['error']['detail'] : undefined;
    this.errorMessage = typeof detail === 'string' && detail && detail !== NOT_FOUND_DETAIL ? detail : DEFAULT_ERROR;
    this.logger.error(logText, error);
    // Reached from request callbacks, which no event of the page wraps.
    this.changeDetector.markForCheck();
  }
}
