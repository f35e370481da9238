/*
 * Declares the journey list probe page at the empty path of the route that loads it, and imports
 * the list item module for the cards in its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { JourneyListItemModule } from '../../app/components/journey-list-item/journey-list-item.module';
import { SharedModule } from '../../app/shared/shared.module';
import { JourneyListProbePage } from './journey-list-probe.page';

@NgModule({
  imports: [
    SharedModule,
    JourneyListItemModule,
    RouterModule.forChild([{ path: '', component: JourneyListProbePage }]),
  ],
  declarations: [JourneyListProbePage],
})
export class JourneyListProbeModule {}
