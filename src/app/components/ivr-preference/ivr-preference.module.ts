import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { IvrPreferenceFormComponent } from './ivr-preference-form.component';
import { IvrPreferenceLegacyFormComponent } from './ivr-preference-legacy-form.component';
import { IvrPreferenceComponent } from './ivr-preference.component';

/** The call-out settings block that the payment and ride details pages place. */
@NgModule({
  imports: [SharedModule],
  declarations: [IvrPreferenceComponent, IvrPreferenceFormComponent, IvrPreferenceLegacyFormComponent],
  exports: [IvrPreferenceComponent],
})
export class IvrPreferenceModule {}
