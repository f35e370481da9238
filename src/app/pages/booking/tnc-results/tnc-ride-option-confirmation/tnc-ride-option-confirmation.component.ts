import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { LocationType } from '../../../../models/location-type';
import { TncRideOption } from '../../../../models/tnc-options';

/** Asks the rider to confirm one partner product; the modal closes with true for OK, false for CANCEL. */
@Component({
  selector: 'app-tnc-ride-option-confirmation',
  templateUrl: './tnc-ride-option-confirmation.component.html',
  styleUrl: './tnc-ride-option-confirmation.component.scss',
  standalone: false,
})
export class TncRideOptionConfirmationComponent {
  private readonly modalController = inject(ModalController);

  @Input({ required: true }) rideOption!: TncRideOption;

  readonly ORIGIN = LocationType.ORIGIN;
  readonly DESTINATION = LocationType.DESTINATION;

  close(confirmed: boolean): void {
    void this.modalController.dismiss(confirmed);
  }
}
