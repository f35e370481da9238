/*
 * Routes the help page and, loaded on demand, the how-to list beneath it and the page of a single
 * node. The child paths must agree with HOW_TO_PATH, which the pages navigate by.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { HelpPage } from './help.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([
      { path: '', component: HelpPage },
      { path: 'how-to', loadChildren: () => import('./how-to/how-to.module').then((m) => m.HowToPageModule) },
      {
        path: 'how-to/:id',
        loadChildren: () => import('./how-to-section/how-to-section.module').then((m) => m.HowToSectionPageModule),
      },
    ]),
  ],
  declarations: [HelpPage],
})
export class HelpPageModule {}
