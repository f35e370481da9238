/*
 * Declares the credits history page and routes the empty child path to it, so a parent route
 * supplies the URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { CreditsHistoryPage } from './credits-history.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: CreditsHistoryPage }])],
  declarations: [CreditsHistoryPage],
})
export class CreditsHistoryPageModule {}
