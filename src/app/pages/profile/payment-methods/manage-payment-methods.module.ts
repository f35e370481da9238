/*
 * Serves the page of stored payment methods as a feature module of its own: the empty child path
 * puts the page at whatever address the parent route gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PaymentMethodsModule } from '../../../components/payment-methods/payment-methods.module';
import { SharedModule } from '../../../shared/shared.module';
import { ManagePaymentMethodsPage } from './manage-payment-methods.page';

@NgModule({
  imports: [
    SharedModule,
    PaymentMethodsModule,
    RouterModule.forChild([{ path: '', component: ManagePaymentMethodsPage }]),
  ],
  declarations: [ManagePaymentMethodsPage],
})
export class ManagePaymentMethodsModule {}
