/*
 * Makes the results probe page loadable as a routed module: the page sits on the empty child path,
 * so the parent route decides its address.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { ResultsProbePage } from './results-probe.page';

@NgModule({
  imports: [CommonModule, FormsModule, RouterModule.forChild([{ path: '', component: ResultsProbePage }])],
  declarations: [ResultsProbePage],
})
export class ResultsProbeModule {}
