import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { RideDisplayModule } from '../ride-display.module';
import { TransitModule } from '../transit/transit.module';
import { AltNameComponent } from './alt-name.component';
import { JourneyListItemComponent } from './journey-list-item.component';
import { OriginDestinationComponent } from './origin-destination.component';
import { PickupInfoComponent } from './pickup-info.component';
import { RideNotTakenMessageComponent } from './ride-not-taken-message.component';

const DECLARATIONS = [
  JourneyListItemComponent,
  RideNotTakenMessageComponent,
  AltNameComponent,
  OriginDestinationComponent,
  PickupInfoComponent,
];

/** The list card of a booked ride or journey, and the widgets it and the ride pages share. */
@NgModule({
  imports: [SharedModule, RideDisplayModule, TransitModule],
  declarations: DECLARATIONS,
  exports: DECLARATIONS,
})
export class JourneyListItemModule {}
