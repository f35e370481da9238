/*
 * Presents one on-demand option and decides where a tap on it leads. `ngOnInit` takes the
 * journey's first leg, and that leg drives the price, the tap and the debug panel. A partner ride
 * navigates to its own results page, while another ride opens the details modal through
 * `OptionDetailsOpener`. The modal receives the card's `selectResult` emitter, so the choice comes
 * back to the parent without the card taking part.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { OptionDetailsOpener } from '../../../../components/multi-modal-option-details-modal/option-details-opener';
import { Logger } from '../../../../frame/logger.service';
import { LocationType } from '../../../../models/location-type';
import { JourneyOption, OnDemandLeg } from '../../../../models/results';
import { TripType } from '../../../../models/trip-type';
import { DebugService } from '../../../../services/debug.service';
import { TncProviderService } from '../../../../services/tnc-provider.service';

export const TNC_RESULTS_PATH = '/home/booking/tnc-results';

/** One on-demand option of the results list. */
@Component({
  selector: 'app-ride-option-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ride-option-card.component.html',
  styleUrl: './ride-option-card.component.scss',
})
export class RideOptionCardComponent implements OnInit {
  private readonly tncProviderService = inject(TncProviderService);
  private readonly debugService = inject(DebugService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly logger = inject(Logger);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() journey!: JourneyOption;
  @Input() tripType?: TripType;
  /** Never emitted by the card itself: the details modal emits it on CONTINUE. */
  @Output() readonly selectResult = new EventEmitter<void>();

  readonly ORIGIN = LocationType.ORIGIN;
  readonly DESTINATION = LocationType.DESTINATION;

  onDemandLeg?: OnDemandLeg;
  isPriceVisible = true;
  debugMenuOpen = false;
  /**
   * Must stay below `logger`: fields are initialised in order, and this one reads it at once.
   */
  private readonly details = new OptionDetailsOpener(
    inject(ModalController),
    this.logger,
    'Failed to open the ride option details.',
  );

  /** The details modal opened by this card is on screen. */
  get isModalOpen(): boolean {
    return this.details.isOpen;
  }

  ngOnInit(): void {
    // A journey without legs leaves this undefined, which the code below accepts.
    this.onDemandLeg = this.journey?.legs?.[0] as OnDemandLeg | undefined;
    this.initPriceVisibility(this.onDemandLeg);
  }

  initPriceVisibility(leg: OnDemandLeg | undefined): void {
    // Both conditions must hold, so a partner ride shows no price even on a one-way trip.
    this.isPriceVisible = this.tripType !== TripType.BULK && !this.tncProviderService.isTncRide(leg);
  }

  click(): void {
    if (this.tncProviderService.isTncRide(this.onDemandLeg)) {
      this.navigateToTncResults();
    } else {
      void this.openTuvaroRideDetailsModal();
    }
  }

  async openTuvaroRideDetailsModal(): Promise<void> {
    await this.details.open({
      journey: this.journey,
      tripType: this.tripType,
      selectResult: this.selectResult,
    });
  }

  navigateToTncResults(): void {
    // Read at the time of the tap; a missing id becomes an empty text, never the word "undefined".
    const params = this.route.snapshot.paramMap;
    // Segments, not a joined path: the router encodes each, so no id can change where this leads.
    const commands = [
      TNC_RESULTS_PATH,
      params.get('tripId') ?? '',
      params.get('legRequestId') ?? '',
      this.onDemandLeg?.id ?? '',
      this.tripType ?? '',
    ].map(String);
    this.router
      .navigate(commands)
      .catch((error) => this.logger.error('Failed to open the partner ride options.', error));
  }

  toggleDebugMenu(): void {
    // Closing needs no condition, while opening needs capacity data and debug mode. A refused
    // swipe leaves the panel closed.
    this.debugMenuOpen = !this.debugMenuOpen && !!this.onDemandLeg?._cap && this.debugService.isDebugEnabled();
    // The card is OnPush, so a call from outside its own template events would otherwise not
    // redraw it.
    this.changes.markForCheck();
  }

  /** Seconds of the server's search, in milliseconds without float noise (0.0123 s reads 12.3). */
  get wallClockMs(): number | undefined {
    const seconds = this.onDemandLeg?._cap?.wall_clock_time;
    // Rounds to whole microseconds first, so at most three decimals remain: 0.25 s becomes 250000,
    // then 250.
    return typeof seconds === 'number' ? Math.round(seconds * 1e6) / 1e3 : undefined;
  }
}
