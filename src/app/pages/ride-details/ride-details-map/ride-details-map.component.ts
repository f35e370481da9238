/// <reference types="google.maps" />
import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  OnChanges,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { Logger } from '../../../frame/logger.service';
import { CustomerAppSettings } from '../../../models/app-settings';
import { Coordinate } from '../../../models/coordinate';
import { Location, Ride } from '../../../models/ride';
import { GeocoderService, HUB_DISPLAY_RADIUS_PADDING } from '../../../services/geocoder.service';
import { MapService } from '../../../services/map.service';
import { RIDE_STATUS_IDS } from '../../../services/ride.service';

/** Seconds between two automatic fits, and after the rider last moved the map. */
export const MAP_BOUNDS_UPDATE_FREQUENCY = 30;

/** The map's clock in milliseconds; tests drive it. */
export const RIDE_MAP_CLOCK = new InjectionToken<() => number>('RIDE_MAP_CLOCK', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});

/** Google's own ceiling for marker z-indexes, for a stand-in that lacks it. */
const MAX_ZINDEX_FALLBACK = 1000000;

export interface SwappableHub {
  center: google.maps.LatLng;
  /** Metres. */
  radius: number;
}

/** The markers of one ride value; the step markers outlive the values and are moved in place. */
export interface RideMapMarkers {
  user?: google.maps.Marker;
  driver?: google.maps.Marker;
  originSearch?: google.maps.Marker;
  destinationSearch?: google.maps.Marker;
  origins?: google.maps.Marker[];
  destinations?: google.maps.Marker[];
  originHub?: SwappableHub;
  destinationHub?: SwappableHub;
  steps: Map<string, google.maps.Marker>;
}

/** What the template draws of a marker: the marker's own options, and its place as text. */
export interface DrawnMarker {
  options: google.maps.MarkerOptions;
  position: string;
}

export interface DrawnRideMap {
  steps: DrawnMarker[];
  driver?: DrawnMarker;
  origins: DrawnMarker[];
  destinations: DrawnMarker[];
  originSearch?: DrawnMarker;
  destinationSearch?: DrawnMarker;
  originHub?: SwappableHub;
  destinationHub?: SwappableHub;
  user?: DrawnMarker;
}

const hasCoordinate = (place: Location | null | undefined): place is Location & { coordinate: Coordinate } =>
  typeof place?.coordinate?.latitude === 'number' && typeof place.coordinate.longitude === 'number';

/** A driver step's place: the server sends one coordinate, or a list whose first entry is the stop. */
function stepCoordinate(coordinates: Coordinate | Coordinate[] | undefined): Coordinate | undefined {
  const coordinate = Array.isArray(coordinates) ? coordinates[0] : coordinates;
  return typeof coordinate?.latitude === 'number' && typeof coordinate.longitude === 'number' ? coordinate : undefined;
}

/** The key under which a marker drawn at the same place keeps its drawn element. */
export function trackByMarkerPosition(marker: google.maps.Marker): string {
  const position = marker.getPosition();
  return position ? `${position.lat()},${position.lng()}` : '';
}

/**
 * The map at the top of the ride details page: vehicle, rider, pick-up and drop-off (plain, numbered
 * or as swappable spots with their hub circles), searched points and the driver's remaining stops.
 * It refits itself, but never more often than every 30 seconds nor within 30 seconds of the rider
 * dragging, zooming or tapping a place.
 */
@Component({
  selector: 'app-ride-details-map',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ride-details-map.component.html',
  styleUrls: ['./ride-details-map.component.scss'],
})
export class RideDetailsMapComponent implements OnInit, OnChanges, OnDestroy {
  private readonly mapService = inject(MapService);
  private readonly geocoderService = inject(GeocoderService);
  private readonly logger = inject(Logger);
  private readonly now = inject(RIDE_MAP_CLOCK);
  private locationSubscription?: Subscription;

  readonly ride = input<Ride | null | undefined>();
  readonly userPosition = input<Coordinate | null | undefined>();
  readonly mapOptions = input<google.maps.MapOptions | null | undefined>();
  readonly customerAppSettings = input<CustomerAppSettings | null | undefined>();
  readonly locationClicked = input<Observable<Coordinate> | null | undefined>();

  readonly drawn = signal<DrawnRideMap>({ steps: [], origins: [], destinations: [] });
  readonly trackByMarkerPosition = trackByMarkerPosition;

  map?: google.maps.Map;
  mapMarkers: RideMapMarkers = { steps: new Map() };
  showSwappableOrigins = true;
  showSwappableDestinations = true;
  lastMapBoundUpdate?: number;
  /** Which lists hold swappable spots rather than a pin. */
  private spotEnds = { origin: false, destination: false };
  private subscribedStream?: Observable<Coordinate> | null;

  ngOnInit(): void {
    this.processMapData();
    this.watchLocationClicks();
  }

