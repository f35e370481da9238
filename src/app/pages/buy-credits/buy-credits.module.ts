/*
 * Routes the buy-credits page at the empty child path and the purchase history below it at
 * `credits-history`. The history comes through a dynamic import, so its code is not bundled with
 * this page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PaymentMethodsModule } from '../../components/payment-methods/payment-methods.module';
import { SharedModule } from '../../shared/shared.module';
import { BuyCreditsPage } from './buy-credits.page';

@NgModule({
  imports: [
    SharedModule,
    PaymentMethodsModule,
    RouterModule.forChild([
      { path: '', component: BuyCreditsPage },
      {
        path: 'credits-history',
        loadChildren: () => import('./credits-history/credits-history.module').then((m) => m.CreditsHistoryPageModule),
      },
    ]),
  ],
  declarations: [BuyCreditsPage],
})
export class BuyCreditsPageModule {}
