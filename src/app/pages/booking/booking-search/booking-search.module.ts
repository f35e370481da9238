/*
 * Declares the booking search page and imports the modules its template can draw on. The empty
 * child path shows the page at whatever address this module is mounted under, so loading the
 * module brings its route along.
 */
import { NgModule } from '@angular/core';
import { GoogleMapsModule } from '@angular/google-maps';
import { RouterModule } from '@angular/router';
import { AutocompleteAddressModule } from '../../../components/autocomplete-address/autocomplete-address.module';
import { MapOverlaysModule } from '../../../components/map-overlays/map-overlays.module';
import { SearchFormModule } from '../../../components/search-form/search-form.module';
import { SharedModule } from '../../../shared/shared.module';
import { BookingSearchPage } from './booking-search.page';

@NgModule({
  imports: [
    SharedModule,
    GoogleMapsModule,
    MapOverlaysModule,
    SearchFormModule,
    AutocompleteAddressModule,
    RouterModule.forChild([{ path: '', component: BookingSearchPage }]),
  ],
  declarations: [BookingSearchPage],
})
export class BookingSearchPageModule {}
