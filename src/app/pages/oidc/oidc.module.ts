import { NgModule } from '@angular/core';
import { Routes } from '@angular/router';
import { OidcAuthService } from '../../services/oidc-auth.service';
import { OidcClientConfigModule } from '../../services/oidc-config-loader';
import { OidcService } from '../../services/oidc.service';
import { FormComponentsModule } from '../../shared/form-components/form-components.module';
import { IonIntlTelInputModule } from '../../shared/intl-tel-input/ion-intl-tel-input.module';
import { SharedModule } from '../../shared/shared.module';
import { OidcBaseLoginComponent } from './oidc-base-login.component';
import { OidcRedirectComponent } from './oidc-redirect.component';
import { OidcRegisterPageComponent } from './oidc-register-page.component';
import { OidcSilentLoginComponent } from './oidc-silent-login.component';
import { OidcRegisterFormComponent } from './register-form/oidc-register-form.component';

/** The child routes of "oauth"; the root module imports the module, so they need no download. */
export const OIDC_ROUTES: Routes = [
  { path: 'login/callback', component: OidcRedirectComponent },
  { path: 'register', component: OidcRegisterPageComponent },
  { path: 'login/silent', component: OidcSilentLoginComponent },
];

/**
 * The OpenID Connect services and the pages that finish a sign-in. Loaded with the app: the
 * request chain's first step needs the service, and the callback must not wait for a download.
 */
@NgModule({
  imports: [
    SharedModule,
    FormComponentsModule,
    IonIntlTelInputModule,
    OidcClientConfigModule,
  ],
  declarations: [
    OidcBaseLoginComponent,
    OidcRedirectComponent,
    OidcRegisterPageComponent,
    OidcRegisterFormComponent,
    OidcSilentLoginComponent,
  ],
  providers: [{ provide: OidcService, useExisting: OidcAuthService }],
})
export class OidcModule {}
