/*
 * Groups the components that show fixed-route stops and their next arrivals in the booking
 * results. Only the card wrapper is exported, so other modules enter through its element, while
 * the popup, map, row and heading elements can be used in this module's templates alone.
 */
import { NgModule } from '@angular/core';
import { GoogleMapsModule } from '@angular/google-maps';
import { SharedModule } from '../../../../shared/shared.module';
import { FixedRouteCardWrapperComponent } from './fixed-route-card-wrapper.component';
import { FixedRouteCardComponent } from './fixed-route-card.component';
import { FixedRouteMapComponent } from './fixed-route-map.component';
import { FixedRoutePopupComponent } from './fixed-route-popup.component';
import { RouteItemHeaderComponent } from './route-item-header.component';
import { RouteItemComponent } from './route-item.component';

@NgModule({
  imports: [SharedModule, GoogleMapsModule],
  declarations: [
    FixedRouteCardWrapperComponent,
    FixedRouteCardComponent,
    FixedRoutePopupComponent,
    FixedRouteMapComponent,
    RouteItemHeaderComponent,
    RouteItemComponent,
  ],
  exports: [FixedRouteCardWrapperComponent],
})
export class FixedRouteModule {}
