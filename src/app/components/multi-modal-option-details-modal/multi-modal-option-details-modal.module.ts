/*
 * Declares and exports the option details modal, and imports the shared and transit modules so
 * that its template can use what they export.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { TransitModule } from '../transit/transit.module';
import { MultiModalOptionDetailsModalComponent } from './multi-modal-option-details-modal.component';

@NgModule({
  imports: [SharedModule, TransitModule],
  declarations: [MultiModalOptionDetailsModalComponent],
  exports: [MultiModalOptionDetailsModalComponent],
})
export class MultiModalOptionDetailsModalModule {}
