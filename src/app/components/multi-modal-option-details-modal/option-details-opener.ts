import { EventEmitter } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Logger } from '../../frame/logger.service';
import { JourneyOption } from '../../models/results';
import { TripType } from '../../models/trip-type';
import { MultiModalOptionDetailsModalComponent } from './multi-modal-option-details-modal.component';

export interface OptionDetails {
  journey: JourneyOption;
  tripType?: TripType;
  searchTimestamp?: Date;
  /** The card's own output: the modal's CONTINUE emits on it. */
  selectResult: EventEmitter<void>;
}

/** Opens one card's option details, one modal at a time; each card holds its own opener. */
export class OptionDetailsOpener {
  /** True from the moment the card decides to open until the modal is dismissed. */
  isOpen = false;

  constructor(
    private readonly modalController: ModalController,
    private readonly logger: Logger,
    private readonly failureMessage: string,
  ) {}

  async open({ journey, tripType, searchTimestamp, selectResult }: OptionDetails): Promise<void> {
    if (this.isOpen) {
      return;
    }
    const top = await this.modalController.getTop();
    // Checked again after the wait: the second tap of a double tap got here while the first opened.
    if (top || this.isOpen) {
      return;
    }
    this.isOpen = true;
    try {
      const modal = await this.modalController.create({
        component: MultiModalOptionDetailsModalComponent,
        componentProps: {
          journey,
          showLocationDate: tripType !== TripType.BULK,
          ...(searchTimestamp ? { searchTimestamp } : {}),
          selectResult,
        },
        backdropDismiss: true,
        cssClass: 'full-page-modal',
      });
      await modal.present();
      await modal.onDidDismiss();
    } catch (error) {
      this.logger.error(this.failureMessage, error);
    } finally {
      // Cleared however the modal went, or the card would never open again.
      this.isOpen = false;
    }
  }
}
