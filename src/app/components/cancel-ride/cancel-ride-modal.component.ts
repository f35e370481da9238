import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, finalize, of } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { Ride } from '../../models/ride';
import { JourneyService } from '../../services/journey.service';
import { PipesWrapperService } from '../../services/pipes-wrapper.service';
import { RideService } from '../../services/ride.service';
import { formatPrice } from '../../shared/components/price-formatter/price-formatter.component';

export const CANCEL_DEFAULT_MESSAGE_TITLE =
  'OTHERWISE_YOU_WILL_RECEIVE_A_RIDE_CREDIT_OF_AMOUNT_TO_USE_TOWARDS_A_NEW_RIDE_BOOKING_WITHIN_EXPIRY_OF_THE_CANCELLED_RIDES_PICK_UP_TIME';

/** A duration of nothing ("0", "P0D", "00:00:00") grants no credit. */
function isZeroDuration(duration: unknown): boolean {
  if (typeof duration === 'number') {
    return duration === 0;
  }
  return typeof duration === 'string' && !/[1-9]/.test(duration);
}

/**
 * Asks the rider to confirm cancelling a ride or a whole journey, with the server's own notice when
 * it has one. Closes with true after YES and with no result otherwise; the caller cancels.
 */
@Component({
  selector: 'app-cancel-ride',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cancel-ride-modal.component.html',
  styleUrl: './cancel-ride-modal.component.scss',
})
export class CancelRideModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly rideService = inject(RideService);
  private readonly journeyService = inject(JourneyService);
  private readonly pipesWrapperService = inject(PipesWrapperService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);

  private readonly rideState = signal<Ride | null>(null);
  private readonly journeyIdState = signal<string | null>(null);

  // Setters rather than signal inputs: the modal controller assigns its props as plain fields.
  @Input() set ride(ride: Ride | null | undefined) {
    this.rideState.set(ride ?? null);
  }
  get ride(): Ride | null {
    return this.rideState();
  }

  @Input() set journeyId(id: string | number | null | undefined) {
    this.journeyIdState.set(id === null || id === undefined || id === '' ? null : String(id));
  }
  get journeyId(): string | null {
    return this.journeyIdState();
  }

  readonly loading = signal(true);
  readonly cancelPopupMessage = signal<string | null>(null);
  readonly cancelDefaultMessageTitle = CANCEL_DEFAULT_MESSAGE_TITLE;
  readonly cancelDefaultMessageParams = signal<{ expiry: string; amount: string }>({ expiry: '', amount: '' });
  readonly defaultTitle = computed(() => (this.journeyIdState() ? 'CANCEL_THE_JOURNEY' : 'CANCEL_THE_RIDE'));
  readonly defaultPopupMessage = computed(() =>
    this.journeyIdState()
      ? 'ARE_YOU_SURE_YOU_WANT_TO_CANCEL_THIS_JOURNEY'
      : 'ARE_YOU_SURE_YOU_WANT_TO_CANCEL_THIS_RIDE',
  );
  readonly hasNotice = computed(() => (this.cancelPopupMessage() ?? '').trim() !== '');
  /** A lone ride that was paid for may be refunded. */
  readonly showRefund = computed(() => !this.journeyIdState() && Number(this.rideState()?.net_cost) > 0);
  /** ...or leave a ride credit that can be used for a while. */
  readonly showCredit = computed(() => {
    const expiry = this.rideState()?.cancel_free_ride_expiry;
    return this.showRefund() && expiry !== null && expiry !== undefined && expiry !== '' && !isZeroDuration(expiry);
  });

  ngOnInit(): void {
    this.loading.set(true);
    const ride = this.rideState();
    this.cancelDefaultMessageParams.set({
      // Called without a ride as well (from a journey's details): it gives an empty text then.
      expiry: this.pipesWrapperService.durationToTimeTransform(ride?.cancel_free_ride_expiry, true),
      amount: formatPrice(ride?.net_cost, {
        currency: ride?.currency,
        currencyPosition: ride?.currency_position,
        language: this.translate.getCurrentLang(),
      }),
    });
    if (this.isPartOfJourney()) {
      this.journeyIdState.set(String(ride?.journey_id));
    }
    this.getCancelPopupObservable()
      .pipe(
        finalize(() => this.loading.set(false)),
        // Closing the modal drops a notice still on its way.
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (template) => this.cancelPopupMessage.set(typeof template === 'string' ? template : null),
        error: (error) => this.logger.error('Failed getting the cancel popup message.', error),
      });
  }

  isPartOfJourney(): boolean {
    return this.rideService.isPartOfJourney(this.rideState());
  }

  getCancelPopupObservable(): Observable<string | undefined> {
    const journeyId = this.journeyIdState();
    const rideId = this.rideState()?.id;
    if (journeyId) {
      return this.journeyService.fetchCancelPopupMessage(journeyId);
    }
    // Nothing to ask about: the default texts at once, rather than a request for no ride.
    return rideId ? this.rideService.fetchCancelPopupMessage(rideId) : of(undefined);
  }

  getDefaultPopupMessage(): string {
    return this.defaultPopupMessage();
  }

  getDefaultTitle(): string {
    return this.defaultTitle();
  }

  cancel(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  accept(): Promise<boolean> {
    return this.modalController.dismiss(true);
  }
}
