/*
 * Verifies when `doOnSubscribe` runs its action relative to the source. Sources are wrapped in
 * `defer`, so their side effects mark the moment of subscription rather than of creation. Shared
 * event lists or mocks then reveal the order, for promises and streams, and for actions that fail
 * or are never started.
 */
import { defer, firstValueFrom, lastValueFrom, of, timer } from 'rxjs';
import { map } from 'rxjs/operators';
import { doOnSubscribe } from './do-on-subscribe';

describe('doOnSubscribe', () => {
  it('finishes the asynchronous action before the source is subscribed, and passes values through', async () => {
    const events: string[] = [];
    const source = defer(() => {
      events.push('source subscribed');
      return of(1, 2);
    });
    const action = async () => {
      events.push('action started');
      await new Promise((resolve) => setTimeout(resolve, 5));
      events.push('action done');
    };
    const values: number[] = [];
    await lastValueFrom(
      source.pipe(
        doOnSubscribe(action),
        map((v) => values.push(v)),
      ),
    );
    expect(events).toEqual(['action started', 'action done', 'source subscribed']);
    expect(values).toEqual([1, 2]);
  });

  it('waits for an action given as a stream to complete', async () => {
    const events: string[] = [];
    // The number that `push` returns is emitted by this stream but dropped by the operator, which
    // waits only for completion.
    const action = () => timer(5).pipe(map(() => events.push('action done')));
    await firstValueFrom(defer(() => (events.push('source subscribed'), of(true))).pipe(doOnSubscribe(action)));
    expect(events).toEqual(['action done', 'source subscribed']);
  });

  it('never runs the action for a stream that is not subscribed', () => {
    const action = vi.fn(async () => undefined);
    // Piping only builds the stream; the action would run on a subscription, and none is made.
    of(1).pipe(doOnSubscribe(action));
    expect(action).not.toHaveBeenCalled();
  });

  it('fails without subscribing to the source when the action fails', async () => {
    const subscribed = vi.fn();
    const source = defer(() => (subscribed(), of(1)));
    // The rejection ends the joined stream with an error before its second part, the source, gets
    // its turn.
    await expect(
      lastValueFrom(source.pipe(doOnSubscribe(() => Promise.reject(new Error('overlay failed'))))),
    ).rejects.toThrow('overlay failed');
    expect(subscribed).not.toHaveBeenCalled();
  });
});
