/*
 * Declares the geocoder probe page and routes the empty path to it, relative to the route loading
 * this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { GeocoderProbePage } from './geocoder-probe.page';

@NgModule({
  imports: [CommonModule, RouterModule.forChild([{ path: '', component: GeocoderProbePage }])],
  declarations: [GeocoderProbePage],
})
export class GeocoderProbeModule {}
