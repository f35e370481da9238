/*
 * Takes one ride, shows who drove it and when, and closes with the chosen stars and comment.
 * Assigning rideToRate fills the ride signal and then derives the avatar and the arrival text from
 * it, while driver recomputes by itself. The rating and the comment are kept as plain signals, and
 * rateRide turns them into the result.
 */
import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { PendingRating, RideRatingResult } from '../../../models/rating';
import { AvatarService } from '../../../services/avatar.service';
import { DateService } from '../../../services/date.service';
import { ratedDriver } from '../rated-booking';

export const RATE_COMMENT_MAX_LENGTH = 5000;

/** Stars and a comment for the last completed ride; closes with them for the rating service to post. */
@Component({
  selector: 'app-rate-ride',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rate-ride-modal.component.html',
  styleUrls: ['../rating-modal.scss'],
})
export class RateRideModalComponent {
  private readonly modalController = inject(ModalController);
  private readonly avatarService = inject(AvatarService);
  private readonly dateService = inject(DateService);

  /** Set by the modal controller, which names it so. */
  modal?: HTMLIonModalElement;
  readonly maxLength = RATE_COMMENT_MAX_LENGTH;
  readonly ride = signal<PendingRating | null>(null);
  readonly rating = signal<number | null>(null);
  readonly comments = signal<string | null>(null);
  readonly driverAvatar = signal('');
  readonly arriveBeforeHumanized = signal('');
  /**
   * Null when there is no ride, no booking or no driver, since ratedDriver accepts all three.
   */
  readonly driver = computed(() => ratedDriver(this.ride()?.booking));

  // A setter rather than a signal input: the modal controller assigns its props as plain fields.
  @Input() set rideToRate(ride: PendingRating | null | undefined) {
    // Has to come first: both calls below read the ride from this signal.
    this.ride.set(ride ?? null);
    this.setDriverAvatar();
    this.setHumanArriveBefore();
  }
  get rideToRate(): PendingRating | null {
    return this.ride();
  }

  setDriverAvatar(): void {
    this.driverAvatar.set(this.avatarService.getDriverAvatar(this.ride()?.booking));
  }

  setHumanArriveBefore(): void {
    const ride = this.ride();
    // Without an arrival time the text is reset to '', so nothing of an earlier ride remains.
    this.arriveBeforeHumanized.set(
      ride?.arrive_before ? this.dateService.getLongHumanDate(ride.arrive_before, ride.destination?.timezone) : '',
    );
  }

  commentTyped(value: string | null | undefined): void {
    // A cleared field becomes null, so the result never carries an empty comment.
    this.comments.set(value ? value : null);
  }

  rateRide(): void {
    const rating = this.rating();
    // Without a chosen rating the modal stays open.
    if (!rating) {
      return;
    }
    const result: RideRatingResult = { rating, comments: this.comments() };
    void (this.modal ? this.modal.dismiss(result) : this.modalController.dismiss(result));
  }
}
