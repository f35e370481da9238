/*
 * Declares and exports the day list component, so that a page module importing this one can place
 * `ride-list-items` in its templates; the imports serve the component's own template.
 */
import { NgModule } from '@angular/core';
import { JourneyListItemModule } from '../../../components/journey-list-item/journey-list-item.module';
import { RatingStarsModule } from '../../../components/rating/rating-stars.module';
import { SharedModule } from '../../../shared/shared.module';
import { RideListItemsComponent } from './ride-list-items.component';

@NgModule({
  imports: [SharedModule, JourneyListItemModule, RatingStarsModule],
  declarations: [RideListItemsComponent],
  exports: [RideListItemsComponent],
})
export class RideListItemsModule {}
