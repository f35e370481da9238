import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { register as registerSwiperElements } from 'swiper/element/bundle';
import { environment } from './environments/environment';
import { AppModule } from './app/frame/app.module';

// A second registration of a custom element throws; a hot reload or a host page that already
// has the slider must not stop the app.
if (!customElements.get('swiper-container') || !customElements.get('swiper-slide')) {
  registerSwiperElements();
}

if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
