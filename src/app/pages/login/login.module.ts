/*
 * Ties the login page to a child route with an empty path, so the page appears at whatever address
 * the parent route gives this module. The shared, form and phone-input modules are imported beside
 * the route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FormComponentsModule } from '../../shared/form-components/form-components.module';
import { IonIntlTelInputModule } from '../../shared/intl-tel-input/ion-intl-tel-input.module';
import { SharedModule } from '../../shared/shared.module';
import { LoginFormComponent } from './login-form/login-form.component';
import { LoginPage } from './login.page';
import { OidcFormComponent } from './oidc-form/oidc-form.component';
import { OidcLoginButtonComponent } from './oidc-login-button/oidc-login-button.component';
import { RegisterFormComponent } from './register-form/register-form.component';
import { SocialButtonComponent } from './social-button/social-button.component';

/**
 * forChild registers the route without providing the Router service again, as forRoot would.
 */
@NgModule({
  imports: [
    SharedModule,
    FormComponentsModule,
    IonIntlTelInputModule,
    RouterModule.forChild([{ path: '', component: LoginPage }]),
  ],
  declarations: [
    LoginPage,
    LoginFormComponent,
    RegisterFormComponent,
    OidcFormComponent,
    OidcLoginButtonComponent,
    SocialButtonComponent,
  ],
})
export class LoginPageModule {}
