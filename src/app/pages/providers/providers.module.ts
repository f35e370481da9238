/*
 * Ties the provider list to the empty child path, so it opens at whatever route loads this module,
 * and lets its template use the card.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { StartUpWidgetsModule } from '../../shared/start-up-widgets.module';
import { ProviderComponent } from './provider.component';
import { ProvidersPage } from './providers.page';

@NgModule({
  imports: [StartUpWidgetsModule, FormsModule, RouterModule.forChild([{ path: '', component: ProvidersPage }])],
  declarations: [ProvidersPage, ProviderComponent],
})
export class ProvidersPageModule {}
