/*
 * Shows the sign-in buttons for the active provider and starts the sign-in the user picks. The
 * list is worked out at initialisation from the provider's entries and the current platform, and
 * the template draws a child button for each entry. A press on a child passes that entry's
 * configId to the OpenID Connect service, which takes over from there.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Logger } from '../../../frame/logger.service';
import { NativePlatformService } from '../../../platform/native-platform.service';
import { OidcService } from '../../../services/oidc.service';
import { ProviderService } from '../../../services/provider.service';
import { OidcButtonConfig, oidcConfigsForPlatform } from './oidc-configs';

/** The part of the OpenID Connect service these buttons start; absent, a press reports a failure. */
interface OidcSignIn {
  login?(configId: string): void;
}

/** One sign-in button per OpenID Connect entry of the active provider for this platform. */
@Component({
  selector: 'app-oidc-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="oidc-form">
      @for (config of oidcProviders; track config.configId) {
        <app-oidc-login-button
          [id]="'oidc-login-' + config.configId"
          [button]="config.loginButton"
          (click)="login(config.configId)"
        ></app-oidc-login-button>
      }
    </div>
  `,
  styles: `
    .oidc-form {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
  `,
})
export class OidcFormComponent implements OnInit {
  private readonly providerService = inject(ProviderService);
  private readonly platform = inject(NativePlatformService);
  private readonly oidcService: OidcService & OidcSignIn = inject(OidcService);
  private readonly logger = inject(Logger);
  oidcProviders: OidcButtonConfig[] = [];

  ngOnInit(): void {
    // Read once: a provider activated later does not change the buttons. Without a matching entry
    // the list is empty and no button is drawn.
    this.oidcProviders = oidcConfigsForPlatform(this.providerService.activeProvider, this.platform.getPlatform());
  }

  login(configId: string): void {
    if (!this.oidcService.login) {
      this.logger.error('Failed starting the OpenID Connect sign-in.', configId);
      return;
    }
    this.oidcService.login(configId);
  }
}
