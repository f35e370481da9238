/*
 * Loads the journey named by the route's `journeyId` parameter and shows it in the journey view,
 * with a checkbox that switches the view's auto-refresh. The view appears only while the signal
 * fed by the fetch holds a journey.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { catchError, of, switchMap } from 'rxjs';
import { JourneyService } from '../../app/services/journey.service';

/**
 * A booked journey in the journey view, as the journey details page will show it: live, without
 * a search time, with its auto-refresh switch.
 */
@Component({
  selector: 'app-journey-view-probe',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <label class="journey-view-probe__switch">
        <input
          id="probe-auto-refresh"
          type="checkbox"
          [checked]="autoRefresh()"
          (change)="autoRefresh.set(!autoRefresh())"
        />
        Auto-refresh
      </label>
      @if (journey(); as shown) {
        <app-transit-journey [journey]="shown" [autoRefreshEnabled]="autoRefresh()" [showViewRideDetails]="false" />
      }
    </ion-content>
  `,
  styles: `
    .journey-view-probe__switch {
      display: block;
      padding: 8px 12px;
    }
  `,
})
export class JourneyViewProbePage {
  private readonly journeyService = inject(JourneyService);

  readonly autoRefresh = signal(true);
  /**
   * A changed id drops the fetch still running for the former one. The error is caught inside the
   * inner stream, so a failed fetch gives null and a later id is still fetched.
   */
  readonly journey = toSignal(
    inject(ActivatedRoute).paramMap.pipe(
      switchMap((params) =>
        this.journeyService.fetchJourney(params.get('journeyId') ?? '').pipe(catchError(() => of(null))),
      ),
    ),
  );
}
