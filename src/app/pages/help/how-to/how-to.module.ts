/*
 * Routes the how-to list at the empty path, below the 'how-to' address that loads it on demand.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { HowToPage } from './how-to.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: HowToPage }])],
  declarations: [HowToPage],
})
export class HowToPageModule {}
