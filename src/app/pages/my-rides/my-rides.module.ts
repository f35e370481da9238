import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ExtendIonTabDirective } from './extend-ion-tab.directive';
import { MyRidesPage } from './my-rides.page';

export const MY_RIDES_ROUTES: Routes = [
  { path: '', redirectTo: 'upcoming', pathMatch: 'full' },
  {
    path: '',
    component: MyRidesPage,
    children: [
      {
        path: 'upcoming',
        loadChildren: () => import('./upcoming/my-upcoming-rides.module').then((m) => m.MyUpcomingRidesModule),
      },
      {
        path: 'past',
        loadChildren: () => import('./past/my-past-rides.module').then((m) => m.MyPastRidesModule),
      },
    ],
  },
  {
    path: 'journey/:id',
    loadChildren: () => import('../journey-details/journey-details.module').then((m) => m.JourneyDetailsModule),
  },
  {
    path: ':id',
    loadChildren: () => import('../ride-details/ride-details.module').then((m) => m.RideDetailsPageModule),
  },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(MY_RIDES_ROUTES)],
  declarations: [MyRidesPage, ExtendIonTabDirective],
})
export class MyRidesPageModule {}
