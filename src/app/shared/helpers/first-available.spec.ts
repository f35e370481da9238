/*
 * Exercises the fallback chain of `firstAvailable` with sources that answer, answer null, end
 * empty, fail, throw or never end. Call lists and mocks show which factories ran and in what
 * order, while the result shows which value or error came through.
 */
import { EMPTY, Observable, firstValueFrom, lastValueFrom, of, throwError } from 'rxjs';
import { firstAvailable } from './first-available';

describe('firstAvailable', () => {
  it('passes over null, a failure and a throwing factory, and yields the next present value', async () => {
    const calls: string[] = [];
    const result = await firstValueFrom(
      firstAvailable<string[]>(
        () => (calls.push('cache'), of(null)),
        () => (calls.push('proxy'), throwError(() => new Error('502'))),
        () => {
          // Recorded before the throw, so the list proves the factory was called and its exception
          // was treated like a failed stream.
          calls.push('broken');
          throw new Error('not configured');
        },
        () => (calls.push('empty'), EMPTY),
        () => (calls.push('maps'), of(['place'])),
      ),
    );
    expect(result).toEqual(['place']);
    expect(calls).toEqual(['cache', 'proxy', 'broken', 'empty', 'maps']);
  });

  it('takes an empty list as an answer and never calls the later sources', async () => {
    const later = vi.fn(() => of(['other']));
    // Only null and undefined are passed over, so `[]` ends the search even though it holds
    // nothing.
    await expect(lastValueFrom(firstAvailable<string[]>(() => of([]), later))).resolves.toEqual([]);
    expect(later).not.toHaveBeenCalled();
  });

  it('moves on as soon as a source answers null, without waiting for it to end', async () => {
    // Emits null but never completes; taking just the first emission is what lets the chain go on
    // to `second`.
    const neverEnds = new Observable<string | null>((subscriber) => subscriber.next(null));
    await expect(
      firstValueFrom(
        firstAvailable<string>(
          () => neverEnds,
          () => of('second'),
        ),
      ),
    ).resolves.toBe('second');
  });

  it('fails once when every source fails, and calls nothing before it is subscribed', () => {
    const first = vi.fn(() => throwError(() => new Error('a')));
    const second = vi.fn(() => throwError(() => new Error('b')));
    const result = firstAvailable<string>(first, second);
    expect(first).not.toHaveBeenCalled();

    const error = vi.fn();
    const next = vi.fn();
    // Both sources fail synchronously, so the outcome can be checked right after subscribing. Each
    // failure is swallowed on the way, and the single error comes from running past the last
    // source.
    result.subscribe({ next, error });
    expect(error).toHaveBeenCalledTimes(1);
    expect(next).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
