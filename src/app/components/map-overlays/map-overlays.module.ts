/*
 * Bundles the two map overlays so that a module importing this one can use both tags in its
 * templates.
 */
import { NgModule } from '@angular/core';
import { GoogleMapsModule } from '@angular/google-maps';
import { SharedModule } from '../../shared/shared.module';
import { MapSwappableHubComponent } from '../map-swappable-hub/map-swappable-hub.component';
import { MapProgramRegionsComponent } from '../map-program-regions/map-program-regions.component';

/** The overlays placed inside a `google-map`: service-area regions with their legend, hub circles. */
@NgModule({
  imports: [SharedModule, GoogleMapsModule],
  declarations: [MapProgramRegionsComponent, MapSwappableHubComponent],
  exports: [MapProgramRegionsComponent, MapSwappableHubComponent],
})
export class MapOverlaysModule {}

/**
 * Passes the classes on as well, so code that needs the types can import them from the same place
 * as the module.
 */
export { MapProgramRegionsComponent, MapSwappableHubComponent };
