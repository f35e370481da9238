/*
 * Shows one journey and keeps it fresh by polling. Each new input journey is copied into `journey`
 * by `setViewData`, and Angular does this before `ngOnInit` runs `setPageParameters`, which
 * derives the start time or the on-demand leg and, for a transit journey that has legs, subscribes
 * to updates. Each update passes through `setViewData` again until one reports the journey
 * complete. `pollingOn` ties the parts together: `ngOnChanges` compares it with
 * `autoRefreshEnabled` to decide whether to stop or resume.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  inject,
} from '@angular/core';
import { Subscription, first } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { Journey, JourneyLegType, JourneyModel, JourneyStatus, Leg } from '../../models/journey';
import { RideDate } from '../../models/ride';
import { JourneyService } from '../../services/journey.service';
import { ProviderService } from '../../services/provider.service';

export const POLL_RATE = 30000;

/**
 * One journey in full: route map, status banner, and the trip plan of a transit journey, kept
 * current from the server every 30 s until the journey is over. A journey from a search
 * (`searchTimestamp` set) is shown as searched and never polled.
 */
@Component({
  selector: 'app-transit-journey',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transit-journey.component.html',
  styleUrls: ['./transit-journey.component.scss'],
})
export class TransitJourneyComponent implements OnInit, OnChanges, OnDestroy {
  private readonly journeyService = inject(JourneyService);
  private readonly providerService = inject(ProviderService);
  private readonly logger = inject(Logger);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly subscriptions = new Subscription();
  /**
   * Held apart from `subscriptions` because polling can stop and resume while the component lives,
   * whereas a `Subscription` that has been closed would at once cancel whatever is added to it.
   */
  private updates?: Subscription;
  private started = false;

  @Input('journey') inputJourney?: Journey;
  @Input() searchTimestamp?: Date;
  @Input() rideStatusVisibility = true;
  @Input() showViewRideDetails = true;
  @Input() autoRefreshEnabled = true;
  @Input() showLocationDate = true;
  @Output() readonly viewRideDetails = new EventEmitter<string>();

  readonly TRANSIT = JourneyLegType.TRANSIT;
  readonly ON_DEMAND = JourneyLegType.ON_DEMAND;

  journey?: Journey;
  lastRefresh = new Date();
  journeyStartDate?: RideDate | number;
  onDemandLeg?: Leg;
  displayMetricUnits = false;
  /**
   * Starts out true before any subscription exists, so every path that ends polling has to clear
   * it; otherwise `ngOnChanges` would not see that there is something to resume.
   */
  pollingOn = true;
  journeyComplete = false;

  /** Replaceable in tests. */
  now: () => Date = () => new Date();

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['inputJourney']) {
      this.setViewData(this.inputJourney);
      if (this.searchTimestamp) {
        // Must follow `setViewData`, which has just stamped the current time.
        this.lastRefresh = this.searchTimestamp;
      }
    }
    // On the first pass only the data is copied; `ngOnInit` starts the polling, so starting it
    // here too would subscribe twice.
    if (!this.started) {
      return;
    }
    // A journey handed in as over (cancelled by the page, say) needs no further updates.
    if (
      changes['inputJourney'] &&
      this.journey &&
      !this.searchTimestamp &&
      this.journeyService.isJourneyComplete(this.journey)
    ) {
      this.journeyComplete = true;
      this.stopUpdates();
    } else if (this.pollingOn && !this.autoRefreshEnabled) {
      this.stopUpdates();
    } else if (!this.pollingOn && this.autoRefreshEnabled) {
      this.setPageParameters();
    }
    this.changes.markForCheck();
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.providerService
        .getStoredProvider()
        .pipe(first())
        .subscribe((provider) => {
          // A missing provider or flag counts as false. With OnPush, a value that arrives later
          // than the first render would not be drawn without `markForCheck`.
          this.displayMetricUnits = !!provider?.displayMetricUnits;
          this.changes.markForCheck();
        }),
    );
    this.started = true;
    this.setPageParameters();
  }

  ngOnDestroy(): void {
    this.stopUpdates();
    this.subscriptions.unsubscribe();
  }

  get cancelled(): boolean {
    return this.journey?.status?.id === JourneyStatus.CANCELLED;
  }

  clickViewDetails(legId: string): void {
    this.stopUpdates();
    this.viewRideDetails.emit(legId);
  }

  private setViewData(journey: Journey | undefined): void {
    // The copy is shallow: replacing a field on it leaves the caller's journey alone, but the
    // `legs` array and its items are still shared.
    this.journey = journey ? { ...journey } : undefined;
    this.lastRefresh = this.now();
  }

  private setPageParameters(): void {
    const journey = this.journey;
    if (!journey) {
      return;
    }
    const legs = journey.legs ?? [];
    if (journey.journey_type === JourneyLegType.TRANSIT) {
      if (legs.length) {
        this.journeyStartDate = new JourneyModel(journey).getStartTime();
      } else {
        this.logger.error('Invalid ride data: Legs collection is empty or not available.');
      }
    } else {
      this.onDemandLeg = legs[0];
    }
    // A search result leaves here, after its start time or on-demand leg is set but before
    // anything can subscribe.
    if (this.searchTimestamp) {
      this.lastRefresh = this.searchTimestamp;
      return;
    }
    if (journey.journey_type === JourneyLegType.TRANSIT) {
      this.lastRefresh = this.now();
      if (legs.length && this.autoRefreshEnabled) {
        this.watchJourneyUpdates(journey);
      }
    }
  }

  private watchJourneyUpdates(journey: Journey): void {
    // Also catches a finished journey on the way back from `ngOnChanges`: polling is off by then
    // while auto-refresh may still be on, so a later input change leads here again.
    if (this.journeyService.isJourneyComplete(journey)) {
      this.journeyComplete = true;
      this.pollingOn = false;
      return;
    }
    // Drops the earlier stream first, so that two polls cannot both write `journey`.
    this.updates?.unsubscribe();
    this.pollingOn = true;
    this.updates = this.journeyService.getJourneyUpdates(journey.id, true, POLL_RATE).subscribe({
      next: (updated) => {
        this.setViewData(updated);
        // Checked after the data is stored, so the final state stays on screen once polling ends.
        if (this.journeyService.isJourneyComplete(updated)) {
          this.journeyComplete = true;
          this.stopUpdates();
        }
        this.changes.markForCheck();
      },
      // The stream has ended; pollingOn stays set, so only switching auto-refresh off and on retries.
      error: (error) => this.logger.error('Failed to listen to journey updates.', error),
    });
  }

  /**
   * Can be called repeatedly, as when the rider opens the details and the component is then
   * destroyed.
   */
  private stopUpdates(): void {
    this.updates?.unsubscribe();
    this.updates = undefined;
    this.pollingOn = false;
  }
}
