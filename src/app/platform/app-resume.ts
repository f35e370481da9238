import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Observable, filter, fromEvent, map, merge } from 'rxjs';
import { NativePlatformService } from './native-platform.service';

/**
 * The app coming back to the foreground: the shell's resume event inside the Android and iOS
 * apps; in a browser also the tab becoming visible again, which is what a web rider does when
 * returning to the app.
 */
@Injectable({ providedIn: 'root' })
export class AppResumeService {
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);
  private readonly nativePlatform = inject(NativePlatformService);

  resumed(): Observable<void> {
    const shell = this.platform.resume.pipe(map((): void => undefined));
    if (this.nativePlatform.isNativePlatform()) {
      return shell;
    }
    const shown = fromEvent(this.document, 'visibilitychange').pipe(
      filter(() => this.document.visibilityState === 'visible'),
      map((): void => undefined),
    );
    return merge(shell, shown);
  }
}
