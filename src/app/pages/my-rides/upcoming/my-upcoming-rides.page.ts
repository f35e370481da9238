/*
 * Gives the shared list page its upcoming variant: which two requests to pair, which texts to show
 * and how to split the entries by time. The base class calls `fetch` and `toBuckets` during each
 * load and keeps the resulting state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Journey } from '../../../models/journey';
import { Ride } from '../../../models/ride';
import { RideService } from '../../../services/ride.service';
import { Entry, bucketUpcoming } from '../ride-buckets';
import { RideBucket, RideListPage } from '../ride-list.page';

/** The rider's coming rides and journeys, soonest first: happening now, later today, tomorrow, beyond. */
@Component({
  selector: 'app-my-upcoming-rides',
  templateUrl: '../ride-list.page.html',
  styleUrls: ['../ride-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  standalone: false,
})
export class MyUpcomingRidesPage extends RideListPage {
  private readonly rideService = inject(RideService);
  readonly titleKey = 'MY_UPCOMING_JOURNEYS';
  readonly emptyMessage = 'YOU_DO_NOT_HAVE_ANY_UPCOMING_RIDES';

  protected fetch(): Observable<[Ride[], Journey[]]> {
    return this.both(this.rideService.fetchFutureRides(), this.journeyService.fetchFutureJourneys());
  }

  protected toBuckets(entries: Entry[], now: Date): RideBucket[] {
    const sorted = this.journeyService.sortByStartTime(entries);
    // The split gets entries already in start order, and asks the service for each start time, so
    // rides and journeys go through one lookup.
    const rides = bucketUpcoming(sorted, now, (entry) => this.journeyService.getFutureRideStartTime(entry));
    // All four buckets are returned even when empty, so their titles and order stay the same
    // during a load.
    return [
      { title: 'HAPPENING_NOW', id: null, rides: rides.active },
      { title: 'LATER_TODAY', id: null, rides: rides.today },
      { title: 'TOMORROW', id: null, rides: rides.tomorrow },
      { title: 'BEYOND', id: null, rides: rides.beyond },
    ];
  }
}
