import { Injectable, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NativePlugins } from '../platform/native-plugins';

export const OIDC_CALLBACK_PATH = '/oauth/login/callback';

/** Brings the identity provider's sign-in callback from the operating system into the app. */
@Injectable({ providedIn: 'root' })
export class AppListenersService {
  private readonly plugins = inject(NativePlugins);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);

  registerListeners(): void {
    void this.plugins.app.addListener('appUrlOpen', (event) => {
      // The native event arrives outside Angular; without the zone the navigation would not render.
      this.zone.run(() => void this.handleUrl(event.url));
    });
  }

  private async handleUrl(url: string): Promise<void> {
    const index = url.indexOf(OIDC_CALLBACK_PATH);
    if (index < 0) {
      return;
    }
    await this.plugins.browser.close().catch(() => undefined);
    await this.router.navigateByUrl(OIDC_CALLBACK_PATH + url.substring(index + OIDC_CALLBACK_PATH.length));
  }
}
