import { NgModule } from '@angular/core';
import { defer, of } from 'rxjs';
import { OIDC_CALLBACK_PATH } from '../frame/app-listeners.service';
import { OidcConfig } from '../models/provider';
import { NativePlatformName, NativePlatformService } from '../platform/native-platform.service';
import { OIDC_CONFIG_LOADER, OidcClientConfig, OidcConfigLoader } from './oidc-client.service';
import { ProviderService } from './provider.service';

/** What every entry starts from; the entry's own members win. */
export const OIDC_FIXED_SETTINGS = {
  scope: 'openid profile email',
  responseType: 'code',
  // The service reports the outcome; the library neither fetches the profile nor renews tokens.
  requestAccessToken: true,
  clearHashAfterLogin: true,
} as const;

/** Pieces of `platforms` are compared as they stand: "web, ios" offers "web" only. */
export function oidcEntryMatches(entry: OidcConfig, platform: NativePlatformName): boolean {
  return typeof entry.platforms === 'string' && entry.platforms.split(',').includes(platform);
}

/** The iOS web view serves the app under its own scheme; identity providers expect https. */
export function secureOrigin(origin: string, platform: NativePlatformName): string {
  return platform === 'ios' ? origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, 'https://') : origin;
}

export function oidcRedirectUri(entry: OidcConfig, origin: string, platform: NativePlatformName): string {
  if (entry.redirectUriScheme) {
    return `${entry.redirectUriScheme}:${OIDC_CALLBACK_PATH}`;
  }
  return `${secureOrigin(origin, platform)}${OIDC_CALLBACK_PATH}`;
}

export function buildOidcClientConfig(
  entry: OidcConfig,
  origin: string,
  platform: NativePlatformName,
): OidcClientConfig {
  const redirectUri = oidcRedirectUri(entry, origin, platform);
  const { platforms: _platforms, redirectUriScheme: _scheme, loginButton: _button, ...settings } = entry;
  return {
    redirectUri,
    postLoginRoute: redirectUri,
    ...OIDC_FIXED_SETTINGS,
    ...settings,
  } as OidcClientConfig;
}

/**
 * Keeps the active provider's entries for this platform, narrows the provider record to them
 * (the sign-in buttons read it), and yields one client configuration per kept entry.
 */
export function oidcConfigLoaderFactory(
  providerService: ProviderService,
  platformService: NativePlatformService,
  origin: string = window.location.origin,
): OidcConfigLoader {
  // The client is built with the first request, which may leave before the stored provider is
  // read: the provider's entries are taken once asked for with a provider known.
  let clientConfigs: OidcClientConfig[] | undefined;
  const load = (): OidcClientConfig[] => {
    const provider = providerService.activeProvider;
    if (!provider || clientConfigs) {
      return clientConfigs ?? [];
    }
    const oidc = provider.oidc;
    if (!oidc) {
      return (clientConfigs = []);
    }
    const platform = platformService.getPlatform();
    const configs = Array.isArray(oidc.configs) ? oidc.configs : [];
    const kept = configs.filter(
      (entry) => !!entry && typeof entry.configId === 'string' && oidcEntryMatches(entry, platform),
    );
    provider.oidc = { ...oidc, configs: kept };
    return (clientConfigs = kept.map((entry) => buildOidcClientConfig(entry, origin, platform)));
  };
  return { loadConfigs: () => defer(() => of(load())) };
}

/** Sets the identity client up from the active provider's entries. */
@NgModule({
  providers: [
    {
      provide: OIDC_CONFIG_LOADER,
      useFactory: (providerService: ProviderService, platform: NativePlatformService) => {
        const loader = oidcConfigLoaderFactory(providerService, platform);
        // The sign-in buttons read the narrowed provider record.
        void providerService.loadProviderOnAppInit().then(() => loader.loadConfigs().subscribe());
        return loader;
      },
      deps: [ProviderService, NativePlatformService],
    },
  ],
})
export class OidcClientConfigModule {}
