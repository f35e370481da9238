/*
 * Declares the transit widgets and exports all of them to the modules that import this one. The
 * imported modules serve the templates of these widgets and are not exported again, so a module
 * that needs them for its own templates has to import them itself.
 */
import { NgModule } from '@angular/core';
import { GoogleMapsModule } from '@angular/google-maps';
import { SharedModule } from '../../shared/shared.module';
import { RideDisplayModule } from '../ride-display.module';
import { UnitConverterModule } from '../unit-converter/unit-converter.module';
import { JourneyLegComponent } from './journey-leg.component';
import { MultiModalRealTimeComponent } from './multi-modal-real-time.component';
import { MultiModalRouteMapComponent } from './multi-modal-route-map.component';
import { MultiModalStatusComponent } from './multi-modal-status.component';
import { MultiModalTimeWindowComponent } from './multi-modal-time-window.component';
import { MultiModalTransitTimeConverterComponent } from './multi-modal-transit-time-converter.component';
import { MultiModalWalkTimeConverterComponent } from './multi-modal-walk-time-converter.component';
import { TransitChosenItemComponent } from './transit-chosen-item.component';
import { TransitInfoComponent } from './transit-info.component';
import { TransitJourneyComponent } from './transit-journey.component';
import { TransitStayOnComponent } from './transit-stay-on.component';
import { TransitTimeTextComponent } from './transit-time-text.component';

/**
 * Used for both `declarations` and `exports`, so a component added here becomes available outside
 * the module too. Components marked `standalone: false` must be declared in exactly one NgModule:
 * left out of this list they cannot be used in the templates, and declared in a second module they
 * fail to compile.
 */
const DECLARATIONS = [
  MultiModalRealTimeComponent,
  MultiModalTransitTimeConverterComponent,
  MultiModalWalkTimeConverterComponent,
  MultiModalTimeWindowComponent,
  TransitTimeTextComponent,
  TransitStayOnComponent,
  TransitInfoComponent,
  JourneyLegComponent,
  MultiModalRouteMapComponent,
  MultiModalStatusComponent,
  TransitJourneyComponent,
  TransitChosenItemComponent,
];

/** The widgets of a transit journey: times, leg rows, the route map and the journey view. */
@NgModule({
  imports: [SharedModule, UnitConverterModule, GoogleMapsModule, RideDisplayModule],
  declarations: DECLARATIONS,
  exports: DECLARATIONS,
})
export class TransitModule {}
