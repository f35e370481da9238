/*
 * Declares the chip and its modal together with the picker modules they draw on, and exports both
 * for other modules.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { TimePickerModule } from '../time-picker/time-picker.module';
import { TimeWheelModule } from '../time-wheel/time-wheel.module';
import { TimeSelectorModalComponent } from './time-selector-modal.component';
import { TimeSelectorComponent } from './time-selector.component';

/** The search form's time chip with its modal and both pickers. */
@NgModule({
  imports: [SharedModule, TimePickerModule, TimeWheelModule],
  declarations: [TimeSelectorComponent, TimeSelectorModalComponent],
  exports: [TimeSelectorComponent, TimeSelectorModalComponent],
})
export class TimeSelectorModule {}

/**
 * Lets users import the components from the same path as the module, as the spec does.
 */
export { TimeSelectorComponent, TimeSelectorModalComponent };
