/*
 * Merges route ids from the address with ids entered in a form into one stream, hands it to the
 * results service and shows each load that comes back. Each new set of ids clears the old options
 * first, so one route's rides are not shown under another's ids. A choice works from the ids and
 * trip type that the stream and the last load left behind, so it needs a finished load.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Observable, Subject, Subscription, firstValueFrom, map, merge } from 'rxjs';
import { JourneyOption, TripOptions } from '../../app/models/results';
import { JourneyLegType } from '../../app/models/journey';
import { TripType } from '../../app/models/trip-type';
import { ResultsLoad, ResultsRoute, ResultsService } from '../../app/services/results.service';

/**
 * Browser tests drive the results service through this page until the results page exists: it
 * follows the results route's ids (latest route wins) and carries out a choice as the results
 * page does: post, then store, then open the next page. Not a rider's page.
 */
@Component({
  selector: 'app-results-probe',
  templateUrl: './results-probe.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ResultsProbePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly resultsService = inject(ResultsService);
  private readonly changes = inject(ChangeDetectorRef);
  private subscription?: Subscription;
  /** Ionic opens a new page for another results address, so a change of ids within one page comes from the form. */
  private readonly reroutes = new Subject<ResultsRoute>();

  routeIds?: ResultsRoute;
  tripType?: TripType;
  options?: TripOptions;
  status = 'Loading';
  loads = 0;
  nextTrip = '';
  nextSearch = '';
  nextLegRequest = '';

  ngOnInit(): void {
    const fromAddress: Observable<ResultsRoute> = this.route.paramMap.pipe(
      map((params) => {
        // The router holds the state only while a navigation is running; after a page reload it
        // comes from the browser's history entry, which survives the reload.
        const state = this.router.currentNavigation()?.extras.state ?? history.state;
        // Missing ids become empty strings. A missing trip type turns into NaN and then null, as
        // does 0, while a string such as '2' becomes the number 2.
        return {
          tripId: params.get('tripId') ?? '',
          legRequestId: params.get('legRequestId') ?? '',
          searchRequestId: params.get('searchRequestId') ?? '',
          tripType: Number(state?.['tripType']) || null,
        };
      }),
    );
    const routes = merge(fromAddress, this.reroutes).pipe(
      map((ids) => {
        // Runs before the ids reach the service, so the page already says Loading when the request
        // for them starts.
        this.update(() => {
          this.routeIds = ids;
          this.options = undefined;
          this.status = 'Loading';
        });
        return ids;
      }),
    );
    this.subscription = this.resultsService
      .loadLatestRides(routes)
      .subscribe((load) => this.update(() => this.show(load)));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  open(): void {
    this.reroutes.next({
      tripId: this.nextTrip,
      legRequestId: this.nextLegRequest,
      searchRequestId: this.nextSearch,
      tripType: TripType.ONE_WAY,
    });
  }

  async choose(option: JourneyOption): Promise<void> {
    // Copied before the first await, so a reroute during the requests cannot mix two routes in one
    // choice.
    const ids = this.routeIds!;
    const tripType = this.tripType!;
    const isTransit = option.journey_type === JourneyLegType.TRANSIT;
    const plan = this.resultsService.getParams(option, ids.tripId, tripType, ids.legRequestId, isTransit);
    // Both requests are wrapped in functions so that nothing is sent until a branch below calls
    // them, in the order that branch needs.
    const post = () =>
      firstValueFrom(this.resultsService.markRidesChosen(plan.selectionParams.url, plan.selectionParams.requestParams));
    const store = () => firstValueFrom(this.resultsService.storeData(plan.storeParams));
    const [path, id] = plan.navigationParams;
    try {
      // A transit option with no legs to select, such as `legs: []`, has nothing to post, so it is
      // stored and opened whatever the trip type is.
      if (
        isTransit &&
        !('legs' in plan.selectionParams.requestParams && plan.selectionParams.requestParams.legs.length)
      ) {
        await store();
        await this.router.navigate([path, id]);
      } else if (tripType === TripType.ONE_WAY) {
        await post();
        await store();
        await this.router.navigate([path, id]);
      } else if (tripType === TripType.BULK && !isTransit) {
        // A bulk choice stays on this page: it is posted but neither stored nor followed by a
        // navigation.
        await post();
        this.update(() => (this.status = `Chosen for every day: ${option.legs[0].id}`));
      } else {
        this.update(() => (this.status = `Unsupported trip type: ${tripType}.`));
      }
    } catch (error) {
      this.update(() => (this.status = `Choice failed: ${(error as Error).message}`));
    }
  }

  private show(load: ResultsLoad): void {
    this.loads++;
    this.tripType = load.tripType;
    // A load carries either options or the name of what failed; after a failure the options stay
    // undefined, as the reroute left them.
    if ('options' in load) {
      this.options = load.options;
      this.status = `Options of ${load.route.tripId}: ${load.options.rides.length}`;
    } else {
      this.status = `Failed to load the ${load.failed} of ${load.route.tripId}`;
    }
  }

  /**
   * The view is OnPush and these changes arrive from streams and promises, so without the mark the
   * template could keep showing old values.
   */
  private update(change: () => void): void {
    change();
    this.changes.markForCheck();
  }
}
