/*
 * Lets a rider edit one count per passenger type and closes the Ionic modal with the result. On
 * init the given counts are copied into a map and the types are grouped by capacity type id. The
 * buttons change the map alone; accept() then sums it per group, and while a group is over its
 * maximum the modal stays open with the flags in place until the next accept(). Cancelling
 * dismisses without data, so the edits go with the component.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { PassengerTypeOption } from '../../models/booking-options';
import { PassengerTypeCount } from '../../models/search-data';

/** The passenger types that share one capacity type, and the highest sum of their counts. */
export interface CapacityGroup {
  /**
   * Rebuilt at each OK, so between two OKs it can lag behind the counts.
   */
  total: number;
  exceeded: boolean;
  errorMessage: string;
  maxSelectable: number;
  passengerTypeIds: string[];
  passengerTypeNames: string[];
}

/** What the passenger modal closes with on a valid OK. */
export interface PassengerTypeSelection {
  passengerTypesCounts: PassengerTypeCount[];
}

/**
 * Counts per passenger type, each within its own maximum; OK refuses while a capacity group's sum
 * is over its maximum and says which types are over.
 */
@Component({
  selector: 'app-passenger-type-selector-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './passenger-type-selector-modal.component.html',
  styleUrl: './passenger-type-selector-modal.component.scss',
})
export class PassengerTypeSelectorModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  @Input() passengerTypes: PassengerTypeOption[] = [];
  @Input() passengerTypesCounts: PassengerTypeCount[] = [];
  @Input() passengerCountFinePrints: string[] = [];

  /**
   * Iterates in insertion order: the given counts first, then types as they are first pressed. The
   * result of accept() has that order.
   */
  readonly localTypeCounts = new Map<string, number>();
  readonly localCapacityTypes = new Map<string, CapacityGroup>();

  ngOnInit(): void {
    this.initTypeCounts();
    this.initCapacityTypes();
  }

  initTypeCounts(): void {
    for (const count of this.passengerTypesCounts ?? []) {
      this.localTypeCounts.set(count.passenger_type_id, count.passenger_count);
    }
  }

  initCapacityTypes(): void {
    for (const type of this.passengerTypes ?? []) {
      // The text form makes the ids 7 and '7' one key, so such types share a group.
      const key = String(type.capacity_type.id);
      const group = this.localCapacityTypes.get(key);
      if (group) {
        // The group's maximum stays that of its first type, even where later types disagree.
        group.passengerTypeIds.push(type.id);
        group.passengerTypeNames.push(type.name);
      } else {
        this.localCapacityTypes.set(key, {
          total: 0,
          exceeded: false,
          errorMessage: '',
          maxSelectable: type.capacity_type.max_selectable,
          passengerTypeIds: [type.id],
          passengerTypeNames: [type.name],
        });
      }
    }
    // A second pass, because a message needs all names of its group, known only after the last
    // type.
    for (const group of this.localCapacityTypes.values()) {
      group.errorMessage = this.translate.instant('TOTAL_COUNT_FOR_PASSENGERTYPENAMES_CANNOT_EXCEED_MAX', {
        passengerTypeNames: group.passengerTypeNames.join(' / '),
        max: group.maxSelectable,
      });
    }
  }

  /** The groups in ascending text order of their capacity type ids, as their messages are listed. */
  get capacityGroups(): CapacityGroup[] {
    return [...this.localCapacityTypes.keys()].sort().map((key) => this.localCapacityTypes.get(key) as CapacityGroup);
  }

  getPassengerTypeCount(type: PassengerTypeOption): number {
    return this.localTypeCounts.get(type.id) ?? 0;
  }

  decrementPassengerType(type: PassengerTypeOption): void {
    this.updateCount(type, -1);
  }

  incrementPassengerType(type: PassengerTypeOption): void {
    this.updateCount(type, 1);
  }

  updateCount(type: PassengerTypeOption, delta: number): void {
    // With count 4, delta 1 and maximum 4 this is min(max(5, 0), 4) = 4. A given count above the
    // maximum falls back to it at the first press.
    const count = Math.min(Math.max(this.getPassengerTypeCount(type) + delta, 0), type.max_selectable);
    // Stored even when the press changed nothing, so a type pressed down at 0 gains an entry of 0.
    this.localTypeCounts.set(type.id, count);
  }

  isCapacityTypeValid(type: PassengerTypeOption): boolean {
    return ![...this.localCapacityTypes.values()].some(
      (group) => group.exceeded && group.passengerTypeIds.includes(type.id),
    );
  }

  accept(): void {
    // Without this reset the sums of a refused OK would be counted again: 3 + 2, corrected to 3 +
    // 1, would give 9.
    for (const group of this.localCapacityTypes.values()) {
      group.total = 0;
      group.exceeded = false;
    }
    const passengerTypesCounts: PassengerTypeCount[] = [];
    for (const [id, count] of this.localTypeCounts) {
      passengerTypesCounts.push({ passenger_type_id: id, passenger_count: count });
      for (const group of this.localCapacityTypes.values()) {
        if (group.passengerTypeIds.includes(id)) {
          group.total += count;
          // Set anew at each addition, so the last one, with the full sum, decides.
          group.exceeded = group.total > group.maxSelectable;
        }
      }
    }
    if ([...this.localCapacityTypes.values()].some((group) => group.exceeded)) {
      return;
    }
    const data: PassengerTypeSelection = { passengerTypesCounts };
    void this.modalController.dismiss(data);
  }

  cancel(): void {
    void this.modalController.dismiss();
  }
}