  ngOnChanges(): void {
    // The first change comes before ngOnInit, which does the first pass itself.
    if (this.subscribedStream !== undefined) {
      this.watchLocationClicks();
      this.processMapData();
    }
  }

  ngOnDestroy(): void {
    this.locationSubscription?.unsubscribe();
  }

  /**
   * The values that came before the map only prepared its markers; a finished ride gets no later
   * value, so the map fits them now rather than staying on the default centre.
   */
  onMapReady(map: google.maps.Map): void {
    this.map = map;
    const ride = this.ride();
    if (ride && this.mapsLoaded()) {
      this.updateMapBounds(!ride.status?.incomplete);
    }
  }

  /** A drag's end, a zoom change or a tapped place: the rider chose this view. */
  refreshLastMapUpdate(): void {
    this.lastMapBoundUpdate = this.now();
  }

  processMapData(): void {
    const ride = this.ride();
    // The markers are made by the maps script, which the options only come with.
    if (!ride || !this.mapsLoaded()) {
      return;
    }
    this.setMapMarkers(ride);
    if (ride.status?.incomplete) {
      this.updateMapBounds(false);
    } else {
      this.mapMarkers.user = undefined;
      this.mapMarkers.driver = undefined;
      this.updateMapBounds(true);
    }
    this.draw();
  }

  setMapMarkers(ride: Ride): void {
    const markers = this.mapMarkers;
    if (ride.location && typeof ride.location.latitude === 'number') {
      markers.driver = this.mapService.getDriverMarker(ride.location);
    }
    this.setSearchMarkers(ride);
    const position = this.userPosition();
    markers.user =
      position && ride.current_location_enabled === true && ride.status?.incomplete
        ? this.mapService.getUserMarker(position)
        : undefined;
    const number = String((ride.driver_steps?.length ?? 0) + 1);
    const statusId = ride.status?.id;
    if (statusId === RIDE_STATUS_IDS.imminentRideStatusId) {
      this.clearEnds();
      markers.origins = hasCoordinate(ride.origin)
        ? [this.mapService.getOriginPinMarker(ride.origin.coordinate, number)]
        : [];
    } else if (statusId === RIDE_STATUS_IDS.inProgressRideStatusId) {
      this.clearEnds();
      markers.destinations = hasCoordinate(ride.destination)
        ? [this.mapService.getDestinationPinMarker(ride.destination.coordinate, number)]
        : [];
    } else {
      this.setEnd(ride, true);
      this.setEnd(ride, false);
    }
    const hubsShown = this.customerAppSettings()?.display_swappable_hubs !== false;
    this.showSwappableOrigins = hubsShown || !this.spotEnds.origin;
    this.showSwappableDestinations = hubsShown || !this.spotEnds.destination;
    this.setStepMarkers(ride);
  }

  /** Automatic fits wait 30 seconds after the last one and after the rider last moved the map; a forced one does not. */
  updateMapBounds(force: boolean): void {
    const settings = this.customerAppSettings();
    if (!this.map || !settings) {
      return;
    }
    const now = this.now();
    if (
      !force &&
      this.lastMapBoundUpdate !== undefined &&
      now < this.lastMapBoundUpdate + MAP_BOUNDS_UPDATE_FREQUENCY * 1000
    ) {
      return;
    }
    this.mapService.fitMarkers(this.map, this.getPageMarkers(), settings.default_map_coordinates);
    this.lastMapBoundUpdate = now;
  }

  /** What a fit covers; the spots count while they are not drawn, searched points and hubs never. */
  getPageMarkers(): google.maps.Marker[] {
    const { user, driver, origins, destinations, steps } = this.mapMarkers;
    return [
      ...(user ? [user] : []),
      ...(driver ? [driver] : []),
      ...(origins ?? []),
      ...(destinations ?? []),
      ...steps.values(),
    ];
  }

  private watchLocationClicks(): void {
    const stream = this.locationClicked() ?? null;
    if (stream === this.subscribedStream) {
      return;
    }
    this.subscribedStream = stream;
    this.locationSubscription?.unsubscribe();
    this.locationSubscription = stream?.subscribe({
      next: (coordinate) => {
        if (this.map && coordinate && typeof coordinate.latitude === 'number') {
          this.mapService.panLocation(this.map, coordinate);
          this.refreshLastMapUpdate();
        }
      },
      error: (error) => this.logger.error('Driver details clicked failure.', error),
    });
  }

  private setSearchMarkers(ride: Ride): void {
    const markers = this.mapMarkers;
    if (this.customerAppSettings()?.searched_markers_enabled !== true) {
      return;
    }
    if (ride.is_origin_swappable === true && hasCoordinate(ride.searched_origin)) {
      markers.originSearch = this.mapService.getGenericMarker(ride.searched_origin.coordinate);
    }
    if (ride.is_destination_swappable === true && hasCoordinate(ride.searched_destination)) {
      markers.destinationSearch = this.mapService.getGenericMarker(ride.searched_destination.coordinate);
    }
  }

