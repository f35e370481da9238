/*
 * Checks when the booked-trip check sends requests, how it reads the answers and when it ends, all
 * in virtual milliseconds. The run helper plays scripted answers and records the times, which the
 * cases compare with exact values. The last case drives its own scheduler, as it has to
 * unsubscribe halfway.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { BookedTrip } from '../../../services/customer.service';
import { bookedTripCheck } from './booked-trip-check';

/**
 * The check against a virtual clock. `answer(n)` gives the n-th request's answer (from 1) and
 * how long it takes; the result says when the check ended, with what, and when each request went out.
 */
function run(answer: (n: number) => { after: number; booked?: boolean; status?: number }) {
  const scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
  const sent: number[] = [];
  const answered: number[] = [];
  const errors: unknown[] = [];
  let outcome: { at: number; result: string } | undefined;
  // Inside run, RxJS timers follow the virtual clock, so the twenty seconds pass without real
  // waiting.
  scheduler.run(({ flush }) => {
    const fetch = () =>
      new Observable<BookedTrip>((subscriber) => {
        // Recorded on subscription and before the answer is chosen, so sent.length is already 1
        // for the first request.
        sent.push(scheduler.now());
        const reply = answer(sent.length);
        const handle = scheduler.schedule(() => {
          answered.push(scheduler.now());
          if (reply.status) {
            subscriber.error(new HttpErrorResponse({ status: reply.status }));
          } else {
            subscriber.next({ id: 'trip-1', booked: reply.booked === true });
            subscriber.complete();
          }
        }, reply.after);
        // Unsubscribing cancels the scheduled answer, which is why an abandoned request appears in
        // sent but not in answered.
        return () => handle.unsubscribe();
      });
    bookedTripCheck(fetch, { onError: (error) => errors.push(error) }).subscribe((result) => {
      outcome = { at: scheduler.now(), result };
    });
    // Runs all scheduled work to its end, so the recorded values are complete when they are
    // returned.
    flush();
  });
  return { outcome, sent, answered, errors };
}

describe('the booked-trip check', () => {
  it('asks 20 times a second apart and gives up at 20 seconds when no answer says booked', () => {
    const { outcome, sent } = run(() => ({ after: 50 }));
    // Ticks 0 to 19 send at 0 to 19000 ms; tick 20, at 20000 ms, only gives up.
    expect(sent).toEqual(Array.from({ length: 20 }, (_, i) => i * 1000));
    expect(outcome).toEqual({ at: 20000, result: 'not-booked' });
  });

  it('ends with success at the fifth answer saying booked, and asks no more', () => {
    const { outcome, sent } = run((n) => ({ after: 50, booked: n === 5 }));
    expect(sent).toEqual([0, 1000, 2000, 3000, 4000]);
    // The fifth request leaves at 4000 ms and its answer takes 50 ms, hence 4050.
    expect(outcome).toEqual({ at: 4050, result: 'booked' });
  });

  it('gives up at once on a 503 at the third request, and asks no more', () => {
    const { outcome, sent, errors } = run((n) => ({ after: 50, status: n === 3 ? 503 : undefined }));
    expect(sent).toEqual([0, 1000, 2000]);
    expect(outcome).toEqual({ at: 2050, result: 'not-booked' });
    expect(errors).toHaveLength(1);
  });

  it('goes on after any other failed request', () => {
    const { outcome, errors } = run((n) => (n < 4 ? { after: 50, status: 500 } : { after: 50, booked: true }));
    expect(errors).toHaveLength(3);
    expect(outcome).toEqual({ at: 3050, result: 'booked' });
  });

  it('ignores the twentieth answer arriving after the twentieth second', () => {
    // The twentieth request leaves at 19000 ms, so its answer would be due at 20500 ms, after the
    // end.
    const { outcome, sent, answered } = run((n) => (n === 20 ? { after: 1500, booked: true } : { after: 50 }));
    expect(sent).toHaveLength(20);
    expect(outcome).toEqual({ at: 20000, result: 'not-booked' });
    // The late request was let go when the check ended: its answer never came through.
    expect(answered).toHaveLength(19);
  });

  it('on a slow network lets each request answer rather than abandoning it, and still ends at 20 seconds', () => {
    const slow = run(() => ({ after: 2500 }));
    // A request goes out at 0, 3, 6 ... s: the ticks that found one out skip their turn.
    expect(slow.sent).toEqual([0, 3000, 6000, 9000, 12000, 15000, 18000]);
    // The request sent at 18000 ms would answer at 20500 ms, so there are seven requests but six
    // answers.
    expect(slow.answered).toEqual([2500, 5500, 8500, 11500, 14500, 17500]);
    expect(slow.outcome).toEqual({ at: 20000, result: 'not-booked' });

    const bookedLate = run((n) => ({ after: 2500, booked: n === 2 }));
    // The second request leaves at 3000 ms, not 1000, and answers 2500 ms later.
    expect(bookedLate.outcome).toEqual({ at: 5500, result: 'booked' });
  });

  it('sends nothing more once unsubscribed', () => {
    const scheduler = new TestScheduler(() => undefined);
    const sent: number[] = [];
    scheduler.run(({ flush }) => {
      // This request never answers, so only the unsubscribing at 500 ms, before the tick at 1000
      // ms, can end the check.
      const subscription = bookedTripCheck(
        () => new Observable<BookedTrip>(() => void sent.push(scheduler.now())),
      ).subscribe();
      scheduler.schedule(() => subscription.unsubscribe(), 500);
      flush();
    });
    expect(sent).toEqual([0]);
  });
});
