import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadingModule } from '../../shared/components/loading/loading.module';
import { StartUpWidgetsModule } from '../../shared/start-up-widgets.module';
import { ProviderComponent } from './provider.component';
import { ProvidersPage } from './providers.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    LoadingModule,
    StartUpWidgetsModule,
    RouterModule.forChild([{ path: '', component: ProvidersPage }]),
  ],
  declarations: [ProvidersPage, ProviderComponent],
})
export class ProvidersPageModule {}
