import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ScriptLoader } from './script-loader';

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

/** Loads the maps script through the shared loader; yields once the maps library is defined. */
@Injectable({ providedIn: 'root' })
export class MapsScriptLoader {
  private readonly document = inject(DOCUMENT);
  private readonly retryDelay = inject(MAPS_SCRIPT_RETRY_DELAY);
  private readonly scripts = inject(ScriptLoader);

  load(url: string): Observable<void> {
    return this.scripts.load(url, {
      name: 'maps script',
      library: 'maps library',
      retries: MAPS_SCRIPT_RETRIES,
      retryDelay: this.retryDelay,
      defined: () => this.mapsLibraryDefined(),
    });
  }

  private mapsLibraryDefined(): boolean {
    const view = this.document.defaultView as (Window & { google?: { maps?: unknown } }) | null;
    return typeof view?.google?.maps === 'object' && view.google.maps !== null;
  }
}
