/*
 * Routes the page of a single how-to node at the empty path, below the 'how-to/:id' address that
 * loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { HowToSectionPage } from './how-to-section.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: HowToSectionPage }])],
  declarations: [HowToSectionPage],
})
export class HowToSectionPageModule {}
