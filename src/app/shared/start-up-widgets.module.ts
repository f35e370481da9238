import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ImageErrorComponent } from './components/image-error/image-error.component';
import { LoadingModule } from './components/loading/loading.module';
import { ProviderLogoComponent } from './components/provider-logo/provider-logo.component';
import { DebounceClickDirective } from './directives/debounce-click.directive';
import { ExternalLinkDirective } from './directives/external-link.directive';

const WIDGETS = [ProviderLogoComponent, ImageErrorComponent, DebounceClickDirective, ExternalLinkDirective];

/**
 * What the start-up pages (providers, checks) need for their templates. They import this rather
 * than SharedModule, whose other widgets (avatars, dates, prices) would be one more download
 * before they can show.
 */
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe],
  declarations: WIDGETS,
  exports: [CommonModule, IonicModule, TranslatePipe, LoadingModule, ...WIDGETS],
})
export class StartUpWidgetsModule {}
