/*
 * Builds a child injector that holds the Microsoft sign-in providers and hands back a small object
 * of services and callbacks made from it. Callers work through that object, so they need no import
 * of the library's classes themselves.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import {
  MSAL_GUARD_CONFIG,
  MSAL_INSTANCE,
  MSAL_INTERCEPTOR_CONFIG,
  MsalBroadcastService,
  MsalService,
} from '@azure/msal-angular';
import { InteractionRequiredAuthError } from '@azure/msal-browser';
import { NativePlatformService } from '../platform/native-platform.service';
import { InAppBrowserNavigationClient } from '../services/in-app-browser-navigation-client';
import { ProviderService } from '../services/provider.service';
import { msalGuardConfigFactory, msalInstanceFactory, msalInterceptorConfigFactory } from './msal.config';
import type { MsalRuntime } from './msal-runtime.service';

/** The Microsoft identity library, in its own chunk: only a provider with Microsoft sign-in loads it. */
export function createMsalRuntime(parent: EnvironmentInjector): MsalRuntime {
  // ProviderService and NativePlatformService are not listed here; the instance factory's deps
  // find them through the parent injector.
  const injector = createEnvironmentInjector(
    [
      { provide: MSAL_INSTANCE, useFactory: msalInstanceFactory, deps: [ProviderService, NativePlatformService] },
      { provide: MSAL_GUARD_CONFIG, useFactory: msalGuardConfigFactory },
      { provide: MSAL_INTERCEPTOR_CONFIG, useFactory: msalInterceptorConfigFactory },
      MsalService,
      MsalBroadcastService,
    ],
    parent,
    'Microsoft identity',
  );
  // Resolving MsalService also runs msalInstanceFactory, so the provider active at this moment
  // fixes the client's settings for the life of this runtime.
  const msal = injector.get(MsalService);
  return {
    msal,
    broadcast: injector.get(MsalBroadcastService),
    isInteractionRequired: (error) => error instanceof InteractionRequiredAuthError,
    navigationClient: (...args) => new InAppBrowserNavigationClient(...args),
    handleRedirect: () => msal.handleRedirectObservable().subscribe(),
  };
}
