import { MonoTypeOperatorFunction, Observable, ObservableInput, concat, defer, from, ignoreElements } from 'rxjs';

/**
 * Runs `action` each time the result is subscribed and subscribes to the source only once the
 * action has finished (a promise settled, a stream completed). A failing action fails the stream
 * without touching the source; nothing runs for a stream that is never subscribed.
 */
export function doOnSubscribe<T>(action: () => ObservableInput<unknown> | void): MonoTypeOperatorFunction<T> {
  return (source: Observable<T>) =>
    defer(() => {
      const pending = action();
      return pending ? concat(from(pending).pipe(ignoreElements()), source) : source;
    });
}
