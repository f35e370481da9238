import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { AppModule } from './app/frame/app.module';

// The slider's elements are only used by pages well after the first screen, so they load beside
// the bootstrap instead of before it (a sixth of the start-up bundle otherwise). A second
// registration of a custom element throws: register only what is not registered yet.
if (!customElements.get('swiper-container') || !customElements.get('swiper-slide')) {
  import('swiper/element/bundle')
    .then(({ register }) => register())
    .catch((err) => console.error('Failed registering the slider elements.', err));
}

if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
