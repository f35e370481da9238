import { Component, EventEmitter, Input } from '@angular/core';
import { JourneyOption } from '../../models/results';

/** One search result in full before the rider chooses it. */
@Component({
  selector: 'app-multi-modal-option-details-modal',
  standalone: false,
  template: ``,
})
export class MultiModalOptionDetailsModalComponent {
  @Input() journey!: JourneyOption;
  @Input() searchTimestamp?: Date;
  @Input() showLocationDate = true;
  /** The opener's own output; emitting it is the opener's emission. */
  @Input() selectResult?: EventEmitter<void>;
}
