/*
 * Puts the upcoming page at the empty path of this module, so its address comes from the parent
 * route that loads the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { RideListItemsModule } from '../ride-list-items/ride-list-items.module';
import { MyUpcomingRidesPage } from './my-upcoming-rides.page';

@NgModule({
  imports: [SharedModule, RideListItemsModule, RouterModule.forChild([{ path: '', component: MyUpcomingRidesPage }])],
  declarations: [MyUpcomingRidesPage],
})
export class MyUpcomingRidesModule {}
