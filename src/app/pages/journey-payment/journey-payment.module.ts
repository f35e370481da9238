import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { JourneyPaymentPage } from './journey-payment.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: JourneyPaymentPage }])],
  declarations: [JourneyPaymentPage],
})
export class JourneyPaymentPageModule {}
