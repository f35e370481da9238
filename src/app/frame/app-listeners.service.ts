import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Provider } from '../models/provider';
import { NativePlatformService } from '../platform/native-platform.service';
import { NativePlugins } from '../platform/native-plugins';
import { ProviderService } from '../services/provider.service';
import { msalOrigin } from './msal-origin';

export const OIDC_CALLBACK_PATH = '/oauth/login/callback';

/**
 * The redirect addresses the provider's OpenID Connect entries register: the entry's own scheme
 * with the callback path, or else the app's origin with it.
 */
export function oidcRedirectAddresses(provider: Provider | null | undefined, origin: string): string[] {
  const configs: unknown[] = Array.isArray(provider?.oidc?.configs) ? provider.oidc.configs : [];
  return configs.map((config) => {
    const scheme = (config as { redirectUriScheme?: unknown } | null)?.redirectUriScheme;
    return typeof scheme === 'string' && scheme ? `${scheme}:${OIDC_CALLBACK_PATH}` : `${origin}${OIDC_CALLBACK_PATH}`;
  });
}

/** Brings the identity provider's sign-in callback from the operating system into the app. */
@Injectable({ providedIn: 'root' })
export class AppListenersService {
  private readonly plugins = inject(NativePlugins);
  private readonly router = inject(Router);
  private readonly providerService = inject(ProviderService);
  private readonly platform = inject(NativePlatformService);

  registerListeners(): void {
    // The router's navigation renders the callback page by itself: nothing here needs a check.
    void this.plugins.app.addListener('appUrlOpen', (event) => void this.handleUrl(event.url));
  }

  private async handleUrl(url: string): Promise<void> {
    // Any app could open a URL with our scheme; only the addresses the identity provider redirects to
    // may reach the callback page, so a crafted link cannot feed it a code or state of its own.
    const address = oidcRedirectAddresses(this.providerService.activeProvider, msalOrigin(this.platform)).find(
      (candidate) => url.startsWith(candidate) && /^([?#]|$)/.test(url.substring(candidate.length)),
    );
    if (!address) {
      return;
    }
    await this.plugins.browser.close().catch(() => undefined);
    await this.router.navigateByUrl(OIDC_CALLBACK_PATH + url.substring(address.length));
  }
}
