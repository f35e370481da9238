import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RideDisplayModule } from '../../components/ride-display.module';
import { SharedModule } from '../../shared/shared.module';
import { PaymentPage } from './payment.page';

@NgModule({
  imports: [SharedModule, RideDisplayModule, RouterModule.forChild([{ path: '', component: PaymentPage }])],
  declarations: [PaymentPage],
})
export class PaymentPageModule {}
