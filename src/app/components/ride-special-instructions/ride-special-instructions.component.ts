/*
 * Copies a ride's alt_name and driver_note into working fields when the modal opens and hands the
 * edited values back through its dismissal. The ride is never written to here, so whoever opened
 * the modal has to apply the returned data.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Ride, SpecialInstructions } from '../../models/ride';

export const PICK_UP_NAME_MAX_LENGTH = 30;

/** Edits a ride's pick-up name and driver note; returns them on SAVE and saves nothing itself. */
@Component({
  selector: 'app-ride-special-instructions',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ride-special-instructions.component.html',
  styleUrl: './ride-special-instructions.component.scss',
})
export class RideSpecialInstructionsComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  @Input() ride?: Ride;

  readonly pickUpNameMaxLength = PICK_UP_NAME_MAX_LENGTH;
  altName?: string | null;
  driverNote?: string | null;

  ngOnInit(): void {
    this.altName = this.ride?.alt_name;
    this.driverNote = this.ride?.driver_note;
  }

  cancel(): Promise<boolean> {
    // Closing without data sets a cancel apart from a save, which passes an object even when both
    // fields are undefined.
    return this.modalController.dismiss();
  }

  save(): Promise<boolean> {
    const data: SpecialInstructions = { altName: this.altName, driverNote: this.driverNote };
    return this.modalController.dismiss(data);
  }
}
