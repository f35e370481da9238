/*
 * Test double that writes the calls to its SDK methods into one log, in order. Methods with a
 * settable answer share a helper that logs first and then settles the promise, so rejected calls
 * are logged too. Answers must be set before the code under test calls, and a deep link reaches
 * only listeners registered when it is emitted; it is not kept for later ones.
 */
import {
  AdvertisingIdPlugin,
  AttributionEvent,
  AttributionInitOptions,
  AttributionListenerHandle,
  AttributionSdk,
  UDL_CALLBACK,
  UnifiedDeepLinkResult,
} from '../app/platform/attribution';

export interface AttributionCall {
  method: 'initSDK' | 'addListener' | 'logEvent' | 'getAppsFlyerUID';
  args: unknown[];
}

type Answerable = 'initSDK' | 'logEvent' | 'getAppsFlyerUID';

/**
 * The attribution SDK of a test device: remembers every call, answers from `answers`
 * (an Error rejects; unset answers behave as the browser build does), and `emit` plays a
 * unified deep link to the listeners.
 */
export class RecordingAttributionSdk extends AttributionSdk {
  readonly calls: AttributionCall[] = [];
  answers: Partial<Record<Answerable, unknown>> = {};
  advertisingId: AdvertisingIdPlugin | null = null;
  private readonly listeners: ((result: UnifiedDeepLinkResult) => void)[] = [];

  private answer<T>(method: Answerable, args: unknown[], fallback: () => Promise<T>): Promise<T> {
    this.calls.push({ method, args });
    // Checks for the key, not the value, so an answer set to undefined resolves with undefined
    // instead of using the fallback.
    if (!(method in this.answers)) {
      return fallback();
    }
    const value = this.answers[method];
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value as T);
  }

  initSDK(options: AttributionInitOptions): Promise<unknown> {
    return this.answer('initSDK', [options], () => Promise.resolve({ res: 'ok' }));
  }

  addListener(
    eventName: typeof UDL_CALLBACK,
    listener: (result: UnifiedDeepLinkResult) => void,
  ): Promise<AttributionListenerHandle> {
    this.calls.push({ method: 'addListener', args: [eventName, listener] });
    this.listeners.push(listener);
    return Promise.resolve({
      remove: async () => {
        const index = this.listeners.indexOf(listener);
        // A second `remove` finds index -1; without this check `splice(-1, 1)` would drop the last
        // listener, which may be another one.
        if (index >= 0) {
          this.listeners.splice(index, 1);
        }
      },
    });
  }

  logEvent(event: AttributionEvent): Promise<unknown> {
    return this.answer('logEvent', [event], () => Promise.resolve({ res: 'ok' }));
  }

  getAppsFlyerUID(): Promise<{ uid: string }> {
    return this.answer('getAppsFlyerUID', [], () => Promise.reject(new Error('No AppsFlyer id in a browser.')));
  }

  emit(result: UnifiedDeepLinkResult): void {
    // Loops over a copy, so a listener that removes itself while being called does not make the
    // loop skip the next one.
    for (const listener of [...this.listeners]) {
      listener(result);
    }
  }

  /** The calls of one method, in order. */
  callsOf(method: AttributionCall['method']): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }
}
