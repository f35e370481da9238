/*
 * Declares and exports the multi-modal option card, so a module that imports this one can place
 * the card in its templates; the details modal's module is imported as well, since a tap on the
 * card opens that modal.
 */
import { NgModule } from '@angular/core';
import { MultiModalOptionDetailsModalModule } from '../../../../components/multi-modal-option-details-modal/multi-modal-option-details-modal.module';
import { RideDisplayModule } from '../../../../components/ride-display.module';
import { TransitModule } from '../../../../components/transit/transit.module';
import { SharedModule } from '../../../../shared/shared.module';
import { MultiModalOptionCardComponent } from './multi-modal-option-card.component';

@NgModule({
  imports: [SharedModule, RideDisplayModule, TransitModule, MultiModalOptionDetailsModalModule],
  declarations: [MultiModalOptionCardComponent],
  exports: [MultiModalOptionCardComponent],
})
export class MultiModalOptionCardModule {}
