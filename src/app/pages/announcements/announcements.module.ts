/*
 * Puts the list on the empty path and an announcement's page on a further segment. The row
 * component has its own module because both pages use it and Angular allows a component one
 * declaring module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { AnnouncementRowModule } from './announcement-row.component';
import { AnnouncementsPage } from './announcements.page';

@NgModule({
  imports: [
    SharedModule,
    AnnouncementRowModule,
    RouterModule.forChild([
      { path: '', component: AnnouncementsPage },
      {
        path: ':id',
        // The section's code is loaded when such an address is first opened.
        loadChildren: () =>
          import('./announcement-section/announcement-section.module').then((m) => m.AnnouncementSectionPageModule),
      },
    ]),
  ],
  declarations: [AnnouncementsPage],
})
export class AnnouncementsPageModule {}
