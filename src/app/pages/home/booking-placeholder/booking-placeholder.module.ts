import { NgModule } from '@angular/core';
import { GoogleMapsModule } from '@angular/google-maps';
import { RouterModule } from '@angular/router';
import { MapOverlaysModule } from '../../../components/map-overlays/map-overlays.module';
import { SharedModule } from '../../../shared/shared.module';
import { BookingPlaceholderPage } from './booking-placeholder.page';

/** The booking route until the booking pages exist; the menu and the back button lead to its search. */
@NgModule({
  imports: [
    SharedModule,
    GoogleMapsModule,
    MapOverlaysModule,
    RouterModule.forChild([
      { path: '', redirectTo: 'search', pathMatch: 'full' },
      { path: 'search', component: BookingPlaceholderPage },
    ]),
  ],
  declarations: [BookingPlaceholderPage],
})
export class BookingPlaceholderPageModule {}
