/// <reference types="google.maps" />
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { Logger } from '../../../../frame/logger.service';
import { CustomerAppSettings } from '../../../../models/app-settings';
import { Coordinate } from '../../../../models/coordinate';
import { LocationType } from '../../../../models/location-type';
import { JourneyOption, TripOptions } from '../../../../models/results';
import { Location } from '../../../../models/ride';
import { CustomerService } from '../../../../services/customer.service';
import { GeocoderService, HUB_DISPLAY_RADIUS_PADDING } from '../../../../services/geocoder.service';
import { MapService, TransitLocation } from '../../../../services/map.service';
import { Spot, collectSpots, displaysSwappableHubs, hasCoordinate } from './ride-spots';

/** A marker of this map: a spot's marker carries its spot; the searched place's marker is only shown. */
export type RideOptionsMarker = google.maps.Marker & { location?: Spot; isDisplayOnly?: boolean };

/**
 * The circle around the searched place when the rides of the shown tab are swappable. While one is
 * set, the map is fitted to it instead of to the markers, and taps on spots filter nothing.
 */
export interface SwappableHub {
  position: google.maps.LatLng;
  /** Metres. */
  radius: number;
}

/** Room around the fitted markers; more at the bottom, where the filter bar covers the map. */
export const FIT_PADDING: google.maps.Padding = { top: 25, left: 25, right: 25, bottom: 50 };
/** Google's own ceiling for marker z-indexes, for a stand-in that lacks it. */
const MAX_ZINDEX_FALLBACK = 1000000;

/** The pick-up and drop-off spots of the options; a tapped spot narrows the list. */
@Component({
  selector: 'app-ride-options-map',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ride-options-map.component.html',
  styleUrls: ['./ride-options-map.component.scss'],
})
export class RideOptionsMapComponent implements OnInit, OnChanges, OnDestroy {
  private readonly customerService = inject(CustomerService);
  private readonly mapService = inject(MapService);
  private readonly geocoderService = inject(GeocoderService);
  private readonly logger = inject(Logger);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Holds the settings and validity subscriptions, which live as long as the component. The
   * options request is kept apart because a retry has to cancel and replace it alone.
   */
  private readonly subscriptions = new Subscription();
  /**
   * Undefined means that no request is running, and initOptions relies on that before it starts
   * one.
   */
  private optionsRequest?: Subscription;
  private markerTimer?: ReturnType<typeof setTimeout>;
  private map?: google.maps.Map;
  /**
   * Keeps one options object per marker, so repeated change detection hands the map the same
   * reference. Weak keys let replaced markers go.
   */
  private markerOptionsOf = new WeakMap<RideOptionsMarker, google.maps.MarkerOptions>();

  @Input() rides: JourneyOption[] = [];
  @Input() tripData: TripOptions | null = null;
  @Input() originFilter: Location | null = null;
  @Input() destinationFilter: Location | null = null;
  @Output() readonly setOriginFilter = new EventEmitter<Location>();
  @Output() readonly setDestinationFilter = new EventEmitter<Location>();
  @Output() readonly clearFilters = new EventEmitter<void>();

  readonly SEARCH_MARKER_TITLE = 'search-marker';

  // A literal: the enum may not be evaluated yet when the first instance is built.
  mapTab: LocationType = 'origin' as LocationType;
  customerAppSettings?: CustomerAppSettings;
  /**
   * Null until the options have arrived, and again during a retry. No markers are built while it
   * is null.
   */
  mapOptions: google.maps.MapOptions | null = null;
  isMapValid = true;
  mapMarkers: RideOptionsMarker[] = [];
  swappableHub: SwappableHub | null = null;

  ngOnInit(): void {
    this.initOptions();
  }

