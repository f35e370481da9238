/*
 * Clicks the review modal's rendered buttons with the store call stubbed, and counts store
 * openings against closings.
 */
import { TestBed } from '@angular/core/testing';
import { SocialService } from '../../../services/social.service';
import { renderModal } from '../../../../testing/rating-modal-kit';
import { RateOrReferModalComponent } from './rate-or-refer-modal.component';

afterEach(() => document.body.replaceChildren());

describe('review modal', () => {
  it('Leave a review opens the store page and closes; the close button only closes', () => {
    const { tap, dismiss, element } = renderModal(RateOrReferModalComponent, {});
    // Stubbed before the first tap, so no real store page is opened.
    const store = vi.spyOn(TestBed.inject(SocialService), 'openAppStore').mockImplementation(() => undefined);
    expect(element.querySelector('img[src="assets/images/review.svg"]')?.getAttribute('alt')).toBe('');
    tap('.review__close');
    expect(store).not.toHaveBeenCalled();
    tap('#leave-review');
    expect(store).toHaveBeenCalledTimes(1);
    // The count covers both taps: one from the close button and one from leaveReview, which also
    // goes through close.
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});
