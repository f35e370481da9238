/*
 * Shows the options found for the trip named in the route and carries out the rider's choice of
 * one. Route parameters become a `ResultsRoute` pushed into `loads`; `loadLatestRides` answers
 * with a `ResultsLoad`, which `showLoad` turns into options or an error text. `rides` keeps the
 * full answer, while `filteredRides` is derived from it by `filterRides` whenever the options or a
 * filter change. A choice runs through `selectResult`, which posts, stores and navigates in an
 * order that depends on the trip type and on whether the journey is transit.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subject, Subscription, finalize, firstValueFrom } from 'rxjs';
import { Logger } from '../../../frame/logger.service';
import { CustomerAppSettings } from '../../../models/app-settings';
import { JourneyLegType, TransitMode } from '../../../models/journey';
import { EligibilityContext, JourneyOption, JourneySelectionBody, TripOptions } from '../../../models/results';
import { Location } from '../../../models/ride';
import { TripType } from '../../../models/trip-type';
import { DelegateService } from '../../../services/delegate.service';
import { LoadingService } from '../../../services/loading.service';
import { ResultsLoad, ResultsRoute, ResultsService } from '../../../services/results.service';
import { ScreenReaderTextComponent } from '../../../shared/components/screen-reader-text/screen-reader-text.component';
import { BasePage } from '../../../shared/base-page';

export const DEFAULT_SEARCH_RESULTS_MAX = 6;
export const SEARCH_ROUTE = '/home/booking/search';
export const AVAILABILITY_ROUTE = '/home/booking/availability';

/**
 * Used as a key as well as a name: `usesSpot` indexes both options and legs with it, so it must
 * match their field names.
 */
type End = 'origin' | 'destination';

// Ids come as numbers or texts depending on the record; a missing id matches nothing.
const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The text of the `error` field of a failure's body, when the server sent one. */
function bodyErrorText(error: unknown): string {
  // Anything but an HTTP failure yields an empty text. A null body or a plain string body does
  // too, because the field is read from objects only.
  const body = error instanceof HttpErrorResponse ? error.error : undefined;
  const text = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  // A text of nothing but spaces trims to an empty one, so the callers' `||` fallbacks take over.
  return typeof text === 'string' ? text.trim() : '';
}

