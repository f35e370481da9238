/*
 * Opens the active provider's store page outside the app and shares a text through whatever the
 * platform offers. Both methods return at once and report no result to the caller: a missing
 * provider, a failed lookup or a share that did not happen ends in the log. Sharing tries the
 * native sheet on devices, else the browser's own, else gives up.
 */
import { Injectable, inject } from '@angular/core';
import { first } from 'rxjs';
import { Logger } from '../frame/logger.service';
import { NativePlatformService } from '../platform/native-platform.service';
import { NativePlugins } from '../platform/native-plugins';
import { WEB_SHARE } from '../platform/web-share';
import { ProviderService } from './provider.service';
import { WindowService } from './window.service';

@Injectable({ providedIn: 'root' })
export class SocialService {
  private readonly providerService = inject(ProviderService);
  private readonly windowService = inject(WindowService);
  private readonly platform = inject(NativePlatformService);
  private readonly plugins = inject(NativePlugins);
  private readonly logger = inject(Logger);
  private readonly webShare = inject(WEB_SHARE);

  openAppStore(): void {
    const provider = this.providerService.activeProvider;
    if (!provider) {
      this.logger.error('Failed opening the app store: no active provider.');
      return;
    }
    // `first()` takes a single address, so a later one cannot open the page again. A source that
    // ends without any address becomes an error and lands in the error handler below.
    this.providerService
      .getProviderMarketUrl(provider)
      .pipe(first())
      .subscribe({
        next: (url) => {
          if (url) {
            this.windowService.openExternalUrl(url);
          } else {
            this.logger.error('Failed opening the app store: the provider has no store address.');
          }
        },
        error: (error) => this.logger.error('Failed opening the app store.', error),
      });
  }

  share(subject: string, message: string): void {
    if (this.platform.isNativePlatform()) {
      // A rider closing the sheet rejects the call; that is no failure worth more than a debug line.
      this.plugins.share
        .share({ title: subject, text: message, dialogTitle: subject })
        .catch((error) => this.logger.debug('Sharing ended without a share.', error));
      return;
    }
    // Asked on each call, so the answer is the current one; a null result leads to the log line at
    // the end.
    const share = this.webShare();
    if (share) {
      share({ title: subject, text: message }).catch((error) =>
        this.logger.debug('Sharing ended without a share.', error),
      );
      return;
    }
    this.logger.debug('Sharing is not available in this browser.');
  }
}