  /**
   * Angular calls this before ngOnInit the first time. The options are still null then, so that
   * call does nothing and the first markers come from the timer in getMapOptions.
   */
  ngOnChanges(): void {
    this.updateMarkers();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.optionsRequest?.unsubscribe();
    // A timer left running would rebuild markers for a component that is already gone.
    clearTimeout(this.markerTimer);
  }

  initOptions(): void {
    this.subscriptions.add(
      this.customerService.getAppSettings().subscribe((settings) => {
        this.customerAppSettings = settings;
        // Settings can be emitted more than once. Only the first usable ones start a request;
        // later ones leave a loaded or loading map alone. After a failure both fields are empty,
        // so a new emission tries again.
        if (!this.mapOptions && !this.optionsRequest && settings) {
          this.getMapOptions();
        }
        // The bar reads the settings too.
        this.changes.markForCheck();
      }),
    );
    this.subscriptions.add(
      this.mapService.isMapValidObservable.subscribe((valid) => {
        this.isMapValid = valid;
        this.changes.markForCheck();
      }),
    );
  }

  /**
   * Serves the first load and every retry alike. The old options and map are dropped first, so
   * nothing is fitted to a map that is being replaced.
   */
  getMapOptions(): void {
    this.mapOptions = null;
    this.map = undefined;
    // Cancelling keeps a late answer to the earlier request from overwriting the newer one.
    this.optionsRequest?.unsubscribe();
    const settings = this.customerAppSettings;
    if (!settings) {
      return;
    }
    const request = this.mapService.getMapOptions(settings).subscribe({
      next: (options) => {
        this.mapOptions = options;
        this.changes.markForCheck();
        // After this turn, once the map the options bring has been made.
        clearTimeout(this.markerTimer);
        // The delay lets Angular render the map first. Clearing the previous timer leaves one
        // rebuild even if options arrive in quick succession.
        this.markerTimer = setTimeout(() => this.updateMarkers(), 0);
      },
      error: (error) => {
        // The options stay null after a failure, so the component keeps showing no map until
        // another request succeeds.
        this.logger.error('Failed to retrieve map options.', error);
        this.changes.markForCheck();
      },
    });
    // An observable that answers and ends at once has already closed the subscription here, and a
    // finished request must not be stored as a running one.
    this.optionsRequest = request.closed ? undefined : request;
    // Runs on completion, error or cancellation, and immediately if the request is already closed.
    // The comparison keeps an old request from clearing the field when it holds a newer one.
    request.add(() => {
      if (this.optionsRequest === request) {
        this.optionsRequest = undefined;
      }
    });
  }

  /**
   * The map and the markers can become ready in either order. Both this and updateMarkers call
   * fitMap, so whichever comes last fits with everything in place.
   */
  onMapReady(map: google.maps.Map): void {
    this.map = map;
    this.fitMap();
  }

  /**
   * Takes an unknown value because it comes from a tab control. Anything but the two known ends is
   * ignored and the current tab stays.
   */
  onTabChange(value: unknown): void {
    if (value !== LocationType.ORIGIN && value !== LocationType.DESTINATION) {
      return;
    }
    this.mapTab = value;
    this.updateMarkers();
  }

  /**
   * The order matters: the hub is settled before fitMap, which prefers the circle to the markers,
   * and before the marker options are computed again, since their clickable flag depends on it.
   */
  updateMarkers(): void {
    if (!this.mapOptions) {
      return;
    }
    const origin = this.mapTab === LocationType.ORIGIN;
    const markers = origin ? this.getOriginMarkers() : this.getDestinationMarkers();
    const filter = origin ? this.originFilter : this.destinationFilter;
    // Only the filter of the shown end applies. The search marker has no spot and therefore fails
    // the match, so it disappears while a filter is set.
    this.mapMarkers = filter ? markers.filter((marker) => this.getFilterMarker(marker, filter)) : markers;
    this.markerOptionsOf = new WeakMap();
    this.updateSwappableHub();
    this.fitMap();
    this.changes.markForCheck();
  }

