import { Injectable, inject } from '@angular/core';
import { Logger } from '../frame/logger.service';
import { NativePlatformService } from '../platform/native-platform.service';
import { NativePlugins } from '../platform/native-plugins';

@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly platform = inject(NativePlatformService);
  private readonly plugins = inject(NativePlugins);
  private readonly logger = inject(Logger);

  /** Android 13+ asks the rider before any notification can show. */
  async requestNotificationPermission(): Promise<void> {
    if (!this.platform.isAndroid()) {
      return;
    }
    try {
      const status = await this.plugins.localNotifications.checkPermissions();
      if (status?.display !== 'granted') {
        await this.plugins.localNotifications.requestPermissions();
      }
    } catch (error) {
      this.logger.error('Failed requesting the notification permission.', error);
    }
  }
}
