import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { RideTypeOption } from '../../models/booking-options';
import { RideTypeSelection, RideTypeSelectorModalComponent } from './ride-type-selector-modal.component';

/**
 * The chip of the chosen ride type. It shows a default of its own (the first enabled type) while
 * the form holds none, and never reports that default: the form learns a type only when the
 * rider confirms one in the modal.
 */
@Component({
  selector: 'app-ride-type-selector',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ride-type-selector.component.html',
  styleUrl: './ride-type-selector.component.scss',
})
export class RideTypeSelectorComponent implements OnInit, OnChanges {
  private readonly modalController = inject(ModalController);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input() rideTypes: RideTypeOption[] = [];
  @Input() selectedRideType?: RideTypeOption | null;
  @Input() passengerCountFinePrints: string[] = [];
  @Output() readonly rideTypeSelected = new EventEmitter<RideTypeOption>();

  /** What the chip shows and the modal starts from. */
  shownRideType?: RideTypeOption;

  ngOnInit(): void {
    this.processRideType();
  }

  ngOnChanges(): void {
    this.processRideType();
  }

  processRideType(): void {
    const rideTypes = this.rideTypes ?? [];
    const firstEnabled = rideTypes.find((rideType) => rideType.enabled === true);
    const held = this.selectedRideType;
    this.shownRideType = held
      ? (rideTypes.find((rideType) => rideType.id === held.id && rideType.enabled === true) ?? firstEnabled)
      : firstEnabled;
  }

  async handleClick(): Promise<void> {
    const chosen = await this.openRideTypeSelector();
    if (chosen) {
      this.rideTypeSelected.emit(this.shownRideType);
    }
  }

  /** Yields the chosen type, or nothing when the modal closed without one. */
  async openRideTypeSelector(): Promise<RideTypeOption | undefined> {
    const modal = await this.modalController.create({
      component: RideTypeSelectorModalComponent,
      componentProps: {
        rideTypes: this.rideTypes ?? [],
        selectedRideType: this.shownRideType,
        passengerCountFinePrints: this.passengerCountFinePrints ?? [],
      },
      keyboardClose: true,
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<RideTypeSelection>();
    if (!data?.rideType) {
      return undefined;
    }
    this.shownRideType = data.rideType;
    this.changeDetector.markForCheck();
    return data.rideType;
  }
}
