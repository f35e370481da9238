import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, catchError, defer, first, map, of, switchMap } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { JourneyLegIcon, JourneyLegType, Leg, SearchedJourneyRecord, TransitMode } from '../../models/journey';
import { JourneyOption, OptionFare } from '../../models/results';
import { JourneyService } from '../../services/journey.service';
import { ProviderService } from '../../services/provider.service';
import { BasePage } from '../../shared/base-page';
import { withHash } from '../../shared/helpers/route-color';
import { toWallClock } from '../../shared/helpers/wall-clock';

/** A leg as the page lists it. */
export interface JourneyLegRow {
  leg: Leg;
  onDemand: boolean;
  /** As the clocks of the leg's town read them. */
  start?: Date;
  end?: Date;
}

/** A leg boarded on a scheduled line, folded under its mode and route. */
export interface TransitLegRow {
  leg: Leg;
  icon?: JourneyLegIcon;
  routeColor: string;
}

const fromSeconds = (value: unknown, timezone: string | undefined): Date | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? toWallClock(value * 1000, timezone) : undefined;
const fromText = (value: unknown, timezone: string | undefined): Date | undefined =>
  typeof value === 'string' || value instanceof Date ? toWallClock(value, timezone) : undefined;

/**
 * The booking details of a journey chosen on the results page: the journey handed over under
 * "Searched Journey", or the server's copy when the stored one is another journey.
 */
@Component({
  selector: 'app-journey-payment',
  templateUrl: './journey-payment.page.html',
  styleUrls: ['../payment/payment.page.scss', './journey-payment.page.scss'],
  standalone: false,
})
export class JourneyPaymentPage extends BasePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly journeyService = inject(JourneyService);
  private readonly logger = inject(Logger);
  private readonly providerService = inject(ProviderService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private subscription?: Subscription;

  loading = true;
  loadingError = false;
  record?: SearchedJourneyRecord;
  rows: JourneyLegRow[] = [];
  transitRows: TransitLegRow[] = [];
  displayMetricUnits = false;
  fare?: OptionFare;
  /**
   * When the shown journey was taken in: a search result, which the journey view must show as
   * searched data rather than poll. The hand-over carries no search time of its own.
   */
  searchTimestamp?: Date;

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    this.subscription = new Subscription();
    this.subscription.add(
      this.providerService
        .getStoredProvider()
        .pipe(first())
        .subscribe((provider) => {
          this.displayMetricUnits = !!provider?.displayMetricUnits;
          this.changeDetector.markForCheck();
        }),
    );
    this.subscription.add(
      this.route.paramMap
        .pipe(
          switchMap((params) => {
            const id = params.get('searchedJourneyId') ?? '';
            this.loading = true;
            this.loadingError = false;
            this.changeDetector.markForCheck();
            return defer(() => this.journeyService.getSearchedJourney(id)).pipe(
              map((record) => {
                // Whatever arrived must be the journey the route names, or the rider would book another.
                if (String(record?.searched_journey?.id ?? '') !== id) {
                  throw new Error(`No searched journey ${id}.`);
                }
                return record;
              }),
              catchError((error: unknown) => {
                this.logger.error(`Failed to load the searched journey ${id}.`, error);
                return of(null);
              }),
            );
          }),
        )
        .subscribe((record) => {
          this.record = record ?? undefined;
          this.rows = record ? this.toRows(record) : [];
          this.transitRows = this.rows
            .filter((row) => !row.onDemand && row.leg.mode !== TransitMode.WALK)
            .map(({ leg }) => ({
              leg,
              icon: this.journeyService.getJourneyLegIcon(leg),
              routeColor: withHash(leg.transit_details?.route_color),
            }));
          this.fare = (record?.searched_journey as JourneyOption | undefined)?.fare;
          this.searchTimestamp = record ? new Date() : undefined;
          this.loadingError = !record;
          this.loading = false;
          this.changeDetector.markForCheck();
        }),
    );
  }

  ionViewWillEnter(): void {
    this.setPageTitle('BOOKING_DETAILS');
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  placesOf(leg: Leg): { from: string; to: string } {
    return {
      from: leg.origin?.name || leg.origin?.address || '',
      to: leg.destination?.name || leg.destination?.address || '',
    };
  }

  private toRows(record: SearchedJourneyRecord): JourneyLegRow[] {
    return (record.searched_journey.legs ?? []).map((leg) => {
      const onDemand = leg.journey_leg_type === JourneyLegType.ON_DEMAND;
      const zone = leg.origin?.timezone;
      return onDemand
        ? { leg, onDemand, start: fromText(leg['depart_after'], zone), end: fromText(leg['arrive_before'], zone) }
        : {
            leg,
            onDemand,
            start: fromSeconds(leg.departure_time ?? leg.start_time, zone),
            end: fromSeconds(leg.arrival_time ?? leg.end_time, zone),
          };
    });
  }
}
