import { Injectable, inject } from '@angular/core';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular';
import { Logger } from '../frame/logger.service';

export type BackdropElement = HTMLIonModalElement | HTMLIonAlertElement | HTMLIonActionSheetElement;

/** Finds and closes the topmost overlay (never a loading overlay: its owner dismisses it). */
@Injectable({ providedIn: 'root' })
export class BackdropService {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly logger = inject(Logger);

  async getActiveBackdropElement(): Promise<BackdropElement | undefined> {
    return (
      (await this.modals.getTop()) ?? (await this.alerts.getTop()) ?? (await this.actionSheets.getTop()) ?? undefined
    );
  }

  async cleanBackdropElements(): Promise<void> {
    try {
      await this.alerts.dismiss();
    } catch (error) {
      this.logger.debug(`Performing alert cleanup raised the following error: ${error}.`);
    }
    try {
      await this.modals.dismiss();
    } catch (error) {
      this.logger.debug(`Performing modal cleanup raised the following error: ${error}.`);
    }
    try {
      await this.actionSheets.dismiss();
    } catch (error) {
      this.logger.debug(`Performing action sheet cleanup raised the following error: ${error}.`);
    }
  }
}
