import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CustomTripFieldsModule } from '../../components/custom-trip-fields/custom-trip-fields.module';
import { IvrPreferenceModule } from '../../components/ivr-preference/ivr-preference.module';
import { JourneyListItemModule } from '../../components/journey-list-item/journey-list-item.module';
import { RideDisplayModule } from '../../components/ride-display.module';
import { SharedModule } from '../../shared/shared.module';
import { RideDetailsMapModule } from './ride-details-map/ride-details-map.module';
import { RideDetailsPage } from './ride-details.page';

@NgModule({
  imports: [
    SharedModule,
    RideDisplayModule,
    JourneyListItemModule,
    CustomTripFieldsModule,
    IvrPreferenceModule,
    RideDetailsMapModule,
    RouterModule.forChild([{ path: '', component: RideDetailsPage }]),
  ],
  declarations: [RideDetailsPage],
})
export class RideDetailsPageModule {}
