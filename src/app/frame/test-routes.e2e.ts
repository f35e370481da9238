/*
 * Routes that open single components or services on probe pages, so browser tests can reach them
 * by URL without walking through the app. Each route lazily loads its own module and activates
 * only if all its guards allow it. Every route requires the provider, user, localisation and
 * customer settings guards; those for the geocoder, results, address picker and ride view require
 * the booking settings guard as well. The exported name must match the one in test-routes.ts,
 * which this list replaces.
 */
import { Routes } from '@angular/router';
import { BookingAppSettingsGuard, CustomerAppSettingsGuard, L10nAppSettingsGuard } from './guards/app-settings.guards';
import { ProviderGuard } from './guards/provider.guard';
import { UserGuard } from './guards/user.guard';

/**
 * Browser-test builds only (see test-routes.ts). The guards put the rider and the settings in the
 * store as the home pages' guards do; the start-up checks are left out, since they end on the home page.
 */
export const TEST_ROUTES: Routes = [
  {
    path: 'probes/journey-view/:journeyId',
    canActivate: [ProviderGuard, UserGuard, L10nAppSettingsGuard, CustomerAppSettingsGuard],
    // "probes/journey-view/42" yields the journeyId "42"; route parameters are texts, even when
    // they look like numbers.
    loadChildren: () => import('../../testing/probes/journey-view-probe.module').then((m) => m.JourneyViewProbeModule),
  },
  {
    path: 'probes/geocoder',
    canActivate: [
      ProviderGuard,
      UserGuard,
      L10nAppSettingsGuard,
      BookingAppSettingsGuard,
      CustomerAppSettingsGuard,
    ],
    // The import runs only when the route is opened, so the probe stays in a chunk of its own.
    loadChildren: () => import('../../testing/probes/geocoder-probe.module').then((m) => m.GeocoderProbeModule),
  },
  {
    path: 'probes/results/:tripId/:legRequestId/:searchRequestId',
    canActivate: [
      ProviderGuard,
      UserGuard,
      L10nAppSettingsGuard,
      BookingAppSettingsGuard,
      CustomerAppSettingsGuard,
    ],
    // The order of the segments matters: "probes/results/7/8/9" means trip 7, leg request 8 and
    // search request 9.
    loadChildren: () => import('../../testing/probes/results-probe.module').then((m) => m.ResultsProbeModule),
  },
  {
    path: 'probes/address-picker',
    canActivate: [
      ProviderGuard,
      UserGuard,
      L10nAppSettingsGuard,
      BookingAppSettingsGuard,
      CustomerAppSettingsGuard,
    ],
    loadChildren: () =>
      import('../../testing/probes/address-picker-probe.module').then((m) => m.AddressPickerProbeModule),
  },
  {
    path: 'probes/journey-list',
    canActivate: [ProviderGuard, UserGuard, L10nAppSettingsGuard, CustomerAppSettingsGuard],
    // No booking settings guard here, so this probe cannot count on those settings being in the
    // store.
    loadChildren: () => import('../../testing/probes/journey-list-probe.module').then((m) => m.JourneyListProbeModule),
  },
  {
    path: 'probes/card-storing',
    canActivate: [ProviderGuard, UserGuard, L10nAppSettingsGuard, CustomerAppSettingsGuard],
    loadChildren: () => import('../../testing/probes/card-storing-probe.module').then((m) => m.CardStoringProbeModule),
  },
  {
    path: 'probes/post-booking',
    canActivate: [ProviderGuard, UserGuard, L10nAppSettingsGuard, CustomerAppSettingsGuard],
    loadChildren: () => import('../../testing/probes/post-booking-probe.module').then((m) => m.PostBookingProbeModule),
  },
  {
    path: 'probes/payment-methods',
    canActivate: [ProviderGuard, UserGuard, L10nAppSettingsGuard, CustomerAppSettingsGuard],
    loadChildren: () =>
      import('../../testing/probes/payment-methods-probe.module').then((m) => m.PaymentMethodsProbeModule),
  },
  {
    path: 'probes/ride-view/:id',
    canActivate: [
      ProviderGuard,
      UserGuard,
      L10nAppSettingsGuard,
      BookingAppSettingsGuard,
      CustomerAppSettingsGuard,
    ],
    // Needs an id segment; "probes/ride-view" alone does not match.
    loadChildren: () => import('../../testing/probes/ride-view-probe.module').then((m) => m.RideViewProbeModule),
  },
];
