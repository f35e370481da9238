import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

export const BOOKING_ROUTES: Routes = [
  { path: '', redirectTo: 'search', pathMatch: 'full' },
  {
    path: 'search',
    loadChildren: () => import('./booking-search/booking-search.module').then((m) => m.BookingSearchPageModule),
  },
  {
    path: 'results/:tripId/:legRequestId/:searchRequestId',
    loadChildren: () => import('./results-placeholder/results-placeholder.module').then((m) => m.ResultsPageModule),
  },
  {
    path: 'payment/:tripId',
    loadChildren: () => import('../payment/payment.module').then((m) => m.PaymentPageModule),
  },
  {
    path: 'journey-payment/:searchedJourneyId',
    loadChildren: () => import('../journey-payment/journey-payment.module').then((m) => m.JourneyPaymentPageModule),
  },
];

@NgModule({ imports: [RouterModule.forChild(BOOKING_ROUTES)] })
export class BookingPageModule {}
