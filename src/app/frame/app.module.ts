import { DOCUMENT, LOCALE_ID, NgModule, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { PlatformLocation } from '@angular/common';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';
import { Drivers } from '@ionic/storage';
import { StoreModule } from '@ngrx/store';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { environment } from '../../environments/environment';
import { OidcModule } from '../pages/oidc/oidc.module';
import { LanguageStateService } from '../services/language-state.service';
import { ProviderService } from '../services/provider.service';
import { STORAGE_DB_NAME, STORAGE_STORE_NAME, StorageService } from '../services/storage.service';
import { AppRoutingModule } from './app-routing.module';
import { requestChainProviders } from './interceptors';
import { LockOverlayFocusDirective } from './lock-overlay-focus.directive';
import { LOG_LEVEL, LogLevel, Logger } from './logger.service';
import { MsalRuntimeService } from './msal-runtime.service';
import { OverlayBackPlatformLocation } from './overlay-back-location';
import { RootComponent } from './root.component';
import { sandboxInitializer } from './sandbox-initializer';
import { reducers } from './store/app.state';
import { storeDevtools } from './store/store-devtools';
import { loadCardProcessorScripts } from './card-processor-scripts';
import { FirstScreen } from './first-screen';
import { PrefetchingTranslateLoader, prefetchTranslations } from './prefetching-translate-loader';

/**
 * Start-up waits for the provider, and for the Microsoft library where the provider signs in
 * with it; a failure of the provider read stops the bootstrap.
 */
export function providerInitializer(): Promise<unknown> {
  inject(StorageService).warmUp();
  const root = inject(DOCUMENT).documentElement;
  const msalRuntime = inject(MsalRuntimeService);
  return inject(ProviderService)
    .loadProviderOnAppInit()
    .then((provider) => {
      applyBrandBackground(root, provider?.background);
      return msalRuntime.load().then(() => provider);
    });
}

/** The start-up and sign-in screens show the active provider's own background picture. */
export function applyBrandBackground(root: HTMLElement, background: string | undefined): void {
  // Build data, but it lands in CSS: only a plain path may pass.
  if (background && /^[\w\-./]+$/.test(background)) {
    root.style.setProperty('--app-brand-background-image', `url('${background}')`);
  }
}

/**
 * Only later pages use the slider and the card processors: their scripts load once the first
 * screen is on show, still asynchronously and from the host page's addresses.
 */
export function afterFirstScreenWork(): void {
  const doc = inject(DOCUMENT);
  const logger = inject(Logger);
  void inject(FirstScreen)
    .settled()
    .then(() => {
      loadCardProcessorScripts(doc, environment.settings.cardProcessorScripts);
      registerSliderElements(doc.defaultView?.customElements).catch((error) =>
        logger.error('Failed registering the slider elements.', error),
      );
    });
}

/** A second registration of a custom element throws: register only what is not registered yet. */
export async function registerSliderElements(registry: CustomElementRegistry | undefined): Promise<void> {
  if (!registry || (registry.get('swiper-container') && registry.get('swiper-slide'))) {
    return;
  }
  const { register } = await import('swiper/element/bundle');
  register();
}

@NgModule({
  declarations: [RootComponent, LockOverlayFocusDirective],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'md', innerHTMLTemplatesEnabled: true, hardwareBackButton: true }),
    StoreModule.forRoot(reducers, {
      runtimeChecks: {
        strictStateImmutability: true,
        strictActionImmutability: true,
      },
    }),
    ...storeDevtools,
    IonicStorageModule.forRoot({
      name: STORAGE_DB_NAME,
      storeName: STORAGE_STORE_NAME,
      driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
    }),
    AppRoutingModule,
    OidcModule,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptorsFromDi()),
    // No fallback language here: setting one loads its file while the translation service is
    // still being built, and that request's interceptors need the translation service. The
    // language service sets the fallback at start.
    provideTranslateService({
      // A file that fails to load must fail the switch (and keep the language shown), not
      // switch to an empty set of texts.
      loader: [
        provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json', failOnError: true }),
        { provide: TranslateLoader, useClass: PrefetchingTranslateLoader },
      ],
    }),
    { provide: LOG_LEVEL, useValue: environment.production ? LogLevel.ERROR : LogLevel.DEBUG },
    provideAppInitializer(providerInitializer),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: PlatformLocation, useClass: OverlayBackPlatformLocation },
    { provide: LOCALE_ID, useFactory: (state: LanguageStateService) => state.getLocale(), deps: [LanguageStateService] },
    ...requestChainProviders,
    provideAppInitializer(sandboxInitializer),
    // Neither waited for: the file starts beside the provider read instead of after the checks.
    provideAppInitializer(prefetchTranslations),
    provideAppInitializer(afterFirstScreenWork),
  ],
  bootstrap: [RootComponent],
})
export class AppModule {}
