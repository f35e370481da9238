import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Subscription, filter } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { Journey, JourneyLegType, Leg } from '../../models/journey';
import { JourneyOption } from '../../models/results';

/** One search result in full before the rider chooses it. */
@Component({
  selector: 'app-multi-modal-option-details-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './multi-modal-option-details-modal.component.html',
  styleUrl: './multi-modal-option-details-modal.component.scss',
})
export class MultiModalOptionDetailsModalComponent implements OnInit, OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);
  private readonly changes = inject(ChangeDetectorRef);
  private routerSubscription?: Subscription;
  private continued = false;
  private statusCopy?: { source: Journey; journey: Journey };

  @Input() journey!: JourneyOption;
  @Input() searchTimestamp?: Date;
  @Input() showLocationDate = true;
  /** The opener's own output; emitting it is the opener's emission. */
  @Input() selectResult?: EventEmitter<void>;

  rideStatusVisibility = true;

  ngOnInit(): void {
    this.setupRouteChangeListener();
  }

  ngOnDestroy(): void {
    this.routerSubscription?.unsubscribe();
  }

  get isOnDemand(): boolean {
    return this.journey?.journey_type === JourneyLegType.ON_DEMAND;
  }

  get shownJourney(): Journey {
    return this.journey as Journey;
  }

  /** The ride an on-demand result offers: its first leg. */
  get onDemandLeg(): Leg | undefined {
    return this.journey?.legs?.[0] as Leg | undefined;
  }

  /**
   * The banner names a journey by its descriptor, which an on-demand result lacks; without one it
   * would call a van ride "Transit", so it gets the ride's program. A copy: the option stays as sent.
   */
  get statusJourney(): Journey {
    const journey = this.shownJourney;
    const program = this.onDemandLeg?.program_descriptor_text;
    if (this.statusCopy?.source !== journey) {
      this.statusCopy = {
        source: journey,
        journey: journey?.multimodal_descriptor_text || !program ? journey : { ...journey, multimodal_descriptor_text: program },
      };
    }
    return this.statusCopy.journey;
  }

  toggleRideStatusVisibility(): void {
    this.rideStatusVisibility = !this.rideStatusVisibility;
    this.changes.markForCheck();
  }

  /** A double tap chooses once: the second tap finds the modal already on its way out. */
  continue(): void {
    if (this.continued) {
      return;
    }
    this.continued = true;
    this.selectResult?.emit();
    void this.close();
  }

  async close(): Promise<void> {
    try {
      await this.modalController.dismiss();
    } catch (error) {
      // Already dismissed (a backdrop tap and a navigation at once): nothing is left to close.
      this.logger.debug(`Closing the option details raised the following error: ${error}.`);
    }
  }

  setupRouteChangeListener(): void {
    this.routerSubscription = this.router.events
      .pipe(filter((event) => event instanceof NavigationStart))
      .subscribe(() => void this.close());
  }
}
