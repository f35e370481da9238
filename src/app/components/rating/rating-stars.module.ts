import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { LocationComponent } from './location/location.component';
import { RatingStarsComponent } from './rating-stars/rating-stars.component';

/** The stars and the place line, for the rating modals and for pages that show a given rating. */
@NgModule({
  imports: [SharedModule],
  declarations: [RatingStarsComponent, LocationComponent],
  exports: [RatingStarsComponent, LocationComponent],
})
export class RatingStarsModule {}
