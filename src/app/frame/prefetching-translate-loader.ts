import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { TranslateHttpLoader } from '@ngx-translate/http-loader';
import { Observable, first, shareReplay } from 'rxjs';
import { APP_LANGUAGES } from '../services/language.service';
import { DEFAULT_LANGUAGE, STORED_LOCALE_KEY } from '../services/language-state.service';
import { StorageService } from '../services/storage.service';
import { Logger } from './logger.service';

/**
 * Fetches a language's file ahead of the translation layer asking for it, so start-up does not
 * wait for the language choice to learn which file it needs. The layer's own request then takes
 * the one already under way; later loads (a reload, a language picked again) go to the network
 * as before.
 */
@Injectable()
export class PrefetchingTranslateLoader extends TranslateHttpLoader {
  private readonly prefetched = new Map<string, Observable<TranslationObject>>();

  prefetch(lang: string): void {
    if (this.prefetched.has(lang)) {
      return;
    }
    const file = super.getTranslation(lang).pipe(shareReplay({ bufferSize: 1, refCount: false }));
    this.prefetched.set(lang, file);
    // A failed prefetch is forgotten: the layer's own load then asks again and reports it.
    file.subscribe({ error: () => this.prefetched.get(lang) === file && this.prefetched.delete(lang) });
  }

  override getTranslation(lang: string): Observable<TranslationObject> {
    const early = this.prefetched.get(lang);
    if (early) {
      this.prefetched.delete(lang);
      return early;
    }
    return super.getTranslation(lang);
  }
}

/**
 * Start-up prefetch: the fallback language, which the translation layer always loads, and the
 * language a rider picked before signing in, the likely choice.
 */
export function prefetchTranslations(): void {
  const loader = inject(TranslateLoader);
  if (!(loader instanceof PrefetchingTranslateLoader)) {
    return;
  }
  const logger = inject(Logger);
  loader.prefetch(DEFAULT_LANGUAGE);
  inject(StorageService)
    .get<string>(STORED_LOCALE_KEY)
    .pipe(first())
    .subscribe({
      next: (code) => {
        if (code && APP_LANGUAGES.some((language) => language.code === code)) {
          loader.prefetch(code);
        }
      },
      error: (error) => logger.debug('Failed reading the stored language for the prefetch.', error),
    });
}
