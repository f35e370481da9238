/// <reference types="google.maps" />
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { CustomerAppSettings } from '../../models/app-settings';
import { Coordinate } from '../../models/coordinate';
import { JourneyLegType, Leg, TransitDetails, TransitMode } from '../../models/journey';
import { LatLngPoint } from '../../services/bezier';
import { CustomerService } from '../../services/customer.service';
import { GeocoderService } from '../../services/geocoder.service';
import { MapService } from '../../services/map.service';
import { decodePolyline } from './polyline';
import { withHash } from '../../shared/helpers/route-color';
import {
  DEFAULT_TRANSIT_COLOR,
  ON_DEMAND_COLOR,
  dashSymbol,
  getDestinationSymbols,
  getOriginSymbols,
  lineSymbol,
  stepIcon,
} from './route-symbols';

/**
 * One leg's line in drawing form. legType tells on-demand legs from the rest and mode tells walks
 * from rides; decoded_polyline may be empty.
 */
export interface PolylineLeg {
  decoded_polyline: LatLngPoint[];
  transitDetails?: TransitDetails | null;
  mode?: string | null;
  legType?: string;
  /** An arc of our own for an on-demand leg the server gave no line for. */
  generated?: boolean;
}

/**
 * Pixels kept free around the route in the automatic fits; framing by button uses 10 on all sides
 * instead.
 */
export const ROUTE_FIT_PADDING: google.maps.Padding = { top: 110, left: 10, bottom: 10, right: 10 };
const BUTTON_FIT_PADDING = 10;
const START_ZOOM = 11;

/**
 * Accepts undefined, so the neighbour before the first entry or after the last counts as not on
 * demand.
 */
const isOnDemand = (entry?: PolylineLeg) => entry?.legType === JourneyLegType.ON_DEMAND;

/** The legs as lines to draw, in leg order; legs without a line (and not on demand) are left out. */
export function polylineLegsOf(legs: Leg[], arc: (from: Coordinate, to: Coordinate) => LatLngPoint[], logger?: Logger): PolylineLeg[] {
  const entries: PolylineLeg[] = [];
  for (const leg of legs) {
    if (typeof leg.polyline === 'string' && leg.polyline.trim()) {
      // Caught per leg, so a line that cannot be decoded drops that leg alone and the others are
      // still drawn.
      try {
        const points = decodePolyline(leg.polyline);
        entries.push({ decoded_polyline: points, transitDetails: leg.transit_details, mode: leg.mode, legType: leg.journey_leg_type });
      } catch (error) {
        logger?.error('Error decoding polyline:', error);
      }
    } else if (leg.journey_leg_type === JourneyLegType.ON_DEMAND) {
      const from = leg.origin?.coordinate;
      const to = leg.destination?.coordinate;
      // With a coordinate missing the entry stays in the list with no points. It draws nothing,
      // but walks beside it still find an on-demand neighbour.
      entries.push({ decoded_polyline: from && to ? arc(from, to) : [], legType: JourneyLegType.ON_DEMAND, generated: true });
    }
  }
  return entries;
}

/** Options of one line per entry: transit and walking lines first, on-demand lines on top. */
export function polylineOptionsOf(entries: PolylineLeg[], logger?: Logger): google.maps.PolylineOptions[] {
  // The index is taken before the split because walks look up their neighbours in leg order below.
  // Transit, on-demand, transit comes out as indexes 0, 2, 1, yet the entry with index 2 still
  // finds the on-demand leg at 1.
  const ordered = [
    ...entries.map((entry, index) => ({ entry, index })).filter(({ entry }) => entry.legType === JourneyLegType.TRANSIT),
    ...entries.map((entry, index) => ({ entry, index })).filter(({ entry }) => entry.legType !== JourneyLegType.TRANSIT),
  ];
  const options: google.maps.PolylineOptions[] = [];
  for (const { entry, index } of ordered) {
    const path = entry.decoded_polyline;
    // Entries without points are logged and skipped, so the result can be shorter than entries and
    // must not be paired with it by position.
    if (!path?.length) {
      logger?.error(isOnDemand(entry) ? 'Invalid on-demand leg or decoded_polyline:' : 'Invalid leg or decoded_polyline:', entry);
      continue;
    }
    if (isOnDemand(entry)) {
      // The stroke itself is invisible; the dash symbol repeated every 15 pixels makes the line.
      options.push({
        path,
        geodesic: true,
        strokeOpacity: 0,
        strokeColor: ON_DEMAND_COLOR,
        icons: [{ icon: dashSymbol(ON_DEMAND_COLOR), offset: '10%', repeat: '15px' }, ...getOriginSymbols(), ...getDestinationSymbols()],
      });
    } else if (entry.mode === TransitMode.WALK) {
      // Walks are drawn by a repeated symbol as well. Their end icons are left out where an
      // on-demand leg adjoins, since that line adds symbols of its own: in walk, on-demand, walk,
      // the first walk keeps only its 0% icon and the last only its 100% one.
      const icons: google.maps.IconSequence[] = [{ icon: lineSymbol(), offset: '10%', repeat: '10px' }];
      if (!isOnDemand(entries[index - 1])) {
        icons.push({ icon: stepIcon(), offset: '0%' });
      }
      if (!isOnDemand(entries[index + 1])) {
        icons.push({ icon: stepIcon(), offset: '100%' });
      }
      options.push({ path, geodesic: true, strokeOpacity: 0, icons });
    } else {
      options.push({
        path,
        geodesic: true,
        strokeWeight: 5,
        strokeOpacity: 1,
        strokeColor: withHash(entry.transitDetails?.route_color, DEFAULT_TRANSIT_COLOR),
        icons: [
          { icon: stepIcon(), offset: '0%' },
          { icon: stepIcon(), offset: '100%' },
        ],
      });
    }
  }
  return options;
}

