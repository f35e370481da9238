/*
 * Routes the module's empty path to the journey details page and imports what the page works with:
 * the shared module, the transit view and the modules of the two cancellation modals, whose
 * components the page opens from code.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CancelRideModalModule } from '../../components/cancel-ride/cancel-ride-modal.module';
import { CancelUpcomingRidesModalModule } from '../../components/cancel-upcoming-rides/cancel-upcoming-rides-modal.module';
import { TransitModule } from '../../components/transit/transit.module';
import { SharedModule } from '../../shared/shared.module';
import { JourneyDetailsPage } from './journey-details.page';

@NgModule({
  imports: [
    SharedModule,
    TransitModule,
    CancelRideModalModule,
    CancelUpcomingRidesModalModule,
    RouterModule.forChild([{ path: '', component: JourneyDetailsPage }]),
  ],
  declarations: [JourneyDetailsPage],
})
export class JourneyDetailsModule {}
