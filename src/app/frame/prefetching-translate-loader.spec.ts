/*
 * Checks which translation files are requested at start-up and how a prefetched request is handed
 * over. A testing HTTP backend holds the requests until a test flushes them, and a memory storage
 * supplies the stored language. The tests cover the choice of files, the single use of a
 * prefetched file and the recovery from a failed one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';
import { MemoryStorage } from '../../testing/memory-storage';
import { StorageService } from '../services/storage.service';
import { PrefetchingTranslateLoader, prefetchTranslations } from './prefetching-translate-loader';

describe('translation prefetch at start-up', () => {
  let http: HttpTestingController;
  let storage: MemoryStorage;
  let loader: PrefetchingTranslateLoader;

  function setup(storedLocale?: string) {
    storage = new MemoryStorage();
    if (storedLocale) storage.data.set('Locale', storedLocale);
    // The TranslateLoader entry comes after provideTranslateHttpLoader, so the prefetching class
    // is the one injected and the cast below holds.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json', failOnError: true }),
        { provide: TranslateLoader, useClass: PrefetchingTranslateLoader },
        { provide: Storage, useValue: storage },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    loader = TestBed.inject(TranslateLoader) as PrefetchingTranslateLoader;
  }

  // Fails a test that leaves a request unclaimed, so a second, unexpected load of the same file
  // cannot go unnoticed.
  afterEach(() => http.verify());

  // match also takes the requests off the pending list, so a second call would return only newer
  // ones.
  const urls = () => http.match(() => true).map((request) => request.request.url);

  it.each([
    ['no language picked before', undefined, ['assets/i18n/en.json']],
    ['French picked before signing in', 'fr', ['assets/i18n/en.json', 'assets/i18n/fr.json']],
    ['a stored code the app does not ship', 'xx', ['assets/i18n/en.json']],
  ])('with %s asks for the files the first screen will need', async (_name, stored, expected) => {
    setup(stored);
    // prefetchTranslations calls inject, which throws outside an injection context.
    TestBed.runInInjectionContext(() => prefetchTranslations());
    // Storage operations run in order: once this read is answered, the prefetch's own has been.
    await firstValueFrom(TestBed.inject(StorageService).get('Locale'));
    expect(urls()).toEqual(expected);
  });

  it('lets the translation layer take the file already on its way, and later loads ask again', async () => {
    setup();
    loader.prefetch('en');
    // Takes the prefetched observable and removes it from the map. expectOne then proves that both
    // calls share one request, while the reload below sends its own.
    const layer = firstValueFrom(loader.getTranslation('en'));
    http.expectOne('assets/i18n/en.json').flush({ HELLO: 'Hello' });
    expect(await layer).toEqual({ HELLO: 'Hello' } satisfies TranslationObject);

    const reload = firstValueFrom(loader.getTranslation('en'));
    http.expectOne('assets/i18n/en.json').flush({ HELLO: 'Hello again' });
    expect(await reload).toEqual({ HELLO: 'Hello again' });
  });

  it('forgets a failed prefetch, so the layer loads the file itself and sees its own failure', async () => {
    setup();
    loader.prefetch('fr');
    // The 404 removes 'fr' from the map before the layer asks, so the next expectOne matches a
    // fresh request.
    http.expectOne('assets/i18n/fr.json').flush('gone', { status: 404, statusText: 'Not Found' });

    const layer = firstValueFrom(loader.getTranslation('fr'));
    http.expectOne('assets/i18n/fr.json').flush({ HELLO: 'Bonjour' });
    expect(await layer).toEqual({ HELLO: 'Bonjour' });
  });
});
