import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { AboutPlaceholderPage } from './about-placeholder.page';

/** The about route until the about page exists; the menu leads here. */
@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AboutPlaceholderPage }])],
  declarations: [AboutPlaceholderPage],
})
export class AboutPlaceholderPageModule {}
