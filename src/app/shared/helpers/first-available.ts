import { Observable, catchError, defaultIfEmpty, defer, of, switchMap, take, throwError } from 'rxjs';

export type AvailableSource<T> = () => Observable<T | null | undefined>;

/**
 * Tries the sources strictly one after another and yields the first present value (null and
 * undefined are not values; an empty list is). A source that fails, throws when called, ends
 * empty or answers null hands over to the next one; later sources are never called once one answers.
 * Fails once when every source was passed over.
 */
export function firstAvailable<T>(...sources: AvailableSource<T>[]): Observable<T> {
  const attempt = (index: number): Observable<T> => {
    if (index >= sources.length) {
      return throwError(() => new Error('No source gave a value.'));
    }
    return defer(() => sources[index]()).pipe(
      take(1),
      // Caught before switchMap so that the next source's own outcome is not mistaken for this one's.
      catchError(() => of(undefined)),
      defaultIfEmpty(undefined),
      switchMap((value) => (value === null || value === undefined ? attempt(index + 1) : of(value))),
    );
  };
  return defer(() => attempt(0));
}
