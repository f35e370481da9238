import { ChangeDetectorRef, Component, DestroyRef, ElementRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Location } from '../../../models/ride';
import { EligibilityContext, JourneyOption, TripOptions } from '../../../models/results';
import { TripType } from '../../../models/trip-type';
import { BasePage } from '../../../shared/base-page';
import { DelegateService } from '../../../services/delegate.service';
import { ResultsService } from '../../../services/results.service';

/** The options of one search: map of spots, cards, and the rider's choice. */
@Component({
  selector: 'app-results',
  templateUrl: './results.page.html',
  styleUrls: ['./results.page.scss'],
  standalone: false,
})
export class ResultsPage extends BasePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly resultsService = inject(ResultsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly delegateService = inject(DelegateService);
  loading = true;
  loadingError = false;
  loadingErrorMessage = '';
  noResultsText = '';
  tripType: TripType | null = null;
  rides: JourneyOption[] = [];
  filteredRides: JourneyOption[] = [];
  tripData: TripOptions | null = null;
  eligibilityContext: EligibilityContext | null = null;
  searchTimestamp = new Date();
  originFilter: Location | null = null;
  destinationFilter: Location | null = null;
  isFiltered = false;
  delegateUser: unknown = null;

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  // A bare first frame so the cards and the map can be seen in place; the full page replaces it.
  ngOnInit(): void {
    this.delegateService
      .getDelegateUser()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rider) => {
        this.delegateUser = rider;
        this.changes.markForCheck();
      });
    const routes = this.route.paramMap.pipe(
      map((params) => {
        const state = this.routerRef.currentNavigation()?.extras.state ?? history.state;
        this.loading = true;
        return {
          tripId: params.get('tripId') ?? '',
          legRequestId: params.get('legRequestId') ?? '',
          searchRequestId: params.get('searchRequestId') ?? '',
          tripType: Number(state?.['tripType']) || null,
        };
      }),
    );
    this.resultsService
      .loadLatestRides(routes)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((load) => {
        this.loading = false;
        if ('options' in load) {
          this.tripType = load.tripType;
          this.tripData = load.options;
          this.rides = load.options.rides;
          this.filteredRides = this.rides.slice(0, 6);
          this.eligibilityContext = load.options.eligibilityContext ?? null;
        } else {
          this.loadingError = true;
        }
        this.changes.markForCheck();
      });
  }

  setOriginFilter(location: Location): void {
    this.originFilter = location;
    this.isFiltered = true;
  }

  setDestinationFilter(location: Location): void {
    this.destinationFilter = location;
    this.isFiltered = true;
  }

  clearFilters(): void {
    this.originFilter = null;
    this.destinationFilter = null;
    this.isFiltered = false;
  }

  selectResult(_option: JourneyOption): void {}
}
