/*
 * Turns a leg's duration into hours, minutes and a matching translation key, and works out the
 * wait, each time an input changes. `JourneyService` does the arithmetic; the template only prints
 * the results.
 */
import { ChangeDetectionStrategy, Component, Input, OnChanges, inject } from '@angular/core';
import { Leg } from '../../models/journey';
import { JourneyService } from '../../services/journey.service';

/** "Ride for 14 min", and the wait at the stop when the next leg is boarded there. */
@Component({
  selector: 'app-transit-time-text',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="transit-time-text">{{ rideKey | translate: { hours: hours, minutes: minutes } }}</span>
    @if (wait > 0) {
      <span class="transit-time-text__wait">{{ 'WAIT_N_MIN' | translate: { minutes: wait } }}</span>
    }
  `,
  styles: `:host { display: inline-flex; flex-wrap: wrap; gap: 5px; font-size: 0.875rem; }`,
})
export class TransitTimeTextComponent implements OnChanges {
  private readonly journeyService = inject(JourneyService);

  @Input() leg?: Leg;
  @Input() nextLeg?: Leg | null;

  hours = 0;
  minutes = 0;
  wait = 0;
  rideKey = 'RIDE_FOR_N_MIN';

  ngOnChanges(): void {
    // Without a leg the earlier values stay, which at first are the zeros below the inputs.
    if (!this.leg) {
      return;
    }
    ({ hours: this.hours, minutes: this.minutes } = this.journeyService.convertTransitLegDuration(this.leg.duration ?? 0));
    // 1 h 0 min takes the hours-only text; 0 h takes the minutes text, even for 0 min.
    this.rideKey = this.hours > 0 ? (this.minutes > 0 ? 'RIDE_FOR_N_HOUR_N_MIN' : 'RIDE_FOR_N_HOUR') : 'RIDE_FOR_N_MIN';
    // A negative wait becomes 0, which the template hides.
    this.wait = Math.max(0, this.journeyService.calculateTransitWaitTime(this.leg));
  }
}
