import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, first, retry, switchMap, timer } from 'rxjs';
import { RequestBoundService } from './request-bound.service';

/** Failed loads tried again after the first attempt (11 attempts in all). */
export const MAPS_SCRIPT_RETRIES = 10;

/** Milliseconds between two attempts; tests set 0. */
export const MAPS_SCRIPT_RETRY_DELAY = new InjectionToken<number>('MAPS_SCRIPT_RETRY_DELAY', {
  providedIn: 'root',
  factory: () => 1000,
});

export const MAPS_API_VERSION = '3.45';
export const MAPS_LIBRARIES = 'places,geometry';

/** The API address with its parameters; Google reads them in this order, so keep it. */
export function mapsScriptUrl(base: string, key: string, channel: string): string {
  const separator = base.includes('?') ? '&' : '?';
  return (
    `${base}${separator}v=${MAPS_API_VERSION}` +
    `&key=${encodeURIComponent(key)}` +
    `&channel=${encodeURIComponent(channel)}` +
    `&libraries=${MAPS_LIBRARIES}`
  );
}

/**
 * Adds a script tag to the page and retries failed loads; yields once the script has run and
 * defined the maps library. An attempt fails when the script does not arrive within the request
 * bound, or arrives without the library (a proxy's error page, a truncated file).
 */
@Injectable({ providedIn: 'root' })
export class MapsScriptLoader {
  private readonly document = inject(DOCUMENT);
  private readonly retryDelay = inject(MAPS_SCRIPT_RETRY_DELAY);
  private readonly bounds = inject(RequestBoundService);

  load(url: string): Observable<void> {
    return this.bounds.getRequestBound().pipe(
      first(),
      switchMap((bound) =>
        this.attempt(url, bound).pipe(retry({ count: MAPS_SCRIPT_RETRIES, delay: () => timer(this.retryDelay) })),
      ),
    );
  }

  private attempt(url: string, bound: number): Observable<void> {
    return new Observable<void>((subscriber) => {
      const script = this.document.createElement('script');
      const fail = (reason: string) => {
        // A dead tag would otherwise pile up with every retry.
        script.remove();
        subscriber.error(new Error(`The maps script ${reason} from ${url}.`));
      };
      const timeout = setTimeout(() => fail(`did not load within ${bound} ms`), bound);
      script.src = url;
      script.async = true;
      script.onload = () => {
        clearTimeout(timeout);
        if (this.mapsLibraryDefined()) {
          subscriber.next();
          subscriber.complete();
        } else {
          fail('loaded without defining the maps library');
        }
      };
      script.onerror = () => {
        clearTimeout(timeout);
        fail('did not load');
      };
      this.document.head.appendChild(script);
      return () => {
        clearTimeout(timeout);
        script.onload = null;
        script.onerror = null;
      };
    });
  }

  private mapsLibraryDefined(): boolean {
    const view = this.document.defaultView as (Window & { google?: { maps?: unknown } }) | null;
    return typeof view?.google?.maps === 'object' && view.google.maps !== null;
  }
}
