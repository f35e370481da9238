import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { AvailabilityPage } from './availability.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AvailabilityPage }])],
  declarations: [AvailabilityPage],
})
export class AvailabilityPageModule {}
