import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, defer, first, of, switchMap } from 'rxjs';
import { Logger } from '../frame/logger.service';
import { ProviderService } from './provider.service';
import { StorageService } from './storage.service';

@Injectable({ providedIn: 'root' })
export class TncOverflowService {
  readonly initSandboxURL = 'rest/website/search/leg/tnc-init/';
  readonly optionsURL = 'rest/website/search/leg/tnc-options/';
  readonly runIdStorageKey = 'tncRunId';
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly providerService = inject(ProviderService);
  private readonly logger = inject(Logger);

  /** The stored run id while the sandbox is on; the empty text (no store read) otherwise. */
  get sandboxRunId(): Observable<string | null> {
    return defer(() =>
      this.providerService.activeProvider?.uberSandboxEnabled
        ? this.storage.get<string>(this.runIdStorageKey).pipe(first())
        : of(''),
    );
  }

  /** Renews the sandbox run id; never fails, so start-up goes on whatever the server says. */
  initSandbox(): Observable<unknown> {
    return this.sandboxRunId.pipe(
      switchMap((runId) =>
        this.http.get<{ run_id?: string } | null>(this.initSandboxURL, {
          params: typeof runId === 'string' && runId ? { run_id: runId } : {},
        }),
      ),
      switchMap((reply) => {
        // A reply without a run id must not wipe the stored one that later partner requests still carry.
        if (typeof reply?.run_id !== 'string' || !reply.run_id) {
          throw new Error('The partner sandbox gave no run id.');
        }
        return this.storage.set(this.runIdStorageKey, reply.run_id);
      }),
      catchError((error: unknown) => {
        this.logger.warn('Failed to start the partner sandbox.', error);
        return EMPTY;
      }),
    );
  }

  loadRideDetails<T = unknown>(tripId: string, legId: string): Observable<T> {
    return this.sandboxRunId.pipe(
      switchMap((runId) =>
        this.http.get<T>(this.optionsURL, { params: { trip: tripId, leg: legId, run_id: runId ?? '' } }),
      ),
    );
  }
}
