import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Logger } from '../../frame/logger.service';
import {
  LaunchNavigator,
  NAVIGATOR_APP,
  NAVIGATOR_LAUNCH_MODE,
  NAVIGATOR_TRANSPORT_MODE,
  NavigatorOptions,
  webWalkingDirectionsUrl,
} from '../../platform/launch-navigator';
import { NativePlatformService } from '../../platform/native-platform.service';
import { WindowService } from '../../services/window.service';

/** Offered in this order when the phone has several. */
export const WALKING_NAVIGATION_APPS = [
  NAVIGATOR_APP.GOOGLE_MAPS,
  NAVIGATOR_APP.APPLE_MAPS,
  NAVIGATOR_APP.MAPS_ME,
  NAVIGATOR_APP.BAIDU,
  NAVIGATOR_APP.SYGIC,
];

const CANCELLED = 'cancelled';

/** Opens a navigation app on the phone with directions to a place. */
@Injectable({ providedIn: 'root' })
export class NavigatorService {
  private readonly launchNavigator = inject(LaunchNavigator);
  private readonly platform = inject(NativePlatformService);
  private readonly windowService = inject(WindowService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);

  /** Walking directions to the point; never fails towards the caller. */
  async launchWalkingNavigation(latitude: number, longitude: number): Promise<void> {
    try {
      const options: NavigatorOptions = {
        transportMode: NAVIGATOR_TRANSPORT_MODE.WALKING,
        appSelection: { list: [...WALKING_NAVIGATION_APPS] },
      };
      await this.launchNavigation(latitude, longitude, options);
    } catch (error) {
      this.logger.error(`Unable to trigger navigation intent. ${String(error)}`, error);
    }
  }

  async launchNavigation(latitude: number, longitude: number, options: NavigatorOptions): Promise<void> {
    if (!this.launchNavigator.isAvailable()) {
      // A browser (or a shell built without the plugin): the map site's directions, in a new tab.
      this.windowService.openExternalUrl(webWalkingDirectionsUrl(latitude, longitude));
      return;
    }
    const request = this.platform.isAndroid()
      ? { ...options, launchModeGoogleMaps: NAVIGATOR_LAUNCH_MODE.TURN_BY_TURN }
      : options;
    try {
      await this.launchNavigator.navigate([latitude, longitude], request);
    } catch (error) {
      if (isCancelled(error)) {
        this.logger.debug('User cancelled request.');
        return;
      }
      this.logger.error('Failed to launch the navigator.', error);
      const alert = await this.alertController.create({
        header: this.translate.instant('ERROR'),
        message: this.translate.instant('FAILED_TO_LAUNCH_NAVIGATOR'),
        buttons: [this.translate.instant('OK')],
      });
      await alert.present();
    }
  }
}

/** The plugin rejects with the bare text, or an error carrying it, when the app picker is closed. */
function isCancelled(error: unknown): boolean {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.trim().toLowerCase() === CANCELLED;
}
