import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { RequirementsPage } from './requirements.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RequirementsPage }])],
  declarations: [RequirementsPage],
})
export class RequirementsPageModule {}
