import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { PendingRating, RideFeedbackResult } from '../../../models/rating';

export const FEEDBACK_MAX_LENGTH = 4700;

/**
 * Asks why a ride did not happen, with the server's question and answers; the last answer opens
 * a free text. Closes with the comment for the rating service to post.
 */
@Component({
  selector: 'app-rate-incomplete-ride',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rate-incomplete-ride-modal.component.html',
  styleUrls: ['../rating-modal.scss', './rate-incomplete-ride-modal.component.scss'],
})
export class RateIncompleteRideModalComponent {
  private readonly modalController = inject(ModalController);

  /** Set by the modal controller, which names it so. */
  modal?: HTMLIonModalElement;
  readonly maxLength = FEEDBACK_MAX_LENGTH;
  readonly ride = signal<PendingRating | null>(null);
  readonly feedBackEnabled = signal(false);
  readonly feedBackMessage = signal('');

  readonly cancelled = computed(() => !!this.ride()?.status?.cancelled);
  readonly noShow = computed(() => !!this.ride()?.status?.no_show);
  readonly feedBackQuestion = computed(() => {
    const ride = this.ride();
    if (this.cancelled()) {
      return ride?.cancellation_feedback_question ?? null;
    }
    return this.noShow() ? (ride?.no_show_feedback_question ?? null) : null;
  });
  readonly feedBackOptions = computed<string[]>(() => {
    const ride = this.ride();
    const list = this.cancelled()
      ? ride?.cancellation_feedback_response_list
      : this.noShow()
        ? ride?.no_show_feedback_response_list
        : null;
    return Array.isArray(list) ? list.filter((answer): answer is string => typeof answer === 'string') : [];
  });
  readonly lastOption = computed(() => this.feedBackOptions().at(-1) ?? null);
  /** Without an answer to give, the rider still needs a way out; nothing is posted then. */
  readonly canOnlyClose = computed(() => this.feedBackOptions().length === 0);

  // A setter rather than a signal input: the modal controller assigns its props as plain fields.
  @Input() set rideToRate(ride: PendingRating | null | undefined) {
    this.ride.set(ride ?? null);
  }
  get rideToRate(): PendingRating | null {
    return this.ride();
  }

  messageTyped(value: string | null | undefined): void {
    this.feedBackMessage.set(value ?? '');
  }

  optionSelected(answer: string, isLast: boolean): void {
    if (isLast) {
      this.feedBackEnabled.set(true);
      return;
    }
    const message = this.feedBackMessage();
    const result: RideFeedbackResult = { comments: message ? `${answer} - ${message}` : answer };
    void this.dismiss(result);
  }

  submit(): void {
    const last = this.lastOption();
    if (last !== null && this.feedBackMessage()) {
      this.optionSelected(last, false);
    }
  }

  close(): void {
    void this.dismiss(undefined);
  }

  private dismiss(result: RideFeedbackResult | undefined): Promise<boolean> {
    return this.modal ? this.modal.dismiss(result) : this.modalController.dismiss(result);
  }
}
