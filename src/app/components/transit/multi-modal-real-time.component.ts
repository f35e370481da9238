/*
 * Shows when a leg departs, coloured and labelled by its live status. On init the leg and the
 * current time go through realTimeStatus once, and the template branches on the stored result.
 * Early and delayed legs pass the changed time on to the converter component; every other case
 * prints the departure time itself, with a status text if there is one.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';
import { Leg } from '../../models/journey';
import { TransitStatus } from '../../models/transit-status';
import { legDepartureTime, realTimeStatus } from './transit-times';

/** A leg's departure with its live status; settled once, as each update builds new rows. */
@Component({
  selector: 'app-multi-modal-real-time',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (leg) {
      @switch (onTimeStatus) {
        @case (Status.EARLY) {
          <div class="real-time real-time--early">
            <app-multi-modal-transit-time-converter [leg]="leg" [timeMode]="Status.EARLY" [changedTime]="leg_changedTime" />
          </div>
        }
        @case (Status.DELAY) {
          <div class="real-time real-time--delay">
            <app-multi-modal-transit-time-converter [leg]="leg" [timeMode]="Status.DELAY" [changedTime]="leg_changedTime" />
          </div>
        }
        @default {
          <div class="real-time" [class.real-time--on-time]="onTimeStatus === Status.ON_TIME">
            <span class="real-time__time">{{ departureTime | rideTime: leg : 'h:mm a' }}</span>
            @if (!noRealTime && onTimeStatus) {
              <span class="real-time__status">{{ onTimeStatus | translate }}</span>
            }
          </div>
        }
      }
    }
  `,
  styles: `
    .real-time { display: flex; flex-direction: column; align-items: var(--real-time-align, flex-end); text-align: var(--real-time-text-align, right); }
    .real-time__time { font-size: 1rem; font-weight: 700; }
    .real-time__status { font-size: 0.875rem; font-weight: 700; }
    .real-time--on-time { color: #007a2e; }
    /* The orange of early legs, darkened to keep text contrast at 4.5:1 on white. */
    .real-time--early { color: #b35c14; }
    .real-time--delay { color: #d50416; }
    @media (max-width: 380px) { .real-time__time { font-size: 0.8125rem; } }
  `,
})
export class MultiModalRealTimeComponent implements OnInit {
  @Input() leg?: Leg;

  readonly Status = TransitStatus;
  /**
   * Read only in the default branch, where it hides the status text; the early and delay branches
   * do not look at it.
   */
  noRealTime = false;
  onTimeStatus?: TransitStatus;
  leg_changedTime?: number;
  departureTime?: Date | string | number | null;

  /** Replaceable in tests. */
  now: () => number = () => Date.now();

  ngOnInit(): void {
    // Without a leg the fields keep their initial values, and the template's own check renders
    // nothing.
    if (!this.leg) {
      return;
    }
    // The clock is read here only, so a test has to replace now before the first change detection.
    const status = realTimeStatus(this.leg, this.now());
    this.noRealTime = status.noRealTime;
    this.onTimeStatus = status.status;
    this.leg_changedTime = status.changedTime;
    this.departureTime = legDepartureTime(this.leg);
  }
}
