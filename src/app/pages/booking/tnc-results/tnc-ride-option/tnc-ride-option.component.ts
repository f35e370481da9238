import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { TncRideOption } from '../../../../models/tnc-options';

const isPresent = (value: unknown): value is string => value !== null && value !== undefined;

/** One partner product: its picture, name, seats and fares; tapping it asks for the product. */
@Component({
  selector: 'app-tnc-ride-option',
  templateUrl: './tnc-ride-option.component.html',
  styleUrl: './tnc-ride-option.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TncRideOptionComponent {
  @Input({ required: true }) rideOption!: TncRideOption;
  /** Off where the row only shows the product (the confirmation): no button a tap would do nothing on. */
  @Input() selectable = true;
  @Output() readonly rideOptionSelected = new EventEmitter<TncRideOption>();

  get fare(): string | undefined {
    const fare = this.rideOption.optionDetails.user_fare_display;
    return isPresent(fare) ? String(fare) : undefined;
  }

  /** Shown only beside a rider's fare: an agency cost alone says nothing to the rider. */
  get agencyCost(): string | undefined {
    const cost = this.rideOption.optionDetails.agency_cost_display;
    return this.fare !== undefined && isPresent(cost) ? String(cost) : undefined;
  }

  select(): void {
    if (this.selectable) {
      this.rideOptionSelected.emit(this.rideOption);
    }
  }
}
