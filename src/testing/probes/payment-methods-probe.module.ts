/*
 * Declares the payment methods probe page at the empty path of the route that loads it, and
 * imports the payment methods module for the block it shows.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PaymentMethodsModule } from '../../app/components/payment-methods/payment-methods.module';
import { SharedModule } from '../../app/shared/shared.module';
import { PaymentMethodsProbePage } from './payment-methods-probe.page';

@NgModule({
  imports: [
    SharedModule,
    PaymentMethodsModule,
    RouterModule.forChild([{ path: '', component: PaymentMethodsProbePage }]),
  ],
  declarations: [PaymentMethodsProbePage],
})
export class PaymentMethodsProbeModule {}
