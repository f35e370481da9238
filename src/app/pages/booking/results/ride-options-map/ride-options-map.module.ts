/*
 * Declares the map of ride options and its filter bar together and exports both, so a module that
 * imports this one can place either in its templates.
 */
import { NgModule } from '@angular/core';
import { GoogleMapsModule } from '@angular/google-maps';
import { MapOverlaysModule } from '../../../../components/map-overlays/map-overlays.module';
import { SharedModule } from '../../../../shared/shared.module';
import { FilterBarComponent } from './filter-bar.component';
import { RideOptionsMapComponent } from './ride-options-map.component';

@NgModule({
  imports: [SharedModule, GoogleMapsModule, MapOverlaysModule],
  declarations: [RideOptionsMapComponent, FilterBarComponent],
  exports: [RideOptionsMapComponent, FilterBarComponent],
})
export class RideOptionsMapModule {}
