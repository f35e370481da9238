import { NativePlugins } from '../app/platform/native-plugins';

export interface PluginCall {
  plugin: keyof NativePlugins;
  method: string;
  args: unknown[];
}

type PluginName = keyof NativePlugins & string;
type MethodKey = { [P in PluginName]: `${P}.${keyof NativePlugins[P] & string}` }[PluginName];
type Answers = Partial<Record<MethodKey, unknown>>;

/**
 * The methods each plugin wrapper exposes. The mapped type makes the compiler insist on exactly
 * the wrapper's methods, so a recorder cannot offer a method the device would not have.
 */
const METHODS: { [P in PluginName]: Record<keyof NativePlugins[P], true> } = {
  app: { addListener: true, getInfo: true, exitApp: true },
  browser: { open: true, close: true },
  clipboard: { write: true },
  device: { getInfo: true, getId: true },
  geolocation: { getCurrentPosition: true, watchPosition: true, clearWatch: true },
  localNotifications: { schedule: true, cancel: true, checkPermissions: true, requestPermissions: true },
  network: { getStatus: true, addListener: true },
  share: { share: true, canShare: true },
  splashScreen: { hide: true },
  statusBar: { setOverlaysWebView: true, setStyle: true },
  textZoom: { getPreferred: true, set: true },
};

/**
 * A stand-in for the device's plugins: records every call in order and answers
 * each method with the value given in `answers` (a resolved promise of undefined otherwise).
 * A method the plugin does not have is missing here too, so a misspelt call fails as on a device.
 * Listeners registered through `addListener` can be fired with `emit`.
 */
export class PluginRecorder {
  readonly calls: PluginCall[] = [];
  private readonly listeners = new Map<string, ((event: unknown) => void)[]>();
  readonly plugins: NativePlugins;

  constructor(answers: Answers = {}) {
    const plugins: Record<string, Record<string, unknown>> = {};
    for (const [plugin, methods] of Object.entries(METHODS) as [PluginName, Record<string, true>][]) {
      plugins[plugin] = Object.fromEntries(
        Object.keys(methods).map((method) => [method, (...args: unknown[]) => this.call(plugin, method, args, answers)]),
      );
    }
    this.plugins = plugins as unknown as NativePlugins;
  }

  private call(plugin: PluginName, method: string, args: unknown[], answers: Answers): Promise<unknown> {
    this.calls.push({ plugin, method, args });
    if (method === 'addListener') {
      const [eventName, listener] = args as [string, (event: unknown) => void];
      const key = `${plugin}.${eventName}`;
      this.listeners.set(key, [...(this.listeners.get(key) ?? []), listener]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }
    const answer = answers[`${plugin}.${method}` as MethodKey];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  emit(plugin: keyof NativePlugins, eventName: string, event: unknown): void {
    for (const listener of this.listeners.get(`${plugin}.${eventName}`) ?? []) {
      listener(event);
    }
  }

  /** The calls as "plugin.method" texts, for order assertions. */
  names(): string[] {
    return this.calls.map((c) => `${c.plugin}.${c.method}`);
  }
}
