/*
 * Feeds the template of one transit leg with its two ends and its boarding and leaving times. All
 * of it is read from the transitLeg input by getters, so a new leg needs no further step.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { Leg } from '../../models/journey';
import { LocationType } from '../../models/location-type';
import { TwoEnded } from '../ride-details-location/ride-location.component';

/** One transit leg of the chosen journey: where it is boarded and left, when, and the ride and wait. */
@Component({
  selector: 'app-transit-chosen-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transit-chosen-item.component.html',
  styleUrl: './transit-chosen-item.component.scss',
})
export class TransitChosenItemComponent {
  @Input() transitLeg?: Leg;
  @Input() displayMetricUnits = false;

  readonly origin = LocationType.ORIGIN;
  readonly destination = LocationType.DESTINATION;

  /**
   * The cast changes only the type: the template gets the leg object itself, or undefined.
   */
  get ends(): TwoEnded | undefined {
    return this.transitLeg as TwoEnded | undefined;
  }

  /**
   * Falls back to start_time only when departure_time is null or undefined, so a 0 would be kept.
   */
  get departure(): number | null | undefined {
    return this.transitLeg?.departure_time ?? this.transitLeg?.start_time;
  }

  get arrival(): number | null | undefined {
    return this.transitLeg?.arrival_time ?? this.transitLeg?.end_time;
  }
}
