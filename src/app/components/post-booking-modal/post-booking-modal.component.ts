import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Journey, JourneyLegType } from '../../models/journey';
import { Ride } from '../../models/ride';
import { SearchDataCacheService } from '../../services/search-data-cache.service';

const SEARCH_PAGE = '/home/booking/search';

/**
 * Shown over the rider's rides once a trip or journey is booked or saved: what was booked, and
 * three ways on (book more, the return trip, or stay on the rides).
 */
@Component({
  selector: 'app-post-booking-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './post-booking-modal.component.html',
  styleUrl: './post-booking-modal.component.scss',
})
export class PostBookingModalComponent {
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);
  private readonly searchDataCache = inject(SearchDataCacheService);

  private readonly ridesState = signal<Ride[]>([]);
  private readonly tripCountState = signal(0);
  private readonly journeyState = signal<Journey | null>(null);
  /** Set by the modal controller, which names it so. */
  modal?: HTMLIonModalElement;

  // Setters rather than signal inputs: the modal controller assigns its props as plain fields.
  @Input() set rides(rides: Ride[] | null | undefined) {
    this.ridesState.set(Array.isArray(rides) ? rides : []);
  }
  get rides(): Ride[] {
    return this.ridesState();
  }

  @Input() set tripCount(count: number | null | undefined) {
    this.tripCountState.set(Number(count) || 0);
  }
  get tripCount(): number {
    return this.tripCountState();
  }

  @Input() set journey(journey: Journey | null | undefined) {
    this.journeyState.set(journey ?? null);
  }
  get journey(): Journey | null {
    return this.journeyState();
  }

  readonly isTransitOnlyJourney = computed(
    () => !this.journeyState()?.legs?.some((leg) => leg?.journey_leg_type === JourneyLegType.ON_DEMAND),
  );

  readonly title = computed(() => {
    if (this.tripCountState() !== 0) {
      return 'JOURNEYS_BOOKED';
    }
    return this.journeyState() && this.isTransitOnlyJourney() ? 'JOURNEY_SAVED' : 'JOURNEY_BOOKED';
  });

  readonly ridesShown = computed(() => this.ridesState());
  readonly journeyShown = computed(() => this.journeyState());
  readonly count = computed(() => this.tripCountState());

  bookMore(): void {
    void this.close();
    void this.router.navigate([SEARCH_PAGE], { replaceUrl: true });
  }

  async bookReturnTrip(): Promise<void> {
    // Swapped before anything moves, so the search page reads the return trip when it reloads.
    this.searchDataCache.invertSearchLocations();
    await this.close();
    await this.router.navigate([SEARCH_PAGE], { queryParams: { reload: true }, replaceUrl: true });
  }

  /** The rides page is already beneath. */
  myJourneys(): void {
    void this.close();
  }

  /** The item opens its details page itself; the modal only gets out of the way. */
  itemOpened(): void {
    void this.close();
  }

  private close(): Promise<boolean> {
    return this.modal ? this.modal.dismiss() : this.modalController.dismiss();
  }
}
