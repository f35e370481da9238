import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Journey, JourneyLegType, JourneyModel } from '../../models/journey';
import { Ride } from '../../models/ride';
import { JourneyService } from '../../services/journey.service';
import { RideInstant } from '../../shared/pipes/ride-time.pipe';

export type UpcomingEntry = Ride | Journey;

/** Narrower than this, the entries are list cards; from it on, rows of three columns. */
export const WIDE_LAYOUT_MIN_WIDTH = 600;

/** The departure of an entry as one time, or a ride's window as two. */
export interface DepartureTimes {
  from: RideInstant;
  to?: RideInstant;
}

/**
 * Confirms a cancellation and reminds the rider of the other bookings of that day, each with a way
 * into its details.
 */
@Component({
  selector: 'cancel-upcoming-rides',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cancel-upcoming-rides-modal.component.html',
  styleUrl: './cancel-upcoming-rides-modal.component.scss',
})
export class CancelUpcomingRidesModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly journeyService = inject(JourneyService);
  private readonly translate = inject(TranslateService);

  private readonly ridesState = signal<UpcomingEntry[]>([]);
  private readonly messageState = signal('');

  // Setters rather than signal inputs: the modal controller assigns its props as plain fields.
  @Input() set rides(rides: UpcomingEntry[] | null | undefined) {
    this.ridesState.set(Array.isArray(rides) ? rides.filter((entry) => !!entry) : []);
  }
  get rides(): UpcomingEntry[] {
    return this.ridesState();
  }

  @Input() set cancellationSuccessMessage(message: string | null | undefined) {
    this.messageState.set(message ?? '');
  }
  get cancellationSuccessMessage(): string {
    return this.messageState();
  }

  readonly entries = this.ridesState.asReadonly();
  readonly successMessage = this.messageState.asReadonly();
  /** Decided once: turning the phone does not switch the layout of an open modal. */
  readonly smallScreen = signal(true);
  readonly ridesMessage = signal('');

  ngOnInit(): void {
    this.smallScreen.set(this.platform.width() < WIDE_LAYOUT_MIN_WIDTH);
    const count = this.ridesState().length;
    this.ridesMessage.set(
      count > 1
        ? this.translate.instant('THERE_ARE_OTHER_RIDES_BOOKED', { numRides: count })
        : count === 1
          ? this.translate.instant('THERE_IS_ANOTHER_RIDE_BOOKED')
          : '',
    );
  }

  isJourney(entry: UpcomingEntry): entry is Journey {
    return this.journeyService.isJourney(entry);
  }

  asJourney(entry: UpcomingEntry): Journey | null {
    return this.isJourney(entry) ? entry : null;
  }

  asRide(entry: UpcomingEntry): Ride | null {
    return this.isJourney(entry) ? null : entry;
  }

  getJourneyDepartureTime(journey: Journey): RideInstant {
    return new JourneyModel(journey).getStartTime() as RideInstant;
  }

  getDepartureTimes(entry: UpcomingEntry): DepartureTimes {
    if (this.isJourney(entry)) {
      return { from: this.getJourneyDepartureTime(entry) };
    }
    if (entry.pickup_time) {
      return { from: entry.pickup_time };
    }
    return { from: entry.depart_after, to: entry.depart_before };
  }

  getArrivalTime(entry: UpcomingEntry): RideInstant {
    if (this.isJourney(entry)) {
      return new JourneyModel(entry).getEndTime() as RideInstant;
    }
    return entry.dropoff_time || entry.arrive_before;
  }

  async clickViewRideDetails(entry: UpcomingEntry): Promise<void> {
    await this.dismiss();
    if (this.isJourney(entry)) {
      const firstLegId = entry.legs?.[0]?.id;
      if (entry.journey_type === JourneyLegType.ON_DEMAND && firstLegId) {
        await this.navigateToRideDetails(firstLegId);
      } else {
        await this.navigateToJourneyDetails(entry.id);
      }
      return;
    }
    await this.navigateToRideDetails(entry.id);
  }

  navigateToRideDetails(id: string): Promise<boolean> {
    return this.router.navigate(['/home/my-rides', id]);
  }

  navigateToJourneyDetails(id: string): Promise<boolean> {
    return this.router.navigate(['home/my-rides/journey', id]);
  }

  /** A list card opens the details itself; the modal only gets out of its way. */
  listItemClicked(): void {
    void this.dismiss();
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
