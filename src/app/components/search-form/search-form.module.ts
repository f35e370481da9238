/*
 * Bundles the search form with the selector modules its template draws on, and exports it for use
 * in other modules' templates.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { DateSelectorModule } from '../date-selector/date-selector.module';
import { PassengerTypeSelectorModule } from '../passenger-type-selector/passenger-type-selector.module';
import { RideTypeSelectorModule } from '../ride-type-selector/ride-type-selector.module';
import { TimeSelectorModule } from '../time-selector/time-selector.module';
import { SearchFormComponent } from './search-form.component';

@NgModule({
  imports: [SharedModule, RideTypeSelectorModule, PassengerTypeSelectorModule, TimeSelectorModule, DateSelectorModule],
  declarations: [SearchFormComponent],
  exports: [SearchFormComponent],
})
export class SearchFormModule {}

/**
 * Lets TypeScript code import the class from this path; the exports list above serves templates
 * only.
 */
export { SearchFormComponent };