  /** The vehicle is on its way to the pick-up or carries the rider: only the numbered pin counts. */
  private clearEnds(): void {
    const markers = this.mapMarkers;
    this.spotEnds = { origin: false, destination: false };
    markers.origins = undefined;
    markers.destinations = undefined;
    markers.originSearch = undefined;
    markers.destinationSearch = undefined;
    markers.originHub = undefined;
    markers.destinationHub = undefined;
  }

  private isSwappable(ride: Ride, origin: boolean): boolean {
    return origin
      ? ride.is_origin_swappable === true && Array.isArray(ride.swappable_origins)
      : ride.is_destination_swappable === true && Array.isArray(ride.swappable_destinations);
  }

  private setEnd(ride: Ride, origin: boolean): void {
    const markers = this.mapMarkers;
    const list = origin ? 'origins' : 'destinations';
    const hub = origin ? 'originHub' : 'destinationHub';
    const swappable = this.isSwappable(ride, origin);
    this.spotEnds[origin ? 'origin' : 'destination'] = swappable;
    if (swappable) {
      const spots = ((origin ? ride.swappable_origins : ride.swappable_destinations) ?? []).filter(hasCoordinate);
      markers[list] = spots.map((spot) =>
        origin
          ? this.mapService.getOriginMarker(spot.coordinate)
          : this.mapService.getDestinationMarker(spot.coordinate),
      );
      markers[hub] = this.getHub(
        origin ? ride.searched_origin : ride.searched_destination,
        spots.map((spot) => spot.coordinate),
      );
      return;
    }
    markers[hub] = undefined;
    const place = origin ? ride.origin : ride.destination;
    markers[list] = hasCoordinate(place)
      ? [
          origin
            ? this.mapService.getOriginPinMarker(place.coordinate)
            : this.mapService.getDestinationPinMarker(place.coordinate),
        ]
      : [];
  }

  /** Around the searched point, out to the furthest spot plus a margin. */
  private getHub(searched: Location | null | undefined, spots: Coordinate[]): SwappableHub | undefined {
    if (!hasCoordinate(searched)) {
      return undefined;
    }
    const furthest = this.geocoderService.getFurthestLocation(searched.coordinate, spots);
    return {
      center: this.geocoderService.coordinateToLatLng(searched.coordinate),
      radius: furthest.distance + HUB_DISPLAY_RADIUS_PADDING,
    };
  }

  private setStepMarkers(ride: Ride): void {
    const steps = this.mapMarkers.steps;
    const list = Array.isArray(ride.driver_steps) ? ride.driver_steps : [];
    list.forEach((step, index) => {
      const key = String(index + 1);
      const coordinate = stepCoordinate(step?.coordinates);
      if (!coordinate) {
        return;
      }
      const marker = steps.get(key);
      if (marker) {
        marker.setPosition({ lat: coordinate.latitude, lng: coordinate.longitude });
      } else {
        steps.set(key, this.mapService.getStepMarker(coordinate, index + 1));
      }
    });
    for (const key of [...steps.keys()]) {
      if (Number(key) > list.length) {
        steps.delete(key);
      }
    }
  }

  private draw(): void {
    const markers = this.mapMarkers;
    const above = this.searchZIndex();
    this.drawn.set({
      steps: [...markers.steps.values()].map((marker) => this.describe(marker)),
      driver: markers.driver && this.describe(markers.driver),
      origins: this.showSwappableOrigins ? (markers.origins ?? []).map((marker) => this.describe(marker)) : [],
      destinations: this.showSwappableDestinations
        ? (markers.destinations ?? []).map((marker) => this.describe(marker))
        : [],
      originSearch: markers.originSearch && this.describe(markers.originSearch, above),
      destinationSearch: markers.destinationSearch && this.describe(markers.destinationSearch, above),
      originHub: markers.originHub,
      destinationHub: markers.destinationHub,
      user: markers.user && this.describe(markers.user),
    });
  }

  private describe(marker: google.maps.Marker, zIndex?: number): DrawnMarker {
    const label = marker.getLabel();
    const labelText = typeof label === 'string' ? label : label?.text;
    return {
      position: trackByMarkerPosition(marker),
      options: {
        position: marker.getPosition() ?? undefined,
        icon: marker.getIcon() ?? undefined,
        label: label ?? undefined,
        title: marker.getTitle() || labelText || undefined,
        clickable: false,
        ...(zIndex !== undefined ? { zIndex } : {}),
      },
    };
  }

  private searchZIndex(): number {
    const ceiling = (google.maps.Marker as unknown as { MAX_ZINDEX?: number }).MAX_ZINDEX ?? MAX_ZINDEX_FALLBACK;
    return ceiling + 1;
  }

  private mapsLoaded(): boolean {
    return typeof google !== 'undefined' && !!google.maps?.Marker;
  }
}
