/*
 * Finds out what rating a rider still owes and carries the answer through to the server. A check
 * reads the pending list, takes its first item, fetches journey details when a completed ride
 * belongs to a journey, and opens one modal. Its result is validated and handed to a shared post
 * step, which announces the rides, shows a toast and, after ratings, asks whether to invite a
 * review. The modal references and two flags are shared state that keeps checks from overlapping,
 * so they must be set and cleared in step with the modal and the post.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { Logger } from '../frame/logger.service';
import {
  JourneyRating,
  JourneyRatingInfo,
  PendingRating,
  RideFeedback,
  RideFeedbackResult,
  RideRating,
  RideRatingResult,
} from '../models/rating';
import { ToastColor } from '../models/toast-color';
import { DEFAULT_TOAST_DURATION, ToastService } from './toast.service';

export const RATING_URL = 'rest/customer/ratings';
/** The pending items are read from the same address the ride ratings are posted to. */
export const PENDING_RATINGS_URL = RATING_URL;
export const JOURNEY_RATING_URL = 'rest/customer/journeyrating';
export const RIDE_FEEDBACK_URL = 'rest/customer/ridefeedback';
export const JOURNEY_FEEDBACK_URL = 'rest/customer/journeyfeedback';
export const REFER_OR_RATE_URL = 'rest/customer/feedback/refer_or_rate';

export const RATING_TOAST_MESSAGE = 'FEEDBACK_SUBMITTED_THANK_YOU';
export const RATING_TOAST_ERROR_MESSAGE = 'SORRY_AN_ERROR_OCCURRED_WHILE_SUBMITTING_YOUR_FEEDBACK';
export const RATE_JOURNEY_MODAL_CLASS = 'rate-journey-modal';
export const REVIEW_MODAL_CLASS = 'review-modal';

/**
 * A type-only import is erased when compiled, so naming the module here does not load it.
 */
type RatingModals = typeof import('../components/rating/rating-modals.module');

/**
 * After a trip: asks the server what the rider still owes a rating or feedback on, opens the
 * matching modal for the first item, posts the answer and says which rides were rated.
 */
@Injectable({ providedIn: 'root' })
export class RatingService {
  private readonly http = inject(HttpClient);
  private readonly logger = inject(Logger);
  private readonly modalController = inject(ModalController);
  private readonly toastService = inject(ToastService);
  private readonly translate = inject(TranslateService);
  /**
   * Private, so that outside code can listen through rateCompleted but not emit.
   */
  private readonly completed = new Subject<string>();

  /** The id of each ride whose rating or feedback post has ended, success or not. */
  readonly rateCompleted: Observable<string> = this.completed.asObservable();

  rateModal?: HTMLIonModalElement;
  rateJourneyModal?: HTMLIonModalElement;
  /**
   * True while a post awaits its reply; it blocks new checks and further submissions.
   */
  ratingRunning = false;
  /**
   * Held from the moment a check starts until its modal has closed and its post has ended: pages
   * ask again while the first answer is on its way, and each such ask would open a second modal
   * for the same item and post it twice.
   */
  private checking = false;

  /**
   * A call made while another check, modal or post is active is dropped, not queued, so the caller
   * has to ask again later.
   */
  checkPendingRatings(): void {
    if (this.checking || this.rateModal || this.rateJourneyModal || this.ratingRunning) {
      return;
    }
    // Set before the first await, so a second call in the same turn already sees it.
    this.checking = true;
    // runCheck handles its own request failures; this catch takes what comes later, such as modal
    // components that fail to load. The finally step releases the guard on either outcome.
    void this.runCheck()
      .catch((error: unknown) => this.logger.error('Failed obtaining Pending Ratings:', error))
      .finally(() => (this.checking = false));
  }

  getJourneyRatingInfo(journeyId: string): Observable<JourneyRatingInfo | null> {
    // The id becomes a path segment, so characters such as a slash must be encoded.
    return this.http.get<JourneyRatingInfo | null>(`${JOURNEY_RATING_URL}/${encodeURIComponent(journeyId)}/info`);
  }

