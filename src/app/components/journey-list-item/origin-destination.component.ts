/*
 * Draws the pick-up and drop-off rows of a ride or journey, each an icon beside a ride-location.
 * Both rows receive the same object, and the type passed along tells ride-location which end to
 * show. Nothing is looked up here, so the choice between own ends and legs is left to that child.
 */
import { Component, Input } from '@angular/core';
import { TwoEnded } from '../ride-details-location/ride-location.component';
import { LocationType } from '../../models/location-type';

/** Where a ride or journey starts and ends; a journey's ends are its own, else its first and last legs'. */
@Component({
  selector: 'origin-destination',
  standalone: false,
  // Not OnPush: rides are updated in place.
  template: `
    @if (ride) {
      <div class="origin-destination">
        <div class="origin-destination__end">
          <img
            class="origin-destination__icon"
            src="/assets/images/pickup-location.svg"
            [alt]="'PICK_UP_ICON' | translate"
          />
          <ride-location [ride]="ride" [type]="origin" />
        </div>
        <div class="origin-destination__end">
          <img
            class="origin-destination__icon"
            src="/assets/images/dropoff-location.svg"
            [alt]="'DROP_OFF_ICON' | translate"
          />
          <ride-location [ride]="ride" [type]="destination" />
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .origin-destination {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .origin-destination__end {
      display: flex;
      align-items: flex-start;
      gap: 10px;
      min-width: 0;
    }
    .origin-destination__icon {
      flex: none;
      width: 20px;
      height: 20px;
      margin-top: 2px;
    }
  `,
})
export class OriginDestinationComponent {
  /**
   * While this is null or undefined the template draws nothing, icons included.
   */
  @Input() ride?: TwoEnded | null;
  /**
   * Templates can reach only members of the component, so the enum values are exposed as fields
   * for the two bindings.
   */
  readonly origin = LocationType.ORIGIN;
  readonly destination = LocationType.DESTINATION;
}
