import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, retry, timer } from 'rxjs';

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

/** Adds a script tag to the page and retries failed loads; yields once the script has run. */
@Injectable({ providedIn: 'root' })
export class MapsScriptLoader {
  private readonly document = inject(DOCUMENT);
  private readonly retryDelay = inject(MAPS_SCRIPT_RETRY_DELAY);

  load(url: string): Observable<void> {
    return this.attempt(url).pipe(retry({ count: MAPS_SCRIPT_RETRIES, delay: () => timer(this.retryDelay) }));
  }

  private attempt(url: string): Observable<void> {
    return new Observable<void>((subscriber) => {
      const script = this.document.createElement('script');
      script.src = url;
      script.async = true;
      script.onload = () => {
        subscriber.next();
        subscriber.complete();
      };
      script.onerror = () => {
        // A dead tag would otherwise pile up with every retry.
        script.remove();
        subscriber.error(new Error(`The maps script did not load from ${url}.`));
      };
      this.document.head.appendChild(script);
      return () => {
        script.onload = null;
        script.onerror = null;
      };
    });
  }
}
