import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Logger } from '../frame/logger.service';
import { NativePlatformService } from '../platform/native-platform.service';
import { NativePlugins } from '../platform/native-plugins';

export type BrowserWindow = Pick<Window, 'open'> & { location: Pick<Location, 'href'> };

/** The page's window, replaceable in tests (jsdom cannot navigate). */
export const BROWSER_WINDOW = new InjectionToken<BrowserWindow>('BROWSER_WINDOW', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView as Window,
});

@Injectable({ providedIn: 'root' })
export class WindowService {
  private readonly platform = inject(NativePlatformService);
  private readonly plugins = inject(NativePlugins);
  private readonly window = inject(BROWSER_WINDOW);
  private readonly logger = inject(Logger);

  /**
   * Opens an absolute URL outside the app; the app stays on its page. Web pages go to the in-app
   * browser on devices and a new tab in browsers. Other schemes (mailto:, tel:, market:, itms-apps:)
   * go through the web view's own navigation, which hands them to the app that owns the scheme:
   * the in-app browser cannot open them.
   */
  openExternalUrl(url: string): void {
    if (!/^https?:/i.test(url)) {
      this.window.location.href = url;
      return;
    }
    if (this.platform.isNativePlatform()) {
      this.plugins.browser.open({ url }).catch((error) => this.logger.error('Failed opening an external URL.', error));
      return;
    }
    this.window.open(url, '_blank', 'noopener');
  }
}