  /**
   * A journey id takes precedence: feedback on a ride of a journey goes to the journey address and
   * names the journey, otherwise it names the ride.
   */
  getFeedbackParams(item: PendingRating, comments: string): { url: string; body: RideFeedback } {
    return item.journey_id
      ? { url: JOURNEY_FEEDBACK_URL, body: { comments, journey: item.journey_id } }
      : { url: RIDE_FEEDBACK_URL, body: { comments, ride: item.id } };
  }

  private async runCheck(): Promise<void> {
    let item: PendingRating | undefined;
    let info: JourneyRatingInfo | null = null;
    try {
      const reply = await firstValueFrom(this.http.get<PendingRating[] | null>(RATING_URL, { params: { all: true } }));
      // A null reply, an empty list, or a body that is not a list leaves item undefined, which
      // ends the check without a log entry.
      item = Array.isArray(reply) && reply[0] && typeof reply[0] === 'object' ? reply[0] : undefined;
      // Only a completed ride is rated through its journey; feedback needs nothing more than the item.
      if (item?.status?.completed && item.journey_id) {
        // If this request fails, the catch below ends the check, so the ride is not offered on its
        // own either. An empty reply, in contrast, falls through to the single-ride modal.
        info = await firstValueFrom(this.getJourneyRatingInfo(item.journey_id));
      }
    } catch (error) {
      this.logger.error('Failed obtaining Pending Ratings:', error);
      return;
    }
    if (!item) {
      return;
    }
    // Works on a copy, so the reply object keeps its original text while the modal gets a Date or
    // null.
    const pending: PendingRating = { ...item, arrive_before: toDate(item.arrive_before) };
    // The journey modal needs at least one leg to rate; without any, the ride is rated by itself.
    if (pending.status?.completed && pending.journey_id && info && Array.isArray(info.legs) && info.legs.length) {
      await this.showJourneyRating(info);
      return;
    }
    await this.showRideModal(pending);
  }

  private async showRideModal(item: PendingRating): Promise<void> {
    const modals = await loadModals();
    // Decides both the component here and how the result is read after closing. A cancelled,
    // missed or unknown status counts as not completed and leads to feedback.
    const completed = !!item.status?.completed;
    const modal = await this.modalController.create({
      component: completed ? modals.RateRideModalComponent : modals.RateIncompleteRideModalComponent,
      componentProps: { rideToRate: item },
      keyboardClose: true,
      backdropDismiss: false,
    });
    this.rateModal = modal;
    await modal.present();
    // Resolves when the modal begins to close; data is undefined if it was closed without a
    // result.
    const { data } = await modal.onWillDismiss<RideRatingResult | RideFeedbackResult>();
    this.rateModal = undefined;
    // Without a result nothing is posted, so the item stays pending and a later check can offer it
    // again.
    if (!data || this.ratingRunning) {
      return;
    }
    if (completed) {
      const { rating, comments } = data as RideRatingResult;
      // An unusable rating is dropped silently, without a post or a toast.
      if (isRating(rating)) {
        await this.submitRating(item.id, rating, comments);
      }
    } else {
      const { comments } = data as RideFeedbackResult;
      if (typeof comments === 'string' && comments) {
        await this.submitFeedback(item, comments);
      }
    }
  }

  private async showJourneyRating(info: JourneyRatingInfo): Promise<void> {
    const modals = await loadModals();
    const modal = await this.modalController.create({
      component: modals.RateJourneyModalComponent,
      componentProps: { journeyRatingDTO: info },
      keyboardClose: true,
      backdropDismiss: false,
      cssClass: RATE_JOURNEY_MODAL_CLASS,
      htmlAttributes: { 'aria-label': this.translate.instant('RIDE_RATING') },
    });
    this.rateJourneyModal = modal;
    await modal.present();
    const { data } = await modal.onWillDismiss<JourneyRating>();
    this.rateJourneyModal = undefined;
    // The legs are checked because submitJourneyRating maps over them to collect the ride ids.
    if (data && Array.isArray(data.legs) && !this.ratingRunning) {
      await this.submitJourneyRating(data);
    }
  }

