/*
 * Declares the ride details screen with its status, stats and passenger count widgets, and imports
 * the modules whose exported components and directives their templates may use. A module that
 * imports this one can place any of the four in its own templates.
 */
import { NgModule } from '@angular/core';
import { CustomTripFieldsModule } from '../../components/custom-trip-fields/custom-trip-fields.module';
import { IvrPreferenceModule } from '../../components/ivr-preference/ivr-preference.module';
import { JourneyListItemModule } from '../../components/journey-list-item/journey-list-item.module';
import { RideDisplayModule } from '../../components/ride-display.module';
import { RatingStarsModule } from '../../components/rating/rating-stars.module';
import { SharedModule } from '../../shared/shared.module';
import { PassengerTypeCountsListComponent } from './passenger-type-counts-list/passenger-type-counts-list.component';
import { RideDetailsViewComponent } from './ride-details-view/ride-details-view.component';
import { RideStatsBarComponent } from './ride-stats-bar/ride-stats-bar.component';
import { RideStatusComponent } from './ride-status/ride-status.component';

/**
 * One list serves both declarations and exports, so a component added here is declared and made
 * usable by importing modules in one step.
 */
const DECLARATIONS = [
  RideDetailsViewComponent,
  RideStatusComponent,
  RideStatsBarComponent,
  PassengerTypeCountsListComponent,
];

/** The ride details screen and the three widgets only it uses. */
@NgModule({
  imports: [
    SharedModule,
    RideDisplayModule,
    JourneyListItemModule,
    CustomTripFieldsModule,
    IvrPreferenceModule,
    RatingStarsModule,
  ],
  declarations: DECLARATIONS,
  exports: DECLARATIONS,
})
export class RideDetailsViewModule {}
