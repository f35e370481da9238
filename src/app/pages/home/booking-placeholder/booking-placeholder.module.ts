/*
 * Serves the booking search and loads the two payment pages on demand. The bare booking address
 * redirects to the search and must match in full: an empty path is a prefix of every address, so
 * otherwise the payment routes below it would be redirected too.
 */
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
      {
        path: 'payment/:tripId',
        // The trip's id is part of the address, so this route does not match without one.
        loadChildren: () => import('../../payment/payment.module').then((m) => m.PaymentPageModule),
      },
      {
        path: 'journey-payment/:searchedJourneyId',
        loadChildren: () =>
          import('../../journey-payment/journey-payment.module').then((m) => m.JourneyPaymentPageModule),
      },
    ]),
  ],
  declarations: [BookingPlaceholderPage],
})
export class BookingPlaceholderPageModule {}
