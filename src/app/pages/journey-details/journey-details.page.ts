/*
 * Loads the journey named by the route each time the page is entered and publishes it through
 * signals. Cancelling runs as one guarded sequence: a confirmation modal, the cancel request under
 * a loading overlay, a second fetch for the new state, a result dialog and finally the
 * pending-rating check. The entry fetch and the cancellation both write the journey signal.
 * Subscriptions end with the page, while the promise-based steps look at a destroyed flag instead.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { CancelRideModalComponent } from '../../components/cancel-ride/cancel-ride-modal.component';
import { CancelUpcomingRidesModalComponent } from '../../components/cancel-upcoming-rides/cancel-upcoming-rides-modal.component';
import { Logger } from '../../frame/logger.service';
import { CustomerAppSettings } from '../../models/app-settings';
import { Journey, JourneyStatus } from '../../models/journey';
import { CustomerService } from '../../services/customer.service';
import { JourneyService } from '../../services/journey.service';
import { LoadingService } from '../../services/loading.service';
import { RatingService } from '../../services/rating.service';
import { ToastService } from '../../services/toast.service';
import { BasePage } from '../../shared/base-page';

export const AUTO_REFRESH_TOAST_DURATION = 2000;

/**
 * One booked journey, drawn and kept current by the transit journey view; the page adds the
 * live-updates and status switches, the way into an on-demand leg's ride, and cancelling the
 * whole journey.
 */
