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

/** Web pages, the rider's mail, phone and messages apps, and the two app stores. */
const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:', 'itms-apps:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

@Injectable({ providedIn: 'root' })
export class WindowService {
  private readonly platform = inject(NativePlatformService);
  private readonly plugins = inject(NativePlugins);
  private readonly window = inject(BROWSER_WINDOW);
  private readonly logger = inject(Logger);

  /**
   * Opens an absolute URL outside the app; the app stays on its page. Web pages go to the in-app
   * browser on devices and a new tab in browsers. The other schemes allowed (mailto:, tel:, sms:, market:, itms-apps:)
   * go through the web view's own navigation, which hands them to the app that owns the scheme:
   * the in-app browser cannot open them. Any other address is logged and dropped.
   */
  openExternalUrl(url: string): void {
    const scheme = schemeOf(url);
    if (!scheme || !EXTERNAL_SCHEMES.has(scheme)) {
      // Addresses come from the server: a javascript: or data: one would run inside the app's origin.
      this.logger.error('Refused opening an external URL of an unsupported scheme.', scheme ?? 'none');
      return;
    }
    if (scheme !== 'http:' && scheme !== 'https:') {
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
