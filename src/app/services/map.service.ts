/// <reference types="google.maps" />
import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  Observable,
  defer,
  distinctUntilChanged,
  first,
  map,
  of,
  shareReplay,
  switchMap,
  tap,
  throwError,
} from 'rxjs';
import { environment } from '../../environments/environment';
import { Logger } from '../frame/logger.service';
import { CustomerAppSettings } from '../models/app-settings';
import { Coordinate } from '../models/coordinate';
import { Location } from '../models/ride';
import { textColorOn, withHash } from '../shared/helpers/route-color';
import { LatLngPoint, bezierArc } from './bezier';
import { DebugService, GOOGLE_MAPS_API_CHANNEL, GOOGLE_MAPS_API_KEY } from './debug.service';
import { MapsScriptLoader, mapsScriptUrl } from './maps-loader';
import { ProviderService } from './provider.service';

/** The customer setting `base_map_type` to Google's map type. */
export const MAP_TYPES: Readonly<Record<string, string>> = {
  googleRoadmap: 'roadmap',
  googleSatellite: 'satellite',
  googleHybrid: 'hybrid',
  googleTerrain: 'terrain',
};

/**
 * The pointer runs from the bottom edge at 22 down to 27.9, so it is 5.9 high and, with a half
 * base of 2.95, also 5.9 wide. createTransitMarker centres the label on half of this height, so a
 * new height moves the text with it.
 */
const BUBBLE_HEIGHT = 22;
const POINTER_TIP = 27.9;
const POINTER_HALF_BASE = 2.95;

/** A speech bubble: rounded rectangle with a pointer under the middle of its bottom edge. */
function bubblePath(width: number, radius: number): string {
  const h = BUBBLE_HEIGHT;
  const r = radius;
  const c = width / 2;
  // The outline is drawn clockwise from the top left. For width 40 and radius 4 it goes to x 36,
  // rounds the corner to (40, 4), drops to y 18 and rounds to (36, 22); the pointer then leaves
  // the edge at 22.95, touches (20, 27.9) and returns at 17.05. Z closes the shape so that it can
  // be filled.
  return [
    `M ${r} 0 H ${width - r} Q ${width} 0 ${width} ${r} V ${h - r} Q ${width} ${h} ${width - r} ${h}`,
    `H ${c + POINTER_HALF_BASE} L ${c} ${POINTER_TIP} L ${c - POINTER_HALF_BASE} ${h}`,
    `H ${r} Q 0 ${h} 0 ${h - r} V ${r} Q 0 0 ${r} 0 Z`,
  ].join(' ');
}

/**
 * The widths given here must match the `width` values in TRANSIT_BUBBLES, because label and anchor
 * positions are worked out from the table and not from the path.
 */
export const path1to3 = bubblePath(40, 4);
export const path4to6 = bubblePath(60, 3);
export const path7to9 = bubblePath(80, 4);
export const path10to12 = bubblePath(100, 4);
export const pathOver12 = bubblePath(120, 4);

/** Bubbles by the longest label each fits, shortest first. */
const TRANSIT_BUBBLES: { maxLength: number; width: number; path: string }[] = [
  { maxLength: 3, width: 40, path: path1to3 },
  { maxLength: 6, width: 60, path: path4to6 },
  { maxLength: 9, width: 80, path: path7to9 },
  { maxLength: 12, width: 100, path: path10to12 },
  { maxLength: Infinity, width: 120, path: pathOver12 },
];

/**
 * Counts the characters kept before the three dots, so a shortened name is 15 characters long and
 * falls into the last bubble row.
 */
const ROUTE_NAME_MAX = 12;
const ORIGIN_TRANSIT_FILL = '#008431';
const DESTINATION_TRANSIT_FILL = '#e85647';
const ORIGIN_FILTER_KEY = 'CLICK_TO_FILTER_RESULTS_BY_ORIGIN_ADDRESS';
const DESTINATION_FILTER_KEY = 'CLICK_TO_FILTER_RESULTS_BY_DESTINATION_ADDRESS';

/** Ionic's utility class: the text stays in the marker for assistive tools but is not drawn. */
export const HIDDEN_LABEL_CLASS = 'ion-hide';

export const DEFAULT_MAP_PADDING: google.maps.Padding = { top: 140, left: 10, bottom: 10, right: 10 };
const DEFAULT_ZOOM = 17;
/**
 * Upper limit for the map itself; a larger zoom from the customer settings is held at this value
 * by `maxZoom`.
 */
