import { InjectionToken } from '@angular/core';

/** What the OneSignal SDK reports about this device. */
export interface PushDeviceState {
  /** The OneSignal player id. */
  userId?: string | null;
  subscribed?: boolean;
  isSubscribed?: boolean;
  [key: string]: unknown;
}

/**
 * The OneSignal SDK as the app uses it: the surface of the plugin object that the native shell's
 * OneSignal Cordova plugin puts at `window.plugins.OneSignal`. This is the only seam to the SDK.
 */
export interface OneSignalPlugin {
  setAppId(appId: string): void;
  setLogLevel(logLevel: number, visualLogLevel: number): void;
  setLocationShared(shared: boolean): void;
  disablePush(disable: boolean): void;
  pauseInAppMessages(pause: boolean): void;
  getDeviceState(handler: (state: PushDeviceState | null | undefined) => void): void;
  setExternalUserId(externalId: string): void;
  removeExternalUserId(): void;
  addTrigger(key: string, value: string): void;
  promptForPushNotificationsWithUserResponse(handler: (accepted: boolean) => void): void;
}

/**
 * The SDK when the shell carries it, else null: browser builds have no push, and the app then
 * leaves push alone.
 */
export const ONE_SIGNAL_PLUGIN = new InjectionToken<OneSignalPlugin | null>('ONE_SIGNAL_PLUGIN', {
  providedIn: 'root',
  factory: () =>
    (typeof window === 'undefined'
      ? undefined
      : (window as Window & { plugins?: { OneSignal?: OneSignalPlugin } }).plugins?.OneSignal) ?? null,
});