  getOriginMarkers(): RideOptionsMarker[] {
    return this.spotMarkers(LocationType.ORIGIN, this.hideSwappableOrigins());
  }

  getDestinationMarkers(): RideOptionsMarker[] {
    return this.spotMarkers(LocationType.DESTINATION, this.hideSwappableDestinations());
  }

  /**
   * Compares ids rather than objects, because the filter may be a different copy of the same
   * place.
   */
  getFilterMarker(marker: RideOptionsMarker, filter: Location): boolean {
    return !!marker.location && marker.location.id === filter.id;
  }

  /** Only what the circle of the searched place says is shown, when the settings keep the spots of swappable rides back. */
  hideSwappableOrigins(): boolean {
    return this.tripData?.hasSwappableOrigins === true && !displaysSwappableHubs(this.customerAppSettings);
  }

  hideSwappableDestinations(): boolean {
    return this.tripData?.hasSwappableDestinations === true && !displaysSwappableHubs(this.customerAppSettings);
  }

  updateSwappableHub(): void {
    const origin = this.mapTab === LocationType.ORIGIN;
    const trip = this.tripData;
    const swappable = origin ? trip?.hasSwappableOrigins : trip?.hasSwappableDestinations;
    const searched = this.searchedPlace(this.mapTab);
    // The circle needs a centre, so a swappable end whose searched place has no usable coordinate
    // gets no hub.
    if (!trip || swappable !== true || !searched) {
      this.swappableHub = null;
      return;
    }
    // A missing or non-numeric radius becomes 0, which leaves a circle of just the padding. With
    // the padding of 40, a radius of 180 gives 220.
    const radius = Number(origin ? trip.originRadius : trip.destinationRadius) || 0;
    this.swappableHub = {
      position: this.geocoderService.coordinateToLatLng(searched),
      radius: radius + HUB_DISPLAY_RADIUS_PADDING,
    };
  }

  getMarkerOptions(marker: RideOptionsMarker): google.maps.MarkerOptions {
    if (marker.getTitle() !== this.SEARCH_MARKER_TITLE) {
      return {};
    }
    // The ceiling is read through a cast because the types do not offer it here. One above it,
    // 1000001 with the fallback, lifts the search marker over the others.
    const ceiling = (google.maps.Marker as unknown as { MAX_ZINDEX?: number }).MAX_ZINDEX ?? MAX_ZINDEX_FALLBACK;
    return { zIndex: ceiling + 1 };
  }

  fitMap(): void {
    if (!this.map) {
      return;
    }
    if (this.swappableHub) {
      // This circle is given no map, so it is not drawn; it only supplies the area to fit.
      const circle = new google.maps.Circle({ center: this.swappableHub.position, radius: this.swappableHub.radius });
      this.mapService.fitHubCircle(this.map, circle, FIT_PADDING);
      return;
    }
    this.mapService.fitMarkers(this.map, this.mapMarkers, this.defaultCoordinate(), FIT_PADDING);
  }

  onMarkerClick(marker: RideOptionsMarker): void {
    // With a hub, the rider cannot choose a single spot, and the search marker has no spot to
    // filter by.
    if (this.swappableHub || !marker.location) {
      return;
    }
    if (this.mapTab === LocationType.ORIGIN) {
      this.setOriginFilter.emit(marker.location);
    } else {
      this.setDestinationFilter.emit(marker.location);
    }
  }