const MAX_ZOOM = 18;

const ICONS = '/assets/icon/';

/** A stop of a transit leg as the results maps show it. */
export interface TransitLocation {
  coordinate: Coordinate;
  name?: string;
  address?: string;
  /** A `TransitMode` value, which is also its translation key. */
  mode?: string;
  /**
   * Only `route_display_name` is read here, as the bubble's text and as part of the marker title.
   */
  transitDetails?: { route_display_name?: string; [key: string]: unknown };
}

type Place = Pick<Location, 'name' | 'address'>;
/**
 * `google` is optional because it is missing before the first load and is deleted ahead of each
 * new one.
 */
type MapsWindow = Window & { google?: typeof google };

/**
 * Loads the Maps API on demand and builds the markers, options and view changes for the maps.
 * Everything that constructs a `google.maps` object needs loadGoogleMaps() to have yielded first,
 * since the global does not exist before that. Whether the key was rejected is kept in the
 * `google-auth-error` attribute of the element with id `dummy`; `mapValid` mirrors it for
 * listeners.
 */
@Injectable({ providedIn: 'root' })
export class MapService implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly providerService = inject(ProviderService);
  private readonly debugService = inject(DebugService);
  private readonly translate = inject(TranslateService);
  private readonly loader = inject(MapsScriptLoader);
  private readonly logger = inject(Logger);

  /**
   * The initial value already reads the document through authFailed(), so `document` has to stay
   * declared above this field: initialisers run from top to bottom.
   */
  private readonly mapValid = new BehaviorSubject<boolean>(!this.authFailed());
  /** False while Google rejects the key; true again once the script is loaded anew. */
  readonly isMapValidObservable: Observable<boolean> = this.mapValid.asObservable().pipe(distinctUntilChanged());

  /**
   * Stays undefined when the marked element or MutationObserver is missing, hence the optional
   * call on destroy.
   */
  private readonly authWatch?: MutationObserver;
  /** The load under way, shared by every caller until it ends. */
  private loading?: Observable<void>;

  constructor() {
    // The element must be in the page when the service is created, as the watch is set up just
    // this once.
    const dummy = this.dummy();
    const view = this.document.defaultView;
    if (dummy && view?.MutationObserver) {
      // Google reports a rejected key only through gm_authFailure, which marks this element.
      this.authWatch = new view.MutationObserver(() => this.mapValid.next(!this.authFailed()));
      // Changes to other attributes fire the watch too. That does no harm: the state is read
      // afresh each time, and distinctUntilChanged() drops repeats.
      this.authWatch.observe(dummy, { attributes: true });
    }
  }

  ngOnDestroy(): void {
    this.authWatch?.disconnect();
  }

  /** Yields once the Maps API is ready; fails when the script cannot be loaded or no provider is known. */
  loadGoogleMaps(): Observable<void> {
    // The state is examined on subscription, not on the call, so an observable that was kept and
    // subscribed to later still sees the current load.
    return defer(() => {
      // A running load has to be checked before the global, because the global may already be
      // defined while the script has not finished.
      if (this.loading) {
        return this.loading;
      }
      // A library that is present but whose key was rejected does not count as ready; that case
      // falls through to a new load.
      if (this.mapsWindow().google?.maps && !this.authFailed()) {
        return of(undefined);
      }
      // Runs on both success and failure. After a failure the next call therefore starts a new
      // load instead of replaying the old error. With `refCount: false` the load also runs to its
      // end when every caller has unsubscribed, so the field does get cleared.
      const done = () => (this.loading = undefined);
      // Cleared before callers hear the outcome, so a caller that reacts by loading again starts afresh.
      this.loading = this.freshLoad().pipe(
        tap({ complete: done, error: done }),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
      return this.loading;
    });
  }

  getMapOptions(settings: CustomerAppSettings, center?: Partial<Coordinate>): Observable<google.maps.MapOptions> {
    return this.loadGoogleMaps().pipe(map(() => this.mapOptions(settings, center)));
  }

  getUserMarker(coordinate: Coordinate): google.maps.Marker {
    // The anchor puts point (25, 15) of the 36-pixel image on the coordinate; without one, Google
    // uses the middle of the bottom edge, as it does for the other image markers here.
    return this.marker(
      coordinate,
      this.image('current-location-pin.svg', 36, new google.maps.Point(25, 15)),
      this.hiddenLabel(this.translate.instant('YOUR_CURRENT_LOCATION_ON_MAP')),
    );
  }

  getStepMarker(coordinate: Coordinate, step: number): google.maps.Marker {
    return this.marker(coordinate, this.image('current-location-pin.svg', 36), {
      text: String(step),
      className: 'user-pin-label',
    });
  }

  getDriverMarker(coordinate: Coordinate): google.maps.Marker {
    return this.marker(coordinate, this.image('vehicle-pin.svg', 32));
  }

  getGenericMarker(coordinate: Coordinate): google.maps.Marker {
    return this.marker(coordinate, this.image('generic-pin.svg', 24));
  }

  getOriginPinMarker(coordinate: Coordinate, label?: string | null): google.maps.Marker {
    return this.pinMarker(
      coordinate,
      label,
      'pickup-pin.svg',
      'step-pickup-pin.svg',
      'PICK_UP_LOCATION_ON_MAP',
      'pickup',
    );
  }

  getDestinationPinMarker(coordinate: Coordinate, label?: string | null): google.maps.Marker {
    return this.pinMarker(
      coordinate,
      label,
      'dropoff-pin.svg',
      'step-dropoff-pin.svg',
      'DROP_OFF_LOCATION_ON_MAP',
      'dropoff',
    );
  }

  /**
   * Takes a finished MarkerLabel, such as the one from getOriginFilterMarkerLabel, whereas the pin
   * markers take plain text and choose their icon by it.
   */
  getOriginMarker(coordinate: Coordinate, label?: google.maps.MarkerLabel | null): google.maps.Marker {
    return this.marker(coordinate, this.image('pickup-marker.svg', 25), label);
  }

  getDestinationMarker(coordinate: Coordinate, label?: google.maps.MarkerLabel | null): google.maps.Marker {
    return this.marker(coordinate, this.image('dropoff-marker.svg', 25), label);
  }

  getOriginTransitMarker(location: TransitLocation): google.maps.Marker {
    return this.transitMarker(location, ORIGIN_TRANSIT_FILL, ORIGIN_FILTER_KEY);
  }

  getDestinationTransitMarker(location: TransitLocation): google.maps.Marker {
    return this.transitMarker(location, DESTINATION_TRANSIT_FILL, DESTINATION_FILTER_KEY);
  }

  createTransitMarker(
    coordinate: Coordinate,
    routeName: string | null | undefined,
    fillColor: string,
    title?: string,
  ): google.maps.Marker {
    // "Downtown Express" has 16 characters and becomes "Downtown Exp...", 15 characters in the
    // 120-wide bubble; "Blue" has 4 and takes the 60-wide one. A missing name gives an empty label
    // in the narrowest bubble.
    const name = routeName ?? '';
    const text = name.length > ROUTE_NAME_MAX ? `${name.slice(0, ROUTE_NAME_MAX)}...` : name;
    // The first match is the tightest fit because the rows go from short to long. The Infinity row
    // accepts whatever is left, which is why the non-null assertion holds.
    const bubble = TRANSIT_BUBBLES.find((candidate) => text.length <= candidate.maxLength)!;
    // For a bubble 60 wide the label is centred at (30, 11), the middle of the rectangle without
    // its pointer. The anchor is (30, 30), so the tip at 27.9 ends 2.1 units above the coordinate.
    const icon: google.maps.Symbol = {
      path: bubble.path,
      fillColor,
      fillOpacity: 1,
      strokeWeight: 0,
      scale: 1,
      labelOrigin: new google.maps.Point(bubble.width / 2, BUBBLE_HEIGHT / 2),
      anchor: new google.maps.Point(bubble.width / 2, 30),
    };
    // Black or white by the fill, so a route's own colour keeps the label readable (4.5:1).
    const color = textColorOn(withHash(fillColor));
    // Symbols with labels misdraw on the optimised canvas layer.
    return this.marker(coordinate, icon, { text, color, className: 'transit-pin-label' }, title, false);
  }

  getOriginFilterMarkerLabel(location: Place): google.maps.MarkerLabel {
    return this.hiddenLabel(`${this.translate.instant(ORIGIN_FILTER_KEY)} ${this.placeText(location)}`);
  }

  getDestinationFilterMarkerLabel(location: Place): google.maps.MarkerLabel {
    return this.hiddenLabel(`${this.translate.instant(DESTINATION_FILTER_KEY)} ${this.placeText(location)}`);
  }

  /** Fits the map to the markers; with none, to the fallback point. */
  fitMarkers(
    map: google.maps.Map,
    markers: google.maps.Marker[],
    fallback: Coordinate,
    padding?: number | google.maps.Padding | null,
  ): void {
    // A marker may have no position; such markers are dropped here so that they cannot disturb the
    // minimum and maximum below.
    const positions = markers
      .map((marker) => marker.getPosition())
      .filter((position): position is google.maps.LatLng => !!position)
      .map((position) => ({ lat: position.lat(), lng: position.lng() }));
    // At least one point is guaranteed from here on; Math.min() and Math.max() of nothing would
    // give infinite corners.
    const points = positions.length ? positions : [{ lat: fallback.latitude, lng: fallback.longitude }];
    // Plain minimum and maximum: extend() would wrap boxes across the 180th meridian.
    const lats = points.map((point) => point.lat);
    const lngs = points.map((point) => point.lng);
    // Longitudes 170 and -170 give a box from -170 to 170, which is 340 degrees wide, not the
    // 20-degree one across the meridian.
    const bounds = new google.maps.LatLngBounds(
      { lat: Math.min(...lats), lng: Math.min(...lngs) },
      { lat: Math.max(...lats), lng: Math.max(...lngs) },
    );
    map.fitBounds(bounds, this.padding(padding));
  }

  fitHubCircle(map: google.maps.Map, circle: google.maps.Circle, padding?: number | google.maps.Padding | null): void {
    const bounds = circle.getBounds();
    // A circle without bounds leaves the view as it is.
    if (bounds) {
      map.fitBounds(bounds, this.padding(padding));
    }
  }

  panLocation(map: google.maps.Map, coordinate: Coordinate): void {
    map.panTo({ lat: coordinate.latitude, lng: coordinate.longitude });
  }

  addMapControl(
    map: google.maps.Map | null | undefined,
    position: google.maps.ControlPosition | null | undefined,
    element: HTMLElement,
  ): void {
    // Compared with null and undefined explicitly, since a plain truth test would also turn away a
    // position numbered 0. Each call appends the element, so calling twice adds it twice.
    if (map && position !== null && position !== undefined) {
      map.controls[position].push(element);
    }
  }

  /** The arc drawn for an on-demand leg without a path: always 101 points. */
  generateBezierCurve(from: Coordinate, to: Coordinate): LatLngPoint[] {
    return bezierArc(from, to);
  }

  /**
   * Clears the traces of the previous load, then fetches the script with the stored provider's
   * key. Errors are logged and still passed on to the callers.
   */
  private freshLoad(): Observable<void> {
    return defer(() => {
      // MapsScriptLoader takes a defined `google.maps` as its sign of success, so a leftover
      // library would pass for the new one.
      delete this.mapsWindow().google;
      // Without this reset authFailed() would stay true, and loadGoogleMaps() would load again on
      // every call.
      this.dummy()?.setAttribute('google-auth-error', 'false');
      // Said at once rather than through the attribute watch, so listeners hear it before the load.
      this.mapValid.next(true);
      // Takes one value only: a later change of the stored provider does not restart the load, and
      // the stream can complete.
      return this.providerService.getStoredProvider().pipe(first());
    }).pipe(
      switchMap((provider) => {
        if (!provider) {
          return throwError(() => new Error('No provider is stored to load the maps script for.'));
        }
        // Debug mode replaces both key and channel, whatever the provider has set. Otherwise a
        // missing setting is sent as an empty parameter.
        const debug = this.debugService.isDebugEnabled();
        const key = debug ? GOOGLE_MAPS_API_KEY : (provider.googleMapSettings?.apiKey ?? '');
        const channel = debug ? GOOGLE_MAPS_API_CHANNEL : (provider.googleMapSettings?.channel ?? '');
        return this.loader.load(mapsScriptUrl(environment.settings.googleMapsScriptUrl, key, channel));
      }),
      tap({ error: (error) => this.logger.error('Failed to load the maps script.', error) }),
    );
  }

  private mapOptions(settings: CustomerAppSettings, center?: Partial<Coordinate>): google.maps.MapOptions {
    // A missing setting becomes NaN and an empty one 0; both fail the `> 0` test below and give
    // 17, while "15" gives 15.
    const zoom = Number(settings['default_search_map_zoom']);
    const type = settings.base_map_type;
    const defaults = settings.default_map_coordinates;
    // Object.hasOwn keeps inherited names such as "toString" from passing as a map type. Latitude
    // and longitude fall back to the defaults separately, and `??` keeps a coordinate of 0.
    return {
      zoom: zoom > 0 ? zoom : DEFAULT_ZOOM,
      maxZoom: MAX_ZOOM,
      mapTypeId: type && Object.hasOwn(MAP_TYPES, type) ? MAP_TYPES[type] : MAP_TYPES['googleRoadmap'],
      center: {
        lat: center?.latitude ?? defaults?.latitude,
        lng: center?.longitude ?? defaults?.longitude,
      } as google.maps.LatLngLiteral,
      zoomControl: false,
      clickableIcons: false,
      mapTypeControl: false,
      fullscreenControl: false,
      streetViewControl: false,
      keyboardShortcuts: false,
      styles: [{ featureType: 'all', elementType: 'all', stylers: [{ lightness: '25' }] }],
    };
  }

  private pinMarker(
    coordinate: Coordinate,
    label: string | null | undefined,
    plainIcon: string,
    stepIcon: string,
    hiddenKey: string,
    kind: string,
  ): google.maps.Marker {
    // A label of blanks counts as none and gives the 24-pixel pin with a hidden description; " 2 "
    // gives the 32-pixel step pin showing "2".
    const text = label?.trim();
    if (!text) {
      return this.marker(coordinate, this.image(plainIcon, 24), this.hiddenLabel(this.translate.instant(hiddenKey)));
    }
    return this.marker(coordinate, this.image(stepIcon, 32), { text, className: `step-pin-label ${kind}` });
  }

  private transitMarker(location: TransitLocation, fillColor: string, filterKey: string): google.maps.Marker {
    const routeName = location.transitDetails?.route_display_name ?? '';
    // The space belongs to the mode, so a stop without one has no leading blank. A "Bus" on route
    // "12" gives a title starting "Bus 12. ", followed by the filter hint and the place.
    const mode = location.mode ? `${this.translate.instant(location.mode)} ` : '';
    const title = `${mode}${routeName}. ${this.translate.instant(filterKey)}. ${this.placeText(location)}`;
    return this.createTransitMarker(location.coordinate, routeName, fillColor, title);
  }

  /** The place's name, or its address closed by ". " when it has no name. */
  private placeText(place: Place): string {
    return place.name ? place.name : `${place.address ?? ''}. `;
  }

  /**
   * Shared end point of all marker methods. No map is set, so the marker stays invisible until the
   * caller attaches it. An absent label or title is left out of the options entirely.
   */
  private marker(
    coordinate: Coordinate,
    icon: google.maps.Icon | google.maps.Symbol,
    label?: google.maps.MarkerLabel | null,
    title?: string,
    optimized = true,
  ): google.maps.Marker {
    return new google.maps.Marker({
      position: { lat: coordinate.latitude, lng: coordinate.longitude },
      icon,
      optimized,
      ...(label ? { label } : {}),
      ...(title ? { title } : {}),
    });
  }

  private image(file: string, size: number, anchor?: google.maps.Point): google.maps.Icon {
    return {
      url: `${ICONS}${file}`,
      scaledSize: new google.maps.Size(size, size),
      ...(anchor ? { anchor } : {}),
    };
  }

  private hiddenLabel(text: string): google.maps.MarkerLabel {
    return { text, className: HIDDEN_LABEL_CLASS };
  }

  private padding(padding: number | google.maps.Padding | null | undefined): number | google.maps.Padding {
    // A truth test, so a padding of 0 counts as not given and yields the default too.
    return padding ? padding : DEFAULT_MAP_PADDING;
  }

  private dummy(): HTMLElement | null {
    return this.document.getElementById('dummy');
  }

  /**
   * A missing element or attribute means no failure has been reported.
   */
  private authFailed(): boolean {
    return this.dummy()?.getAttribute('google-auth-error') === 'true';
  }

  private mapsWindow(): MapsWindow {
    // Without a window the result is a fresh empty object, so `google` reads as absent and
    // deleting it has no effect.
    return (this.document.defaultView ?? {}) as MapsWindow;
  }
}
