/*
 * Declares the address picker probe page and routes the empty path to it, so the route that loads
 * this module decides the URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AutocompleteAddressModule } from '../../app/components/autocomplete-address/autocomplete-address.module';
import { SharedModule } from '../../app/shared/shared.module';
import { AddressPickerProbePage } from './address-picker-probe.page';

@NgModule({
  imports: [
    SharedModule,
    AutocompleteAddressModule,
    RouterModule.forChild([{ path: '', component: AddressPickerProbePage }]),
  ],
  declarations: [AddressPickerProbePage],
})
export class AddressPickerProbeModule {}
