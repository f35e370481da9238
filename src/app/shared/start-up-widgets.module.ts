import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ImageErrorComponent } from './components/image-error/image-error.component';
import { ProviderLogoComponent } from './components/provider-logo/provider-logo.component';
import { DebounceClickDirective } from './directives/debounce-click.directive';
import { ExternalLinkDirective } from './directives/external-link.directive';

/**
 * The shared widgets of the start-up pages (providers, checks). Those pages import this rather
 * than SharedModule, whose other widgets (avatars, dates, prices) would be one more download
 * before they can show.
 */
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe],
  declarations: [ProviderLogoComponent, ImageErrorComponent, DebounceClickDirective, ExternalLinkDirective],
  exports: [ProviderLogoComponent, ImageErrorComponent, DebounceClickDirective, ExternalLinkDirective],
})
export class StartUpWidgetsModule {}
