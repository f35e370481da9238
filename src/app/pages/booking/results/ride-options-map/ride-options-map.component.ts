import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { Location } from '../../../../models/ride';
import { JourneyOption, TripOptions } from '../../../../models/results';

/** The pick-up and drop-off spots of the options; a tapped spot narrows the list. */
@Component({
  selector: 'app-ride-options-map',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class RideOptionsMapComponent {
  @Input() rides: JourneyOption[] = [];
  @Input() tripData: TripOptions | null = null;
  @Input() originFilter: Location | null = null;
  @Input() destinationFilter: Location | null = null;
  @Output() readonly setOriginFilter = new EventEmitter<Location>();
  @Output() readonly setDestinationFilter = new EventEmitter<Location>();
  @Output() readonly clearFilters = new EventEmitter<void>();
}
