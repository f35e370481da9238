import { PermissionStatus } from '@capacitor/local-notifications';
import { NativePlugins } from '../app/platform/native-plugins';

type LocalNotificationsPlugin = NativePlugins['localNotifications'];
type Method = keyof LocalNotificationsPlugin;

interface ShownNotification {
  id: number;
  title: string;
  body: string;
  [key: string]: unknown;
}

/**
 * A stand-in for the device's local notifications: a tray that scheduled notifications stay in
 * until removed, the permission state, every call in order, and `failures` to make a method reject.
 */
export class LocalNotificationsRecorder implements LocalNotificationsPlugin {
  readonly calls: { method: Method; args: unknown[] }[] = [];
  delivered: ShownNotification[] = [];
  permission: PermissionStatus = { display: 'granted' };
  /** What a permission request turns the state into. */
  permissionAfterRequest: PermissionStatus = { display: 'granted' };
  failures: Partial<Record<Method, Error>> = {};

  private async call<T>(method: Method, args: unknown[], answer: () => T): Promise<T> {
    this.calls.push({ method, args });
    const failure = this.failures[method];
    if (failure) {
      throw failure;
    }
    return answer();
  }

  schedule(options: { notifications: ShownNotification[] }) {
    return this.call('schedule', [options], () => {
      this.delivered.push(...options.notifications);
      return { notifications: options.notifications.map(({ id }) => ({ id })) };
    });
  }

  cancel(options: { notifications: { id: number }[] }) {
    return this.call('cancel', [options], () => undefined);
  }

  checkPermissions() {
    return this.call('checkPermissions', [], () => this.permission);
  }

  requestPermissions() {
    return this.call('requestPermissions', [], () => (this.permission = this.permissionAfterRequest));
  }

  getDeliveredNotifications() {
    return this.call('getDeliveredNotifications', [], () => ({ notifications: [...this.delivered] }));
  }

  removeDeliveredNotifications(options: { notifications: { id: number }[] }) {
    return this.call('removeDeliveredNotifications', [options], () => {
      this.delivered = this.delivered.filter((shown) => !options.notifications.some((gone) => gone.id === shown.id));
    });
  }

  names(): Method[] {
    return this.calls.map((call) => call.method);
  }
}