  /**
   * What the map's marker is drawn with. Its accessible name is its title: a spot marker without
   * one is named by its hidden filter label, which the map itself does not read out.
   */
  markerOptions(marker: RideOptionsMarker): google.maps.MarkerOptions {
    // Computed on first use and then reused until updateMarkers replaces the cache. A change to a
    // held marker after that would not reach the drawn one.
    let options = this.markerOptionsOf.get(marker);
    if (!options) {
      const label = marker.getLabel();
      const labelText = typeof label === 'string' ? label : label?.text;
      // The marker's own title comes first, then its label text. An empty string counts as no
      // title in both places, and a marker that is only shown never borrows its label.
      const title = marker.getTitle() || (marker.isDisplayOnly ? undefined : labelText) || undefined;
      options = {
        position: marker.getPosition() ?? undefined,
        icon: marker.getIcon() ?? undefined,
        label: label ?? undefined,
        title,
        optimized: marker.get('optimized') as boolean | undefined,
        clickable: !marker.isDisplayOnly && !this.swappableHub,
        ...this.getMarkerOptions(marker),
      };
      this.markerOptionsOf.set(marker, options);
    }
    return options;
  }

  /**
   * Builds the markers of one end in drawing order. The search marker is made first because it is
   * the only one left when the spots are hidden, but it is added last otherwise.
   */
  private spotMarkers(type: LocationType, hideSpots: boolean): RideOptionsMarker[] {
    const settings = this.customerAppSettings;
    const searched = this.searchedPlace(type);
    let searchMarker: RideOptionsMarker | null = null;
    if (settings?.searched_markers_enabled === true && searched) {
      searchMarker = Object.assign(this.mapService.getGenericMarker(searched), { isDisplayOnly: true });
      searchMarker.setTitle(this.SEARCH_MARKER_TITLE);
    }
    if (hideSpots) {
      return searchMarker ? [searchMarker] : [];
    }
    // A missing distance becomes NaN, and every comparison with NaN is false, so no spot then
    // counts as near and the search marker stays.
    const limit = Number(settings?.searched_markers_distance);
    let nearSearch = false;
    const markers: RideOptionsMarker[] = [];
    // A spot the server sent without a usable coordinate cannot be drawn; the others still are.
    for (const spot of collectSpots(this.tripData, type).filter(hasCoordinate)) {
      markers.push(Object.assign(this.spotMarker(spot, type), { location: spot }));
      // One spot strictly inside the limit is enough. With a limit of 5, a spot 3 m away replaces
      // the search marker and one 6 m away does not.
      if (searched && this.geocoderService.getCoordinateDistance(spot.coordinate, searched) < limit) {
        nearSearch = true;
      }
    }
    return searchMarker && !nearSearch ? [...markers, searchMarker] : markers;
  }

  private spotMarker(spot: Spot & { coordinate: Coordinate }, type: LocationType): google.maps.Marker {
    const origin = type === LocationType.ORIGIN;
    // Transit details mark a spot as a stop taken from a leg, which is drawn as a route bubble
    // instead of a filter marker.
    if (spot.transitDetails) {
      // The map service reads a null route name as none.
      const transit: TransitLocation = {
        ...spot,
        mode: spot.mode ?? undefined,
        transitDetails: spot.transitDetails as TransitLocation['transitDetails'],
      };
      return origin
        ? this.mapService.getOriginTransitMarker(transit)
        : this.mapService.getDestinationTransitMarker(transit);
    }
    return origin
      ? this.mapService.getOriginMarker(spot.coordinate, this.mapService.getOriginFilterMarkerLabel(spot))
      : this.mapService.getDestinationMarker(spot.coordinate, this.mapService.getDestinationFilterMarkerLabel(spot));
  }

  /**
   * Gives null when there is no trip, no request or no usable coordinate, and both the hub and the
   * search marker then drop out.
   */
  private searchedPlace(type: LocationType): Coordinate | null {
    const request = this.tripData?.search_request;
    const place = type === LocationType.ORIGIN ? request?.origin : request?.destination;
    return hasCoordinate(place) ? place.coordinate : null;
  }

  /**
   * Used when no marker is left to fit. Without a configured point it falls back to latitude 0,
   * longitude 0, so the map service always receives a coordinate.
   */
  private defaultCoordinate(): Coordinate {
    return this.customerAppSettings?.default_map_coordinates ?? { latitude: 0, longitude: 0 };
  }
}
