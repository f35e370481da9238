/*
 * Finishes the sign-in as soon as the page opens: the service processes the callback, and the
 * outcome goes either to the home page or to the inherited failure handler.
 */
import { Component, OnInit, inject } from '@angular/core';
import { OidcService } from '../../services/oidc.service';
import { OidcBaseLoginComponent } from './oidc-base-login.component';

/** Where the identity provider sends the rider back: trades the id token for the API token. */
@Component({
  selector: 'app-oidc-redirect',
  template: '<ion-content class="white-labelled-provider-background provider-background"></ion-content>',
  standalone: false,
})
export class OidcRedirectComponent extends OidcBaseLoginComponent implements OnInit {
  private readonly oidcService = inject(OidcService);

  ngOnInit(): void {
    this.showLoading();
    this.oidcService.processCallback().subscribe({
      next: () => {
        // The overlay comes down in finally, so it stays up while the home page opens and also
        // goes when that opening fails.
        void this.authLoginActions
          .onLoginSuccess()
          .catch((error) => this.logger.error('Failed opening the home page after signing in.', error))
          .finally(() => this.dismissLoading());
      },
      error: (error) => void this.onCallbackFailure(error, false),
    });
  }
}
