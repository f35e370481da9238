import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { ProfilePlaceholderPage } from './profile-placeholder.page';

/** The profile route until the profile page exists; the menu header leads here. */
@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ProfilePlaceholderPage }])],
  declarations: [ProfilePlaceholderPage],
})
export class ProfilePlaceholderPageModule {}
