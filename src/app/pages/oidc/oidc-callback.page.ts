import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';

/** No identity provider is configured for this build: a stray callback starts the app again. */
@Component({
  selector: 'app-oidc-callback',
  template: '<ion-content class="white-labelled-provider-background provider-background"></ion-content>',
  standalone: false,
})
export class OidcCallbackPage implements OnInit {
  private readonly router = inject(Router);

  ngOnInit(): void {
    void this.router.navigate(['/'], { replaceUrl: true });
  }
}
