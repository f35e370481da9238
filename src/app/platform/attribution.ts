import { Injectable } from '@angular/core';

/** The start options of the AppsFlyer plugin's `initSDK`, as far as the app sets them. */
export interface AttributionInitOptions {
  devKey: string;
  /** iOS only: the App Store id. */
  appID?: string;
  registerOnDeepLink: boolean;
  registerOnAppOpenAttribution: boolean;
  /** Seconds the SDK holds its first launch event for the iOS tracking prompt. */
  waitForATTUserAuthorization: number;
}

export const UDL_CALLBACK = 'udl_callback';

/** What the unified deep-link listener receives. */
export interface UnifiedDeepLinkResult {
  status: 'FOUND' | 'NOT_FOUND' | 'ERROR' | string;
  deepLink?: unknown;
  error?: unknown;
}

export interface AttributionEvent {
  eventName: string;
  eventValue: Record<string, unknown>;
}

export interface AttributionListenerHandle {
  remove(): Promise<void>;
}

export type AdvertisingStatus = 'Authorized' | 'Denied' | 'Not Determined' | 'Restricted';

/** The iOS advertising-id (IDFA) plugin, when the shell has one. */
export interface AdvertisingIdPlugin {
  getAdvertisingInfo(): Promise<{ isAdTrackingLimited: boolean; status?: AdvertisingStatus }>;
  requestPermission(): Promise<{ value: AdvertisingStatus }>;
}

/**
 * The attribution SDK as the app uses it: the surface of the AppsFlyer Capacitor plugin
 * ("AppsFlyerPlugin") plus the advertising-id plugin. This is the only seam to the SDK:
 * a native build provides `AttributionSdk` with an adapter over the real plugins (the
 * plugin object itself already has these methods) and nothing else changes. Browser builds
 * get `BrowserAttributionSdk`; the SDK has no web implementation.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserAttributionSdk() })
export abstract class AttributionSdk {
  abstract initSDK(options: AttributionInitOptions): Promise<unknown>;
  abstract addListener(
    eventName: typeof UDL_CALLBACK,
    listener: (result: UnifiedDeepLinkResult) => void,
  ): Promise<AttributionListenerHandle>;
  abstract logEvent(event: AttributionEvent): Promise<unknown>;
  abstract getAppsFlyerUID(): Promise<{ uid: string }>;
  /** Null when the shell has no advertising-id plugin. */
  abstract readonly advertisingId: AdvertisingIdPlugin | null;
}

export interface AttributionCall {
  method: 'initSDK' | 'addListener' | 'logEvent' | 'getAppsFlyerUID';
  args: unknown[];
}

type Answerable = 'initSDK' | 'logEvent' | 'getAppsFlyerUID';

/**
 * No attribution happens in a browser: the analytics service never calls the SDK there.
 * Calls that do arrive are only remembered (tests and the demo read `calls`), answered from
 * `answers` (an Error rejects), and nothing leaves the page. `emit` plays a unified deep link.
 */
export class BrowserAttributionSdk extends AttributionSdk {
  readonly calls: AttributionCall[] = [];
  answers: Partial<Record<Answerable, unknown>> = {};
  advertisingId: AdvertisingIdPlugin | null = null;
  private readonly listeners: ((result: UnifiedDeepLinkResult) => void)[] = [];

  private answer<T>(method: Answerable, args: unknown[], fallback: () => Promise<T>): Promise<T> {
    this.calls.push({ method, args });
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
    // There is no install to identify in a browser; a made-up id would pollute attribution.
    return this.answer('getAppsFlyerUID', [], () => Promise.reject(new Error('No AppsFlyer id in a browser.')));
  }

  emit(result: UnifiedDeepLinkResult): void {
    for (const listener of [...this.listeners]) {
      listener(result);
    }
  }

  /** The calls of one method, in order. */
  callsOf(method: AttributionCall['method']): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }
}
