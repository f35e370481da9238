import { NgModule } from '@angular/core';
import { Routes } from '@angular/router';
import { OidcAuthService } from '../../services/oidc-auth.service';
import { OidcClientConfigModule } from '../../services/oidc-config-loader';
import { OidcService } from '../../services/oidc.service';
import { IonicModule } from '@ionic/angular';
import { LoadingModule } from '../../shared/components/loading/loading.module';
import { OidcBaseLoginComponent } from './oidc-base-login.component';
import { OidcRedirectComponent } from './oidc-redirect.component';
import { OidcSilentLoginComponent } from './oidc-silent-login.component';

/** The child routes of "oauth"; the root module imports the module, so they need no download. */
export const OIDC_ROUTES: Routes = [
  { path: 'login/callback', component: OidcRedirectComponent },
  { path: 'register', loadChildren: () => import('./oidc-register.module').then((m) => m.OidcRegisterPageModule) },
  { path: 'login/silent', component: OidcSilentLoginComponent },
];

/**
 * The OpenID Connect services and the pages that finish a sign-in. Loaded with the app: the
 * request chain's first step needs the service, and the callback must not wait for a download.
 */
@NgModule({
  // Not the whole shared module: these pages need only the indicator, and the root module carries them.
  imports: [IonicModule, LoadingModule, OidcClientConfigModule],
  declarations: [OidcBaseLoginComponent, OidcRedirectComponent, OidcSilentLoginComponent],
  providers: [{ provide: OidcService, useExisting: OidcAuthService }],
})
export class OidcModule {}
