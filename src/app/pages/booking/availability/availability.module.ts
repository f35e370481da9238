/*
 * Declares the availability page on the empty path and imports the date selector's module, so that
 * the page's template can hold the calendar itself.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DateSelectorModalModule } from '../../../components/date-selector-modal/date-selector-modal.module';
import { SharedModule } from '../../../shared/shared.module';
import { AvailabilityPage } from './availability.page';

@NgModule({
  imports: [SharedModule, DateSelectorModalModule, RouterModule.forChild([{ path: '', component: AvailabilityPage }])],
  declarations: [AvailabilityPage],
})
export class AvailabilityPageModule {}
