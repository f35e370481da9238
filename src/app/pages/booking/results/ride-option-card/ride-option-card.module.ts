/*
 * Declares the ride option card and exports it for the templates of importing modules, pulling in
 * the shared, ride display and details modal modules that it builds on.
 */
import { NgModule } from '@angular/core';
import { MultiModalOptionDetailsModalModule } from '../../../../components/multi-modal-option-details-modal/multi-modal-option-details-modal.module';
import { RideDisplayModule } from '../../../../components/ride-display.module';
import { SharedModule } from '../../../../shared/shared.module';
import { RideOptionCardComponent } from './ride-option-card.component';

@NgModule({
  imports: [SharedModule, RideDisplayModule, MultiModalOptionDetailsModalModule],
  declarations: [RideOptionCardComponent],
  exports: [RideOptionCardComponent],
})
export class RideOptionCardModule {}
