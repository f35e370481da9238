/*
 * Bundles the wheel picker wrapper for other modules and re-exports its class, so both come from
 * one path.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { IonTimeWrapperComponent } from './ion-time-wrapper.component';

@NgModule({
  imports: [SharedModule],
  declarations: [IonTimeWrapperComponent],
  exports: [IonTimeWrapperComponent],
})
export class TimeWheelModule {}

export { IonTimeWrapperComponent };
