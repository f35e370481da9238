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
import { PassengerTypeOption } from '../../models/booking-options';
import { PassengerTypeCount } from '../../models/search-data';
import { PassengerTypeSelection, PassengerTypeSelectorModalComponent } from './passenger-type-selector-modal.component';

/**
 * The chip with the number of riders. It drops counts the offered types no longer allow and
 * shows one rider of the first type when nothing is left, without reporting that default: the
 * form learns counts only when the rider confirms them in the modal.
 */
@Component({
  selector: 'app-passenger-type-selector',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './passenger-type-selector.component.html',
  styleUrl: './passenger-type-selector.component.scss',
})
export class PassengerTypeSelectorComponent implements OnInit, OnChanges {
  private readonly modalController = inject(ModalController);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input() passengerTypes: PassengerTypeOption[] = [];
  @Input() passengerTypesCounts: PassengerTypeCount[] = [];
  @Input() passengerCountFinePrints: string[] = [];
  @Output() readonly passengerTypesSelected = new EventEmitter<PassengerTypeCount[]>();

  /** The settled counts: what the chip shows and the modal starts from. */
  shownCounts: PassengerTypeCount[] = [];
  passengersTotal = 0;
  /** The counts as the button's screen-reader label reads them ("2 Adult,1 Child,"). */
  passengerCountText = '0';

  ngOnInit(): void {
    this.processData();
  }

  ngOnChanges(): void {
    this.processData();
  }

  processData(): void {
    this.processPassengerTypeCounts();
    this.calculatePassengersTotal();
  }

  processPassengerTypeCounts(): void {
    const types = this.passengerTypes ?? [];
    if (types.length === 0) {
      this.shownCounts = [];
      return;
    }
    const first = types.find((type) => type.enabled === true);
    const fallback: PassengerTypeCount[] = first ? [{ passenger_type_id: first.id, passenger_count: 1 }] : [];
    const kept = (this.passengerTypesCounts ?? []).filter((count) => this.getSelectablePassengerType(count));
    this.shownCounts = kept.length ? kept.map((count) => ({ ...count })) : fallback;
  }

  calculatePassengersTotal(): void {
    this.passengersTotal = this.shownCounts.reduce((sum, count) => sum + count.passenger_count, 0);
    const types = this.passengerTypes ?? [];
    const text = this.shownCounts
      .map((count) => {
        const type = types.find((t) => t.id === count.passenger_type_id);
        return type ? `${count.passenger_count} ${type.name},` : '';
      })
      .join('');
    this.passengerCountText = text || '0';
  }

  getSelectablePassengerType(count: PassengerTypeCount): PassengerTypeOption | undefined {
    return (this.passengerTypes ?? []).find(
      (type) =>
        type.enabled === true && type.id === count.passenger_type_id && type.max_selectable >= count.passenger_count,
    );
  }

  async handleClick(): Promise<void> {
    const confirmed = await this.openPassengerTypeSelector();
    if (confirmed) {
      this.passengerTypesSelected.emit(this.shownCounts);
    }
  }

  /** Yields the confirmed counts (zero counts included), or nothing when the modal closed without. */
  async openPassengerTypeSelector(): Promise<PassengerTypeCount[] | undefined> {
    const modal = await this.modalController.create({
      component: PassengerTypeSelectorModalComponent,
      componentProps: {
        passengerTypes: this.passengerTypes ?? [],
        passengerTypesCounts: this.shownCounts.map((count) => ({ ...count })),
        passengerCountFinePrints: this.passengerCountFinePrints ?? [],
      },
      keyboardClose: true,
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<PassengerTypeSelection>();
    if (!data?.passengerTypesCounts) {
      return undefined;
    }
    // The total and the label follow once the form hands the counts back as input.
    this.shownCounts = data.passengerTypesCounts;
    this.changeDetector.markForCheck();
    return data.passengerTypesCounts;
  }
}
