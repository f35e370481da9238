import { NativePlugins } from './native-plugins';

export interface PluginCall {
  plugin: keyof NativePlugins;
  method: string;
  args: unknown[];
}

type Answers = Partial<Record<`${keyof NativePlugins & string}.${string}`, unknown>>;

/**
 * A stand-in for the device's plugins: records every call in order and answers
 * each method with the value given in `answers` (a resolved promise of undefined otherwise).
 * Listeners registered through `addListener` can be fired with `emit`.
 */
export class PluginRecorder {
  readonly calls: PluginCall[] = [];
  private readonly listeners = new Map<string, ((event: unknown) => void)[]>();
  readonly plugins: NativePlugins;

  constructor(answers: Answers = {}) {
    const names: (keyof NativePlugins)[] = [
      'app',
      'browser',
      'clipboard',
      'device',
      'geolocation',
      'localNotifications',
      'network',
      'share',
      'splashScreen',
      'statusBar',
      'textZoom',
    ];
    const plugins: Record<string, unknown> = {};
    for (const plugin of names) {
      plugins[plugin] = new Proxy(
        {},
        {
          get: (_target, method: string) => (...args: unknown[]) => {
            this.calls.push({ plugin, method, args });
            if (method === 'addListener') {
              const [eventName, listener] = args as [string, (event: unknown) => void];
              const key = `${plugin}.${eventName}`;
              this.listeners.set(key, [...(this.listeners.get(key) ?? []), listener]);
              return Promise.resolve({ remove: () => Promise.resolve() });
            }
            const answer = answers[`${plugin}.${method}` as keyof Answers];
            return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
          },
        },
      );
    }
    this.plugins = plugins as unknown as NativePlugins;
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
