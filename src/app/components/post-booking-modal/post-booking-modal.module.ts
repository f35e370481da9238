import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { JourneyListItemModule } from '../journey-list-item/journey-list-item.module';
import { PostBookingModalComponent } from './post-booking-modal.component';

/** The confirmation the payment pages open once a booking has gone through. */
@NgModule({
  imports: [SharedModule, JourneyListItemModule],
  declarations: [PostBookingModalComponent],
  exports: [PostBookingModalComponent],
})
export class PostBookingModalModule {}
