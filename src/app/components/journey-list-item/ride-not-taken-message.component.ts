/*
 * Chooses the message for a ride or journey that did not take place and, for a cancelled ride, the
 * credit line under it. The template asks messageKey first; creditAmount matters only once there
 * is a message, and the line also needs an expiry time.
 */
import { Component, Input } from '@angular/core';
import { Journey, JourneyStatus } from '../../models/journey';
import { Ride } from '../../models/ride';

/** Says that a ride or journey was not taken: cancelled, missed or abandoned; nothing otherwise. */
@Component({
  selector: 'ride-not-taken-message',
  standalone: false,
  template: `
    @if (messageKey) {
      <p class="ride-not-taken">
        <ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
        <span>{{ messageKey | translate }}</span>
      </p>
      @if (ride && creditAmount && ride.free_ride_expiry_time) {
        <p class="ride-not-taken__credit">
          {{
            'YOU_MAY_USE_A_AMOUNT_RIDE_CREDIT_TO_BOOK_A_NEW_RIDE_DEPARTING_BY_EXPIRYTIME'
              | translate
                : { amount: creditAmount, expiryTime: (ride.free_ride_expiry_time | rideTime: ride : 'MMM d, h:mm a') }
          }}
        </p>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    :host(:empty) {
      display: none;
    }
    .ride-not-taken {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 0;
      font-weight: 700;
      color: #b3261e;
    }
    .ride-not-taken ion-icon {
      flex: none;
      font-size: 1.2rem;
    }
    .ride-not-taken__credit {
      margin: 4px 0 0;
      font-size: 0.9rem;
    }
  `,
})
export class RideNotTakenMessageComponent {
  @Input() ride?: Ride | null;
  @Input() journey?: Journey | null;

  get messageKey(): string | undefined {
    const status = this.ride?.status;
    // A ride settles the answer by itself: when both inputs are set, the journey's status is not
    // consulted, even if the ride has no message.
    if (this.ride) {
      if (status?.cancelled) {
        return 'YOUR_RIDE_WAS_CANCELLED';
      }
      // Missed and abandoned rides share one message.
      return status?.no_show || status?.abandoned ? 'YOU_MISSED_THIS_RIDE' : undefined;
    }
    return this.journey?.status?.id === JourneyStatus.CANCELLED ? 'YOU_CANCELLED_THIS_JOURNEY' : undefined;
  }

  /** The fare of a cancelled ride, given back as a credit while its expiry lasts. */
  get creditAmount(): string | undefined {
    const ride = this.ride;
    // A missed ride earns no credit, and neither does a price that is absent, zero or negative.
    if (!ride?.status?.cancelled || typeof ride.price !== 'number' || ride.price <= 0) {
      return undefined;
    }
    const amount = ride.price.toFixed(2);
    const symbol = ride.currency ?? '';
    // A price of 3.5 with '$' gives "$3.50", or "3.50 $" when the position is 'after'; trim drops
    // the space left over when there is no currency.
    return ride.currency_position === 'after' ? `${amount} ${symbol}`.trim() : `${symbol}${amount}`;
  }
}
