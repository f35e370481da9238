/*
 * Defines the routes shown inside HomePage and the module that declares the page with its two menu
 * components. HomePage is the parent route, so it stays in place while its children change in its
 * outlet. Each child page is imported only when its route is first needed, which keeps its code
 * out of the initial load of this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CustomerAppSettingsGuard } from '../../frame/guards/app-settings.guards';
import { SharedModule } from '../../shared/shared.module';
import { MenuHeaderComponent } from './components/menu-header.component';
import { PassengerInformationComponent } from './components/passenger-information.component';
import { HomePage } from './home.page';

/**
 * The router takes the first match, so the '**' entry must stay last or it would swallow every
 * route after it. The empty path needs pathMatch 'full': as a prefix it would match every address
 * and send them all to booking.
 */
export const HOME_ROUTES: Routes = [
  {
    path: '',
    component: HomePage,
    children: [
      { path: '', redirectTo: 'booking', pathMatch: 'full' },
      {
        path: 'booking',
        loadChildren: () => import('../booking/booking.module').then((m) => m.BookingPageModule),
      },
      {
        path: 'my-rides',
        loadChildren: () => import('../my-rides/my-rides.module').then((m) => m.MyRidesPageModule),
      },
      {
        path: 'profile',
        loadChildren: () => import('../profile/profile.module').then((m) => m.ProfilePageModule),
      },
      {
        path: 'buy-credits',
        canActivate: [CustomerAppSettingsGuard],
        data: { required: 'buy_credits_enabled' },
        // For the guarded routes, canActivate runs before the page is entered, with the setting's
        // name passed along in the route's data.
        loadChildren: () => import('../buy-credits/buy-credits.module').then((m) => m.BuyCreditsPageModule),
      },
      {
        path: 'contact-us',
        canActivate: [CustomerAppSettingsGuard],
        data: { required: 'contact_us_enabled' },
        loadChildren: () => import('../contact-us/contact-us.module').then((m) => m.ContactUsPageModule),
      },
      {
        path: 'referrals',
        canActivate: [CustomerAppSettingsGuard],
        data: { required: 'free_ride_menu_enabled' },
        // The path and its setting differ in name here: 'referrals' depends on
        // free_ride_menu_enabled, the same switch that shows the menu entry.
        loadChildren: () => import('../referrals/referrals.module').then((m) => m.ReferralsPageModule),
      },
      {
        path: 'announcements',
        canActivate: [CustomerAppSettingsGuard],
        data: { required: 'announcements_enabled' },
        loadChildren: () => import('../announcements/announcements.module').then((m) => m.AnnouncementsPageModule),
      },
      {
        path: 'help',
        loadChildren: () => import('../help/help.module').then((m) => m.HelpPageModule),
      },
      {
        path: 'about',
        loadChildren: () => import('../about/about.module').then((m) => m.AboutPageModule),
      },
      {
        path: 'terms',
        loadChildren: () => import('../legal-document/terms.module').then((m) => m.TermsPageModule),
      },
      {
        path: 'privacy',
        loadChildren: () => import('../legal-document/privacy.module').then((m) => m.PrivacyPageModule),
      },
      {
        path: 'legal',
        loadChildren: () => import('../legal/info.module').then((m) => m.InfoPageModule),
      },
      // Any other path under home stays inside the shell: the root fallback would restart the app
      // and its start-up checks.
      { path: '**', redirectTo: 'booking' },
    ],
  },
];

/**
 * forChild adds these routes to the existing router; forRoot would set up the router's own
 * providers a second time.
 */
@NgModule({
  imports: [SharedModule, RouterModule.forChild(HOME_ROUTES)],
  declarations: [HomePage, MenuHeaderComponent, PassengerInformationComponent],
})
export class HomePageModule {}
