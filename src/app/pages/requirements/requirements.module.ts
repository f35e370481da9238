/*
 * Makes the requirements page the empty child route of this module and declares it, importing the
 * start-up widgets module beside it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StartUpWidgetsModule } from '../../shared/start-up-widgets.module';
import { RequirementsPage } from './requirements.page';

@NgModule({
  imports: [StartUpWidgetsModule, RouterModule.forChild([{ path: '', component: RequirementsPage }])],
  declarations: [RequirementsPage],
})
export class RequirementsPageModule {}
