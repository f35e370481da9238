import { Injectable, inject } from '@angular/core';
import { first } from 'rxjs';
import { Logger } from '../frame/logger.service';
import { NativePlatformService } from '../platform/native-platform.service';
import { NativePlugins } from '../platform/native-plugins';
import { ProviderService } from './provider.service';
import { WindowService } from './window.service';

type WebShare = { share?: (data: { title?: string; text?: string }) => Promise<void> };

@Injectable({ providedIn: 'root' })
export class SocialService {
  private readonly providerService = inject(ProviderService);
  private readonly windowService = inject(WindowService);
  private readonly platform = inject(NativePlatformService);
  private readonly plugins = inject(NativePlugins);
  private readonly logger = inject(Logger);

  /** Replaceable in tests; jsdom has no share sheet. */
  navigator: WebShare = typeof navigator === 'undefined' ? {} : (navigator as WebShare);

  openAppStore(): void {
    const provider = this.providerService.activeProvider;
    if (!provider) {
      this.logger.error('Failed opening the app store: no active provider.');
      return;
    }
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
    if (typeof this.navigator.share === 'function') {
      this.navigator
        .share({ title: subject, text: message })
        .catch((error) => this.logger.debug('Sharing ended without a share.', error));
      return;
    }
    this.logger.debug('Sharing is not available in this browser.');
  }
}
