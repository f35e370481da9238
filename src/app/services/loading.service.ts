import { Injectable, inject } from '@angular/core';
import { LoadingController, LoadingOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  /** Presents a loading overlay and yields it; the caller dismisses it when its work ends, either way. */
  async show(message?: string | null, options: LoadingOptions = {}): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadingController.create({
      message: message || this.translate.instant('LOADING...'),
      ...options,
    });
    await loading.present();
    return loading;
  }
}
