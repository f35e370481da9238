/// <reference types="google.maps" />
import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import {
  Observable,
  Subscription,
  catchError,
  concat,
  defer,
  from,
  map,
  of,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';
import { Logger } from '../frame/logger.service';
import { BookingAppSettings, CustomerAppSettings } from '../models/app-settings';
import { Coordinate } from '../models/coordinate';
import { DistanceUnit } from '../models/distance-unit';
import { GeocoderPlace, PlacePrediction } from '../models/geocoder';
import { Location } from '../models/ride';
import { DevicePositionService, isPositionError } from '../platform/device-position';
import { AvailableSource, firstAvailable } from '../shared/helpers/first-available';
import { BookingService } from './booking.service';
import { CacheGeocodeService } from './cache-geocode.service';
import { CustomerService } from './customer.service';
import { GoogleGeocodeService } from './google-geocode.service';
import { MapService } from './map.service';
import { DEFAULT_CUSTOMER_APP_SETTINGS } from './provider-defaults';
import { ProxyGeocodeService } from './proxy-geocode.service';

/**
 * Goes into place_id of the places that createMockLocation builds from a bare coordinate, so they
 * can be told from places a source returned. As it is not empty, isLocationValid demands at least
 * one type from such a place.
 */
export const FAKE_PLACE_COORD = 'FAKE_PLACE_COORD';
/** Metres between a point and its reverse-geocoded address, unless the settings say otherwise. */
export const REVERSE_GEOCODE_DISTANCE_MAX = 100;
/** Metres callers add to the furthest spot's distance when they draw a swappable-hub circle. */
export const HUB_DISPLAY_RADIUS_PADDING = 40;
/** Metres between a given coordinate and the place found for its address. */
export const BEST_MATCH_RADIUS = 1000;
/** An address with more valid predictions than this is too vague to resolve. */
export const VAGUE_ADDRESS_LIMIT = 3;
/**
 * Distances treat the earth as a sphere of this radius; getCoordinateDistance multiplies by 1000
 * because its base result is in metres.
 */
export const EARTH_RADIUS_KM = 6371;
/**
 * The timeout is in milliseconds, so 30000 gives the device half a minute to answer before the
 * watch reports an error.
 */
export const POSITION_WATCH_OPTIONS = { timeout: 30000, enableHighAccuracy: true };
/**
 * Applies only while the settings give no list of their own. An empty list in the settings is kept
 * and forbids nothing.
 */
export const DEFAULT_FORBIDDEN_PLACE_TYPES = [
  'locality',
  'area',
  'natural_feature',
  'postal_code',
  'political',
  'route',
  'country',
];

type SessionToken = google.maps.places.AutocompleteSessionToken;
/**
 * The property is optional because the page has no google object until the Maps script has loaded.
 */
type MapsWindow = Window & { google?: typeof google };

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * The app's one entry to places and to the device position: each lookup asks the cache, the
 * server proxy and Google in turn, takes the first answer and writes it back to the cache.
 */
@Injectable({ providedIn: 'root' })
export class GeocoderService implements OnDestroy {
  private readonly cacheGeocode = inject(CacheGeocodeService);
  private readonly proxyGeocode = inject(ProxyGeocodeService);
  private readonly googleGeocode = inject(GoogleGeocodeService);
  private readonly mapService = inject(MapService);
  private readonly devicePosition = inject(DevicePositionService);
  private readonly logger = inject(Logger);
  private readonly document = inject(DOCUMENT);
  /**
   * Holds both settings subscriptions from the constructor so that ngOnDestroy can end them
   * together.
   */
  private readonly subscriptions = new Subscription();

  /**
   * Both settings objects stay undefined until their service first emits, so the code below reads
   * them with ?. or ?? and falls back to constants.
   */
  bookingAppSettings?: BookingAppSettings;
  customerAppSettings?: CustomerAppSettings;
  /**
   * Built by the first watchCurrentPosition call and reused by later ones.
   */
  private positionObservable?: Observable<Coordinate | null>;
  /**
   * The last good position. A failed answer leaves it as it was, so later callers still start from
   * a real point.
   */
  private currentPosition?: Coordinate;
  /**
   * Holds the code of the latest position error; a later good position does not clear it.
   */
  private errorCode?: number;
  private currentLocation?: Location | null;
  /**
   * Tells "looked up and found nothing" from "not looked up yet", since currentLocation is empty
   * in both cases.
   */
  private hasCurrentLocation = false;

  /**
   * inject() works only in an injection context, so both services are fetched here while the
   * instance is being built. Each new emission replaces the settings object, and lookups started
   * afterwards use the new one.
   */
  constructor() {
    this.subscriptions.add(
      inject(BookingService)
        .getAppSettings()
        .subscribe((settings) => (this.bookingAppSettings = settings)),
    );
    this.subscriptions.add(
      inject(CustomerService)
        .getAppSettings()
        .subscribe((settings) => (this.customerAppSettings = settings)),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** A new autocomplete session token once the Maps API is loaded; null when it cannot be. */
  generateSessionToken(): Observable<SessionToken | null> {
    // take(1) makes the stream end after one token. The ! is no check at run time: if maps() gives
    // undefined, the property access throws inside map, and catchError turns that into null like a
    // failed load.
    return this.mapService.loadGoogleMaps().pipe(
      take(1),
      map(() => new (this.maps()!.places.AutocompleteSessionToken)()),
      catchError((error: unknown) => {
        this.logger.error('Error while getting session token for Google Autocomplete', error);
        return of(null);
      }),
    );
  }

  /** The valid places at the coordinate, or null when no source answered. */
  getReverseGeocode(coordinate: Coordinate): Observable<GeocoderPlace[] | null> {
    // defer reads the settings on subscription, not on the call, so an observable created early
    // still uses the settings that have arrived by then.
    return defer(() => {
      const settings = this.bookingAppSettings;
      // The sources are passed as functions so that building the chain starts no request. The
      // answer is written back before the filter runs, so the cache holds the places unfiltered
      // and a later change of the forbidden types applies to cached answers too.
      return this.chain<GeocoderPlace[]>(
        () => this.cacheGeocode.getCacheReverseGeocode(coordinate, settings),
        () => this.proxyGeocode.getProxyReverseGeocode(coordinate, settings),
        () => this.pending(this.googleGeocode.getGoogleReverseGeocode(coordinate)),
      ).pipe(
        catchError(() => {
          this.logger.warn('No reverse geocode results found by any service.');
          // Turning the failure into null keeps the stream alive. The null still runs through the
          // tap, so the cache service receives it as well, and the last map passes it on
          // unfiltered.
          return of(null);
        }),
        tap((places) =>
          this.writeBack('Failed to cache geocode locations.', () =>
            this.cacheGeocode.cacheReverseGeocode(coordinate, places, settings),
          ),
        ),
        map((places) => (places ? places.filter((place) => this.isLocationValid(place)) : null)),
      );
    });
  }

  /**
   * Unlike getReverseGeocode, this fails with an error when no source answers, so callers need an
   * error path. The returned place is not checked against the forbidden types;
   * getBestLocationMatch does that through acceptedMatch.
   */
  getPlaceDetails(placeId: string, token: SessionToken | null | undefined): Observable<GeocoderPlace> {
    return defer(() => {
      if (!placeId) {
        this.logger.warn('No place ID given.');
        return throwError(() => new Error('No place ID given.'));
      }
      // Checked before the chain starts, so even a place that is already cached cannot be had
      // without a token.
      if (!token) {
        this.logger.error('Autocomplete session token not provided. Cannot get place details.');
        return throwError(() => new Error('Autocomplete session token not provided. Cannot get place details.'));
      }
      // One snapshot serves both the cache read and the write-back. Reading the field again in the
      // tap could pair the answer with settings that changed while the request was running.
      const settings = this.bookingAppSettings;
      return this.chain<GeocoderPlace>(
        () => this.cacheGeocode.getCachePlaceDetails(placeId, settings),
        () => this.proxyGeocode.getProxyPlaceDetails(placeId, token, settings),
        () => this.pending(this.googleGeocode.getGooglePlaceDetails(placeId, token)),
      ).pipe(
        catchError(() => {
          const message = `No service returned place details for place ID ${placeId}.`;
          this.logger.error(message);
          return throwError(() => new Error(message));
        }),
        tap((place) =>
          this.writeBack('Failed to cache place details.', () =>
            this.cacheGeocode.cachePlaceDetails(placeId, place, settings),
          ),
        ),
      );
    });
  }

  /** The valid predictions for the text, around the device position or, with the flag, the default map centre. */
  getPredictions(
    text: string,
    token: SessionToken | null | undefined,
    useDefaultCentre = false,
  ): Observable<PlacePrediction[]> {
    // Inside defer, bad arguments reach the caller as a stream error on subscription rather than
    // as an exception from the call itself.
    return defer(() => {
      if (!text) {
        this.logger.warn('Search term cannot be empty.');
        return throwError(() => new Error('Search term cannot be empty.'));
      }
      if (!token) {
        this.logger.error('Autocomplete session token not provided. Cannot get predictions.');
        return throwError(() => new Error('Autocomplete session token not provided. Cannot get predictions.'));
      }
      // Either branch emits a single centre, so switchMap runs the chain once and has no earlier
      // lookup to cancel.
      const centre$ = useDefaultCentre ? of(this.defaultCentre()) : this.getCurrentPositionOrDefault();
      return centre$.pipe(
        switchMap((centre) => {
          // Read after the centre has arrived, because waiting for the device can take long enough
          // for settings to come in meanwhile. Reads and write-back then share these two
          // snapshots.
          const settings = this.bookingAppSettings;
          const customerSettings = this.customerAppSettings;
          return this.chain<PlacePrediction[]>(
            () => this.cacheGeocode.getCachePredictions(text, centre, settings, customerSettings),
            () => this.proxyGeocode.getProxyPredictions(text, centre, token, settings, customerSettings),
            () =>
              this.pending(this.googleGeocode.getGooglePredictions(text, centre, token, settings, customerSettings)),
          ).pipe(
            catchError(() => {
              const message = `No service returned predictions for "${text}".`;
              this.logger.warn(message);
              return throwError(() => new Error(message));
            }),
            tap((predictions) =>
              this.writeBack('Failed to cache predictions.', () =>
                this.cacheGeocode.cachePredictions(text, centre, predictions, settings, customerSettings),
              ),
            ),
            map((predictions) => predictions.filter((prediction) => this.isLocationValid(prediction))),
          );
        }),
      );
    });
  }

  /**
   * The place for a tapped point or the device position: the first valid place, when it has an
   * address and lies within the distance limit; else the bare coordinate when the settings allow it.
   */
  getBookingLocation(coordinate: Coordinate | null | undefined): Observable<Location | null> {
    // A place record may come without its coordinate (Location's is optional): nothing to look up.
    if (!coordinate || !Number.isFinite(coordinate.latitude) || !Number.isFinite(coordinate.longitude)) {
      return of(null);
    }
    // Failures arrive here as null and an empty list has no first element, so both cases go down
    // the same path as an address that is too far away.
    return this.getReverseGeocode(coordinate).pipe(
      map((places) => {
        const settings = this.bookingAppSettings;
        // The || also replaces a limit of 0 with the default of 100 metres.
        const limit = settings?.reverse_geocode_distance_max || REVERSE_GEOCODE_DISTANCE_MAX;
        // Only the first valid place is considered; if it is too far away, the later ones are not
        // tried.
        const first = places?.[0];
        let place: GeocoderPlace | null = null;
        if (
          first?.formatted_address &&
          this.getCoordinateDistance(coordinate, { latitude: first.lat, longitude: first.lng }) <= limit
        ) {
          place = first;
        } else if (settings?.allow_lat_lng_tap === true) {
          // With the default limit, a place 150 m from the tapped point is refused, and with
          // allow_lat_lng_tap set the result is the point itself, its coordinates serving as the
          // address. Without that setting the result is null.
          place = this.createMockLocation(coordinate);
        }
        return place
          ? { address: place.formatted_address, coordinate: { latitude: place.lat, longitude: place.lng } }
          : null;
      }),
    );
  }

  /** Resolves a place given as an address and a coordinate; every doubt ends in the coordinate's own place. */
  getBestLocationMatch(
    location: Location | null | undefined,
    token: SessionToken | null | undefined,
    radius = BEST_MATCH_RADIUS,
  ): Observable<Location | null> {
    // Only a missing location or token ends in an error here. Failed predictions, failed details
    // and a refused match all lead to fallback().
    return defer(() => {
      if (!location) {
        return throwError(() => new Error('The location object is required.'));
      }
      if (!token) {
        return throwError(() => new Error('The sessionToken is a required argument.'));
      }
      const coordinate = location.coordinate;
      // A function, so the reverse lookup is set up only on the paths that need it. Without a
      // usable coordinate it yields null.
      const fallback = () => this.getBookingLocation(coordinate);
      const address = location.address;
      if (!address) {
        return fallback();
      }
      // The true flag centres the search on the default map centre, so resolving an address does
      // not wait for the device position.
      return this.getPredictions(address, token, true).pipe(
        catchError(() => {
          this.logger.error(`Error getting predictions for: ${address}.`);
          // This catchError sits before the switchMap and handles prediction errors only; the null
          // then takes the fallback branch below.
          return of(null);
        }),
        switchMap((predictions) => {
          // The count is taken after getPredictions has dropped forbidden types. Three predictions
          // still resolve to the first one, four count as vague and fall back.
          if (!predictions?.length || predictions.length > VAGUE_ADDRESS_LIMIT || !predictions[0].place_id) {
            return fallback();
          }
          return this.getPlaceDetails(predictions[0].place_id, token).pipe(
            switchMap((details) => {
              // A refused match comes back as null, not as an error, so it reaches the fallback
              // without the catchError and its log entry.
              const resolved = this.acceptedMatch(details, coordinate, radius);
              return resolved ? of(resolved) : fallback();
            }),
            catchError(() => {
              this.logger.error('Could not get Google places details.');
              return fallback();
            }),
          );
        }),
      );
    });
  }

  /** Usable as a filter on its own. */
  isLocationValid = (place: GeocoderPlace | PlacePrediction): boolean => {
    // The arrow function keeps its this when passed bare to filter, so it reads the current
    // settings at the time of the check.
    const forbidden = this.bookingAppSettings?.forbidden_places_types ?? DEFAULT_FORBIDDEN_PLACE_TYPES;
    const types = place.types ?? [];
    // A place with an ID but no types cannot be judged and is refused; one with neither ID nor
    // types passes.
    if (place.place_id && types.length === 0) {
      return false;
    }
    // One forbidden type is enough: with the default list, ['library', 'political'] is refused
    // although 'library' alone would pass.
    return !types.some((type) => forbidden.includes(type));
  };

  /**
   * One shared device watch per subscriber; a position known at the time of the call comes first,
   * so a caller that wants one value does not wait for the device.
   */
  watchCurrentPosition(): Observable<Coordinate | null> {
    this.positionObservable ??= this.devicePosition.watchPosition(POSITION_WATCH_OPTIONS).pipe(
      map((answer) => {
        // A position error arrives as an ordinary value and is passed on as null, so the stream
        // does not end and a later answer can still bring a position.
        if (isPositionError(answer)) {
          this.errorCode = answer.code;
          this.logger.error('Failed getting the device location.', answer);
          return null;
        }
        const position = { latitude: answer.coords.latitude, longitude: answer.coords.longitude };
        this.currentPosition = position;
        return position;
      }),
    );
    // Read when the method is called, not on subscription, so a kept observable replays the
    // position known at the time of the call.
    const known = this.currentPosition;
    // concat subscribes to the watch only after the known position has been emitted. A caller
    // using take(1) therefore finishes without starting the watch once a position is known.
    return known ? concat(of(known), this.positionObservable) : this.positionObservable;
  }

  /**
   * Emits one coordinate and never null: the remembered position if there is one, else the first
   * device answer, else the default map centre when that answer is an error.
   */
  getCurrentPositionOrDefault(): Observable<Coordinate> {
    return this.watchCurrentPosition().pipe(
      take(1),
      map((position) => position ?? this.defaultCentre()),
    );
  }

  /**
   * The first call emits one value. Once a result has been stored, a call emits that result at
   * once and then the fresh one, so subscribers must be ready for two values.
   */
  getCurrentLocation(): Observable<Location | null> {
    const fresh = this.watchCurrentPosition().pipe(
      take(1),
      switchMap((position) => (position ? this.getBookingLocation(position) : of(null))),
      tap((location) => {
        // A null result is stored too and replaces an earlier location; the flag then makes the
        // next call emit that null first.
        this.currentLocation = location;
        this.hasCurrentLocation = true;
      }),
    );
    return this.hasCurrentLocation ? concat(of(this.currentLocation ?? null), fresh) : fresh;
  }

  /**
   * Undefined until the watch has reported an error, so it says nothing before
   * watchCurrentPosition has been subscribed to.
   */
  getLocationErrorCode(): number | undefined {
    return this.errorCode;
  }

  /** Haversine; kilometres move in steps of 0.1 (the metres rounded to the nearest 100 first). */
  getCoordinateDistance(a: Coordinate, b: Coordinate, unit: DistanceUnit = DistanceUnit.METERS): number {
    const dLat = radians(b.latitude - a.latitude);
    const dLng = radians(b.longitude - a.longitude);
    // The cosines shrink the longitude part towards the poles, where meridians lie closer
    // together. h runs from 0 for equal points to 1 for opposite ones.
    const h =
      Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
    // One degree of latitude on the same meridian gives an angle of about 0.01745 radians, which
    // times 6371 and 1000 is about 111195 metres.
    const metres = 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_KM * 1000;
    // For 1234 metres, 12.34 rounds to 12 and yields 1.2 kilometres. Metres are returned
    // unrounded, so comparisons with a limit keep full precision.
    return unit === DistanceUnit.KILOMETERS ? Math.round(metres / 100) / 10 : metres;
  }

  getFurthestLocation(point: Coordinate, coordinates: Coordinate[]): { point: Coordinate; distance: number } {
    // This start value is the result for an empty list: the point itself at distance 0.
    let furthest = { point, distance: 0 };
    coordinates.forEach((coordinate, index) => {
      const distance = this.getCoordinateDistance(point, coordinate);
      // The first coordinate is taken even at distance 0, so a filled list returns one of its own
      // members rather than the start value. On a tie the earlier one stays.
      if (index === 0 || distance > furthest.distance) {
        furthest = { point: coordinate, distance };
      }
    });
    return furthest;
  }

  /**
   * Call this only after the Maps API has loaded; before that maps() is undefined and the access
   * throws.
   */
  coordinateToLatLng(coordinate: Coordinate): google.maps.LatLng {
    return new (this.maps()!.LatLng)(coordinate.latitude, coordinate.longitude);
  }

  /**
   * Five decimals are used for the address text only, so 44.4768 and -73.2129 read "44.47680,
   * -73.21290" while lat and lng keep full precision. The type is needed because isLocationValid
   * refuses a place that has an ID but no types.
   */
  createMockLocation(coordinate: Coordinate): GeocoderPlace {
    return {
      formatted_address: `${coordinate.latitude.toFixed(5)}, ${coordinate.longitude.toFixed(5)}`,
      place_id: FAKE_PLACE_COORD,
      lat: coordinate.latitude,
      lng: coordinate.longitude,
      types: ['street_address'],
    };
  }

  /**
   * Returns null for a refused match and logs the reason, leaving the fallback to
   * getBestLocationMatch.
   */
  private acceptedMatch(details: GeocoderPlace, coordinate: Coordinate | undefined, radius: number): Location | null {
    if (!details.formatted_address) {
      this.logger.error('Malformed places lookup!');
      return null;
    }
    if (!this.isLocationValid(details)) {
      this.logger.error('Resolved location is invalid!');
      return null;
    }
    // A radius of 0 switches the distance check off, and then a missing coordinate is no obstacle
    // either.
    if (radius) {
      const distance = coordinate
        ? this.getCoordinateDistance(coordinate, { latitude: details.lat, longitude: details.lng })
        : Number.NaN;
      // A missing coordinate was turned into NaN above. This test has to come first, because NaN >
      // radius is false and would let the match through.
      if (!Number.isFinite(distance)) {
        this.logger.error('Failed to calculate the distance between 2 locations.');
        return null;
      }
      // The limit is inclusive: with the default radius, a match exactly 1000 metres away is
      // accepted.
      if (distance > radius) {
        this.logger.error('Resolved location is outside the search radius!');
        return null;
      }
    }
    // The name is carried over here, whereas getBookingLocation returns only address and
    // coordinate.
    return {
      name: details.name,
      address: details.formatted_address,
      coordinate: { latitude: details.lat, longitude: details.lng },
    };
  }

  /** Cache, proxy, Google: the first answer wins, each logged with the source that gave it. */
  private chain<T>(
    cache: AvailableSource<T>,
    proxy: AvailableSource<T>,
    googleSource: AvailableSource<T>,
  ): Observable<T> {
    // The wrapper is itself a function, so naming a source does not call it. An answer is logged
    // only if the source emits one; errors pass through unchanged.
    const named =
      (name: string, source: AvailableSource<T>): AvailableSource<T> =>
      () =>
        source().pipe(tap((answer) => this.logger.debug(`${name} answer`, answer)));
    return firstAvailable(named('Cache', cache), named('Proxy', proxy), named('Google', googleSource));
  }

  /** Google gives null in place of a pending answer when its API is not loaded: that source has failed. */
  private pending<T>(answer: Promise<T | null | undefined> | null): Observable<T | null | undefined> {
    // from() turns a rejected promise into a stream error, so a refused request and an API that is
    // not loaded look the same to the chain.
    return answer ? from(answer) : throwError(() => new Error('The Maps API is not loaded.'));
  }

  /** A cache that cannot take the answer (a refused precision) must not disturb the lookup. */
  private writeBack(message: string, write: () => void): void {
    // This runs inside tap, where an exception would turn a good answer into a stream error. Only
    // what write() throws synchronously is caught.
    try {
      write();
    } catch (error) {
      this.logger.error(message, error);
    }
  }

  private defaultCentre(): Coordinate {
    // Evaluated on each call, so the built-in centre gives way as soon as the customer settings
    // bring their own.
    return this.customerAppSettings?.default_map_coordinates ?? DEFAULT_CUSTOMER_APP_SETTINGS.default_map_coordinates;
  }

  private maps(): typeof google.maps | undefined {
    // Looked up anew each time because the script can finish loading after this service was
    // created. defaultView is null for a document without a window, hence the ?. on it.
    return (this.document.defaultView as MapsWindow | null)?.google?.maps;
  }
}
