/*
 * Tells whether the device has a connection, from the network plugin on a native platform and from
 * the browser's own flag elsewhere; the platform is checked when `isOnline` is called, but the
 * reading waits for a subscription.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, map, of } from 'rxjs';
import { NativePlatformService } from '../platform/native-platform.service';
import { NativePlugins } from '../platform/native-plugins';

@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  private readonly platform = inject(NativePlatformService);
  private readonly plugins = inject(NativePlugins);

  /** One reading per subscription, so a retry sees the connection as it is then. */
  isOnline(): Observable<boolean> {
    if (this.platform.isNativePlatform()) {
      // A rejected `getStatus` reaches the subscriber as an error, not as false.
      return defer(() => from(this.plugins.network.getStatus())).pipe(
        map((status) => status.connectionType !== 'none'),
      );
    }
    // Where there is no `navigator` at all, the answer is online.
    return defer(() => of(typeof navigator === 'undefined' ? true : navigator.onLine));
  }
}
