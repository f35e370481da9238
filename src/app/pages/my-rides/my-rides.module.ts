/*
 * Declares the rides list page and routes to it, loading the two details modules only when their
 * paths are opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { JourneyListItemModule } from '../../components/journey-list-item/journey-list-item.module';
import { SharedModule } from '../../shared/shared.module';
import { MyRidesPage } from './my-rides.page';

/**
 * The first match wins, so `:id` must stay last; placed earlier it would take 'upcoming' for a
 * ride id.
 */
export const MY_RIDES_ROUTES: Routes = [
  { path: '', redirectTo: 'upcoming', pathMatch: 'full' },
  { path: 'upcoming', component: MyRidesPage },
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
  imports: [SharedModule, JourneyListItemModule, RouterModule.forChild(MY_RIDES_ROUTES)],
  declarations: [MyRidesPage],
})
export class MyRidesPageModule {}
