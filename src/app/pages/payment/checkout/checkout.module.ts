import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { CheckoutFooterComponent } from './checkout-footer.component';
import { CouponEntryComponent } from './coupon-entry.component';

/** The checkout's own widgets, for both payment pages; each page provides its `BookingCheckout`. */
@NgModule({
  imports: [SharedModule],
  declarations: [CheckoutFooterComponent, CouponEntryComponent],
  exports: [CheckoutFooterComponent, CouponEntryComponent],
})
export class CheckoutModule {}
