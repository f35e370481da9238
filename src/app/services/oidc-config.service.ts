import { Injectable, inject } from '@angular/core';
import { Observable, defer, first, map } from 'rxjs';
import { StorageService } from './storage.service';

export const OIDC_CONFIG_KEY = 'oidc-config';

/** Which of the provider's OpenID Connect entries the last sign-in started with. */
@Injectable({ providedIn: 'root' })
export class OidcConfigService {
  private readonly storage = inject(StorageService);

  /** Read anew at each subscription; null when none is stored. */
  readonly currentConfigId$: Observable<string | null> = defer(() =>
    this.storage.get<string>(OIDC_CONFIG_KEY).pipe(
      first(),
      map((id) => (typeof id === 'string' && id ? id : null)),
    ),
  );

  setCurrentConfigId(id: string): Observable<void> {
    return this.storage.set(OIDC_CONFIG_KEY, id).pipe(
      first(),
      map(() => undefined),
    );
  }

  reset(): Observable<void> {
    return this.storage.remove(OIDC_CONFIG_KEY).pipe(
      first(),
      map(() => undefined),
    );
  }
}
