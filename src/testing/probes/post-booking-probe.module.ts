/*
 * Declares the post-booking probe page at the empty path of the route that loads it, and imports
 * the module of the modal it opens.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PostBookingModalModule } from '../../app/components/post-booking-modal/post-booking-modal.module';
import { SharedModule } from '../../app/shared/shared.module';
import { PostBookingProbePage } from './post-booking-probe.page';

@NgModule({
  imports: [
    SharedModule,
    PostBookingModalModule,
    RouterModule.forChild([{ path: '', component: PostBookingProbePage }]),
  ],
  declarations: [PostBookingProbePage],
})
export class PostBookingProbeModule {}
