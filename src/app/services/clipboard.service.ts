import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Logger } from '../frame/logger.service';
import { NativePlugins } from '../platform/native-plugins';
import { ToastService } from './toast.service';

/** The device's clipboard (the browser's in a web page). */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  private readonly plugins = inject(NativePlugins);
  private readonly toastService = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);

  /**
   * Callers show no notice of their own: the copy confirms itself, since nothing else on the
   * screen would tell the rider it worked. A browser may refuse (no permission, page not focused).
   */
  copy(text: string): void {
    this.plugins.clipboard
      .write({ string: text })
      .then(() => this.toastService.show(this.translate.instant('COPIED_TO_CLIPBOARD')))
      .catch((error) => this.logger.error('Failed copying to the clipboard.', error));
  }
}
