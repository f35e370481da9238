/*
 * Routes the empty child path to the privacy page and declares that page with the shared module's
 * building blocks.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { PrivacyPage } from './privacy.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: PrivacyPage }])],
  declarations: [PrivacyPage],
})
export class PrivacyPageModule {}
