import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadingModule } from '../../shared/components/loading/loading.module';
import { StartUpWidgetsModule } from '../../shared/start-up-widgets.module';
import { RequirementsPage } from './requirements.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    LoadingModule,
    StartUpWidgetsModule,
    RouterModule.forChild([{ path: '', component: RequirementsPage }]),
  ],
  declarations: [RequirementsPage],
})
export class RequirementsPageModule {}
