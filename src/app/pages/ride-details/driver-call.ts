import { Injectable, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { Ride } from '../../models/ride';
import { LoadingService } from '../../services/loading.service';
import { ServerHtmlAlertService } from '../../services/server-html-alert.service';
import { ToastService } from '../../services/toast.service';
import { CallingService } from './calling.service';

/** How long the call button stays disabled after a call was asked for. */
export const CALL_LOCK_MS = 60_000;

/** The driver can be called once the vehicle is on its way to this rider. */
export function canCallDriverNow(ride: Ride | null | undefined): boolean {
  return ride?.status?.track_driver === true && ride.status.happening === true && !!ride.booking?.driver;
}

/** Walking directions lead to a fixed pick-up point of a ride still to come. */
export function allowsWalkingNavigation(ride: Ride | null | undefined): boolean {
  return ride?.walking_directions_enabled === true && !ride.is_origin_swappable && ride.status?.incomplete === true;
}

/** The error body's own `error` text, when the server sent one. */
export function callErrorText(error: unknown): string | undefined {
  const body = (error as { error?: unknown } | null)?.error;
  const text = (body as { error?: unknown } | null)?.error;
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}

/**
 * The ride details page's call-driver flow and its lock: one instance per page (list it in the
 * page's providers). The lock is set before the request goes out, so a second confirmation cannot
 * start another call while one runs, nor for a minute after it.
 */
@Injectable()
export class DriverCallFlow {
  private readonly callingService = inject(CallingService);
  private readonly alertController = inject(AlertController);
  private readonly serverHtmlAlerts = inject(ServerHtmlAlertService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);

  /** Cleared for good by the first ride value that disallows calling the driver. */
  readonly callDriverEnabled = signal(true);
  /** The call lock. */
  readonly callingDriver = signal(false);

  setCallDriverStatus(ride: Ride | null | undefined): void {
    if (ride?.passenger_call_driver_enabled === false) {
      this.callDriverEnabled.set(false);
    }
  }

  /** The call button: asks first when the driver can be called, else says when it will be possible. */
  async callDriver(ride: Ride | null | undefined, rideId: string): Promise<void> {
    if (!canCallDriverNow(ride)) {
      await this.showCallNotPossibleAlert();
      return;
    }
    const alert = await this.alertController.create({
      header: this.translate.instant('DO_YOU_WANT_TO_CALL_THE_DRIVER'),
      message: this.translate.instant('ONCE_YOUR_REQUEST_HAS_BEEN_SUBMITTED_YOU_WILL_RECEIVE_A_CALL'),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel', cssClass: 'secondary-action' },
        { text: this.translate.instant('CALL_DRIVER'), handler: () => void this.initDriverCall(rideId) },
      ],
    });
    await alert.present();
  }

  async initDriverCall(rideId: string): Promise<void> {
    if (this.callingDriver()) {
      return;
    }
    this.callingDriver.set(true);
    setTimeout(() => this.callingDriver.set(false), CALL_LOCK_MS);
    const overlay = await this.loadingService.show();
    this.callingService
      .callDriver(rideId)
      .pipe(finalize(() => void overlay.dismiss()))
      .subscribe({
        next: () => void this.toastService.show(this.translate.instant('PLEASE_WAIT_YOU_WILL_RECEIVE_A_CALL_SHORTLY')),
        error: (error) => {
          this.callingDriver.set(false);
          const message = callErrorText(error) ?? this.translate.instant('SORRY_WE_WERE_UNABLE_TO_SUBMIT_THE_REQUEST');
          void this.showCallErrorAlert(message);
          this.logger.error('Calling the driver failed.', error);
        },
      });
  }

  async showCallNotPossibleAlert(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('NOTICE'),
      message: this.translate.instant(
        'YOU_WILL_BE_ABLE_TO_CALL_THE_DRIVER_CLOSER_TO_THE_START_TIME_OF_YOUR_RIDE_PLEASE_TRY_AGAIN_LATER',
      ),
      buttons: [this.translate.instant('OK')],
    });
    await alert.present();
  }

  /** The message may be the server's words, which the alert would render as HTML. */
  async showCallErrorAlert(message: string): Promise<void> {
    const alert = await this.serverHtmlAlerts.create({
      header: this.translate.instant('CALL_ERROR'),
      message,
      buttons: [this.translate.instant('OK')],
    });
    await alert.present();
  }
}
