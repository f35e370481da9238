import { HttpErrorResponse } from '@angular/common/http';
import {
  EMPTY,
  Observable,
  SchedulerLike,
  asyncScheduler,
  catchError,
  exhaustMap,
  filter,
  map,
  merge,
  of,
  share,
  take,
  takeWhile,
  timer,
} from 'rxjs';
import { HttpStatus } from '../../../models/http-status';
import { BookedTrip } from '../../../services/customer.service';

export const MAX_TRIP_SEARCH_ATTEMPTS = 20;
export const TRIP_SEARCH_ATTEMPTS_INTERVAL_MILLISECONDS = 1000;

export type BookedTripCheckResult = 'booked' | 'not-booked';

export interface BookedTripCheckOptions {
  attempts?: number;
  intervalMs?: number;
  scheduler?: SchedulerLike;
  /** Every failed request, before the check decides whether it goes on. */
  onError?: (error: unknown) => void;
}

const statusOf = (error: unknown): number | undefined =>
  error instanceof HttpErrorResponse ? error.status : (error as { status?: number } | null)?.status;

/**
 * Asks the server whether the trip got booked after an unclear booking answer: one tick at once,
 * then one every interval; at the last tick it gives up. A tick finding the previous request still
 * out lets it run rather than abandoning it, so on a slow network the answers are still read; the
 * check ends at the same time either way. Yields one result and completes; a 503 gives up at once.
 * Unsubscribing stops the timer and any request still out.
 */
export function bookedTripCheck(
  fetchBookedTrip: () => Observable<BookedTrip | null | undefined>,
  {
    attempts = MAX_TRIP_SEARCH_ATTEMPTS,
    intervalMs = TRIP_SEARCH_ATTEMPTS_INTERVAL_MILLISECONDS,
    scheduler = asyncScheduler,
    onError,
  }: BookedTripCheckOptions = {},
): Observable<BookedTripCheckResult> {
  return new Observable<BookedTripCheckResult>((subscriber) => {
    const ticks = timer(0, intervalMs, scheduler).pipe(share());
    const givenUp = ticks.pipe(
      filter((tick) => tick >= attempts),
      map((): BookedTripCheckResult => 'not-booked'),
    );
    const answers = ticks.pipe(
      takeWhile((tick) => tick < attempts),
      exhaustMap(() =>
        fetchBookedTrip().pipe(
          map((reply): BookedTripCheckResult | null => (reply?.booked === true ? 'booked' : null)),
          catchError((error: unknown) => {
            onError?.(error);
            return statusOf(error) === HttpStatus.HTTP_503_SERVICE_UNAVAILABLE ? of('not-booked' as const) : EMPTY;
          }),
        ),
      ),
      filter((result): result is BookedTripCheckResult => result !== null),
    );
    // The give-up stream subscribes last, so at the last tick the answers' side has let go first.
    return merge(answers, givenUp).pipe(take(1)).subscribe(subscriber);
  });
}
