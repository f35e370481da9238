import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';

/** OpenID Connect sign-in; idle while the provider configures no identity provider. */
@Injectable({ providedIn: 'root' })
export class OidcService {
  /** The current configuration's endpoint URLs, which the request chain lets pass untouched. */
  getUrls(): Observable<string[]> {
    return of([]);
  }

  logout(): Observable<unknown> {
    return of(null);
  }
}