@Component({
  selector: 'app-journey-details',
  templateUrl: './journey-details.page.html',
  styleUrls: ['./journey-details.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JourneyDetailsPage extends BasePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly journeyService = inject(JourneyService);
  private readonly customerService = inject(CustomerService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly ratingService = inject(RatingService);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);

  /**
   * Holds what lasts as long as the page; the journey fetch has its own field because it is
   * replaced on each load.
   */
  private readonly subscriptions = new Subscription();
  private journeySubscription?: Subscription;
  /**
   * Guards showCancellationModal against re-entry and stays true until the result dialog has
   * closed.
   */
  private cancelling = false;
  /**
   * Awaited steps cannot be unsubscribed, so they read this flag before they cancel or open the
   * list of other rides.
   */
  private destroyed = false;

  journeyId = '';
  readonly journey = signal<Journey | undefined>(undefined);
  readonly journeyComplete = signal(false);
  /**
   * Starts as true, which keeps the cancel button hidden until the first fetch has answered.
   */
  readonly loadingJourney = signal(true);
  readonly loadingJourneyError = signal(false);
  /** Set once the server has accepted the cancellation, whatever the journey fetched after it says. */
  readonly journeyCancelled = signal(false);
  readonly autoRefreshEnabled = signal(true);
  readonly rideStatusVisibility = signal(true);
  readonly customerAppSettings = signal<CustomerAppSettings | undefined>(undefined);

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    // Ionic can keep a page alive underneath another one, so this runs once per instance, while
    // the journey load sits in ionViewDidEnter.
    this.initCustomerAppSettings();
  }

  /** Every entry loads afresh, also on the way back from a leg's ride; it sets no title and moves no focus. */
  override ionViewDidEnter(): void {
    this.journeyId = this.route.snapshot.paramMap.get('id') ?? '';
    this.getPageJourney();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Stops a late answer from writing to the signals of a page that is gone.
    this.journeySubscription?.unsubscribe();
    this.subscriptions.unsubscribe();
  }

  get showCancelButton(): boolean {
    // Each condition hides the button on its own. The journeyCancelled check covers a fetched
    // journey that still carries its old status after the server accepted the cancellation.
    const journey = this.journey();
    return (
      !this.loadingJourney() &&
      !this.journeyCancelled() &&
      journey?.status?.id !== JourneyStatus.CANCELLED &&
      !this.journeyComplete()
    );
  }

  getPageJourney(): void {
    // Drops a fetch that is still running, so an older answer cannot overwrite a newer one.
    this.journeySubscription?.unsubscribe();
    this.loadingJourney.set(true);
    // A fresh load lets the status of the fetched journey decide again.
    this.journeyCancelled.set(false);
    this.journeySubscription = this.journeyService.fetchJourney(this.journeyId).subscribe({
      next: (journey) => {
        this.loadingJourney.set(false);
        this.loadingJourneyError.set(false);
        // Signals compare by reference; the copy makes readers update even if the service hands
        // out the same object twice.
        this.journey.set({ ...journey });
        this.journeyComplete.set(this.journeyService.isJourneyComplete(journey));
      },
      error: (error) => {
        // The journey signal is left as it was, so after a failed reload it still holds the last
        // journey loaded.
        this.loadingJourney.set(false);
        this.loadingJourneyError.set(true);
        this.logger.error('Failed to get the journey.', error);
      },
    });
  }

  private initCustomerAppSettings(): void {
    this.subscriptions.add(
      this.customerService
        .getAppSettings()
        .subscribe((settings) => this.customerAppSettings.set(settings ?? undefined)),
    );
  }

  toggleAutoRefresh(): void {
    this.autoRefreshEnabled.update((enabled) => !enabled);
    // Read after the update, so the toast names the new state: switching from true to false shows
    // AUTO_REFRESH_DISABLED.
    const key = this.autoRefreshEnabled() ? 'AUTO_REFRESH_ENABLED' : 'AUTO_REFRESH_DISABLED';
    void this.toastService.show(this.translate.instant(key), AUTO_REFRESH_TOAST_DURATION, undefined, 'bottom');
  }

  toggleRideStatusVisibility(): void {
    this.rideStatusVisibility.update((visible) => !visible);
  }

  navigateToRideDetails(legId: string): void {
    void this.router.navigate(['/home/my-rides', legId]);
  }

  async showCancellationModal(): Promise<void> {
    // A second tap while the confirmation or the cancellation runs would cancel twice.
    if (this.cancelling) {
      return;
    }
    // Set before the first await, so a second call in the same tick already finds it.
    this.cancelling = true;
    try {
      if (await this.confirmCancellation()) {
        await this.cancelJourney();
      }
    } finally {
      this.cancelling = false;
    }
  }

  private async confirmCancellation(): Promise<boolean> {
    const modal = await this.modalController.create({
      component: CancelRideModalComponent,
      componentProps: { journeyId: this.journeyId },
      keyboardClose: true,
      backdropDismiss: false,
    });
    await modal.present();
    // Closing the modal without data gives undefined, which counts as a no; only a literal true
    // goes on to cancel.
    const { data } = await modal.onDidDismiss<boolean>();
    return data === true && !this.destroyed;
  }

  /** The outcome is the DELETE's: a journey that cannot be fetched afterwards is still cancelled. */
  private async cancelJourney(): Promise<void> {
    // Kept in a local because journeyId is read again on each page entry, which can happen during
    // the awaits below.
    const id = this.journeyId;
    const loading = await this.loadingService.show(this.translate.instant('CANCELLING_JOURNEY'));
    let cancelled = false;
    try {
      // Rejects when the request fails, and also when the stream completes without a value; both
      // end in the catch with cancelled still false.
      await firstValueFrom(this.journeyService.cancelJourney(id));
      cancelled = true;
      this.journeyCancelled.set(true);
      await this.refetchCancelledJourney(id);
    } catch (error) {
      this.logger.error(`Failed to cancel the journey ${id}.`, error);
    } finally {
      // Closed before the result dialog opens, so the two overlays do not stack.
      await loading.dismiss();
    }
    await this.createResultModal(cancelled);
    // Runs after success and failure alike, once the result dialog has been dismissed.
    this.ratingService.checkPendingRatings();
  }

  private async refetchCancelledJourney(id: string): Promise<void> {
    try {
      // Errors are caught here and not passed on, otherwise cancelJourney would log an accepted
      // cancellation as failed.
      const journey = await firstValueFrom(this.journeyService.fetchJourney(id));
      this.journey.set({ ...journey });
    } catch (error) {
      this.logger.error(`Failed to get the journey ${id} after its cancellation.`, error);
      const shown = this.journey();
      if (shown) {
        // Falls back to the journey on display with only its status id replaced; the other status
        // fields stay.
        this.journey.set({ ...shown, status: { ...shown.status, id: JourneyStatus.CANCELLED } });
      }
    }
  }

  /** The day's other bookings after a success when the settings ask for them, else a plain alert. */
  async createResultModal(cancelled: boolean): Promise<void> {
    const header = cancelled ? 'CANCELLATION_SUCCESSFUL' : 'CANCELLATION_FAILED';
    const message = cancelled
      ? 'THE_JOURNEY_HAS_BEEN_SUCCESSFULLY_CANCELLED'
      : 'SORRY_WE_WERE_UNABLE_TO_CANCEL_THE_JOURNEY';
    const journey = this.journey();
    if (cancelled && journey && this.customerAppSettings()?.['cancel_upcoming_rides_prompt_enabled'] === true) {
      const start = this.journeyService.getFutureRideStartTime(journey);
      // A missing start becomes an invalid date, whose time is NaN, so it takes the same way to
      // the plain alert as an unreadable one.
      const day = start ? new Date(start) : new Date(Number.NaN);
      if (!Number.isNaN(day.getTime())) {
        // Moves to local midnight: 14:30 on 5 March becomes 00:00 on 5 March in the device's time
        // zone.
        day.setHours(0, 0, 0, 0);
        const rides = await this.journeyService.loadJourneysandRidesOnDate(day);
        // An empty list, or a page destroyed during the load, falls through to the alert.
        if (rides.length > 0 && !this.destroyed) {
          const modal = await this.modalController.create({
            component: CancelUpcomingRidesModalComponent,
            componentProps: { rides, cancellationSuccessMessage: this.translate.instant(message) },
            keyboardClose: true,
            backdropDismiss: false,
            cssClass: 'cancellation-success-modal',
            htmlAttributes: { 'aria-labelledby': 'modal-title' },
          });
          await modal.present();
          await modal.onDidDismiss();
          // The modal already carries the success message, so the alert must not follow it.
          return;
        }
      }
    }
    const alert = await this.alertController.create({
      header: this.translate.instant(header),
      message: this.translate.instant(message),
      buttons: [this.translate.instant('OK')],
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
