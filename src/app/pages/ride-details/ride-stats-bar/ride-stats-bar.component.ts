import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Ride } from '../../../models/ride';
import { instantMillis } from '../../../shared/pipes/ride-time.pipe';

/** One figure of the row: an icon, a translation key with its parameters, or a plain text. */
export interface RideStat {
  id: string;
  icon: string;
  /** Read before the figure by screen readers: the icon alone says nothing to them. */
  label: string;
  key?: string;
  params?: Record<string, unknown>;
  text?: string;
}

/** Riders on the ride: the per-type counts when given, else the plain count. */
export function riderCount(ride: Ride): number | undefined {
  const counts = Array.isArray(ride.passenger_type_counts) ? ride.passenger_type_counts : [];
  const sum = counts.reduce((total, entry) => total + (Number(entry?.passenger_count) || 0), 0);
  if (sum > 0) {
    return sum;
  }
  const passengers = Number(ride.passengers);
  return Number.isInteger(passengers) && passengers > 0 ? passengers : undefined;
}

/** Minutes on board: from the pick-up (made or expected) to the expected drop-off. */
export function rideMinutes(ride: Ride): number | undefined {
  const start = instantMillis(ride.pickup_time ?? ride.eta);
  const end = instantMillis(ride.destination_eta);
  if (start === undefined || end === undefined || end <= start) {
    return undefined;
  }
  return Math.round((end - start) / 60000);
}

/** The ride-length text by the keys the trip widgets share. */
export function rideLength(minutes: number): Pick<RideStat, 'key' | 'params'> {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) {
    return { key: 'RIDE_FOR_N_MIN', params: { minutes } };
  }
  return rest === 0
    ? { key: 'RIDE_FOR_N_HOUR', params: { hours } }
    : { key: 'RIDE_FOR_N_HOUR_N_MIN', params: { hours, minutes: rest } };
}

export function rideStats(ride: Ride | null | undefined): RideStat[] {
  if (!ride) {
    return [];
  }
  const stats: RideStat[] = [];
  const riders = riderCount(ride);
  if (riders !== undefined) {
    stats.push({ id: 'riders', icon: 'people-outline', label: 'NUMBER_OF_PASSENGERS', text: String(riders) });
  }
  const type = ride.ride_type?.name;
  if (typeof type === 'string' && type.trim() !== '') {
    stats.push({ id: 'ride-type', icon: 'car-outline', label: 'RIDE_TYPE', text: type });
  }
  const minutes = rideMinutes(ride);
  if (minutes !== undefined && ride.status?.incomplete) {
    stats.push({ id: 'ride-length', icon: 'time-outline', label: 'RIDE_LENGTH', ...rideLength(minutes) });
  }
  return stats;
}

/** One compact row of figures of the ride, following each new ride value. */
@Component({
  selector: 'app-ride-stats-bar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (stats().length > 0) {
      <ul class="ride-stats-bar">
        @for (stat of stats(); track stat.id) {
          <li class="ride-stats-bar__stat" [id]="'ride-stat-' + stat.id">
            <ion-icon [name]="stat.icon" aria-hidden="true"></ion-icon>
            <app-screen-reader-text [text]="(stat.label | translate) + ':'"></app-screen-reader-text>
            <span>{{ stat.key ? (stat.key | translate: stat.params) : stat.text }}</span>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .ride-stats-bar {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 20px;
      min-height: 36px;
      margin: 0;
      padding: 6px 16px;
      list-style: none;
      font-size: 0.875rem;
      color: var(--ion-color-dark);
      border-bottom: 1px solid var(--ion-color-light-shade);
    }
    .ride-stats-bar__stat {
      display: inline-flex;
      align-items: center;
      gap: 6px;
    }
    ion-icon {
      flex: none;
      font-size: 1.125rem;
      color: var(--ion-color-medium-shade);
    }
  `,
})
export class RideStatsBarComponent {
  readonly ride = input<Ride | null | undefined>();
  readonly stats = computed(() => rideStats(this.ride()));
}
