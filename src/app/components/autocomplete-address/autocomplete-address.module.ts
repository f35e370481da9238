/*
 * Bundles the address picker with its rows and exports the same four components it declares, so a
 * module that imports this one can place each of them in its own templates.
 */
import { NgModule } from '@angular/core';
import { UnitConverterModule } from '../unit-converter/unit-converter.module';
import { SharedModule } from '../../shared/shared.module';
import { AutocompleteAddressComponent } from './autocomplete-address.component';
import { AutocompleteCurrentLocationComponent } from './autocomplete-current-location.component';
import { LocationItemComponent } from './location-item.component';
import { NearbyLocationsComponent } from './nearby-locations.component';

/**
 * Serves both `declarations` and `exports`; a component added here becomes usable outside the
 * module at once.
 */
const DECLARATIONS = [
  AutocompleteAddressComponent,
  AutocompleteCurrentLocationComponent,
  NearbyLocationsComponent,
  LocationItemComponent,
];

/** The address picker; the search form opens it as a modal. */
@NgModule({
  imports: [SharedModule, UnitConverterModule],
  declarations: DECLARATIONS,
  exports: DECLARATIONS,
})
export class AutocompleteAddressModule {}

/**
 * Lets other code import the component classes from the module's path.
 */
export {
  AutocompleteAddressComponent,
  AutocompleteCurrentLocationComponent,
  NearbyLocationsComponent,
  LocationItemComponent,
};
export { LocationErrorCode } from './location-error-code';
