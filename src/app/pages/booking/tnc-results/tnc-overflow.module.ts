/*
 * Bundles the partner products page with its row and confirmation components and serves the page
 * on a child route. The path needs all four parameters, and the page reads them by these exact
 * names.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RideDisplayModule } from '../../../components/ride-display.module';
import { SharedModule } from '../../../shared/shared.module';
import { TncResultsPage } from './tnc-results.page';
import { TncRideOptionConfirmationComponent } from './tnc-ride-option-confirmation/tnc-ride-option-confirmation.component';
import { TncRideOptionComponent } from './tnc-ride-option/tnc-ride-option.component';

@NgModule({
  imports: [
    SharedModule,
    RideDisplayModule,
    RouterModule.forChild([{ path: ':tripId/:legRequestId/:rideId/:tripType', component: TncResultsPage }]),
  ],
  declarations: [TncResultsPage, TncRideOptionComponent, TncRideOptionConfirmationComponent],
})
export class TncOverflowModule {}
