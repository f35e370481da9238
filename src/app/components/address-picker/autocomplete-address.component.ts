// PLACEHOLDER until the address picker lands: same name, inputs and close data, no lists.
// Replace this file and its module with the real picker at merge.
import { Component, Input, NgModule, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { LocationType } from '../../models/location-type';
import { Location } from '../../models/ride';
import { SharedModule } from '../../shared/shared.module';

/**
 * The title follows variant: 'origin' reads PICK_UP and any other value DROP_OFF. With the content
 * empty, the close button is the one control.
 */
@Component({
  selector: 'app-autocomplete-address',
  template: `<ion-header
      ><ion-toolbar color="primary">
        <ion-title>{{ (variant === 'origin' ? 'PICK_UP' : 'DROP_OFF') | translate }}</ion-title>
        <ion-buttons slot="end"
          ><ion-button id="back-button" (click)="close()" [attr.aria-label]="'CLOSE' | translate">
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true"></ion-icon></ion-button
        ></ion-buttons> </ion-toolbar></ion-header
    ><ion-content></ion-content>`,
  standalone: false,
})
export class AutocompleteAddressComponent {
  private readonly modalController = inject(ModalController);
  @Input() initialLocation?: Location | null;
  @Input() variant: LocationType = LocationType.ORIGIN;
  @Input() displayMetricUnits = false;

  /**
   * The template calls this without an argument, so the opener receives undefined as the modal's
   * data, meaning no choice was made. A location passed in would become that data.
   */
  close(location?: Location): void {
    void this.modalController.dismiss(location);
  }
}

/**
 * The component is not standalone, so SharedModule has to bring in what its template uses, such as
 * the translate pipe and the Ionic elements.
 */
@NgModule({
  imports: [SharedModule],
  declarations: [AutocompleteAddressComponent],
  exports: [AutocompleteAddressComponent],
})
export class AddressPickerModule {}
