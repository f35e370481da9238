/*
 * Bundles the on-demand ride widgets so that a feature module gets them all with one import, while
 * the shared module and the ride type selector serve their own templates.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../shared/shared.module';
import { ProgramDescriptorComponent } from './program-descriptor/program-descriptor.component';
import { RideChosenItemComponent } from './ride-chosen-item/ride-chosen-item.component';
import { RideDetailsLocationComponent } from './ride-details-location/ride-details-location.component';
import { RideHubInstructionsComponent } from './ride-details-location/ride-hub-instructions.component';
import { RideLocationComponent } from './ride-details-location/ride-location.component';
import { RideTimeWindowComponent } from './ride-time-window/ride-time-window.component';
import { RideTypeSelectorModule } from './ride-type-selector/ride-type-selector.module';

/**
 * One list feeds both `declarations` and `exports`, so a component added here is at once usable
 * outside. Entries must be non-standalone and declared in no other module.
 */
const DECLARATIONS = [
  RideTimeWindowComponent,
  RideLocationComponent,
  RideHubInstructionsComponent,
  RideDetailsLocationComponent,
  ProgramDescriptorComponent,
  RideChosenItemComponent,
];

/** The widgets that show an on-demand ride: its times, its two ends and the chosen-ride summary. */
@NgModule({
  imports: [SharedModule, RideTypeSelectorModule],
  declarations: DECLARATIONS,
  exports: DECLARATIONS,
})
export class RideDisplayModule {}
