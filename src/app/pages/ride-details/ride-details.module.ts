/*
 * Bundles the ride details page with the view, map and cancellation modal modules it draws on, and
 * makes the page the component of the empty child path, so the route that loads this module
 * supplies the URL and the id parameter.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CancelRideModalModule } from '../../components/cancel-ride/cancel-ride-modal.module';
import { CancelUpcomingRidesModalModule } from '../../components/cancel-upcoming-rides/cancel-upcoming-rides-modal.module';
import { SharedModule } from '../../shared/shared.module';
import { RideDetailsMapModule } from './ride-details-map/ride-details-map.module';
import { RideDetailsViewModule } from './ride-details-view.module';
import { RideDetailsPage } from './ride-details.page';

@NgModule({
  imports: [
    SharedModule,
    RideDetailsViewModule,
    RideDetailsMapModule,
    CancelRideModalModule,
    CancelUpcomingRidesModalModule,
    RouterModule.forChild([{ path: '', component: RideDetailsPage }]),
  ],
  declarations: [RideDetailsPage],
})
export class RideDetailsPageModule {}
