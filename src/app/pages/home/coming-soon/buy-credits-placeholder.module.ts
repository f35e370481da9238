import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

/** The credits page and its purchase history, until they are built; the guard on the parent covers both. */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', loadChildren: () => import('./coming-soon.module').then((m) => m.ComingSoonPageModule) },
      {
        path: 'credits-history',
        data: { backHref: '/home/buy-credits' },
        loadChildren: () => import('./coming-soon.module').then((m) => m.ComingSoonPageModule),
      },
    ]),
  ],
})
export class BuyCreditsPlaceholderModule {}
