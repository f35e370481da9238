/*
 * Maps the booking paths to their pages, each in a module fetched only when its route is first
 * needed. Ids such as tripId travel in the path itself.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/**
 * pathMatch 'full' confines the redirect to the bare path; matched as a prefix, an empty path
 * would fit any URL and send it to the search.
 */
export const BOOKING_ROUTES: Routes = [
  { path: '', redirectTo: 'search', pathMatch: 'full' },
  {
    path: 'search',
    loadChildren: () => import('./booking-search/booking-search.module').then((m) => m.BookingSearchPageModule),
  },
  {
    path: 'results/:tripId/:legRequestId/:searchRequestId',
    loadChildren: () => import('./results/results.module').then((m) => m.ResultsPageModule),
  },
  {
    path: 'tnc-results',
    loadChildren: () => import('./tnc-results/tnc-overflow.module').then((m) => m.TncOverflowModule),
  },
  {
    path: 'availability/:tripId',
    loadChildren: () => import('./availability/availability.module').then((m) => m.AvailabilityPageModule),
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
