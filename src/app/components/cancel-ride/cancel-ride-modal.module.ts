import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { CancelRideModalComponent } from './cancel-ride-modal.component';

/** The confirmation the ride and journey details pages open before they cancel. */
@NgModule({
  imports: [SharedModule],
  declarations: [CancelRideModalComponent],
  exports: [CancelRideModalComponent],
})
export class CancelRideModalModule {}
