/*
 * Follows the device and keeps a short list of the given places around it. Settings start the
 * position watch, `moved` drops small steps, and `update` rebuilds the list from the position,
 * `allLocations` and the limits in the settings. `lastPosition` ties these together: it is both
 * the point that later steps are measured from and the point reused when the inputs change.
 */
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
import { Subscription, filter } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { CustomerAppSettings } from '../../models/app-settings';
import { Coordinate } from '../../models/coordinate';
import { DistanceUnit } from '../../models/distance-unit';
import { Location } from '../../models/ride';
import { CustomerService } from '../../services/customer.service';
import { GeocoderService } from '../../services/geocoder.service';
import { withSearchAddress } from './search-address';

/** Metres the device must move before the list is worked out again. */
export const LOCATION_DISTANCE_FILTER = 10;

export interface NearbyLocation {
  location: Location;
  /** Kilometres, rounded to 0.1. */
  distance: number;
}

/** The recommended places closest to the device, nearest first. */
@Component({
  selector: 'nearby-locations',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (nearby of nearbyLocations; track $index) {
    <location-item
      class="nearby-location"
      icon="location-outline"
      iconColor="primary"
      [location]="nearby.location"
      [distance]="nearby.distance"
      [displayMetricUnits]="displayMetricUnits"
      (selectLocation)="select(nearby.location)"
    ></location-item>
  }`,
})
export class NearbyLocationsComponent implements OnInit, OnChanges, OnDestroy {
  private readonly geocoder = inject(GeocoderService);
  private readonly customerService = inject(CustomerService);
  private readonly logger = inject(Logger);
  private readonly changes = inject(ChangeDetectorRef);
  private settingsSubscription?: Subscription;
  private positionSubscription?: Subscription;
  private settings?: CustomerAppSettings;
  /**
   * The position the present list was worked out from, not the last one reported.
   */
  private lastPosition?: Coordinate;
  private seenPosition = false;

  @Input() allLocations: Location[] = [];
  @Input() displayMetricUnits?: boolean | null;
  @Output() readonly locationSelected = new EventEmitter<Location>();

  nearbyLocations: NearbyLocation[] = [];

  ngOnInit(): void {
    // Empty settings are held back, so no position watch starts before the limits are known.
    this.settingsSubscription = this.customerService
      .getAppSettings()
      .pipe(filter((settings) => !!settings))
      .subscribe((settings) => {
        this.settings = settings;
        this.follow();
      });
  }

  /**
   * Angular calls this before `ngOnInit` the first time, when there is no position yet and nothing
   * to work out. Later a new `allLocations` is applied at once, without waiting for the device to
   * move.
   */
  ngOnChanges(): void {
    if (this.lastPosition) {
      this.update(this.lastPosition);
    }
    this.changes.markForCheck();
  }

  ngOnDestroy(): void {
    this.settingsSubscription?.unsubscribe();
    this.positionSubscription?.unsubscribe();
  }

  /**
   * Emits a copy that carries `search_address`; the object in `allLocations` stays as it was.
   */
  select(location: Location): void {
    this.locationSelected.emit(withSearchAddress(location));
  }

  private follow(): void {
    // Each settings change starts a new watch, so the old one must end first or two would feed the
    // same list. Clearing `seenPosition` lets the new watch's first report through however little
    // the device has moved.
    this.positionSubscription?.unsubscribe();
    this.seenPosition = false;
    this.positionSubscription = this.geocoder
      .watchCurrentPosition()
      .pipe(filter((position) => this.moved(position)))
      .subscribe({
        next: (position) => {
          // A null position passes `moved` but changes nothing here: the last list stays on
          // screen.
          if (position) {
            this.update(position);
            this.changes.markForCheck();
          }
        },
        error: (error: unknown) => this.logger.error('Failed to follow the device position.', error),
      });
  }

  /** Small jitters of the device's fix would redraw the list for nothing. */
  private moved(position: Coordinate | null): boolean {
    const first = !this.seenPosition;
    this.seenPosition = true;
    if (first || !position || !this.lastPosition) {
      return true;
    }
    // Slow movement still adds up, since `lastPosition` changes only when the list does: 6 m is
    // dropped, and 6 m more the same way makes 12 m and passes. Exactly 10 m is dropped.
    return this.geocoder.getCoordinateDistance(this.lastPosition, position) > LOCATION_DISTANCE_FILTER;
  }

  private update(position: Coordinate): void {
    this.lastPosition = position;
    // The setting is in metres and the distances below in kilometres: 1500 becomes 1.5. Without a
    // setting the limit is 0, which leaves only places at distance 0.
    const limitKm = (this.settings?.nearby_locations_distance_max ?? 0) / 1000;
    const max = this.settings?.nearby_locations_max;
    // Places without a coordinate go first, which the `!` below relies on. Filtering also makes a
    // new array, so the sort does not reorder the parent's input.
    const nearby = (this.allLocations ?? [])
      .filter((location) => !!location.coordinate)
      .map((location) => ({
        location,
        distance: this.geocoder.getCoordinateDistance(position, location.coordinate!, DistanceUnit.KILOMETERS),
      }))
      .filter(({ distance }) => distance <= limitKm)
      .sort((a, b) => a.distance - b.distance);
    // No maximum means no cap, while a maximum of 0 empties the list. Distances 2.1, 0.4 and 1.2
    // with a limit of 1.5 and a maximum of 1 leave only 0.4.
    this.nearbyLocations = max === undefined || max === null ? nearby : nearby.slice(0, max);
  }
}
