import { EnvironmentInjector, Injectable, InjectionToken, inject } from '@angular/core';
import type { MsalBroadcastService, MsalService } from '@azure/msal-angular';
import type { INavigationClient } from '@azure/msal-browser';
import type { InAppBrowserNavigationClient } from '../services/in-app-browser-navigation-client';
import { ProviderService } from '../services/provider.service';
import { Logger } from './logger.service';

/** What the app uses of the Microsoft identity library once it is loaded. */
export interface MsalRuntime {
  msal: MsalService;
  broadcast: MsalBroadcastService;
  isInteractionRequired(error: unknown): boolean;
  navigationClient(...args: ConstructorParameters<typeof InAppBrowserNavigationClient>): INavigationClient;
  /** Finishes a sign-in the page came back from; the library's own redirect handling. */
  handleRedirect(): void;
}

export const MSAL_RUNTIME_LOADER = new InjectionToken<(injector: EnvironmentInjector) => Promise<MsalRuntime>>(
  'MSAL_RUNTIME_LOADER',
  {
    providedIn: 'root',
    factory: () => (injector) => import('./msal-runtime').then((chunk) => chunk.createMsalRuntime(injector)),
  },
);

/**
 * The library is about a third of the start-up script: it loads at start only for a provider
 * with Microsoft sign-in (the active provider is fixed for the page's life), and start-up
 * waits for it there, so the redirect handling and the token step find it as before.
 */
@Injectable({ providedIn: 'root' })
export class MsalRuntimeService {
  private readonly providerService = inject(ProviderService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly loader = inject(MSAL_RUNTIME_LOADER);
  private readonly logger = inject(Logger);
  private loading?: Promise<void>;

  /** Set once loaded; stays unset for a provider without Microsoft sign-in. */
  runtime?: MsalRuntime;

  get azureSsoEnabled(): boolean {
    const provider = this.providerService.activeProvider;
    return !!provider?.ssoEnabled && !!provider.azureSso;
  }

  load(): Promise<void> {
    if (!this.azureSsoEnabled) {
      return Promise.resolve();
    }
    return (this.loading ??= this.loader(this.injector).then(
      (runtime) => {
        this.runtime = runtime;
      },
      // The rider still gets the other ways in rather than a blank page.
      (error) => this.logger.error('Failed loading the Microsoft sign-in.', error),
    ));
  }
}
