/// <reference types="google.maps" />
import { HttpClient, HttpParams } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, map, of, throwError } from 'rxjs';
import { Logger } from '../frame/logger.service';
import { BookingAppSettings, CustomerAppSettings } from '../models/app-settings';
import { Coordinate } from '../models/coordinate';
import {
  GeocoderPlace,
  PlacePrediction,
  ProxyPlaceDetailsReply,
  ProxyPredictionsReply,
  ProxyReverseGeocodeReply,
} from '../models/geocoder';

/**
 * Relative address of the reverse lookup, with no leading slash, requested with the query values
 * lat, lng and lang.
 */
export const REVERSE_GEOCODE_URL = 'rest/geo/geocode/reverse/';
export const PLACES_URL = 'rest/geo/places/details/';
export const PREDICTIONS_URL = 'rest/geo/places/autocomplete/';
export const ZERO_RESULTS_CODE = 'ZERO_RESULTS';

type Settings = Partial<BookingAppSettings> | null | undefined;
type CustomerSettings = Partial<CustomerAppSettings> | null | undefined;

/**
 * The text the Maps API keeps in the session token's first property; the proxy forwards it to
 * Google so the predictions and the details lookup of one search are billed as one session.
 */
export function sessionTokenText(token: google.maps.places.AutocompleteSessionToken | null | undefined): string {
  // A missing token, or one that is not an object, gives '' instead of failing in Object.values.
  if (!token || typeof token !== 'object') {
    return '';
  }
  // Object.values lists own enumerable properties in creation order, so the result depends on the
  // token text being the first one set. A token without such properties gives undefined here and
  // '' below.
  const first = Object.values(token as object)[0];
  // A value that is not a string is still sent as text, so 12 becomes '12', while null and
  // undefined become ''.
  return typeof first === 'string' ? first : first === undefined || first === null ? '' : String(first);
}

/** The platform server's geocoding proxy, answering in Google's vocabulary. */
@Injectable({ providedIn: 'root' })
export class ProxyGeocodeService {
  private readonly http = inject(HttpClient);
  private readonly logger = inject(Logger);
  private readonly document = inject(DOCUMENT);

  /** Null at once, with no request, when the proxy is switched off: the next source is asked quietly. */
  getProxyReverseGeocode(coordinate: Coordinate, settings: Settings): Observable<GeocoderPlace[] | null> {
    if (!this.isEnabled(settings)) {
      return of(null);
    }
    // HttpParams is immutable: each set returns a new object, which is why the calls are chained.
    const params = new HttpParams()
      .set('lat', coordinate.latitude)
      .set('lng', coordinate.longitude)
      .set('lang', this.language());
    // A null body or one without results becomes null, while an empty results list stays an empty
    // list. A failed request is passed on as an error.
    return this.http
      .get<ProxyReverseGeocodeReply | null>(REVERSE_GEOCODE_URL, { params })
      .pipe(map((reply) => reply?.results ?? null));
  }

  getProxyPlaceDetails(
    placeId: string,
    token: google.maps.places.AutocompleteSessionToken | null | undefined,
    settings: Settings,
  ): Observable<GeocoderPlace | null> {
    // Unlike the reverse lookup, a switched-off proxy arrives here as an error on subscription, so
    // callers need an error path.
    if (!this.isEnabled(settings)) {
      this.logger.debug('Geocoder proxy server use not allowed by settings.');
      return throwError(() => new Error('Geocoder proxy server use not allowed by settings.'));
    }
    const params = new HttpParams().set('place_id', placeId).set('session_token', sessionTokenText(token));
    return this.http
      .get<ProxyPlaceDetailsReply | null>(PLACES_URL, { params })
      .pipe(map((reply) => reply?.result ?? null));
  }

  getProxyPredictions(
    text: string,
    centre: Coordinate | null | undefined,
    token: google.maps.places.AutocompleteSessionToken | null | undefined,
    settings: Settings,
    customerSettings: CustomerSettings,
  ): Observable<PlacePrediction[] | null> {
    if (!this.isEnabled(settings)) {
      this.logger.debug('getProxyPredictions use not allowed by booking app settings.');
      return throwError(() => new Error('getProxyPredictions use not allowed by booking app settings.'));
    }
    // The check comes before the parameters are built because they read centre.latitude and
    // centre.longitude.
    if (!centre) {
      this.logger.error('searchLocation not provided.');
      return throwError(() => new Error('searchLocation not provided.'));
    }
    let params = new HttpParams()
      .set('value', text)
      .set('lat', centre.latitude)
      .set('lng', centre.longitude)
      .set('lang', this.language());
    // Only a missing radius is left out; a radius of 0 is still sent.
    const radius = customerSettings?.places_search_radius;
    if (radius !== undefined && radius !== null) {
      params = params.set('radius', radius);
    }
    // The parameter is sent even without a token, then with an empty value.
    params = params.set('session_token', sessionTokenText(token));
    return this.http.get<ProxyPredictionsReply | null>(PREDICTIONS_URL, { params }).pipe(
      map((reply) => {
        // "Nothing found" becomes an empty list, whereas a reply without predictions becomes null,
        // so callers can tell the two apart.
        if (reply?.status === ZERO_RESULTS_CODE) {
          return [];
        }
        return reply?.predictions ?? null;
      }),
    );
  }

  private isEnabled(settings: Settings): boolean {
    // Only an explicit false switches the proxy off: null settings or an absent flag count as
    // enabled.
    return settings?.google_maps_api_proxy_enabled !== false;
  }

  /** The web view's own language (en-US), not the one chosen in the app: the proxy localises addresses by it. */
  private language(): string {
    // A document without a window gives '', so lang is sent empty.
    return this.document.defaultView?.navigator?.language ?? '';
  }
}
