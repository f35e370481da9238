/*
 * Makes the results page a routed feature: the empty child path renders it, and the router runs
 * the resolver before it creates the page, so the settings already sit under `appSettings` in the
 * route data when the page first reads them.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../shared/shared.module';
import { FixedRouteModule } from './fixed-route/fixed-route.module';
import { MultiModalOptionCardModule } from './multi-modal-option-card/multi-modal-option-card.module';
import { RideOptionCardModule } from './ride-option-card/ride-option-card.module';
import { RideOptionsMapModule } from './ride-options-map/ride-options-map.module';
import { ResultsPage } from './results.page';
import { appSettingsResolver } from './app-settings.resolver';

@NgModule({
  imports: [
    SharedModule,
    RideOptionsMapModule,
    RideOptionCardModule,
    MultiModalOptionCardModule,
    FixedRouteModule,
    RouterModule.forChild([{ path: '', component: ResultsPage, resolve: { appSettings: appSettingsResolver } }]),
  ],
  declarations: [ResultsPage],
})
export class ResultsPageModule {}
