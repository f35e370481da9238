/*
 * Serves the legal menu at its own root and hangs the licences page below it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { InfoPage } from './info.page';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([
      { path: '', component: InfoPage },
      {
        path: 'licenses',
        // The licences code is loaded on first navigation to this path.
        loadChildren: () =>
          import('./licenses/open-source-licenses.module').then((m) => m.OpenSourceLicensesPageModule),
      },
    ]),
  ],
  declarations: [InfoPage],
})
export class InfoPageModule {}
