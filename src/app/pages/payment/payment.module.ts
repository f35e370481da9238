import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IvrPreferenceModule } from '../../components/ivr-preference/ivr-preference.module';
import { PaymentMethodsModule } from '../../components/payment-methods/payment-methods.module';
import { RideDisplayModule } from '../../components/ride-display.module';
import { SharedModule } from '../../shared/shared.module';
import { PaymentPage } from './payment.page';

@NgModule({
  imports: [SharedModule, RideDisplayModule, IvrPreferenceModule, PaymentMethodsModule, RouterModule.forChild([{ path: '', component: PaymentPage }])],
  declarations: [PaymentPage],
})
export class PaymentPageModule {}
