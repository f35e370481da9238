import { Component, Input, OnChanges, OnInit, inject } from '@angular/core';
import { Ride } from '../../models/ride';
import { TncProviderService } from '../../services/tnc-provider.service';
import { RideInstant, instantMillis } from '../../shared/pipes/ride-time.pipe';

/**
 * The instant of the drop-off column: the drop-off once it happened; before the pick-up always the
 * promised arrival; after it the later of the promise and the estimate.
 */
export function dropoffTimeOf(ride: Ride | null | undefined): RideInstant {
  if (!ride) {
    return undefined;
  }
  if (instantMillis(ride.dropoff_time) !== undefined) {
    return ride.dropoff_time;
  }
  const arriveBefore = instantMillis(ride.arrive_before);
  const eta = instantMillis(ride.destination_eta);
  if (instantMillis(ride.pickup_time) === undefined || eta === undefined || (arriveBefore ?? -Infinity) > eta) {
    return ride.arrive_before;
  }
  return ride.destination_eta;
}

/** When an on-demand ride picks the rider up and drops them off, side by side. */
@Component({
  selector: 'app-ride-time-window',
  standalone: false,
  // Not OnPush: rides are updated in place (a pick-up, saved notes) and must show at once.
  templateUrl: './ride-time-window.component.html',
  styleUrl: './ride-time-window.component.scss',
})
export class RideTimeWindowComponent implements OnChanges, OnInit {
  private readonly tncProviderService = inject(TncProviderService);

  @Input() ride?: Ride;
  @Input() showIcon = true;
  @Input() extraPadding = false;

  /** Settled once: a ride swapped later for a partner's keeps the first wording. */
  isTuvaroRide = true;
  dropoffTime: RideInstant;

  ngOnChanges(): void {
    this.dropoffTime = dropoffTimeOf(this.ride);
  }

  ngOnInit(): void {
    if (this.ride) {
      this.isTuvaroRide = this.tncProviderService.isTuvaroRide(this.ride);
    }
    this.dropoffTime = dropoffTimeOf(this.ride);
  }

  hasTime(value: RideInstant): boolean {
    return instantMillis(value) !== undefined;
  }
}
