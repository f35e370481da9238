/*
 * Shows a leg's changed departure above its status, with the planned time struck through below.
 * The caller supplies the changed time and the status, and only the planned time is read from the
 * leg, so all three inputs have to describe the same leg. Without a leg nothing is drawn.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { Leg } from '../../models/journey';
import { TransitStatus } from '../../models/transit-status';
import { legDepartureTime } from './transit-times';

/** The shifted departure of an early or late leg, its status, and the planned time it replaces. */
@Component({
  selector: 'app-multi-modal-transit-time-converter',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (leg) {
      <span class="changed__time">{{ changedTime | rideTime: leg : 'h:mm a' }}</span>
      <span class="changed__status">{{ timeMode | translate }}</span>
      <span class="changed__origin">{{ 'FROM_ORIGIN_TIME' | translate: { originTime: (planned | rideTime: leg : 'h:mm a') } }}</span>
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; align-items: flex-end; text-align: right; color: inherit; }
    .changed__time { font-size: 1rem; font-weight: 700; }
    .changed__status { font-size: 0.875rem; font-weight: 700; }
    .changed__origin { font-size: 0.75rem; white-space: nowrap; color: var(--ion-color-step-600, #595959); text-decoration: line-through; }
    @media (max-width: 380px) { .changed__time { font-size: 0.8125rem; } }
  `,
})
export class MultiModalTransitTimeConverterComponent {
  @Input() leg?: Leg;
  @Input() timeMode?: TransitStatus;
  /**
   * Not worked out or checked here; it is formatted with the leg, just as the planned time is.
   */
  @Input() changedTime?: number;

  /**
   * Read again on each check, so it follows a new leg without an ngOnChanges.
   */
  get planned() {
    return this.leg ? legDepartureTime(this.leg) : undefined;
  }
}
