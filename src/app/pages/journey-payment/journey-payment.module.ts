import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IvrPreferenceModule } from '../../components/ivr-preference/ivr-preference.module';
import { TransitModule } from '../../components/transit/transit.module';
import { SharedModule } from '../../shared/shared.module';
import { JourneyPaymentPage } from './journey-payment.page';

@NgModule({
  imports: [SharedModule, TransitModule, IvrPreferenceModule, RouterModule.forChild([{ path: '', component: JourneyPaymentPage }])],
  declarations: [JourneyPaymentPage],
})
export class JourneyPaymentPageModule {}
