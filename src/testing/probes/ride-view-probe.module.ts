/*
 * Declares the ride view probe page and brings in what its template and actions use: the ride
 * details view, Google Maps and the two cancel modals. The page sits on the empty child path, so
 * the `id` it reads comes from the parent route's address.
 */
import { NgModule } from '@angular/core';
import { GoogleMapsModule } from '@angular/google-maps';
import { RouterModule } from '@angular/router';
import { CancelRideModalModule } from '../../app/components/cancel-ride/cancel-ride-modal.module';
import { CancelUpcomingRidesModalModule } from '../../app/components/cancel-upcoming-rides/cancel-upcoming-rides-modal.module';
import { RideDetailsViewModule } from '../../app/pages/ride-details/ride-details-view.module';
import { SharedModule } from '../../app/shared/shared.module';
import { RideViewProbePage } from './ride-view-probe.page';

@NgModule({
  imports: [
    SharedModule,
    GoogleMapsModule,
    RideDetailsViewModule,
    CancelRideModalModule,
    CancelUpcomingRidesModalModule,
    RouterModule.forChild([{ path: '', component: RideViewProbePage }]),
  ],
  declarations: [RideViewProbePage],
})
export class RideViewProbeModule {}
