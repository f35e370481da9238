import { Injectable, inject } from '@angular/core';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular';
import { Logger } from '../frame/logger.service';

export type BackdropElement = HTMLIonModalElement | HTMLIonAlertElement | HTMLIonActionSheetElement;

/** The kinds a back press closes, in the order they are looked for. */
const BACKDROP_TAGS = ['ion-modal', 'ion-alert', 'ion-action-sheet'] as const;

/**
 * The topmost open modal, else alert, else action sheet, found at once, as the UI kit's
 * controllers find them: an overlay counts while presented, not while merely in the page (an
 * inline overlay stays in the page hidden).
 */
export function findActiveBackdropElement(document: Document): BackdropElement | undefined {
  for (const tag of BACKDROP_TAGS) {
    const shown = Array.from(document.querySelectorAll<BackdropElement>(tag)).filter(
      (overlay) => overlay.overlayIndex > 0 && !overlay.classList.contains('overlay-hidden'),
    );
    if (shown.length) {
      return shown[shown.length - 1];
    }
  }
  return undefined;
}

/**
 * What a back press does to an open overlay: closes it, unless it must be answered (a failed
 * sign-in, the upgrade alert). Either way the press is spent: going back or leaving underneath it
 * would act behind the rider's back.
 */
export async function dismissOnBack(overlay: BackdropElement): Promise<void> {
  if (overlay.backdropDismiss !== false) {
    await overlay.dismiss();
  }
}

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
