import { NgModule } from '@angular/core';
import { GoogleMapsModule } from '@angular/google-maps';
import { SharedModule } from '../../../../shared/shared.module';
import { RideOptionsMapComponent } from './ride-options-map.component';

@NgModule({
  imports: [SharedModule, GoogleMapsModule],
  declarations: [RideOptionsMapComponent],
  exports: [RideOptionsMapComponent],
})
export class RideOptionsMapModule {}
