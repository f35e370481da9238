/*
 * Declares the time picker with what its template needs and re-exports the class for importers of
 * the module.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { TimePickerComponent } from './time-picker.component';

@NgModule({
  imports: [SharedModule],
  declarations: [TimePickerComponent],
  exports: [TimePickerComponent],
})
export class TimePickerModule {}

export { TimePickerComponent };
