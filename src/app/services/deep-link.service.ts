import { Injectable, inject } from '@angular/core';
import { ParamMap, convertToParamMap } from '@angular/router';
import { Observable, Subject, defer, firstValueFrom, from } from 'rxjs';
import { OIDC_CALLBACK_PATH } from '../frame/app-listeners.service';
import { Logger } from '../frame/logger.service';
import { DeepLinkLocation, PassengerTypeCount, SearchData } from '../models/search-data';
import { StorageService } from './storage.service';

export const DEEP_LINK_KEY = 'deep-link';

/** A route's query or a parsed link: both answer one value or all values of a name. */
export type DeepLinkParams = Pick<ParamMap, 'keys' | 'get' | 'getAll'>;

/** The query names a search link may carry; any other query leaves the stored link alone. */
export const DEEP_LINK_PARAMS = [
  'datetime',
  'originAddress',
  'originLatitude',
  'originLongitude',
  'destinationAddress',
  'destinationLatitude',
  'destinationLongitude',
  'passengerTypeCount',
] as const;

/** Dates beyond this many milliseconds from the epoch are invalid in JavaScript. */
const MAX_EPOCH_MS = 8.64e15;

/** Parses a link's search query; every malformed part is dropped on its own. */
@Injectable({ providedIn: 'root' })
export class SearchDataValidator {
  getSearchData(params: DeepLinkParams): SearchData {
    const datetime = this.getDatetime(params.get('datetime'));
    const origin = this.getPlace(
      params.get('originAddress'),
      params.get('originLatitude'),
      params.get('originLongitude'),
    );
    const destination = this.getPlace(
      params.get('destinationAddress'),
      params.get('destinationLatitude'),
      params.get('destinationLongitude'),
    );
    const data: SearchData = { passengerTypeCounts: this.getPassengerTypeCounts(params.getAll('passengerTypeCount')) };
    if (datetime) {
      data.datetime = datetime;
      data.dates = [new Date(datetime.getTime())];
    }
    if (origin) {
      data.origin = origin;
    }
    if (destination) {
      data.destination = destination;
    }
    return data;
  }

  private getDatetime(text: string | null): Date | undefined {
    const ms = Number.parseInt(text ?? '', 10);
    // A number past the Date range would be stored as an Invalid Date.
    return Number.isNaN(ms) || Math.abs(ms) > MAX_EPOCH_MS ? undefined : new Date(ms);
  }

  private getPlace(
    address: string | null,
    latitudeText: string | null,
    longitudeText: string | null,
  ): DeepLinkLocation | undefined {
    const latitude = Number.parseFloat(latitudeText ?? '');
    const longitude = Number.parseFloat(longitudeText ?? '');
    // NaN fails both comparisons, so a missing or unreadable coordinate gives no place.
    if (!(latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180)) {
      return undefined;
    }
    return { address: address ?? null, coordinate: { latitude, longitude } };
  }

  private getPassengerTypeCounts(values: string[]): PassengerTypeCount[] {
    const counts: PassengerTypeCount[] = [];
    for (const value of values) {
      if (!value) {
        continue;
      }
      const parts = value.split(',');
      if (parts.length !== 2) {
        continue;
      }
      const id = parts[0].trim();
      const count = Number.parseInt(parts[1].replace(/\s/g, ''), 10);
      // An entry without an id names no passenger type the search could send.
      if (!id || Number.isNaN(count)) {
        continue;
      }
      counts.push({ passenger_count: count, passenger_type_id: id });
    }
    return counts;
  }
}

/** Booking search data from links that opened the app, held until the booking search takes it. */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly storage = inject(StorageService);
  private readonly logger = inject(Logger);
  private readonly searchDataValidator = inject(SearchDataValidator);
  private readonly stored = new Subject<void>();

  /** Fires each time a link's search data has been stored. */
  readonly deepLinkObservable: Observable<void> = this.stored.asObservable();

  /** Stores the search data of a link's query; never fails (faults are logged). */
  async processDeepLinkData(params: DeepLinkParams): Promise<void> {
    // Route queries such as `accept` or `refresh` are no link: storing an empty record for
    // them would overwrite a real link that is still waiting for the booking search.
    if (!params.keys.some((key) => (DEEP_LINK_PARAMS as readonly string[]).includes(key))) {
      return;
    }
    let data: SearchData;
    try {
      data = this.searchDataValidator.getSearchData(params);
    } catch (error) {
      this.logger.error('Something went wrong parsing the deep-link data.', error);
      return;
    }
    try {
      await firstValueFrom(this.storage.set(DEEP_LINK_KEY, data));
    } catch (error) {
      this.logger.error('Something went wrong saving deep-link data to the local storage.', error);
      return;
    }
    this.stored.next();
  }

  /** The query of an AppsFlyer deep link's `link`, or null when it carries none to use. */
  parseDeepLinkData(deepLink: unknown): ParamMap | null {
    if (deepLink === null || typeof deepLink !== 'object' || Array.isArray(deepLink)) {
      this.logger.info('The deep-link data is Invalid.');
      return null;
    }
    const record = deepLink as Record<string, unknown>;
    const path = record['path'];
    if (typeof path === 'string' && path.includes(OIDC_CALLBACK_PATH)) {
      this.logger.info('Ignoring OIDC deeplink.');
      return null;
    }
    const link = record['link'];
    let url: URL;
    try {
      // No base: a relative or garbled link throws rather than resolving against the app.
      url = new URL(typeof link === 'string' ? link : '');
    } catch {
      this.logger.info('The deep-link data is Invalid.');
      return null;
    }
    const query: Record<string, string[]> = {};
    url.searchParams.forEach((value, key) => (query[key] ??= []).push(value));
    return convertToParamMap(query);
  }

  /** The stored link's search data, or null; reading removes it, so each link is used once. */
  popDeepLinkData(): Observable<SearchData | null> {
    return defer(() => {
      // Both are queued at once: a link stored meanwhile lands after the removal, not before it.
      const read = firstValueFrom(this.storage.get<SearchData>(DEEP_LINK_KEY));
      const removed = firstValueFrom(this.storage.remove(DEEP_LINK_KEY));
      return from(Promise.all([read, removed]).then(([data]) => (data && typeof data === 'object' ? data : null)));
    });
  }
}