  private submitRating(rideId: string, rating: number, comments?: string | null): Promise<void> {
    const body: RideRating = { ride: rideId, rating };
    // An empty or null comment is left out of the body instead of being sent as such.
    if (comments) {
      body.comments = comments;
    }
    return this.post(RATING_URL, body, [rideId], true);
  }

  private submitFeedback(item: PendingRating, comments: string): Promise<void> {
    const { url, body } = this.getFeedbackParams(item, comments);
    // False, because feedback on a ride that did not take place is not followed by the review
    // question.
    return this.post(url, body, [item.id], false);
  }

  private submitJourneyRating(body: JourneyRating): Promise<void> {
    return this.post(
      JOURNEY_RATING_URL,
      body,
      body.legs.map((leg) => leg.ride),
      true,
    );
  }

  /**
   * Shared end of the three submissions. A failed request is logged and remembered but not thrown,
   * so the steps after it run in both cases and differ just in the toast.
   */
  private async post(url: string, body: object, rideIds: string[], thenReferOrRate: boolean): Promise<void> {
    this.ratingRunning = true;
    let succeeded = true;
    try {
      // firstValueFrom subscribes, which is what sends the request.
      await firstValueFrom(this.http.post(url, body));
    } catch (error) {
      succeeded = false;
      this.logger.error(`Failed submitting the rating to ${url}.`, error);
    }
    this.ratingRunning = false;
    // One id per rated ride: a journey with two legs emits twice after a single post.
    rideIds.forEach((id) => this.completed.next(id));
    // Not awaited, so the check can end while the toast is still being shown; toast handles errors
    // of its own.
    void this.toast(succeeded);
    if (thenReferOrRate) {
      this.checkReferOrRateStatus();
    }
  }

  private async toast(succeeded: boolean): Promise<void> {
    const message = this.translate.instant(succeeded ? RATING_TOAST_MESSAGE : RATING_TOAST_ERROR_MESSAGE);
    try {
      await this.toastService.show(message, DEFAULT_TOAST_DURATION, succeeded ? undefined : ToastColor.ERROR);
    } catch (error) {
      this.logger.error('Failed showing the rating toast.', error);
    }
  }

  /**
   * Runs detached from the check. A failed question is logged at debug level, as the rating itself
   * is already done.
   */
  private checkReferOrRateStatus(): void {
    this.http.get<{ template?: unknown } | null>(REFER_OR_RATE_URL).subscribe({
      next: (reply) =>
        void this.showRateOrReferModal(reply?.template).catch((error: unknown) =>
          this.logger.error('Failed opening the review modal.', error),
        ),
      error: (error: unknown) => this.logger.debug('Failed asking whether to invite a review.', error),
    });
  }

  private async showRateOrReferModal(template: unknown): Promise<void> {
    // A missing, blank or non-text template means no invitation; the text itself is not passed to
    // the modal.
    if (typeof template !== 'string' || !template.trim()) {
      return;
    }
    const modals = await loadModals();
    const modal = await this.modalController.create({
      component: modals.RateOrReferModalComponent,
      keyboardClose: true,
      backdropDismiss: true,
      cssClass: REVIEW_MODAL_CLASS,
    });
    await modal.present();
  }
}

/** The modals load with their first use: most starts of the app owe no rating. */
function loadModals(): Promise<RatingModals> {
  // The module system keeps a loaded module, so later calls reuse it.
  return import('../components/rating/rating-modals.module');
}

function toDate(value: PendingRating['arrive_before']): Date | null {
  // Null, undefined and '' all give null, because new Date(null) would be 1970 and new Date('') an
  // invalid date.
  return value == null || value === '' ? null : new Date(value);
}

function isRating(value: unknown): value is number {
  // Number.isInteger rejects 4.5 and NaN, and the type test rejects the text '4'.
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;
}
