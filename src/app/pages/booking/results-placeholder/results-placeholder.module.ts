/*
 * Serves the placeholder page at the root of whatever route loads this module, so that parent
 * route supplies the ids.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { ResultsPlaceholderPage } from './results-placeholder.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ResultsPlaceholderPage }])],
  declarations: [ResultsPlaceholderPage],
})
export class ResultsPageModule {}
