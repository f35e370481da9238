import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { RideTypeOption } from '../../models/booking-options';
import { Ride } from '../../models/ride';

/** A ride type by its name, on one line: the chip's choice or a booked ride's type. */
@Component({
  selector: 'app-ride-type',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="ride-type-name">{{ rideType?.name }}</span>`,
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
    .ride-type-name {
      display: block;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class RideTypeComponent {
  @Input() rideType?: RideTypeOption | Ride['ride_type'];
}
