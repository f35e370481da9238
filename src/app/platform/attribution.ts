import { Injectable, inject } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { NativePlatformService } from './native-platform.service';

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
 * ("AppsFlyerPlugin") plus the advertising-id plugin. This is the only seam to the SDK.
 * Native builds get the plugins registered through Capacitor; browser builds get
 * `BrowserAttributionSdk`, since the SDK has no web implementation.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(NativePlatformService).isNativePlatform() ? new NativeAttributionSdk() : new BrowserAttributionSdk(),
})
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

type AttributionPlugin = Omit<AttributionSdk, 'advertisingId'>;

export const ATTRIBUTION_PLUGIN_NAME = 'AppsFlyerPlugin';
/** The shell's advertising-id plugin, registered only by iOS shells that ship one. */
export const ADVERTISING_ID_PLUGIN_NAME = 'AdvertisingId';

/** The native plugins themselves: their methods already have the SDK's shape. */
export class NativeAttributionSdk extends AttributionSdk {
  private readonly plugin = registerPlugin<AttributionPlugin>(ATTRIBUTION_PLUGIN_NAME);
  readonly advertisingId = Capacitor.isPluginAvailable(ADVERTISING_ID_PLUGIN_NAME)
    ? registerPlugin<AdvertisingIdPlugin>(ADVERTISING_ID_PLUGIN_NAME)
    : null;

  initSDK(options: AttributionInitOptions): Promise<unknown> {
    return this.plugin.initSDK(options);
  }

  addListener(
    eventName: typeof UDL_CALLBACK,
    listener: (result: UnifiedDeepLinkResult) => void,
  ): Promise<AttributionListenerHandle> {
    return this.plugin.addListener(eventName, listener);
  }

  logEvent(event: AttributionEvent): Promise<unknown> {
    return this.plugin.logEvent(event);
  }

  getAppsFlyerUID(): Promise<{ uid: string }> {
    return this.plugin.getAppsFlyerUID();
  }
}

/**
 * No attribution happens in a browser: the analytics service never calls the SDK there, and
 * a call that does arrive leaves nothing behind and sends nothing out of the page.
 */
export class BrowserAttributionSdk extends AttributionSdk {
  readonly advertisingId = null;

  initSDK(): Promise<unknown> {
    return Promise.resolve({ res: 'ok' });
  }

  addListener(): Promise<AttributionListenerHandle> {
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  logEvent(): Promise<unknown> {
    return Promise.resolve({ res: 'ok' });
  }

  getAppsFlyerUID(): Promise<{ uid: string }> {
    // There is no install to identify in a browser; a made-up id would pollute attribution.
    return Promise.reject(new Error('No AppsFlyer id in a browser.'));
  }
}
