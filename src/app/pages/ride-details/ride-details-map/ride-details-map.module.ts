/*
 * Declares and exports the ride details map component, importing the map, overlay and shared
 * modules so that its template can use what they export.
 */
import { NgModule } from '@angular/core';
import { GoogleMapsModule } from '@angular/google-maps';
import { MapOverlaysModule } from '../../../components/map-overlays/map-overlays.module';
import { SharedModule } from '../../../shared/shared.module';
import { RideDetailsMapComponent } from './ride-details-map.component';

@NgModule({
  imports: [SharedModule, GoogleMapsModule, MapOverlaysModule],
  declarations: [RideDetailsMapComponent],
  exports: [RideDetailsMapComponent],
})
export class RideDetailsMapModule {}
