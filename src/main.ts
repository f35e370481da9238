import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { AppModule } from './app/frame/app.module';

// The slider's elements are registered once the first screen is on show (see AppModule): only
// later pages use them, and their bundle would otherwise compete with start-up.
if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
