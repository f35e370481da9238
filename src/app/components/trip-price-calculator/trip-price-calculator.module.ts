import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { TripPriceCalculatorComponent } from './trip-price-calculator.component';

/** The price block of the payment pages. */
@NgModule({
  imports: [SharedModule],
  declarations: [TripPriceCalculatorComponent],
  exports: [TripPriceCalculatorComponent],
})
export class TripPriceCalculatorModule {}
