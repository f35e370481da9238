import { Injectable, inject } from '@angular/core';
import { differenceInDays } from 'date-fns';
import { Observable, catchError, defer, map, of, switchMap, throwError } from 'rxjs';
import { Logger } from '../frame/logger.service';
import { BookingAppSettings, CustomerAppSettings } from '../models/app-settings';
import { Coordinate } from '../models/coordinate';
import { GeocoderCacheEntry, GeocoderPlace, PlacePrediction } from '../models/geocoder';
import { DEFAULT_BOOKING_APP_SETTINGS } from './provider-defaults';
import { StorageService } from './storage.service';

export const CACHE_VERSION = 1;
export const REVERSE_GEOCODE_CACHE_PREFIX = '[reversegeocode]';
export const PREDICTION_GEOCODE_CACHE_PREFIX = '[prediction]';
export const PLACE_DETAIL_GEOCODE_CACHE_PREFIX = '[placedetail]';
/** Days: a stored entry this old or older is dropped. */
export const CACHE_EXPIRY_DAYS = 30;
/** Kilobytes of the whole store above which the stored geocoder entries are purged. */
export const CACHE_SPACE_LIMIT = 500;

const KEY_SEPARATOR = '|';

type Settings = Partial<BookingAppSettings> | null | undefined;
type CustomerSettings = Partial<CustomerAppSettings> | null | undefined;

/**
 * Keeps the answers of the three geocoding lookups, in memory for the run and in the key-value
 * store across launches, so a question asked before goes neither to the proxy nor to Google.
 */
@Injectable({ providedIn: 'root' })
export class CacheGeocodeService {
  private readonly storage = inject(StorageService);
  private readonly logger = inject(Logger);
  private readonly cache = new Map<string, unknown>();

  getCacheReverseGeocode(coordinate: Coordinate, settings: Settings): Observable<GeocoderPlace[] | null> {
    if (!this.isEnabled(settings)) {
      return of(null);
    }
    return this.get<GeocoderPlace[]>(this.getReverseGeocodeCacheKey(coordinate, this.reversePrecision(settings)));
  }

  cacheReverseGeocode(coordinate: Coordinate, places: GeocoderPlace[] | null | undefined, settings: Settings): void {
    if (this.isEnabled(settings)) {
      this.set(this.getReverseGeocodeCacheKey(coordinate, this.reversePrecision(settings)), places);
    }
  }

  getCachePlaceDetails(placeId: string, settings: Settings): Observable<GeocoderPlace | null> {
    if (!this.isEnabled(settings)) {
      return of(null);
    }
    return this.get<GeocoderPlace>(this.getPlaceDetailsCacheKey(placeId));
  }

  cachePlaceDetails(placeId: string, place: GeocoderPlace | null | undefined, settings: Settings): void {
    if (this.isEnabled(settings)) {
      this.set(this.getPlaceDetailsCacheKey(placeId), place);
    }
  }

  getCachePredictions(
    text: string,
    centre: Coordinate,
    settings: Settings,
    customerSettings: CustomerSettings,
  ): Observable<PlacePrediction[] | null> {
    if (!text || !this.isEnabled(settings)) {
      return of(null);
    }
    return this.get<PlacePrediction[]>(
      this.getPredictionsCacheKey(
        text,
        centre,
        customerSettings?.places_search_radius,
        this.predictionsPrecision(settings),
      ),
    );
  }

  cachePredictions(
    text: string,
    centre: Coordinate,
    predictions: PlacePrediction[] | null | undefined,
    settings: Settings,
    customerSettings: CustomerSettings,
  ): void {
    if (!text || !this.isEnabled(settings)) {
      return;
    }
    this.set(
      this.getPredictionsCacheKey(
        text,
        centre,
        customerSettings?.places_search_radius,
        this.predictionsPrecision(settings),
      ),
      predictions,
    );
  }

  getReverseGeocodeCacheKey(coordinate: Coordinate, precision: number | null | undefined): string {
    return [
      CACHE_VERSION,
      REVERSE_GEOCODE_CACHE_PREFIX,
      this.truncatedCoord(coordinate.latitude, precision),
      this.truncatedCoord(coordinate.longitude, precision),
    ].join(KEY_SEPARATOR);
  }

  /** The text goes in as typed, lower-cased and unescaped: a bar in it stands in the key. */
  getPredictionsCacheKey(
    text: string,
    centre: Coordinate,
    radius: number | null | undefined,
    precision: number | null | undefined,
  ): string {
    return [
      CACHE_VERSION,
      PREDICTION_GEOCODE_CACHE_PREFIX,
      this.truncatedCoord(centre.latitude, precision),
      this.truncatedCoord(centre.longitude, precision),
      text.toLowerCase(),
      radius ?? '',
    ].join(KEY_SEPARATOR);
  }

