/*
 * Declares the chip and its modal together, giving both the template scope of SharedModule, and
 * exports both, so a form needs one import for the pair.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { PassengerTypeSelectorModalComponent } from './passenger-type-selector-modal.component';
import { PassengerTypeSelectorComponent } from './passenger-type-selector.component';

const DECLARATIONS = [PassengerTypeSelectorComponent, PassengerTypeSelectorModalComponent];

@NgModule({
  imports: [SharedModule],
  declarations: DECLARATIONS,
  exports: DECLARATIONS,
})
export class PassengerTypeSelectorModule {}

export { PassengerTypeSelectorComponent, PassengerTypeSelectorModalComponent };
