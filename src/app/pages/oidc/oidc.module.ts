import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { OidcCallbackPage } from './oidc-callback.page';

/** The identity provider's return address; loaded with the app, as the sign-in callback needs it at once. */
@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([
      { path: 'login/callback', component: OidcCallbackPage },
      { path: 'login/silent', component: OidcCallbackPage },
      { path: 'register', component: OidcCallbackPage },
    ]),
  ],
  declarations: [OidcCallbackPage],
})
export class OidcModule {}
