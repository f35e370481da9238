import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormComponentsModule } from '../../shared/form-components/form-components.module';
import { IonIntlTelInputModule } from '../../shared/intl-tel-input/ion-intl-tel-input.module';
import { SharedModule } from '../../shared/shared.module';
import { OidcRegisterPageComponent } from './oidc-register-page.component';
import { OidcRegisterFormComponent } from './register-form/oidc-register-form.component';

/** Loaded when first needed: the phone input it brings would weigh on every start. */
@NgModule({
  imports: [
    SharedModule,
    FormComponentsModule,
    IonIntlTelInputModule,
    RouterModule.forChild([{ path: '', component: OidcRegisterPageComponent }]),
  ],
  declarations: [OidcRegisterPageComponent, OidcRegisterFormComponent],
})
export class OidcRegisterPageModule {}
