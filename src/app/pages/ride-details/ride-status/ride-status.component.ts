import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Ride } from '../../../models/ride';
import { RideInstant, instantMillis } from '../../../shared/pipes/ride-time.pipe';

/** What the status says of a ride, for the template and the tests alike. */
export interface RideStatusView {
  /** The state in a few words: a translation key, or none to let the server's message stand alone. */
  headline?: string;
  headlineParams?: Record<string, unknown>;
  /** The server's own words on the ride. */
  message?: string;
  /** The next time the rider waits for, with its label. */
  timeLabel?: string;
  timeParams?: Record<string, unknown>;
  time?: RideInstant;
  tone: 'live' | 'arrived' | 'finished' | 'cancelled';
}

/** Minutes from now until an instant, rounded up; none for one already past. */
export function minutesUntil(value: RideInstant, now: number): number | undefined {
  const millis = instantMillis(value);
  if (millis === undefined || millis <= now) {
    return undefined;
  }
  return Math.ceil((millis - now) / 60000);
}

export function rideStatusView(ride: Ride | null | undefined, now = Date.now()): RideStatusView {
  const status = ride?.status;
  const message = typeof ride?.message === 'string' && ride.message.trim() !== '' ? ride.message.trim() : undefined;
  if (!ride || !status) {
    return { message, tone: 'live' };
  }
  if (status.cancelled || status.no_show || status.abandoned) {
    return { message, tone: 'cancelled' };
  }
  if (!status.incomplete) {
    return { message, tone: 'finished' };
  }
  if (ride.pickup_time) {
    // On board: what matters now is the drop-off.
    return { message, tone: 'live', ...etaOf(ride.destination_eta, 'ESTIMATED_ARRIVAL') };
  }
  if (ride.vehicle_arrived) {
    const minutes = minutesUntil(ride.wait_until_time, now);
    return {
      headline: 'YOUR_VEHICLE_HAS_ARRIVED',
      message,
      tone: 'arrived',
      ...(minutes ? { timeLabel: 'WAIT_N_MIN', timeParams: { minutes } } : {}),
    };
  }
  if (!status.happening) {
    // Booked for later: the server's words and the expected pick-up, when it has one.
    return { message, tone: 'live', ...(ride.eta ? { timeLabel: 'ESTIMATED_PICK_UP', time: ride.eta } : {}) };
  }
  const steps = Number(ride.remaining_steps);
  const minutes = minutesUntil(ride.eta, now);
  let headline: string | undefined;
  if (Number.isInteger(steps) && steps > 0) {
    headline = 'STOPS_LEFT';
  } else if (Number.isInteger(steps) && steps === 0) {
    headline = minutes !== undefined && minutes <= 1 ? 'YOUR_VEHICLE_IS_ARRIVING_NOW' : 'YOU_ARE_NEXT_TO_BE_PICKED_UP';
  }
  return {
    headline,
    headlineParams: { n: steps },
    message,
    tone: 'live',
    ...etaOf(ride.eta, 'ESTIMATED_PICK_UP'),
  };
}

/** An expected time with its label, or the notice that a new one is being worked out. */
function etaOf(eta: RideInstant, label: string): Pick<RideStatusView, 'timeLabel' | 'time'> {
  return eta ? { timeLabel: label, time: eta } : { timeLabel: 'CALCULATING_NEW_ETA' };
}

/**
 * The live status of the tracked ride, over the top of its map. Its headline and message sit in a
 * polite live region, so a screen reader announces each change the poll brings; the time beside
 * them changes by the minute and is left out of it.
 */
@Component({
  selector: 'app-ride-status',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let view = status();
    <div class="ride-status" [class]="'ride-status ride-status--' + view.tone">
      <div class="ride-status__live" id="ride-status-live" role="status" aria-live="polite" aria-atomic="true">
        @if (view.headline) {
          <p class="ride-status__headline">{{ view.headline | translate: view.headlineParams }}</p>
        }
        @if (view.message) {
          <p class="ride-status__message">{{ view.message }}</p>
        }
      </div>
      @if (view.timeLabel && !view.time) {
        <p class="ride-status__time ride-status__time--note">{{ view.timeLabel | translate: view.timeParams }}</p>
      } @else if (view.timeLabel) {
        <p class="ride-status__time">
          <span class="ride-status__time-label">{{ view.timeLabel | translate }}</span>
          <span class="ride-status__time-value">{{ view.time | rideTime: ride() : 'h:mm a' }}</span>
        </p>
      }
    </div>
  `,
  styleUrl: './ride-status.component.scss',
})
export class RideStatusComponent {
  readonly ride = input<Ride | null | undefined>();
  readonly status = computed(() => rideStatusView(this.ride()));
}
