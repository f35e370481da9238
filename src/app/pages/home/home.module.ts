import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { MenuHeaderComponent } from './components/menu-header.component';
import { PassengerInformationComponent } from './components/passenger-information.component';
import { HomePage } from './home.page';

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
        path: 'about',
        loadChildren: () =>
          import('./about-placeholder/about-placeholder.module').then((m) => m.AboutPlaceholderPageModule),
      },
      {
        path: 'profile',
        loadChildren: () =>
          import('./profile-placeholder/profile-placeholder.module').then((m) => m.ProfilePlaceholderPageModule),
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
      // Pages the menu names but that are not built yet, and any other unknown path under home,
      // stay inside the shell: the root fallback would restart the app and its start-up checks.
      { path: '**', redirectTo: 'booking' },
    ],
  },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(HOME_ROUTES)],
  declarations: [HomePage, MenuHeaderComponent, PassengerInformationComponent],
})
export class HomePageModule {}
