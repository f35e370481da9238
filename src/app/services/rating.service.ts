import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Logger } from '../frame/logger.service';

export const PENDING_RATINGS_URL = 'rest/customer/ratings';

/**
 * Ratings of finished rides. For now it only asks whether one is pending; the rating and feedback
 * modals that answer it come with the ride pages, which is why a pending ride opens nothing yet.
 */
@Injectable({ providedIn: 'root' })
export class RatingService {
  private readonly http = inject(HttpClient);
  private readonly logger = inject(Logger);
  private checking = false;

  checkPendingRatings(): void {
    if (this.checking) {
      return;
    }
    this.checking = true;
    this.http.get<unknown>(PENDING_RATINGS_URL, { params: { all: true } }).subscribe({
      next: () => (this.checking = false),
      error: (error: unknown) => {
        this.checking = false;
        this.logger.error('Failed obtaining Pending Ratings:', error);
      },
    });
  }
}
