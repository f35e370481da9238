/*
 * Declares and exports the ride type chip, the modal it opens and the name label, and re-exports
 * their classes, so one import path gives both the module and its components.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { RideTypeSelectorModalComponent } from './ride-type-selector-modal.component';
import { RideTypeSelectorComponent } from './ride-type-selector.component';
import { RideTypeComponent } from './ride-type.component';

const DECLARATIONS = [RideTypeSelectorComponent, RideTypeSelectorModalComponent, RideTypeComponent];

@NgModule({
  imports: [SharedModule],
  declarations: DECLARATIONS,
  exports: DECLARATIONS,
})
export class RideTypeSelectorModule {}

export { RideTypeSelectorComponent, RideTypeSelectorModalComponent, RideTypeComponent };
