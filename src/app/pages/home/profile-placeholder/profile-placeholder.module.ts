/*
 * Serves the profile page at the module's empty path and loads the coming-soon module lazily at
 * `payment-methods`, with a title key and a back link to the profile in the route data.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { ProfilePlaceholderPage } from './profile-placeholder.page';

/** The profile route until the profile page exists; the menu header leads here. */
@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([
      { path: '', component: ProfilePlaceholderPage },
      {
        path: 'payment-methods',
        data: { title: 'MY_PROFILE', backHref: '/home/profile' },
        loadChildren: () => import('../coming-soon/coming-soon.module').then((m) => m.ComingSoonPageModule),
      },
    ]),
  ],
  declarations: [ProfilePlaceholderPage],
})
export class ProfilePlaceholderPageModule {}
