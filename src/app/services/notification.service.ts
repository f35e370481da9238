import { Injectable, inject } from '@angular/core';
import { Logger } from '../frame/logger.service';
import { NativePlatformService } from '../platform/native-platform.service';
import { NativePlugins } from '../platform/native-plugins';
import { LoadingService } from './loading.service';

export const FALLBACK_NOTIFICATION_DURATION = 5000;
const NATIVE_ICON = 'res://icon';

/** Java's String.hashCode: the same key always gives the same 32-bit notification id. */
export function hashCode(key: string): number {
  let hash = 0;
  for (let i = 0; i < key.length; i++) {
    hash = (Math.imul(hash, 31) + key.charCodeAt(i)) | 0;
  }
  return hash;
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Local notifications the app raises itself, keyed by a text so that each can be withdrawn. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly platform = inject(NativePlatformService);
  private readonly plugins = inject(NativePlugins);
  private readonly loadingService = inject(LoadingService);
  private readonly logger = inject(Logger);

  /** Android 13+ asks the rider before any notification can show. */
  async requestNotificationPermission(): Promise<void> {
    if (!this.platform.isAndroid()) {
      return;
    }
    try {
      let status = await this.plugins.localNotifications.checkPermissions();
      if (status?.display !== 'granted') {
        status = await this.plugins.localNotifications.requestPermissions();
      }
      this.logger.debug('Notification permission status: ', status?.display);
    } catch (error) {
      this.logger.error('Failed requesting the notification permission.', error);
    }
  }

  /**
   * Shows the notification natively where it can, else (and when one with this key is still
   * shown) as an on-screen message, so the rider sees it in every case.
   */
  async addNotification(key: string, title: string, text: string): Promise<void> {
    if (!this.platform.isNativePlatform()) {
      return this.showFallback(title, text);
    }
    try {
      const id = hashCode(key);
      if (await this.isPresent(id)) {
        this.logger.debug('Notification has already been displayed.');
        return this.showFallback(title, text);
      }
      await this.plugins.localNotifications.schedule({
        notifications: [{ id, title, body: text, largeIcon: NATIVE_ICON, smallIcon: NATIVE_ICON, autoCancel: true }],
      });
    } catch (error) {
      this.logger.debug('Failed to display native notification.', error);
      return this.showFallback(title, text);
    }
  }

  async discardNotification(key: string): Promise<void> {
    if (!this.platform.isNativePlatform()) {
      return;
    }
    const id = hashCode(key);
    try {
      const { notifications } = await this.plugins.localNotifications.getDeliveredNotifications();
      const shown = notifications.filter((notification) => notification.id === id);
      if (shown.length > 0) {
        await this.plugins.localNotifications.removeDeliveredNotifications({ notifications: shown });
      }
    } catch (error) {
      this.logger.error('Failed to discard the notification.', error);
    }
  }

  private async isPresent(id: number): Promise<boolean> {
    const delivered = await this.plugins.localNotifications.getDeliveredNotifications();
    return (delivered?.notifications ?? []).some((notification) => notification.id === id);
  }

  /** The text may hold a server's address: escaped, since the message is shown as HTML. */
  private async showFallback(title: string, text: string): Promise<void> {
    try {
      await this.loadingService.show(`<b>${escapeHtml(title)}</b><br>${escapeHtml(text)}`, {
        spinner: null,
        showBackdrop: false,
        duration: FALLBACK_NOTIFICATION_DURATION,
        cssClass: 'notification-fallback',
      });
    } catch (error) {
      this.logger.error('Failed to show the notification on screen.', error);
    }
  }
}
