import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { CustomFieldSelectComponent } from './custom-field-select.component';
import { CustomTripFieldsComponent } from './custom-trip-fields.component';

/** The provider's questions about a trip, for the payment pages and the ride details page. */
@NgModule({
  imports: [SharedModule],
  declarations: [CustomTripFieldsComponent, CustomFieldSelectComponent],
  exports: [CustomTripFieldsComponent],
})
export class CustomTripFieldsModule {}
