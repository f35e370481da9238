/*
 * Asks the server for a silent sign-in as soon as the page opens, then opens the home page or
 * passes the error to the inherited failure handler.
 */
import { Component, OnInit, inject } from '@angular/core';
import { WebApiOidcService } from '../../services/web-api-oidc.service';
import { OidcBaseLoginComponent } from './oidc-base-login.component';

/** Signs a browser in with the server's cookies; reached only by its address. */
@Component({
  selector: 'app-oidc-silent-login',
  template: `
    <ion-content class="white-labelled-provider-background provider-background">
      <div class="oidc-silent"><app-loading></app-loading></div>
    </ion-content>
  `,
  styles: `
    .oidc-silent {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
  `,
  standalone: false,
})
export class OidcSilentLoginComponent extends OidcBaseLoginComponent implements OnInit {
  private readonly webApi = inject(WebApiOidcService);

  ngOnInit(): void {
    this.webApi.oidcSilentLogin().subscribe({
      next: () =>
        void this.authLoginActions
          .onLoginSuccess()
          .catch((error) => this.logger.error('Failed opening the home page after signing in.', error)),
      // The second argument is true here and false on the redirect page, which lets the shared
      // handler tell the two kinds of sign-in apart.
      error: (error) => void this.onCallbackFailure(error, true),
    });
  }
}
