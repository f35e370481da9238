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
import { Journey } from '../../models/journey';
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

  get shownJourney(): Journey {
    return this.journey as Journey;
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
