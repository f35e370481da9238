/*
 * Turns the active provider's settings into the client application, and supplies guard and
 * interceptor settings that both sign in by redirect.
 */
import { BrowserCacheLocation, IPublicClientApplication, InteractionType, PublicClientApplication } from '@azure/msal-browser';
import { MsalGuardConfiguration, MsalInterceptorConfiguration } from '@azure/msal-angular';
import { ProviderService } from '../services/provider.service';
import { NativePlatformService } from '../platform/native-platform.service';
import { msalOrigin } from './msal-origin';

export { msalOrigin };

/** Placeholder application id for providers without Microsoft sign-in; the client then stays idle. */
const NO_CLIENT_ID = '00000000-0000-0000-0000-000000000000';

export function msalInstanceFactory(
  providerService: ProviderService,
  platform: NativePlatformService,
): IPublicClientApplication {
  const provider = providerService.activeProvider;
  // Without ssoEnabled the stored Azure settings are ignored even when present, and the optional
  // reads below see undefined.
  const azure = provider?.ssoEnabled ? provider.azureSso : undefined;
  const origin = msalOrigin(platform);
  // The knownAuthorities key is added only for an array; otherwise it is left out altogether
  // rather than passed as undefined.
  return new PublicClientApplication({
    auth: {
      clientId: azure?.clientId || NO_CLIENT_ID,
      authority: azure?.authority,
      ...(Array.isArray(azure?.knownAuthorities) ? { knownAuthorities: azure.knownAuthorities } : {}),
      redirectUri: `${origin}/home`,
      postLogoutRedirectUri: `${origin}/login`,
    },
    cache: { cacheLocation: BrowserCacheLocation.LocalStorage },
  });
}

export function msalGuardConfigFactory(): MsalGuardConfiguration {
  return { interactionType: InteractionType.Redirect };
}

export function msalInterceptorConfigFactory(): MsalInterceptorConfiguration {
  // With no entry in the map, no request matches a protected resource, so the interceptor adds no
  // token to any of them.
  return { interactionType: InteractionType.Redirect, protectedResourceMap: new Map() };
}