  getPlaceDetailsCacheKey(placeId: string): string {
    return [CACHE_VERSION, PLACE_DETAIL_GEOCODE_CACHE_PREFIX, placeId].join(KEY_SEPARATOR);
  }

  /** The value under the key: memory first, then the store, where entries age out. */
  get<T>(key: string): Observable<T | null> {
    return defer(() => {
      if (this.cache.has(key)) {
        // A copy, so a caller that edits its answer cannot edit what later callers get.
        return of(structuredClone(this.cache.get(key)) as T);
      }
      return this.storage.get<GeocoderCacheEntry<T>>(key).pipe(
        map((entry) => {
          if (!entry || typeof entry !== 'object' || !entry.created) {
            this.drop(key);
            return null;
          }
          if (differenceInDays(Date.now(), entry.created) >= CACHE_EXPIRY_DAYS) {
            this.drop(key);
            return null;
          }
          return entry.data ?? null;
        }),
      );
    });
  }

  /** Runs on by itself; only its outcome is logged. The memory copy stays whatever the store does. */
  set(key: string, value: unknown): void {
    if (value === null || value === undefined) {
      this.logger.warn('Missing geocoder results are not cached.', key);
      return;
    }
    this.cache.set(key, structuredClone(value));
    this.storage
      .getUsedSpace()
      .pipe(
        catchError((error: unknown) => {
          this.logger.error('Failed to obtain the storage space.', error);
          return throwError(() => error);
        }),
        switchMap((used) => {
          if (used <= CACHE_SPACE_LIMIT) {
            return of(undefined);
          }
          this.logger.info('Purging the geocoder cache.');
          return this.purgeCache().pipe(
            catchError((error: unknown) => {
              this.logger.error('Failed to purge the Geocoder cache.', error);
              return throwError(() => error);
            }),
          );
        }),
        switchMap(() =>
          this.storage.set<GeocoderCacheEntry<unknown>>(key, { data: value, created: Date.now() }).pipe(
            catchError((error: unknown) => {
              this.logger.error('Failed to cache Geocoder result in the storage.', error);
              return throwError(() => error);
            }),
          ),
        ),
      )
      .subscribe({
        next: () => this.logger.debug('Geocoder result cached.'),
        error: (error: unknown) => this.logger.error('Something went wrong.', error),
      });
  }

  /** True while the store's estimate is at most the limit. */
  hasEnoughStorage(): Observable<boolean> {
    return this.storage.getUsedSpace().pipe(map((used) => used <= CACHE_SPACE_LIMIT));
  }

  /** Every stored geocoder entry of any version; the memory map is left alone. */
  purgeCache(): Observable<void> {
    return this.storage.removeAll([
      REVERSE_GEOCODE_CACHE_PREFIX,
      PREDICTION_GEOCODE_CACHE_PREFIX,
      PLACE_DETAIL_GEOCODE_CACHE_PREFIX,
    ]);
  }

  isPrecisionAcceptable(precision: unknown): precision is number {
    return typeof precision === 'number' && Number.isInteger(precision) && precision >= 0 && precision <= 100;
  }

  /**
   * The coordinate as key text with `precision` decimals. `toFixed` rounds the exact binary value
   * (12.34565 lies below the half and gives 12.3456), sends ties away from zero and keeps the
   * sign of a negative number that rounds to zero, which is what the keys need.
   */
  truncatedCoord(value: number, precision: number | null | undefined): string {
    if (precision === null) {
      this.logger.warn('No coordinate precision: every location gets a cache entry of its own.');
      return String(value);
    }
    if (!this.isPrecisionAcceptable(precision)) {
      throw new Error(`Unacceptable coordinate precision ${precision}: only whole numbers from 0 to 100, and null.`);
    }
    return value.toFixed(precision);
  }

  private isEnabled(settings: Settings): boolean {
    return settings?.google_maps_api_cache_enabled !== false;
  }

  /**
   * A reply that lacks the setting takes the provider's default: a missing precision would
   * otherwise make every key throw and leave the cache unusable. Null stays null (no rounding).
   */
  private reversePrecision(settings: Settings): number | null {
    const value = settings?.reverse_geocode_precision;
    return value === undefined ? DEFAULT_BOOKING_APP_SETTINGS.reverse_geocode_precision : value;
  }

  private predictionsPrecision(settings: Settings): number | null {
    const value = settings?.predictions_precision;
    return value === undefined ? DEFAULT_BOOKING_APP_SETTINGS.predictions_precision : value;
  }

  private drop(key: string): void {
    this.storage.remove(key).subscribe({ error: () => undefined });
  }
}
