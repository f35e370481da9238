import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { JourneyOption } from '../../../../models/results';
import { TripType } from '../../../../models/trip-type';
import { WalkTimePipe } from '../../../../shared/pipes/walk-time.pipe';

/** One transit journey of the results list. */
@Component({
  selector: 'app-multi-modal-option-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WalkTimePipe],
  template: ``,
})
export class MultiModalOptionCardComponent {
  @Input() journey!: JourneyOption;
  @Input() searchTimestamp?: Date;
  @Input() tripType?: TripType;
  @Output() readonly selectResult = new EventEmitter<void>();
}