/**
 * The points the view frames: all of a line, but only the ends and middle of a generated arc. A
 * line the server gave for an on-demand leg is a real road route, so all of it counts.
 */
export function routePointsOf(entries: PolylineLeg[], logger?: Logger): LatLngPoint[] {
  return entries.flatMap((entry) => {
    if (!entry.generated) {
      return entry.decoded_polyline ?? [];
    }
    const points = entry.decoded_polyline ?? [];
    // Index 100 is read below, so at least 101 points are needed; of exactly 101, the indexes 0,
    // 50 and 100 are start, middle and end. A shorter arc, such as the empty one of a leg without
    // coordinates, adds nothing to the frame.
    if (points.length < 101) {
      logger?.error('Invalid on-demand leg polyline.');
      return [];
    }
    return [points[0], points[50], points[100]];
  });
}

/** A journey's legs on a map: lines by mode, the rider's position, and a button to frame both. */
@Component({
  selector: 'app-multi-modal-route-map',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './multi-modal-route-map.component.html',
  styleUrls: ['./multi-modal-route-map.component.scss'],
})
export class MultiModalRouteMapComponent implements OnInit, OnDestroy {
  private readonly customerService = inject(CustomerService);
  private readonly mapService = inject(MapService);
  private readonly geocoder = inject(GeocoderService);
  private readonly logger = inject(Logger);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly subscriptions = new Subscription();
  /**
   * Held apart from subscriptions because each successful load of the map options replaces it, so
   * it also needs its own unsubscribe on destroy.
   */
  private positionSubscription?: Subscription;
  private map?: google.maps.Map;
  private drawn = false;
  private lines: google.maps.Polyline[] = [];
  private resizes?: ResizeObserver;
  private riderMoved?: google.maps.MapsEventListener;

  /**
   * Read when the app settings arrive; a later change of this input does not redraw the route.
   */
  @Input() legs: Leg[] = [];

  isMapValid = true;
  mapOptions?: google.maps.MapOptions;
  customerAppSettings?: CustomerAppSettings;
  polylineLegs: PolylineLeg[] = [];
  polylineOptions: google.maps.PolylineOptions[] = [];
  mapPolylineMarkers: LatLngPoint[] = [];
  userPosition?: Coordinate;
  userMarker?: google.maps.Marker;

  ngOnInit(): void {
    this.subscriptions.add(
      this.customerService.getAppSettings().subscribe({
        // Once map options are there, further settings are stored but start no new load and leave
        // the route as it is.
        next: (settings) => {
          this.customerAppSettings = settings;
          if (!this.mapOptions && settings) {
            this.retrieveMapOptions();
            // This list and the points below must be filled before onMapReady, which draws from
            // them only once.
            this.polylineLegs = polylineLegsOf(this.legs ?? [], (from, to) => this.mapService.generateBezierCurve(from, to), this.logger);
            this.mapPolylineMarkers = routePointsOf(this.polylineLegs, this.logger);
          }
        },
        error: (error) => this.logger.error('Failed to retrieve app settings.', error),
      }),
    );
    this.subscriptions.add(
      this.mapService.isMapValidObservable.subscribe((valid) => {
        this.isMapValid = valid;
        // Values set from a subscription do not mark an OnPush component for checking, so each
        // such handler does it itself.
        this.changes.markForCheck();
      }),
    );
  }

  ngOnDestroy(): void {
    this.stopRouteRefits();
    this.subscriptions.unsubscribe();
    this.positionSubscription?.unsubscribe();
    // A line or marker stays on its map until its map is set to null, so dropping the references
    // would not remove it.
    this.lines.forEach((line) => line.setMap(null));
    this.userMarker?.setMap(null);
  }

  /**
   * Clears the options before loading. If the load fails they stay undefined, so another call or
   * the next settings can try again.
   */
  retrieveMapOptions(): void {
    const settings = this.customerAppSettings;
    this.mapOptions = undefined;
    if (!settings) {
      return;
    }
    this.subscriptions.add(
      this.mapService.getMapOptions(settings).subscribe({
        next: (options) => {
          this.watchUserLocation();
          // START_ZOOM replaces any zoom in the loaded options; it holds until the route is
          // framed.
          this.mapOptions = { ...options, zoom: START_ZOOM };
          this.changes.markForCheck();
        },
        error: (error) => {
          this.logger.error('Failed to retrieve map options.', error);
          this.changes.markForCheck();
        },
      }),
    );
  }

