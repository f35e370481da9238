/*
 * Declares the card storing probe page and shows it at the empty path, below the route that loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { CardStoringProbePage } from './card-storing-probe.page';

@NgModule({
  imports: [CommonModule, RouterModule.forChild([{ path: '', component: CardStoringProbePage }])],
  declarations: [CardStoringProbePage],
})
export class CardStoringProbeModule {}
