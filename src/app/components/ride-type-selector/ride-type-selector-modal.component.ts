import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { RideTypeOption } from '../../models/booking-options';

/** What the ride type modal closes with when the rider chose a type. */
export interface RideTypeSelection {
  rideType: RideTypeOption;
}

/** The offered ride types; a choice of an enabled type closes it with that type, CANCEL with nothing. */
@Component({
  selector: 'app-ride-type-selector-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ride-type-selector-modal.component.html',
  styleUrl: './ride-type-selector-modal.component.scss',
})
export class RideTypeSelectorModalComponent {
  private readonly modalController = inject(ModalController);

  @Input() rideTypes: RideTypeOption[] = [];
  @Input() selectedRideType?: RideTypeOption | null;
  @Input() passengerCountFinePrints: string[] = [];

  /** The radio mark of the held type; none when no type is held. */
  get heldValue(): string | null {
    return this.selectedRideType?.api_value ?? null;
  }

  /** Enter and Space choose, as a tap does; the arrow keys move to the next or the previous enabled row. */
  onRadioKeydown(event: KeyboardEvent, rideType: RideTypeOption): void {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      this.selectRideType(rideType);
      return;
    }
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
    if (!step) {
      return;
    }
    event.preventDefault();
    const radio = event.currentTarget as HTMLElement;
    const radios = [
      ...(radio.closest('[role="radiogroup"]')?.querySelectorAll<HTMLElement>('[role="radio"]') ?? []),
    ].filter((r) => r.getAttribute('aria-disabled') !== 'true');
    const at = radios.indexOf(radio);
    radios[(at + step + radios.length) % radios.length]?.focus();
  }

  selectRideType(rideType: RideTypeOption): void {
    if (rideType.enabled === true) {
      const data: RideTypeSelection = { rideType };
      void this.modalController.dismiss(data);
    }
  }

  cancel(): void {
    void this.modalController.dismiss();
  }
}
