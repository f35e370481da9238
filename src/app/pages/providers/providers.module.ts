import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ProviderComponent } from './provider.component';
import { ProvidersPage } from './providers.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ProvidersPage }])],
  declarations: [ProvidersPage, ProviderComponent],
})
export class ProvidersPageModule {}
