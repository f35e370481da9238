import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { Leg } from '../../models/journey';

/** Tells the rider to stay on board when the next leg is the same vehicle under another route. */
@Component({
  selector: 'app-transit-stay-on',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (staysOn) {<span class="transit-stay-on">{{ 'REMAIN_ON_BOARD' | translate }}</span>}`,
  styles: `.transit-stay-on { display: block; font-size: 0.8125rem; font-style: italic; margin-top: 4px; }`,
})
export class TransitStayOnComponent {
  @Input() legs?: Leg[] | null;
  @Input() index = 0;

  get staysOn(): boolean {
    return this.legs?.[this.index + 1]?.transit_details?.stay_on === true;
  }
}
