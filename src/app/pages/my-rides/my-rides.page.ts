/*
 * Loads the rides and journeys in parallel, merges and sorts them, and publishes the result
 * through signals. The load hangs on Ionic's enter hook rather than on `ngOnInit`, because Ionic
 * can keep a page alive and show it again without creating it anew.
 */
import { Component, ElementRef, OnDestroy, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, forkJoin } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { Journey } from '../../models/journey';
import { Ride } from '../../models/ride';
import { JourneyService } from '../../services/journey.service';
import { RideService } from '../../services/ride.service';
import { BasePage } from '../../shared/base-page';
import { PageRefresher } from '../ride-details/ride-details.page';

/**
 * The rider's upcoming rides and journeys, one list sorted by start, each leading to its details.
 * Fetched again at every entry, so a ride cancelled or rated in its details is shown as it now is.
 */
@Component({
  selector: 'app-my-rides',
  templateUrl: './my-rides.page.html',
  styleUrls: ['./my-rides.page.scss'],
  standalone: false,
})
export class MyRidesPage extends BasePage implements OnDestroy {
  private readonly rideService = inject(RideService);
  private readonly journeyService = inject(JourneyService);
  private readonly logger = inject(Logger);
  private readonly router = inject(Router);
  /**
   * The running load, kept so that a newer load or the page's end can cancel it.
   */
  private request?: Subscription;

  readonly entries = signal<(Ride | Journey)[]>([]);
  readonly loading = signal(false);
  /**
   * Set by entering the page only; a load started with a refresher raises just `loading`. Both are
   * cleared together when a load ends.
   */
  readonly onEnterLoading = signal(false);
  readonly errors = signal(false);

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ionViewWillEnter(): void {
    this.setPageTitle('MY_JOURNEYS');
    this.onEnterLoading.set(true);
    this.loadRides();
  }

  ngOnDestroy(): void {
    this.request?.unsubscribe();
  }

  /** Only the latest load may fill the list. */
  loadRides(refresher?: PageRefresher): void {
    // After this the earlier load's callbacks no longer fire, so a slow old answer cannot
    // overwrite a newer one.
    this.request?.unsubscribe();
    this.errors.set(false);
    this.loading.set(true);
    // Emptied before the answer arrives, so a failed load leaves no outdated rows beside the
    // error.
    this.entries.set([]);
    const done = () => {
      this.loading.set(false);
      this.onEnterLoading.set(false);
      void refresher?.complete();
    };
    // `forkJoin` emits once, after both calls have completed. If either fails, the other's result
    // is dropped and the error branch runs.
    this.request = forkJoin([this.rideService.fetchFutureRides(), this.journeyService.fetchFutureJourneys()]).subscribe(
      {
        next: ([rides, journeys]) => {
          this.entries.set(this.journeyService.sortByStartTime(this.journeyService.getCombinedResult(rides, journeys)));
          done();
        },
        error: (error) => {
          this.errors.set(true);
          this.logger.error('Failed to get the list of rides.', error);
          done();
        },
      },
    );
  }

  isJourney(entry: Ride | Journey): entry is Journey {
    return this.journeyService.isJourney(entry);
  }

  /**
   * The cast checks nothing at run time; use it only where `isJourney` has answered false.
   */
  asRide(entry: Ride | Journey): Ride {
    return entry as Ride;
  }

  navigateToSearch(): void {
    // Replaces the history entry, so going back does not return to this list.
    void this.router.navigate(['/home/booking/search'], { replaceUrl: true });
  }
}
