import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { MyRidesPage } from './my-rides.page';

/** The rider's rides; a booking lands here, under the post-booking modal. */
@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: MyRidesPage }])],
  declarations: [MyRidesPage],
})
export class MyRidesPageModule {}