/** The options of one search: map of spots, cards, and the rider's choice. */
@Component({
  selector: 'app-results',
  templateUrl: './results.page.html',
  styleUrls: ['./results.page.scss'],
  standalone: false,
})
export class ResultsPage extends BasePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly resultsService = inject(ResultsService);
  private readonly delegateService = inject(DelegateService);
  private readonly loadingService = inject(LoadingService);
  private readonly logger = inject(Logger);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly subscriptions = new Subscription();
  /** Every load asked for; only the latest one may fill the page. */
  private readonly loads = new Subject<ResultsRoute>();
  /**
   * True from the accepted tap until its selection has ended, in success or failure.
   * `selectResult` alone sets and clears it.
   */
  private selecting = false;

  appSettings?: CustomerAppSettings;
  tripId = '';
  legRequestId = '';
  searchRequestId = '';
  /**
   * Null until the navigation state or a finished load tells the type.
   */
  tripType: TripType | null = null;
  loading = true;
  loadingError = false;
  loadingErrorMessage = '';
  noResultsText = '';
  /**
   * The full answer of the latest load. Filters never shorten this list, so clearing them can
   * bring back the hidden cards.
   */
  rides: JourneyOption[] = [];
  filteredRides: JourneyOption[] = [];
  tripData: TripOptions | null = null;
  eligibilityContext: EligibilityContext | null = null;
  searchTimestamp = new Date();
  originFilter: Location | null = null;
  destinationFilter: Location | null = null;
  isFiltered = false;
  delegateUser: unknown = null;

  @ViewChild('resultsStart') resultsStart?: ScreenReaderTextComponent;

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  /** A missing, negative or unreadable setting means the default; 0 is kept and shows nothing. */
  get searchResultsMax(): number {
    const max = this.appSettings?.search_results_max;
    // A setting of 2.9 shows 2 cards. NaN fails the `>= 0` test and a text fails the type test, so
    // both give 6.
    return typeof max === 'number' && max >= 0 ? Math.floor(max) : DEFAULT_SEARCH_RESULTS_MAX;
  }

  ngOnInit(): void {
    this.appSettings = this.route.snapshot?.data?.['appSettings'] as CustomerAppSettings | undefined;
    this.setPageTitle('SELECT_A_RIDE_OPTION');
    this.subscriptions.add(this.setPageRouteSubscription(this.router.url));
    this.noResultsText = this.translate.instant('NO_RESULTS_FOUND');
    // Must be subscribed before the route parameters below: they emit at once on subscription, and
    // a Subject does not replay, so the first load request would be lost.
    this.subscriptions.add(
      this.resultsService.loadLatestRides(this.loads).subscribe((load) => {
        this.showLoad(load);
        this.changes.markForCheck();
      }),
    );
    this.subscriptions.add(
      this.route.paramMap.subscribe((params) => {
        this.tripId = params.get('tripId') ?? '';
        this.legRequestId = params.get('legRequestId') ?? '';
        this.searchRequestId = params.get('searchRequestId') ?? '';
        this.loading = true;
        this.loadingError = false;
        // The empty block of this entry must not repeat the reason an earlier entry failed.
        this.loadingErrorMessage = '';
        // The state is readable only while the navigation that carried it is running. Without it
        // `Number(undefined)` gives NaN, which is falsy, so the trip is looked up instead.
        const tripType = Number(this.router.currentNavigation()?.extras.state?.['tripType']);
        if (tripType) {
          this.tripType = tripType;
          this.getTripRides();
        } else {
          this.getTrip();
        }
      }),
    );
    this.subscriptions.add(
      this.delegateService.getDelegateUser().subscribe((delegateUser) => {
        this.delegateUser = delegateUser;
        this.changes.markForCheck();
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** The trip's type decides which endpoint offers its options. */
  getTrip(): void {
    // Angular can reuse this page for new parameters, so the type of the previous trip is dropped
    // before the new one is known.
    this.tripType = null;
    this.clearOptions();
    this.loads.next(this.routeIds(null));
  }

  getTripRides(): void {
    // Old cards and filters go before the request, so options of the previous entry are not on
    // offer while the new ones load.
    this.clearOptions();
    this.loads.next(this.routeIds(this.tripType));
  }

  setOriginFilter(location: Location): void {
    this.originFilter = location;
    this.isFiltered = true;
    this.filterRides();
  }

  setDestinationFilter(location: Location): void {
    this.destinationFilter = location;
    this.isFiltered = true;
    this.filterRides();
  }

  clearFilters(): void {
    this.originFilter = null;
    this.destinationFilter = null;
    this.isFiltered = false;
    this.filterRides();
  }

  /** Filters first, then the cap, so a tapped spot still shows up to the full number of cards. */
  filterRides(): void {
    // Both filters narrow the list in turn; with neither set the full list goes on to the cap.
    // With 10 rides, 7 of them matching and a maximum of 6, six cards show; capping first would
    // leave only the matches among the first six. `filter` and `slice` build new arrays, so
    // `rides` stays intact.
    let rides = this.rides;
    const origin = this.originFilter;
    const destination = this.destinationFilter;
    if (origin) {
      rides = rides.filter((option) => this.usesSpot(option, 'origin', origin));
    }
    if (destination) {
      rides = rides.filter((option) => this.usesSpot(option, 'destination', destination));
    }
    this.filteredRides = rides.slice(0, this.searchResultsMax);
    // Reached from the options' arrival and a new route as well as from the map's taps.
    this.changes.markForCheck();
  }

  goToSearch(): void {
    // Replaces the history entry of the results, so going back from the search does not return to
    // them.
    void this.router.navigate([SEARCH_ROUTE], { replaceUrl: true });
  }

  skipMap(): void {
    this.resultsStart?.setFocus();
  }

  async selectResult(option: JourneyOption): Promise<void> {
    // The overlay covers the cards only once it is on screen; a second tap before then is the same choice.
    if (this.selecting) {
      return;
    }
    this.selecting = true;
    try {
      // The `await` keeps the lock until the whole selection has ended; returning the bare promise
      // would run `finally` at once.
      await this.carryOutSelection(option);
    } finally {
      this.selecting = false;
    }
  }

  showGenericLoadingError(error: unknown): void {
    this.loadingError = true;
    this.loadingErrorMessage = this.translate.instant('SOMETHING_WENT_WRONG_TRY_AGAIN_LATER');
    this.logger.error('Something went wrong.', error);
    this.changes.markForCheck();
  }

  private async carryOutSelection(option: JourneyOption): Promise<void> {
    const isTransit = option.journey_type === JourneyLegType.TRANSIT;
    // The cast does not check anything: a null type can pass here and then equals neither of the
    // types compared below.
    const tripType = this.tripType as TripType;
    let overlay: HTMLIonLoadingElement | undefined;
    // Can be called repeatedly, since the first call drops the reference. A failed post needs
    // this: `finalize` dismisses, then `catch` does so again.
    const dismiss = () => {
      void overlay?.dismiss();
      overlay = undefined;
    };
    try {
      // Worked out inside the `try`, so an option that cannot be turned into parameters ends in
      // the generic error as well.
      const plan = this.resultsService.getParams(option, this.tripId, tripType, this.legRequestId, isTransit);
      overlay = await this.loadingService.show();
      const { url, requestParams } = plan.selectionParams;
      // A function, so nothing is sent until a branch calls it. The overlay closes on success and
      // failure alike, and an answer that completes without a value resolves to undefined instead
      // of rejecting.
      const post = (): Promise<unknown> =>
        firstValueFrom(this.resultsService.markRidesChosen(url, requestParams).pipe(finalize(dismiss)), {
          defaultValue: undefined,
        });
      const store = (): Promise<void> =>
        firstValueFrom(this.resultsService.storeData(plan.storeParams), { defaultValue: undefined });
      const [path, id] = plan.navigationParams;
      const onDemandLegs = isTransit ? (requestParams as JourneySelectionBody).legs : [];
      // A transit journey whose body holds no legs has nothing to post, so it is stored and opened
      // whatever the trip type.
      if (isTransit && !onDemandLegs?.length) {
        dismiss();
        await store();
        await this.router.navigate([path, id]);
      } else if (tripType === TripType.ONE_WAY) {
        await post();
        // The hand-over must never name a ride the server has not taken as chosen.
        await store();
        await this.router.navigate([path, id]);
      } else if (tripType === TripType.BULK && !isTransit) {
        // A bulk trip stores no hand-over data: once the server has accepted the choice, the
        // availability page gets just the trip id.
        await post();
        await this.router.navigate([AVAILABILITY_ROUTE, this.tripId], { replaceUrl: true });
      } else {
        // Also reached by a bulk trip whose transit journey has legs. Nothing was posted or thrown
        // here, so neither `finalize` nor `catch` would close the overlay.
        dismiss();
        this.loadingError = true;
        this.loadingErrorMessage = this.translate.instant('SOMETHING_WENT_WRONG_TRY_AGAIN_LATER');
        this.logger.error(`Unsupported trip type: ${tripType}.`);
        this.changes.markForCheck();
      }
    } catch (error) {
      dismiss();
      this.showGenericLoadingError(error);
    }
  }

  private routeIds(tripType: TripType | null): ResultsRoute {
    return {
      tripId: this.tripId,
      legRequestId: this.legRequestId,
      searchRequestId: this.searchRequestId,
      tripType,
    };
  }

  private clearOptions(): void {
    // Emptied before `clearFilters`, which derives the visible cards from this list; the other way
    // round the old cards would stay.
    this.rides = [];
    this.tripData = null;
    this.clearFilters();
  }

  private showLoad(load: ResultsLoad): void {
    this.loading = false;
    if ('options' in load) {
      // When the load was asked for without a type, this is where the page learns it.
      this.tripType = load.tripType;
      this.searchTimestamp = new Date();
      this.eligibilityContext = load.options.eligibilityContext ?? null;
      this.rides = load.options.rides;
      this.filterRides();
      this.tripData = load.options;
      return;
    }
    this.loadingError = true;
    // Without the trip there is no search to call empty, so the fallback is the generic text
    // rather than the one for no results.
    if (load.failed === 'trip') {
      this.loadingErrorMessage =
        bodyErrorText(load.error) || this.translate.instant('SOMETHING_WENT_WRONG_TRY_AGAIN_LATER');
      this.logger.error(`Failed to get the trip ${load.route.tripId}.`, load.error);
      return;
    }
    // Keeps the type already known when the failed load brings none.
    this.tripType = load.tripType ?? this.tripType;
    // An HTTP failure shows only the server's own text, not the technical message Angular builds
    // with the status and address. Other errors show their message, and an empty result falls back
    // to the text for no results.
    const message =
      load.error instanceof HttpErrorResponse
        ? bodyErrorText(load.error)
        : load.error instanceof Error
          ? load.error.message
          : '';
    this.loadingErrorMessage = message || this.noResultsText;
  }

  /** A transit journey is told apart by where its first ride starts or its last ride ends, not by its walks. */
  private usesSpot(option: JourneyOption, end: End, spot: Location): boolean {
    const legs = option.legs ?? [];
    if (option.journey_type === JourneyLegType.TRANSIT) {
      // For walk, bus, train, walk the origin is the bus's and the destination the train's. A
      // journey of walks alone leaves no leg, so it matches no spot.
      const riding = legs.filter((leg) => leg?.mode !== TransitMode.WALK);
      const leg = end === 'origin' ? riding[0] : riding[riding.length - 1];
      return !!leg && sameId(leg[end]?.id, spot.id);
    }
    // Either the option's own end or that of its first leg is enough, so an option that carries
    // the place in just one of them still matches.
    return sameId(option[end]?.id, spot.id) || sameId(legs[0]?.[end]?.id, spot.id);
  }
}
