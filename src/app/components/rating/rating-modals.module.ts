/*
 * Gathers the rating modals into one Angular module. They are not standalone, so they have to be
 * declared here, and their templates get the shared parts and the stars through the two imported
 * modules.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { RateIncompleteRideModalComponent } from './rate-incomplete-ride/rate-incomplete-ride-modal.component';
import { RateJourneyModalComponent } from './rate-journey/rate-journey-modal.component';
import { RateOrReferModalComponent } from './rate-or-refer/rate-or-refer-modal.component';
import { RateRideModalComponent } from './rate-ride/rate-ride-modal.component';
import { RatingStarsModule } from './rating-stars.module';

/**
 * Passes the component classes on, so code that imports this module can also take from it the
 * class of the modal it wants to open.
 */
export {
  RateIncompleteRideModalComponent,
  RateJourneyModalComponent,
  RateOrReferModalComponent,
  RateRideModalComponent,
};

/** The modals the rating service opens; loaded with its first pending item. */
@NgModule({
  imports: [SharedModule, RatingStarsModule],
  declarations: [
    RateRideModalComponent,
    RateIncompleteRideModalComponent,
    RateJourneyModalComponent,
    RateOrReferModalComponent,
  ],
  exports: [
    RateRideModalComponent,
    RateIncompleteRideModalComponent,
    RateJourneyModalComponent,
    RateOrReferModalComponent,
  ],
  // The slider's elements come from its own script.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class RatingModalsModule {}
