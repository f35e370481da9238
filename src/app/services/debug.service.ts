/*
 * Keeps the developer overrides in persistent storage, each under its own key, and exposes them as
 * typed observables. The named getters and setters go through the generic `get` and `set`, which
 * hand over to the storage service. None of them looks at the debug flag, so a caller has to ask
 * `isDebugEnabled()` first and ignore the stored value when it is false.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { environment } from '../../environments/environment';
import { StorageService } from './storage.service';

/**
 * These texts are the storage keys themselves: changing one orphans whatever a device has already
 * saved under the old text.
 */
export const REST_API_URL_KEY = 'Debug Rest Api Url';
export const COMPONENT_KEY = 'Debug Component';
export const VERSION_KEY = 'Debug Version';
export const ANALYTICS_KEY = 'Debug Analytics';
export const RECHECK_REQUIREMENTS_KEY = 'Debug Recheck Requirements';
/** Seconds, as typed on the settings page. */
export const REQUEST_TIMEOUT_KEY = 'Debug Request Timeout';

/**
 * Also the answer of `getDebugRestApiUrl()` when no override is stored.
 */
export const DEFAULT_API_URL = environment.settings.debugDefaultApiUrl;
export const GOOGLE_MAPS_API_KEY = environment.settings.debugGoogleMapsApiKey;
export const GOOGLE_MAPS_API_CHANNEL = '001';

/**
 * Debug builds' overrides. Readers check `isDebugEnabled()` before using any of them,
 * so in a release build whatever is stored changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class DebugService {
  private readonly storage = inject(StorageService);
  /** Build flag; a field so tests can build a debug service without another build. */
  debugEnabled = environment.debugEnabled;

  isDebugEnabled(): boolean {
    return this.debugEnabled;
  }

  /**
   * `T` is the caller's promise about what was stored under the key; nothing checks it at run
   * time.
   */
  get<T>(key: string): Observable<T | null> {
    return this.storage.get<T>(key);
  }

  set<T>(key: string, value: T): Observable<unknown> {
    return this.storage.set(key, value);
  }

  /**
   * Any falsy value gives the default, so storing an empty text is how an override is undone.
   */
  getDebugRestApiUrl(): Observable<string> {
    return this.get<string>(REST_API_URL_KEY).pipe(map((value) => (value ? value : DEFAULT_API_URL)));
  }

  setDebugRestApiUrl(value: string): Observable<unknown> {
    return this.set(REST_API_URL_KEY, value);
  }

  getDebugComponent(): Observable<string | null> {
    return this.get<string>(COMPONENT_KEY);
  }

  setDebugComponent(value: string): Observable<unknown> {
    return this.set(COMPONENT_KEY, value);
  }

  getDebugVersion(): Observable<string | null> {
    return this.get<string>(VERSION_KEY);
  }

  setDebugVersion(value: string): Observable<unknown> {
    return this.set(VERSION_KEY, value);
  }

  /**
   * Callers must tell `null` from a stored `false`: the value is passed on without a default.
   */
  getDebugRecheckRequirements(): Observable<boolean | null> {
    return this.get<boolean>(RECHECK_REQUIREMENTS_KEY);
  }

  setDebugRecheckRequirements(value: boolean): Observable<unknown> {
    return this.set(RECHECK_REQUIREMENTS_KEY, value);
  }

  getDebugAnalytics(): Observable<boolean | null> {
    return this.get<boolean>(ANALYTICS_KEY);
  }

  setDebugAnalytics(value: boolean): Observable<unknown> {
    return this.set(ANALYTICS_KEY, value);
  }

  /**
   * Comes back as text, so a caller that needs a number has to convert it and cope with input that
   * is not numeric.
   */
  getDebugRequestTimeout(): Observable<string | null> {
    return this.get<string>(REQUEST_TIMEOUT_KEY);
  }

  setDebugRequestTimeout(value: string): Observable<unknown> {
    return this.set(REQUEST_TIMEOUT_KEY, value);
  }
}
