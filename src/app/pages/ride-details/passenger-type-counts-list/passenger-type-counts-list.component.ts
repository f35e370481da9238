/*
 * Turns a ride's passenger counts into a list of names and numbers for display. The component
 * joins two sources: the counts handed in by its parent and the type options from the booking
 * settings stream. A pure function does the joining, and a computed signal runs it again when
 * either side changes, so the list can appear before the settings have arrived and gain its names
 * later.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { PassengerTypeOption } from '../../../models/booking-options';
import { PassengerTypeCount } from '../../../models/ride';
import { BookingService } from '../../../services/booking.service';

export interface PassengerTypeRow {
  id: string;
  /** The type's name from the booking settings; none for a type they do not list. */
  name?: string;
  /**
   * Above zero in the rows made here, as entries without riders are filtered out first.
   */
  count: number;
}

/** The counts that carry riders, each with its type's name when the booking settings know it. */
export function passengerTypeRows(
  counts: PassengerTypeCount[] | null | undefined,
  options: PassengerTypeOption[] | null | undefined,
): PassengerTypeRow[] {
  // Settings that have not arrived, or a value that is not a list, leave the rows unnamed rather
  // than failing.
  const known = Array.isArray(options) ? options : [];
  return (Array.isArray(counts) ? counts : [])
    .filter((entry) => entry && Number(entry.passenger_count) > 0)
    .map((entry) => {
      // Both ids are compared as text, so a numeric 3 in the ride matches '3' in the settings.
      const id = String(entry.passenger_type_id);
      const name = known.find((option) => String(option.id) === id)?.name;
      return {
        id,
        name: typeof name === 'string' && name.trim() !== '' ? name : undefined,
        count: Number(entry.passenger_count),
      };
    });
}

/** The ride's riders by passenger type: one line each, the name on the left, the count on the right. */
@Component({
  selector: 'app-passenger-type-counts-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul class="passenger-type-counts">
      @for (row of rows(); track row.id) {
        <li class="passenger-type-counts__row">
          <span class="passenger-type-counts__name">{{ row.name ?? ('PASSENGERS' | translate) }}</span>
          <span class="passenger-type-counts__count">{{ row.count }}</span>
        </li>
      }
    </ul>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .passenger-type-counts {
      margin: 0;
      padding: 0 16px 0 32px;
      list-style: none;
    }
    .passenger-type-counts__row {
      display: flex;
      justify-content: space-between;
      gap: 16px;
      padding: 6px 0;
      border-bottom: 1px solid var(--ion-color-light-shade);
      color: var(--ion-color-dark);
    }
    .passenger-type-counts__row:last-child {
      border-bottom: none;
    }
    .passenger-type-counts__count {
      font-weight: 700;
    }
  `,
})
export class PassengerTypeCountsListComponent {
  /**
   * Undefined until the settings stream first emits; meanwhile the template shows the PASSENGERS
   * text for each row.
   */
  private readonly bookingSettings = toSignal(inject(BookingService).getAppSettings());

  readonly passengerTypeCounts = input<PassengerTypeCount[] | null | undefined>([]);
  readonly rows = computed(() =>
    passengerTypeRows(this.passengerTypeCounts(), this.bookingSettings()?.passenger_type_options),
  );
}
