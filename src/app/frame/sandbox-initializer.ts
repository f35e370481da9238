import { InjectionToken, inject } from '@angular/core';
import { EMPTY, timeout } from 'rxjs';
import { ProviderService } from '../services/provider.service';
import { TncOverflowService } from '../services/tnc-overflow.service';
import { Logger } from './logger.service';

/** How long start-up waits for the partner sandbox before it goes on without a new run id. */
export const SANDBOX_START_TIMEOUT_MS = new InjectionToken<number>('SANDBOX_START_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => 8000,
});

/** Sandbox providers renew the partner run id before the first screen; failures are swallowed. */
export async function sandboxInitializer(): Promise<void> {
  const providerService = inject(ProviderService);
  const tnc = inject(TncOverflowService);
  const logger = inject(Logger);
  const limit = inject(SANDBOX_START_TIMEOUT_MS);
  // Initializers start together: the active provider is known only once its own read is done.
  const provider = await providerService.loadProviderOnAppInit();
  if (!provider?.uberSandboxEnabled) {
    return;
  }
  await new Promise<void>((resolve) =>
    tnc
      .initSandbox()
      .pipe(
        timeout({
          first: limit,
          with: () => {
            logger.warn('Failed to start the partner sandbox in time; starting without it.');
            return EMPTY;
          },
        }),
      )
      .subscribe({ complete: resolve, error: () => resolve() }),
  );
}
