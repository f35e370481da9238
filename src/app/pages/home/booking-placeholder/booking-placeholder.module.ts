import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { BookingPlaceholderPage } from './booking-placeholder.page';

/** The booking route until the booking pages exist; the menu and the back button lead to its search. */
@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([
      { path: '', redirectTo: 'search', pathMatch: 'full' },
      { path: 'search', component: BookingPlaceholderPage },
    ]),
  ],
  declarations: [BookingPlaceholderPage],
})
export class BookingPlaceholderPageModule {}
