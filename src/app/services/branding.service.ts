import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, concat, filter, skip, tap } from 'rxjs';

/** The reply of "rest/branding/site/"; the app reads only the support address. */
export interface SiteBranding {
  support_email?: string | null;
  [key: string]: unknown;
}

/** Named when a rider has used up the phone verification attempts and the server names none. */
export const DEFAULT_SUPPORT_EMAIL = 'support@tuvaro.example';

@Injectable({ providedIn: 'root' })
export class BrandingService {
  private readonly http = inject(HttpClient);
  private readonly base = 'rest/branding/';
  /** The last record received; nothing clears it while the app runs. */
  readonly siteBranding$ = new BehaviorSubject<SiteBranding | null>(null);

  fetchSiteBranding(): Observable<SiteBranding | null> {
    return this.http.get<SiteBranding | null>(`${this.base}site/`).pipe(tap((reply) => this.siteBranding$.next(reply)));
  }

  /**
   * The held record, else a fetch; later records reach the subscriber too. An empty reply is
   * passed on and sets off no second request here: the next call asks again.
   */
  getSiteBranding(): Observable<SiteBranding | null> {
    if (this.siteBranding$.value) {
      return this.siteBranding$.asObservable();
    }
    // Followed from after the fetch: the holder then holds the reply itself, which is skipped.
    const later = this.siteBranding$.pipe(
      skip(1),
      filter((record): record is SiteBranding => !!record),
    );
    return concat(this.fetchSiteBranding(), later);
  }
}
