/*
 * Loads rides and journeys as one pair and publishes them as titled buckets through signals,
 * leaving the requests and the grouping to a subclass. On init it sets the title, starts listening
 * for navigations and begins a load. Each load first clears the signals, then either fills them
 * from the reply or raises the error flag, and both outcomes end in the same clean-up. At most one
 * request is held at a time.
 */
import { Directive, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, filter, forkJoin } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { Journey } from '../../models/journey';
import { Ride } from '../../models/ride';
import { JourneyService } from '../../services/journey.service';
import { BasePage } from '../../shared/base-page';
import { PageRefresher } from '../ride-details/ride-details.page';
import { Entry } from './ride-buckets';

export interface RideBucket {
  title: string;
  /** Element id of the bucket, where tests and links need one. */
  id: string | null;
  rides: Entry[];
}

/**
 * What the upcoming and past lists share: one load of rides and journeys together, the latest load
 * winning, and a fresh load at every return to the list's own address.
 */
@Directive()
export abstract class RideListPage extends BasePage implements OnInit, OnDestroy {
  protected readonly journeyService = inject(JourneyService);
  private readonly logger = inject(Logger);
  private readonly router = inject(Router);
  // The navigation that creates the page ends after it: that one must not load a second time.
  private readonly creatingNavigation = this.router.currentNavigation();
  /**
   * Serialized once, to be compared with `router.url` when later navigations end. `finalUrl` is
   * the address after redirects and may be unset, hence the fallback to `extractedUrl`; a page
   * made outside any navigation takes the router's present address.
   */
  private readonly pageUrl = this.creatingNavigation
    ? this.router.serializeUrl(this.creatingNavigation.finalUrl ?? this.creatingNavigation.extractedUrl)
    : this.router.url;
  private request?: Subscription;
  private returns?: Subscription;

  readonly buckets = signal<RideBucket[]>([]);
  readonly hasEntries = signal(false);
  readonly loading = signal(false);
  /**
   * Raised by `startInitialLoad` alone, whereas `loading` is raised by each load; both drop once a
   * reply or a failure arrives.
   */
  readonly onEnterLoading = signal(false);
  readonly errors = signal(false);

  abstract readonly titleKey: string;
  abstract readonly emptyMessage: string;

  /** Replaceable in tests. */
  now: () => Date = () => new Date();

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  protected abstract fetch(): Observable<[Ride[], Journey[]]>;
  protected abstract toBuckets(entries: Entry[], now: Date): RideBucket[];

  ngOnInit(): void {
    this.setPageTitle(this.titleKey);
    this.viewSubscriptions.add(this.setPageRouteSubscription(this.pageUrl));
    // Router events outlive the page, so this subscription has to be dropped in `ngOnDestroy`.
    this.returns = this.router.events
      .pipe(
        filter(
          (event): event is NavigationEnd =>
            event instanceof NavigationEnd &&
            event.id !== this.creatingNavigation?.id &&
            this.router.url === this.pageUrl,
        ),
      )
      .subscribe(() => this.startInitialLoad());
    this.startInitialLoad();
  }

  ngOnDestroy(): void {
    this.request?.unsubscribe();
    this.returns?.unsubscribe();
    this.viewSubscriptions.unsubscribe();
  }

  startInitialLoad(): void {
    this.onEnterLoading.set(true);
    this.loadRides();
  }

  loadRides(refresher?: PageRefresher): void {
    // Dropping the earlier request keeps its reply out of this load's lists.
    this.request?.unsubscribe();
    // One moment serves the whole load: a reply that arrives just after midnight is still grouped
    // by the day on which the load began.
    const now = this.now();
    this.errors.set(false);
    this.loading.set(true);
    this.hasEntries.set(false);
    // Grouping an empty list lets the subclass keep its titles in place while the request runs.
    this.buckets.set(this.toBuckets([], now));
    const done = () => {
      this.loading.set(false);
      this.onEnterLoading.set(false);
      this.request = undefined;
      void refresher?.complete();
    };
    this.request = this.fetch().subscribe({
      next: ([rides, journeys]) => {
        const entries = this.journeyService.getCombinedResult(rides, journeys);
        this.buckets.set(this.toBuckets(entries, now));
        // Counted before grouping, so this flag does not depend on which bucket an entry lands in.
        this.hasEntries.set(entries.length > 0);
        done();
      },
      error: (error) => {
        this.errors.set(true);
        this.logger.error('Failed to get the list of rides.', error);
        done();
      },
    });
  }

  /**
   * `forkJoin` answers only when both sources have emitted and completed, and fails as soon as one
   * fails, so a list is never shown with only half of its data.
   */
  protected both(rides: Observable<Ride[]>, journeys: Observable<Journey[]>): Observable<[Ride[], Journey[]]> {
    return forkJoin([rides, journeys]);
  }

  navigateToSearch(): void {
    void this.router.navigate(['/home/booking/search'], { replaceUrl: true });
  }
}
