import { Component, ElementRef, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Location } from '../../../models/ride';
import { EligibilityContext, JourneyOption, TripOptions } from '../../../models/results';
import { TripType } from '../../../models/trip-type';
import { BasePage } from '../../../shared/base-page';

/** The options of one search: map of spots, cards, and the rider's choice. */
@Component({
  selector: 'app-results',
  templateUrl: './results.page.html',
  styleUrls: ['./results.page.scss'],
  standalone: false,
})
export class ResultsPage extends BasePage {
  readonly route = inject(ActivatedRoute);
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
