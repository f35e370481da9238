import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { AutocompleteAddressComponent } from '../../app/components/autocomplete-address/autocomplete-address.module';
import { LocationType } from '../../app/models/location-type';
import { Location } from '../../app/models/ride';
import { ProviderService } from '../../app/services/provider.service';

/**
 * Browser tests open the address picker from here as the search form does: a full-size modal
 * with the place held so far, and the close data shown as it came. Not a rider's page.
 */
@Component({
  selector: 'app-address-picker-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  template: `<ion-content class="ion-padding">
    <h1>Address picker probe</h1>
    <ion-button id="probe-origin" (click)="open(origin)">Choose pick-up</ion-button>
    <ion-button id="probe-destination" (click)="open(destination)">Choose drop-off</ion-button>
    <p id="probe-status" role="status">{{ status }}</p>
    <pre id="probe-picked">{{ picked }}</pre>
  </ion-content>`,
})
export class AddressPickerProbePage {
  private readonly modalController = inject(ModalController);
  private readonly providerService = inject(ProviderService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly held: Partial<Record<LocationType, Location>> = {};
  private openings = 0;

  readonly origin = LocationType.ORIGIN;
  readonly destination = LocationType.DESTINATION;
  status = '';
  picked = '';

  async open(variant: LocationType): Promise<void> {
    const provider = await firstValueFrom(this.providerService.getStoredProvider());
    const modal = await this.modalController.create({
      component: AutocompleteAddressComponent,
      cssClass: 'full-size',
      componentProps: {
        initialLocation: this.held[variant],
        variant,
        displayMetricUnits: provider?.displayMetricUnits ?? false,
      },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<Location>();
    // Numbered, so a test can tell a second closing from the first.
    const opening = ++this.openings;
    if (data) {
      this.held[variant] = data;
    }
    this.status = `Closing ${opening}: ${data ? 'a place' : 'nothing'}`;
    this.picked = data ? JSON.stringify(data) : '';
    this.changes.markForCheck();
  }
}
