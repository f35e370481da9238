/// <reference types="google.maps" />
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Subscription, catchError, filter, switchMap } from 'rxjs';
import { Logger } from '../../../../frame/logger.service';
import { CustomerAppSettings } from '../../../../models/app-settings';
import { RouteItem } from '../../../../models/eligibility';
import { CustomerService } from '../../../../services/customer.service';
import { MapService } from '../../../../services/map.service';

/**
 * Replaces whatever zoom the loaded options carry.
 */
export const FIXED_ROUTE_MAP_ZOOM = 11;

/** The eligible stops of both ends on a map, each a bubble with its route's name and colour. */
@Component({
  selector: 'app-fixed-route-map',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (mapValid && mapOptions) {
      <google-map
        id="fixed-route-map"
        height="375px"
        width="100%"
        [options]="mapOptions"
        (mapInitialized)="onMapReady($event)"
      ></google-map>
    } @else {
      <div class="fixed-route-map__error">
        <app-image-error
          image="/assets/images/google-map.svg"
          color="primary"
          message="SOMETHING_WENT_WRONG_LOADING_MAP_TRY_AGAIN_LATER"
          buttonText="RETRY"
          (buttonClicked)="loadMapOptions()"
        ></app-image-error>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      height: 375px;
      width: 100%;
    }
    .fixed-route-map__error {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      background: var(--ion-color-light, #f4f5f8);
    }
  `,
})
export class FixedRouteMapComponent implements OnInit {
  private readonly customerService = inject(CustomerService);
  private readonly mapService = inject(MapService);
  private readonly logger = inject(Logger);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * The request started by RETRY, held so that another press or the end of the component can
   * cancel it.
   */
  private retry?: Subscription;
  /**
   * Unset until the map element reports ready; markers made before then wait in mapMarkers.
   */
  private map?: google.maps.Map;

  @Input() eligiblePickups: RouteItem[] = [];
  @Input() eligibleDropoffs: RouteItem[] = [];

  mapValid = true;
  /**
   * The map is rendered only while this is set and mapValid is true; otherwise the panel with
   * RETRY takes its place.
   */
  mapOptions?: google.maps.MapOptions;
  mapMarkers: google.maps.Marker[] = [];
  customerAppSettings?: CustomerAppSettings;

  constructor() {
    // The RETRY request has no takeUntilDestroyed of its own, so it is ended here, and the markers
    // are taken off the map.
    this.destroyRef.onDestroy(() => {
      this.retry?.unsubscribe();
      this.mapMarkers.forEach((marker) => marker.setMap(null));
    });
  }

  ngOnInit(): void {
    this.mapService.isMapValidObservable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((valid) => {
      this.mapValid = valid;
      // The view is OnPush, so a field changed from a subscription needs this to reach the
      // template.
      this.changes.markForCheck();
    });
    this.initOptions();
  }

  /**
   * Loads options for each settings value that arrives. takeUntilDestroyed stands last in the
   * pipe, so it also ends a request still running inside switchMap.
   */
  initOptions(): void {
    this.customerService
      .getAppSettings()
      .pipe(
        filter((settings): settings is CustomerAppSettings => !!settings),
        // Newer settings drop a request still running for older ones.
        switchMap((settings) => {
          // Stored before the request starts, so RETRY has settings to ask with even when this
          // request fails.
          this.customerAppSettings = settings;
          return this.mapService.getMapOptions(settings).pipe(
            // A failure here leaves later settings (and RETRY) free to try again.
            catchError((error: unknown) => {
              this.failed(error);
              return EMPTY;
            }),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((options) => this.useOptions(options));
  }

  /**
   * Clearing the options first removes the map element; the next success creates a new one, and
   * onMapReady() moves the markers to it.
   */
  loadMapOptions(): void {
    this.mapOptions = undefined;
    this.changes.markForCheck();
    const settings = this.customerAppSettings;
    // There is nothing to ask with yet; initOptions() makes the request itself once settings
    // arrive.
    if (!settings) {
      return;
    }
    this.retry?.unsubscribe();
    this.retry = this.mapService.getMapOptions(settings).subscribe({
      next: (options) => this.useOptions(options),
      error: (error: unknown) => this.failed(error),
    });
  }

  /**
   * Rebuilds the markers from both inputs as they stand at the call: 3 pick-ups and 2 drop-offs
   * give 5 markers, pick-ups first.
   */
  updateMarkers(): void {
    if (!this.mapOptions) {
      return;
    }
    // A marker stays on its map until setMap(null), so the old ones are detached before the array
    // holding them is replaced.
    this.mapMarkers.forEach((marker) => marker.setMap(null));
    this.mapMarkers = [...this.eligiblePickups, ...this.eligibleDropoffs].map((item) =>
      this.mapService.createTransitMarker(item.stopCoordinate, item.route ?? '', item.routeColor),
    );
    // On the first load the map is not ready yet, and onMapReady() attaches the markers instead.
    if (this.map) {
      this.mapMarkers.forEach((marker) => marker.setMap(this.map!));
    }
    this.changes.markForCheck();
  }

  onMapReady(map: google.maps.Map): void {
    this.map = map;
    this.mapMarkers.forEach((marker) => marker.setMap(map));
  }

  /**
   * Works on a copy, so the object from the service keeps its own zoom. The options must be
   * assigned before updateMarkers(), which returns early without them.
   */
  private useOptions(options: google.maps.MapOptions): void {
    this.mapOptions = { ...options, zoom: FIXED_ROUTE_MAP_ZOOM };
    this.updateMarkers();
  }

  private failed(error: unknown): void {
    this.logger.error('Failed to retrieve map options.', error);
    this.changes.markForCheck();
  }
}
