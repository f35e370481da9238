/*
 * Declares `PhoneVerifyPage`, which is not standalone, beside the modules its template can draw
 * on, and opens it at the empty path below the route this module is loaded under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormComponentsModule } from '../../shared/form-components/form-components.module';
import { IonIntlTelInputModule } from '../../shared/intl-tel-input/ion-intl-tel-input.module';
import { SharedModule } from '../../shared/shared.module';
import { PhoneVerifyPage } from './phone-verify.page';

@NgModule({
  imports: [
    SharedModule,
    FormComponentsModule,
    IonIntlTelInputModule,
    RouterModule.forChild([{ path: '', component: PhoneVerifyPage }]),
  ],
  declarations: [PhoneVerifyPage],
})
export class PhoneVerifyPageModule {}
