import { Component, EventEmitter, Input, Output } from '@angular/core';
import { JourneyOption } from '../../../../models/results';
import { TripType } from '../../../../models/trip-type';

/** One on-demand option of the results list. */
@Component({
  selector: 'app-ride-option-card',
  standalone: false,
  template: ``,
})
export class RideOptionCardComponent {
  @Input() journey!: JourneyOption;
  @Input() tripType?: TripType;
  /** Never emitted by the card itself: the details modal emits it on CONTINUE. */
  @Output() readonly selectResult = new EventEmitter<void>();
}
