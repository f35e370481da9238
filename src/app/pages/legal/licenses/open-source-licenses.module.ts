/*
 * Binds the licences page to the empty path, so its address comes entirely from the route that
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { OpenSourceLicensesPage } from './open-source-licenses.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: OpenSourceLicensesPage }])],
  declarations: [OpenSourceLicensesPage],
})
export class OpenSourceLicensesPageModule {}
