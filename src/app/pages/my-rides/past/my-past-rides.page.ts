/*
 * Supplies the past side of a ride list: which data to fetch and how the entries are spread over
 * titled day buckets. Sorting comes first, because the bucketing keeps the order it is given.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Journey } from '../../../models/journey';
import { Ride } from '../../../models/ride';
import { RideService } from '../../../services/ride.service';
import { Entry, bucketPast, sortNewestFirst } from '../ride-buckets';
import { RideBucket, RideListPage } from '../ride-list.page';

/** The rider's last rides and journeys (at most ten of each), newest first, by the day they took place. */
@Component({
  selector: 'app-my-past-rides',
  templateUrl: '../ride-list.page.html',
  styleUrls: ['../ride-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  standalone: false,
})
export class MyPastRidesPage extends RideListPage {
  private readonly rideService = inject(RideService);
  readonly titleKey = 'MY_PAST_JOURNEYS';
  readonly emptyMessage = 'YOU_DO_NOT_HAVE_ANY_PAST_RIDES';

  protected fetch(): Observable<[Ride[], Journey[]]> {
    return this.both(this.rideService.fetchPastRides(), this.journeyService.fetchPastJourneys());
  }

  protected toBuckets(entries: Entry[], now: Date): RideBucket[] {
    // One start function feeds both the sort and the bucketing; with two different ones an entry
    // could be ordered by one time and filed under another.
    const startOf = (entry: Entry) => this.journeyService.getPastRideStartTime(entry);
    const rides = bucketPast(sortNewestFirst(entries, startOf), now, startOf);
    // Runs from the latest starts to the oldest, and empty buckets are returned too. At noon on 10
    // January, a start at 20:00 on the 9th goes to YESTERDAY, while an entry without a start ends
    // up in BEYOND.
    return [
      { title: 'CANCELLED', id: 'cancelled', rides: rides.future },
      { title: 'EARLIER_TODAY', id: 'earlier-today', rides: rides.today },
      { title: 'YESTERDAY', id: 'yesterday', rides: rides.yesterday },
      { title: 'DAY_BEFORE_LAST', id: 'day-before-last', rides: rides.dayBeforeLast },
      { title: 'BEYOND', id: 'beyond', rides: rides.beyond },
    ];
  }
}
