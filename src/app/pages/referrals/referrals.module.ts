/*
 * Makes the referrals page the empty child route of this module and declares it together with the
 * message component, importing SharedModule for both.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ReferralsPage } from './referrals.page';
import { SimpleMessageComponent } from './simple-message.component';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ReferralsPage }])],
  declarations: [ReferralsPage, SimpleMessageComponent],
})
export class ReferralsPageModule {}
