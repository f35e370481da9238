import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { JourneyListItemModule } from '../journey-list-item/journey-list-item.module';
import { CancelUpcomingRidesModalComponent } from './cancel-upcoming-rides-modal.component';

/** The result the ride and journey details pages show after a successful cancellation. */
@NgModule({
  imports: [SharedModule, JourneyListItemModule],
  declarations: [CancelUpcomingRidesModalComponent],
  exports: [CancelUpcomingRidesModalComponent],
})
export class CancelUpcomingRidesModalModule {}
