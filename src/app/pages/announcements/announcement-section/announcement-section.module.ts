/*
 * Declares the page of one announcement on the empty path and imports the row module, so that its
 * template can list child announcements as rows.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { AnnouncementRowModule } from '../announcement-row.component';
import { AnnouncementSectionPage } from './announcement-section.page';

@NgModule({
  imports: [
    SharedModule,
    AnnouncementRowModule,
    RouterModule.forChild([{ path: '', component: AnnouncementSectionPage }]),
  ],
  declarations: [AnnouncementSectionPage],
})
export class AnnouncementSectionPageModule {}
