/// <reference types="google.maps" />
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Logger } from '../frame/logger.service';
import { BookingAppSettings, CustomerAppSettings } from '../models/app-settings';
import { Coordinate } from '../models/coordinate';
import { GeocoderPlace, PlacePrediction } from '../models/geocoder';

/**
 * getDetails returns just the fields asked for here. fromPlaceResult reads the name, address,
 * place_id, types and geometry, so dropping geometry would leave a place without a position.
 */
export const PLACE_DETAILS_FIELDS = ['formatted_address', 'geometry', 'id', 'name', 'place_id', 'scope', 'types'];

/** The host page's element the places service is attached to (it shows attributions there). */
export const PLACES_ATTRIBUTION_ELEMENT_ID = 'dummy';

type Settings = Partial<BookingAppSettings> | null | undefined;
type CustomerSettings = Partial<CustomerAppSettings> | null | undefined;
type MapsWindow = Window & { google?: typeof google };

/** Newer Maps versions also return a promise that rejects on every status but OK; the callback has the outcome. */
function ignorePromise(value: unknown): void {
  // The value may be undefined or a promise, so catch is probed before it is called.
  if (value && typeof (value as Promise<unknown>).catch === 'function') {
    // The callback has already settled the caller's promise, so this rejection is dropped; left
    // alone, it would surface as an unhandled rejection for each failed lookup.
    (value as Promise<unknown>).catch(() => undefined);
  }
}

/**
 * Google's geocoder, places service and autocomplete, called straight from the page. Each
 * lookup gives null in place of a pending answer when the Maps API is not loaded.
 */
@Injectable({ providedIn: 'root' })
export class GoogleGeocodeService {
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(Logger);

  getGoogleReverseGeocode(coordinate: Coordinate): Promise<GeocoderPlace[]> | null {
    const maps = this.maps();
    // The check covers both a page without the Maps script and a script that has not yet defined
    // its geocoder. The caller gets null itself, not a promise of null.
    if (!maps?.Geocoder) {
      this.logger.error('Could not fetch Google Reverse Geocode Results. API not yet ready');
      return null;
    }
    return new Promise((resolve, reject) => {
      const location = new maps.LatLng(coordinate.latitude, coordinate.longitude);
      ignorePromise(
        new maps.Geocoder().geocode({ location }, (results, status) => {
          // Every status but OK rejects, so an address search with no match (ZERO_RESULTS) is a
          // rejection here, not an empty list.
          if (status !== maps.GeocoderStatus.OK || !results) {
            this.logger.warn('Failed to reverse Geocode results', status, results);
            reject(new Error(`Reverse geocoding failed: ${status}`));
            return;
          }
          resolve(results.map((result) => this.fromGeocoderResult(result)));
        }),
      );
    });
  }

  getGooglePlaceDetails(
    placeId: string,
    token: google.maps.places.AutocompleteSessionToken | null | undefined,
  ): Promise<GeocoderPlace> | null {
    const maps = this.maps();
    const container = this.document.getElementById(PLACES_ATTRIBUTION_ELEMENT_ID);
    // The places library and the host element are both required, because PlacesService is built on
    // an element. Either one missing gives null before any request is made.
    if (!maps?.places?.PlacesService || !container) {
      this.logger.error('Could not fetch Google Place details. API not yet ready');
      return null;
    }
    return new Promise((resolve, reject) => {
      const service = new maps.places.PlacesService(container as HTMLDivElement);
      const request: google.maps.places.PlaceDetailsRequest = { placeId, fields: PLACE_DETAILS_FIELDS };
      // Passing the token used for the predictions lets Google count the typing and the final pick
      // as one session. Without a token the property is left off the request.
      if (token) {
        request.sessionToken = token;
      }
      service.getDetails(request, (place, status) => {
        if (status !== maps.places.PlacesServiceStatus.OK || !place) {
          this.logger.warn('Failed to get place details', status, place);
          // The rejection value is the bare status, such as NOT_FOUND, whereas reverse geocoding
          // rejects with an Error.
          reject(status);
          return;
        }
        resolve(this.fromPlaceResult(place));
      });
    });
  }

  /** Nothing (undefined) when the reply holds no predictions, null when the call fails. */
  getGooglePredictions(
    text: string,
    centre: Coordinate | null | undefined,
    token: google.maps.places.AutocompleteSessionToken | null | undefined,
    settings: Settings,
    customerSettings: CustomerSettings,
  ): Promise<PlacePrediction[] | null | undefined> | null {
    const maps = this.maps();
    if (!maps?.places?.AutocompleteService) {
      this.logger.error('Could not fetch Google places predictions. API not yet ready');
      return null;
    }
    const request: google.maps.places.AutocompletionRequest = {
      input: text,
      componentRestrictions: { country: settings?.places_autocomplete_countries ?? [] },
    };
    if (token) {
      request.sessionToken = token;
    }
    // The radius is set only together with a centre, since it has no meaning without a point to
    // measure from.
    if (centre) {
      request.location = new maps.LatLng(centre.latitude, centre.longitude);
      const radius = customerSettings?.places_search_radius;
      // Only a missing radius is skipped; a plain truthiness test would also drop a configured 0.
      if (radius !== undefined && radius !== null) {
        request.radius = radius;
      }
    }
    // Only resolve is taken, so unlike the other two lookups this one reports failure as null:
    // both a bad status and an exception thrown by the call end there.
    return new Promise((resolve) => {
      try {
        ignorePromise(
          new maps.places.AutocompleteService().getPlacePredictions(request, (predictions, status) => {
            // ZERO_RESULTS is a normal outcome while someone types. It passes this check and then
            // becomes undefined through the length test below.
            const { OK, ZERO_RESULTS } = maps.places.PlacesServiceStatus;
            if (status !== OK && status !== ZERO_RESULTS) {
              this.logger.warn('Google services getPrediction error', status);
              resolve(null);
              return;
            }
            resolve(
              predictions?.length
                ? predictions.map(({ place_id, description, types }) => ({ place_id, description, types }))
                : undefined,
            );
          }),
        );
      } catch (error) {
        this.logger.warn('Google services getPrediction error', error);
        resolve(null);
      }
    });
  }

  /**
   * Geocoder results carry no name, so the formatted address serves as both. lat and lng are
   * methods on Google's location object and are called here to store plain numbers.
   */
  private fromGeocoderResult(result: google.maps.GeocoderResult): GeocoderPlace {
    const location = result.geometry?.location;
    return {
      formatted_address: result.formatted_address,
      name: result.formatted_address,
      place_id: result.place_id,
      types: result.types ?? [],
      lat: location?.lat() as number,
      lng: location?.lng() as number,
    };
  }

  private fromPlaceResult(place: google.maps.places.PlaceResult): GeocoderPlace {
    const location = place.geometry?.location;
    return {
      name: place.name,
      formatted_address: place.formatted_address,
      place_id: place.place_id,
      types: place.types ?? [],
      lat: location?.lat() as number,
      lng: location?.lng() as number,
    };
  }

  /**
   * Looked up afresh for each request, because the script may finish loading after this service is
   * created; a cached miss would last for the whole visit.
   */
  private maps(): typeof google.maps | undefined {
    return (this.document.defaultView as MapsWindow | null)?.google?.maps;
  }
}
