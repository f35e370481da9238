import { NavigationClient, NavigationOptions } from '@azure/msal-browser';
import { Logger } from '../frame/logger.service';
import { InAppBrowser } from '../platform/in-app-browser';
import { NativePlatformService } from '../platform/native-platform.service';

/** Full screen, no address or navigation bar, and nothing left of an earlier sign-in. */
export function inAppBrowserOptions(ios: boolean): string {
  return [
    `location=${ios ? 'no' : 'yes'}`,
    'hideurlbar=yes',
    'hidenavigationbuttons=yes',
    'toolbar=no',
    'fullscreen=yes',
    'clearcache=yes',
    'clearsessioncache=yes',
  ].join(',');
}

/**
 * Only the sign-in's own return address counts: any page shown in the in-app browser can put
 * "#code" in its address, and taking it as the callback would hand the app a stranger's code.
 */
export function isSignInCallback(url: string, redirectUri: string): boolean {
  return url.startsWith(redirectUri) && /^[#?]/.test(url.slice(redirectUri.length)) && url.includes('#code');
}

/**
 * Opens the Microsoft pages in the in-app browser in the native app, and brings the sign-in
 * response back to the app's own page; in a browser the page itself goes there.
 */
export class InAppBrowserNavigationClient extends NavigationClient {
  constructor(
    private readonly platform: NativePlatformService,
    private readonly inAppBrowser: InAppBrowser,
    private readonly logger: Logger,
    /** The address Microsoft returns to, as configured in the library. */
    private readonly redirectUri: string,
    private readonly location: Pick<Location, 'assign' | 'replace' | 'origin'> = window.location,
  ) {
    super();
  }

  override navigateExternal(url: string, options: NavigationOptions): Promise<boolean> {
    if (this.platform.isNativePlatform() && this.inAppBrowser.isAvailable()) {
      this.openInAppBrowser(url);
      return Promise.resolve(true);
    }
    if (options.noHistory) {
      this.location.replace(url);
    } else {
      this.location.assign(url);
    }
    return Promise.resolve(true);
  }

  private openInAppBrowser(url: string): void {
    const browser = this.inAppBrowser.open(url, '_blank', inAppBrowserOptions(this.platform.isIos()));
    if (!browser) {
      this.logger.error('Failed opening the in-app browser.', url);
      return;
    }
    browser.addEventListener('loadstart', (event) => {
      if (!isSignInCallback(event.url, this.redirectUri)) {
        return;
      }
      browser.close();
      // The library's redirect handler completes the sign-in on the app's own page.
      this.location.assign(`${this.location.origin}/home${event.url.slice(event.url.indexOf('#'))}`);
    });
    browser.addEventListener('loadstop', (event) => {
      if (event.url.includes('/logoutsession')) {
        browser.close();
      }
    });
  }
}
