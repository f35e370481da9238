import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OIDC_ROUTES } from '../pages/oidc/oidc.module';
import { BookingAppSettingsGuard, CustomerAppSettingsGuard, L10nAppSettingsGuard } from './guards/app-settings.guards';
import { DebugGuard } from './guards/debug.guard';
import { deepLinkGuard } from './guards/deep-link.guard';
import { ImminentRideGuard } from './guards/imminent-ride.guard';
import { PrivacyPolicyGuard, RiderTermsGuard } from './guards/legal.guards';
import { OauthEntryGuard } from './guards/oauth-entry.guard';
import { PhoneVerifiedGuard } from './guards/phone-verified.guard';
import { ProviderGuard } from './guards/provider.guard';
import { RequirementsGuard } from './guards/requirements.guard';
import { UserGuard } from './guards/user.guard';
import { AfterFirstScreenPreloading } from './first-screen';
import { TEST_ROUTES } from './test-routes';

const loadRequirementsPage = () =>
  import('../pages/requirements/requirements.module').then((m) => m.RequirementsPageModule);

export const routes: Routes = [
  { path: '', redirectTo: 'providers', pathMatch: 'full' },
  {
    path: 'providers',
    loadChildren: () => {
      // A rider with a provider chosen is forwarded to the checks at once: their page loads
      // beside this one rather than after it. Its own route reports a failed load.
      loadRequirementsPage().catch(() => undefined);
      return import('../pages/providers/providers.module').then((m) => m.ProvidersPageModule);
    },
  },
  {
    path: 'requirements',
    loadChildren: loadRequirementsPage,
  },
  {
    path: 'login',
    canActivate: [ProviderGuard, deepLinkGuard, RequirementsGuard, L10nAppSettingsGuard, CustomerAppSettingsGuard],
    // Where the start-up checks lead a rider who is not signed in: loaded while they wait on
    // the network, with the UI kit's elements of the landing.
    data: { preloadEarly: 'signed-out', preloadElements: ['ion-button', 'ion-ripple-effect', 'ion-icon'] },
    loadChildren: () => import('../pages/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'home',
    canActivate: [
      ProviderGuard,
      deepLinkGuard,
      UserGuard,
      RequirementsGuard,
      L10nAppSettingsGuard,
      BookingAppSettingsGuard,
      CustomerAppSettingsGuard,
      PhoneVerifiedGuard,
      ImminentRideGuard,
    ],
    canActivateChild: [RiderTermsGuard, PrivacyPolicyGuard],
    data: { preloadEarly: 'signed-in' },
    loadChildren: () => import('../pages/home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'phone-verify',
    canActivate: [UserGuard],
    loadChildren: () => import('../pages/phone-verify/phone-verify.module').then((m) => m.PhoneVerifyPageModule),
  },
  {
    path: 'settings',
    canActivate: [DebugGuard],
    loadChildren: () => import('../pages/settings/settings.module').then((m) => m.SettingsPageModule),
  },
  {
    path: 'oauth',
    canActivate: [OauthEntryGuard, ProviderGuard, L10nAppSettingsGuard, CustomerAppSettingsGuard],
    // Already part of the app's bundle: the sign-in callback must not wait for a download.
    children: OIDC_ROUTES,
  },
  ...TEST_ROUTES,
  { path: '**', redirectTo: 'providers' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: AfterFirstScreenPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