  /**
   * Lines and fit come once, when the map first shows: a map that only comes after a retry gets
   * its route then, rather than a bare default view.
   */
  onMapReady(map: google.maps.Map): void {
    this.map = map;
    // A position may arrive before the map does; its marker has been waiting without a map and is
    // attached here.
    this.userMarker?.setMap(map);
    if (this.drawn) {
      return;
    }
    this.drawn = true;
    this.polylineOptions = polylineOptionsOf(this.polylineLegs, this.logger);
    this.lines = this.polylineOptions.map((options) => new google.maps.Polyline({ ...options, map }));
    // The fit uses the map's present size, and the call after it records that size as the one to
    // compare with.
    this.fitRoute();
    this.refitRouteOnResize(map);
    this.changes.markForCheck();
  }

  centerMapAroundRoute(): void {
    if (!this.map) {
      return;
    }
    // Stopped before the new frame is set, or a later resize would replace it with the route-only
    // view.
    this.stopRouteRefits();
    // A copy, because the rider's position is pushed onto it; the stored route points must stay
    // free of it for the automatic fits.
    const points = [...this.mapPolylineMarkers];
    if (this.userPosition) {
      points.push({ lat: this.userPosition.latitude, lng: this.userPosition.longitude });
    }
    // The rider's position, else the first route point. It is undefined only when both are
    // missing, and then there is nothing to frame either.
    const fallback =
      this.userPosition ??
      (this.mapPolylineMarkers[0]
        ? { latitude: this.mapPolylineMarkers[0].lat, longitude: this.mapPolylineMarkers[0].lng }
        : undefined);
    if (!points.length || !fallback) {
      return;
    }
    this.fit(points, fallback, BUTTON_FIT_PADDING);
  }

  private fitRoute(): void {
    this.fit(this.mapPolylineMarkers, this.defaultCoordinate(), ROUTE_FIT_PADDING);
  }

  /**
   * A map made inside a modal that is still coming in has no size yet, or not its last one, and a
   * fit then frames the route in a speck. The route is framed again whenever the map's box changes
   * size, until the rider moves the map or frames it with the position button.
   */
  private refitRouteOnResize(map: google.maps.Map): void {
    const div = map.getDiv();
    if (typeof ResizeObserver === 'undefined' || !div) {
      return;
    }
    // A ResizeObserver also reports once when observing starts. Comparing with the size noted here
    // keeps that first report from causing a needless fit.
    let size = `${div.clientWidth}x${div.clientHeight}`;
    this.resizes = new ResizeObserver(() => {
      const now = `${div.clientWidth}x${div.clientHeight}`;
      // A box with no width or height is neither framed nor remembered. Going from 360x640 to 0x0
      // and back to 360x640 therefore causes no new fit, while 360x640 to 360x500 does.
      if (now !== size && div.clientWidth > 0 && div.clientHeight > 0) {
        size = now;
        this.fitRoute();
      }
    });
    this.resizes.observe(div);
    // dragstart comes from a drag by hand and not from view changes made in code, so the refits do
    // not end themselves.
    this.riderMoved = map.addListener('dragstart', () => this.stopRouteRefits());
  }

  /**
   * Called on a drag, from the button and on destroy, in any order; the fields are cleared, so a
   * repeated call does nothing.
   */
  private stopRouteRefits(): void {
    this.resizes?.disconnect();
    this.resizes = undefined;
    this.riderMoved?.remove();
    this.riderMoved = undefined;
  }

  private fit(points: LatLngPoint[], fallback: Coordinate, padding: number | google.maps.Padding): void {
    if (!this.map) {
      return;
    }
    // These markers get no map here; they only carry the positions to fitMarkers.
    const markers = points.map((position) => new google.maps.Marker({ position }));
    this.mapService.fitMarkers(this.map, markers, fallback, padding);
  }

  private defaultCoordinate(): Coordinate {
    return this.customerAppSettings?.default_map_coordinates ?? { latitude: 0, longitude: 0 };
  }

  private watchUserLocation(): void {
    // Ends the previous watch first, so that repeated loads of the map options leave one watch
    // running.
    this.positionSubscription?.unsubscribe();
    this.positionSubscription = this.geocoder.watchCurrentPosition().subscribe({
      next: (position) => {
        // An empty position is ignored, which keeps the last known one and its marker.
        if (position) {
          this.userPosition = position;
          // The old marker has to leave the map before its reference is overwritten, or each new
          // position would leave another marker behind.
          this.userMarker?.setMap(null);
          this.userMarker = this.mapService.getUserMarker(position);
          this.userMarker.setMap(this.map ?? null);
          this.changes.markForCheck();
        }
      },
      error: (error) => this.logger.error('Failed getting the user position.', error),
    });
  }
}
