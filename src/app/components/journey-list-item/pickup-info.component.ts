import { Component, Input } from '@angular/core';
import { Ride } from '../../models/ride';

/** What the rider should know at pick-up: where the vehicle stands in its round, and the note for the driver. */
@Component({
  selector: 'app-pickup-info',
  standalone: false,
  // Not OnPush: a followed ride changes in place.
  template: `
    @if (ride) {
      @if (statusKey) {
        <p class="pickup-info__status">{{ statusKey | translate }}</p>
      }
      @if (ride.driver_note) {
        <p class="pickup-info__note">
          <span class="pickup-info__label">{{ 'PICK_UP_INFORMATION' | translate }}:</span>&ngsp;<span>{{
            ride.driver_note
          }}</span>
        </p>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .pickup-info__status,
    .pickup-info__note {
      margin: 0;
      overflow-wrap: anywhere;
    }
    .pickup-info__status {
      font-weight: 600;
      color: var(--ion-color-primary-shade, #0f5132);
    }
    .pickup-info__label {
      font-weight: 600;
    }
  `,
})
export class PickupInfoComponent {
  @Input() ride?: Partial<Ride> | null;

  /** Only while the ride is under way: arrived, next in the round, or its arrival time being worked out. */
  get statusKey(): string | undefined {
    const ride = this.ride;
    if (!ride?.status?.happening) {
      return undefined;
    }
    if (ride.vehicle_arrived) {
      return 'YOUR_VEHICLE_IS_ARRIVING_NOW';
    }
    if (ride.remaining_steps === 0) {
      return 'YOU_ARE_NEXT_TO_BE_PICKED_UP';
    }
    return ride.eta || ride.pickup_time ? undefined : 'CALCULATING_NEW_ETA';
  }
}
