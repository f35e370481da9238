/*
 * Shows how long and how far a walking leg is and, when walkTime says so, the wait after it. Each
 * input change passes the leg and the one after it to walkTime, whose four results are kept in
 * fields for the template.
 */
import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';
import { DistanceUnit } from '../../models/distance-unit';
import { Leg } from '../../models/journey';
import { walkTime } from './transit-times';

/** "Walk 5 min (400 m) Wait 3 min" for a walking leg. */
@Component({
  selector: 'app-multi-modal-walk-time-converter',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="walk-time">{{ 'WALK' | translate }}
      @if (walkHours > 0) {{{ walkHours }} {{ 'HOURS_SHORT' | translate }} }{{ walkMinutes }} {{ 'MIN' | translate }}
      <span aria-hidden="true">(</span><app-unit-converter [distance]="leg?.distance" [displayMetricUnits]="displayMetricUnits" [distanceUnit]="distanceUnit" /><span aria-hidden="true">)</span>
    </span>
    @if (showWaitTime) {
      <span class="wait-time">{{ 'WAIT' | translate }} {{ waitTime }} {{ 'MIN' | translate }}</span>
    }
  `,
  styles: `
    :host { display: inline-flex; flex-wrap: wrap; gap: 5px; }
  `,
})
export class MultiModalWalkTimeConverterComponent implements OnChanges {
  @Input() leg?: Leg;
  /**
   * Passed to walkTime along with the walk itself; may be missing or null, as after a journey's
   * last leg.
   */
  @Input() nextLeg?: Leg | null;
  @Input() displayMetricUnits = false;

  readonly distanceUnit = DistanceUnit.METERS;
  /**
   * Hours and minutes are two parts of one duration, and the template leaves the hours out when
   * they are 0.
   */
  walkHours = 0;
  walkMinutes = 0;
  waitTime = 0;
  showWaitTime = false;

  ngOnChanges(): void {
    if (this.leg) {
      // The outer parentheses are needed: a statement that starts with a brace would be read as a
      // block, not as a destructuring assignment.
      ({ walkHours: this.walkHours, walkMinutes: this.walkMinutes, waitTime: this.waitTime, showWaitTime: this.showWaitTime } =
        walkTime(this.leg, this.nextLeg));
    }
  }
}
