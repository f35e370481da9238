/*
 * Declares the journey view probe page at the empty path of the route that loads it, and imports
 * the transit module for the journey view.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TransitModule } from '../../app/components/transit/transit.module';
import { SharedModule } from '../../app/shared/shared.module';
import { JourneyViewProbePage } from './journey-view-probe.page';

@NgModule({
  imports: [SharedModule, TransitModule, RouterModule.forChild([{ path: '', component: JourneyViewProbePage }])],
  declarations: [JourneyViewProbePage],
})
export class JourneyViewProbeModule {}
