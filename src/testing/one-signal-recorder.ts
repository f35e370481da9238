/*
 * Lets a spec take the place of the push plugin and look at what was asked of it. Each plugin
 * method passes its name and arguments through one private step that appends to the shared `calls`
 * list, so order is kept across methods. The two methods that take a handler record first and
 * answer afterwards, from fields the spec can set.
 */
import { OneSignalPlugin, PushDeviceState } from '../app/platform/push-sdk';

export interface OneSignalCall {
  method: keyof OneSignalPlugin;
  args: unknown[];
}

/**
 * A stand-in for the OneSignal plugin of a native shell: records every call in order, answers
 * `getDeviceState` with `deviceState` and the system prompt with `accepts`.
 */
export class OneSignalRecorder implements OneSignalPlugin {
  readonly calls: OneSignalCall[] = [];
  deviceState: PushDeviceState | null = { userId: 'player-1', isSubscribed: true };
  accepts = true;

  private record(method: keyof OneSignalPlugin, args: unknown[]): void {
    this.calls.push({ method, args });
  }

  setAppId(appId: string): void {
    this.record('setAppId', [appId]);
  }
  setLogLevel(logLevel: number, visualLogLevel: number): void {
    this.record('setLogLevel', [logLevel, visualLogLevel]);
  }
  setLocationShared(shared: boolean): void {
    this.record('setLocationShared', [shared]);
  }
  disablePush(disable: boolean): void {
    this.record('disablePush', [disable]);
  }
  pauseInAppMessages(pause: boolean): void {
    this.record('pauseInAppMessages', [pause]);
  }
  getDeviceState(handler: (state: PushDeviceState | null | undefined) => void): void {
    this.record('getDeviceState', []);
    // The handler runs in a microtask, after the current synchronous code, and `deviceState` is
    // read only then: a value set right after the call is still the one delivered.
    queueMicrotask(() => handler(this.deviceState));
  }
  setExternalUserId(externalId: string): void {
    this.record('setExternalUserId', [externalId]);
  }
  removeExternalUserId(): void {
    this.record('removeExternalUserId', []);
  }
  addTrigger(key: string, value: string): void {
    this.record('addTrigger', [key, value]);
  }
  promptForPushNotificationsWithUserResponse(handler: (accepted: boolean) => void): void {
    this.record('promptForPushNotificationsWithUserResponse', []);
    queueMicrotask(() => handler(this.accepts));
  }

  /** The calls as "method(args)" texts, for order assertions. */
  names(): string[] {
    // Arguments are written as JSON, so strings keep their quotes: `addTrigger('a', 'b')` gives
    // `addTrigger("a","b")`. Handlers are not recorded, so `getDeviceState` gives
    // `getDeviceState()`.
    return this.calls.map((call) => `${call.method}(${call.args.map((arg) => JSON.stringify(arg)).join(',')})`);
  }
}
