import { Component, Input } from '@angular/core';
import { LocationType } from '../../models/location-type';
import { Location } from '../../models/ride';

/** A ride, a leg or a journey: whatever has two ends, or legs whose first and last give them. */
export interface TwoEnded {
  origin?: Location | null;
  destination?: Location | null;
  legs?: { origin?: Location | null; destination?: Location | null }[] | null;
  is_origin_swappable?: boolean;
  is_destination_swappable?: boolean;
  displayOriginAsSwappable?: boolean;
  displayDestinationAsSwappable?: boolean;
  [key: string]: unknown;
}

export function endOf(record: TwoEnded | null | undefined, type: LocationType): Location | undefined {
  if (!record) {
    return undefined;
  }
  return type === LocationType.ORIGIN
    ? (record.origin ?? record.legs?.[0]?.origin ?? undefined)
    : (record.destination ?? record.legs?.at(-1)?.destination ?? undefined);
}

/** The place line of one end: its name, and its address below when that says more. */
@Component({
  selector: 'ride-location',
  standalone: false,
  // Not OnPush: rides are updated in place (a pick-up, saved notes) and must show at once.
  template: `
    @if (place(); as location) {
      <span class="ride-location__name">{{ location.name || location.address }}</span>&ngsp;
      @if (location.name && location.address && location.address !== location.name) {
        <span class="ride-location__address">{{ location.address }}</span>&ngsp;
      }
      @if (swappable()) {
        <span class="ride-location__swappable">{{ 'OR_A_NEARBY_STOP' | translate }}</span>
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .ride-location__name {
      font-weight: 600;
    }
    .ride-location__address,
    .ride-location__swappable {
      font-size: 0.875rem;
      color: var(--ion-color-medium-shade, #5f6368);
    }
    :host(.ride-location--nowrap) span {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
  host: { '[class.ride-location--nowrap]': 'nowrap' },
})
export class RideLocationComponent {
  @Input() type: LocationType = LocationType.ORIGIN;
  @Input() ride?: TwoEnded | null;
  @Input() nowrap = false;

  place(): Location | undefined {
    return endOf(this.ride, this.type);
  }

  /** A stop that may still move to another nearby: the booked ride's flag or the results' mark. */
  swappable(): boolean {
    const ride = this.ride;
    if (!ride) {
      return false;
    }
    return this.type === LocationType.ORIGIN
      ? ride.is_origin_swappable === true || ride.displayOriginAsSwappable === true
      : ride.is_destination_swappable === true || ride.displayDestinationAsSwappable === true;
  }
}
