import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { TncResultsPage } from './tnc-results.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: ':tripId/:legRequestId/:rideId/:tripType', component: TncResultsPage }])],
  declarations: [TncResultsPage],
})
export class TncOverflowModule {}
