/*
 * Makes the distance component available to importing modules.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { UnitConverterComponent } from './unit-converter.component';

@NgModule({
  imports: [SharedModule],
  declarations: [UnitConverterComponent],
  exports: [UnitConverterComponent],
})
export class UnitConverterModule {}

/**
 * Lets importers take the class from the module's path too.
 */
export { UnitConverterComponent };
