import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { ComingSoonPage } from './coming-soon.page';

/**
 * Stands at the home routes whose pages are still to come (rides, credits, payment methods), so
 * their menu entries and links stay inside the shell. The route's `title` data names the page.
 */
@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ComingSoonPage }])],
  declarations: [ComingSoonPage],
})
export class ComingSoonPageModule {}
