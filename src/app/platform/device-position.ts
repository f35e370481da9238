import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { NativePlatformService } from './native-platform.service';
import { NativePlugins } from './native-plugins';

export interface DevicePositionOptions {
  timeout: number;
  enableHighAccuracy: boolean;
}

export interface DevicePosition {
  coords: { latitude: number; longitude: number; accuracy?: number };
  timestamp?: number;
}

/** The W3C codes: 1 permission refused, 2 position unavailable, 3 time-out. */
export interface DevicePositionError {
  code: number;
  message?: string;
}

export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;

export function isPositionError(value: DevicePosition | DevicePositionError): value is DevicePositionError {
  return typeof (value as DevicePositionError).code === 'number';
}

/** The plugin's errors carry texts, not the W3C numbers the callers compare with. */
function nativeErrorCode(error: unknown): number {
  const code = (error as { code?: unknown })?.code;
  if (typeof code === 'number') {
    return code;
  }
  const text = `${String(code ?? '')} ${String((error as { message?: unknown })?.message ?? error)}`.toLowerCase();
  if (/denied|permission|not authori[sz]ed/.test(text)) {
    return PERMISSION_DENIED;
  }
  if (/time ?out|timed out/.test(text)) {
    return TIMEOUT;
  }
  return POSITION_UNAVAILABLE;
}

/**
 * The device position as a watch: the geolocation plugin inside the Android and iOS shells, the
 * browser's own geolocation in a browser. Each subscriber runs its own watch, stopped when it lets
 * go; errors arrive as values carrying a numeric `code`, and the watch goes on after them.
 */
@Injectable({ providedIn: 'root' })
export class DevicePositionService {
  private readonly platform = inject(NativePlatformService);
  private readonly plugins = inject(NativePlugins);
  private readonly document = inject(DOCUMENT);

  watchPosition(options: DevicePositionOptions): Observable<DevicePosition | DevicePositionError> {
    return this.platform.isNativePlatform() ? this.watchNative(options) : this.watchBrowser(options);
  }

  private watchBrowser(options: DevicePositionOptions): Observable<DevicePosition | DevicePositionError> {
    return new Observable((subscriber) => {
      const geolocation = this.document.defaultView?.navigator?.geolocation;
      if (!geolocation) {
        subscriber.next({ code: POSITION_UNAVAILABLE, message: 'This browser gives no position.' });
        return undefined;
      }
      const id = geolocation.watchPosition(
        (position) =>
          subscriber.next({
            coords: {
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              accuracy: position.coords.accuracy,
            },
            timestamp: position.timestamp,
          }),
        (error) => subscriber.next({ code: error.code, message: error.message }),
        options,
      );
      return () => geolocation.clearWatch(id);
    });
  }

  private watchNative(options: DevicePositionOptions): Observable<DevicePosition | DevicePositionError> {
    return new Observable((subscriber) => {
      let released = false;
      let watchId: string | undefined;
      this.plugins.geolocation
        .watchPosition(options, (position, error) => {
          if (released) {
            return;
          }
          if (position) {
            subscriber.next({ coords: position.coords, timestamp: position.timestamp });
          } else {
            subscriber.next({ code: nativeErrorCode(error), message: String(error?.message ?? error ?? '') });
          }
        })
        .then((id) => {
          watchId = id;
          // Let go of before the plugin answered: stop the watch it has just started.
          if (released) {
            void this.plugins.geolocation.clearWatch({ id }).catch(() => undefined);
          }
        })
        .catch((error: unknown) => {
          if (!released) {
            subscriber.next({ code: nativeErrorCode(error), message: String(error) });
          }
        });
      return () => {
        released = true;
        if (watchId !== undefined) {
          void this.plugins.geolocation.clearWatch({ id: watchId }).catch(() => undefined);
        }
      };
    });
  }
}
