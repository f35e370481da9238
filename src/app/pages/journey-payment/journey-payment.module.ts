import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TransitModule } from '../../components/transit/transit.module';
import { SharedModule } from '../../shared/shared.module';
import { JourneyPaymentPage } from './journey-payment.page';

@NgModule({
  imports: [SharedModule, TransitModule, RouterModule.forChild([{ path: '', component: JourneyPaymentPage }])],
  declarations: [JourneyPaymentPage],
})
export class JourneyPaymentPageModule {}
