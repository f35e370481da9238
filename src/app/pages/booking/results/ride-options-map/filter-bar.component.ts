import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  ViewChild,
} from '@angular/core';
import { CustomerAppSettings } from '../../../../models/app-settings';
import { LocationType } from '../../../../models/location-type';
import { JourneyOption } from '../../../../models/results';
import { Location } from '../../../../models/ride';
import { displaysSwappableHubs } from './ride-spots';

export interface FilterBarLabel {
  key: string;
  params: { n: number; activeOriginName: string; activeDestinationName: string };
}

/** The count keys by the filters that carry a name: [both, origin only, destination only]. */
const ONE_RIDE = [
  '1_RIDE_FROM_ACTIVEORIGINNAME_TO_ACTIVEDESTINATIONNAME',
  '1_RIDE_FROM_ACTIVEORIGINNAME',
  '1_RIDE_TO_ACTIVEDESTINATIONNAME',
];
const N_RIDES = [
  'N_RIDES_FROM_ACTIVEORIGINNAME_TO_ACTIVEDESTINATIONNAME',
  'N_RIDES_FROM_ACTIVEORIGINNAME',
  'N_RIDES_TO_ACTIVEDESTINATIONNAME',
];

const nameOf = (place: Location | null | undefined): string => (typeof place?.name === 'string' ? place.name : '');

/** The band over the bottom of the ride-options map: how many rides from or to where, or how to narrow them. */
@Component({
  selector: 'app-filter-bar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="filter-bar" [class.filter-bar--empty]="!label">
      <span #labelText class="filter-bar__label" role="status" tabindex="-1">{{
        label ? (label.key | translate: label.params) : ''
      }}</span>
      @if (label && (originFilter || destinationFilter) && !swappableHub) {
        <ion-button
          id="clear-filters"
          class="filter-bar__clear"
          fill="clear"
          size="small"
          [attr.aria-label]="'CLEAR_FILTERS' | translate"
          (click)="clear()"
        >
          <ion-icon slot="icon-only" name="close-circle-outline" aria-hidden="true"></ion-icon>
        </ion-button>
      }
    </div>
  `,
  styleUrls: ['./filter-bar.component.scss'],
})
export class FilterBarComponent implements OnInit, OnChanges {
  @Input() rides: JourneyOption[] | null = [];
  @Input() originFilter: Location | null = null;
  @Input() destinationFilter: Location | null = null;
  @Input() locationType: LocationType | string = 'origin';
  /** A hub circle is shown on the map. */
  @Input() swappableHub = false;
  @Input() customerAppSettings?: CustomerAppSettings | null;
  @Output() readonly clearFilters = new EventEmitter<void>();
  @ViewChild('labelText') private readonly labelText?: ElementRef<HTMLElement>;

  label: FilterBarLabel | null = null;

  ngOnInit(): void {
    this.setLabel();
  }

  /**
   * The button goes with the filter; the focus stays on the bar, which then tells what is shown,
   * instead of falling back to the page's start.
   */
  clear(): void {
    this.labelText?.nativeElement.focus();
    this.clearFilters.emit();
  }

  ngOnChanges(): void {
    this.setLabel();
  }

  setLabel(): void {
    const origin = nameOf(this.originFilter);
    const destination = nameOf(this.destinationFilter);
    const n = Array.isArray(this.rides) ? this.rides.length : 0;
    const keys = n === 1 ? ONE_RIDE : N_RIDES;
    let key: string | null = null;
    if (origin && destination) {
      key = keys[0];
    } else if (origin) {
      key = keys[1];
    } else if (destination) {
      key = keys[2];
    }
    const pickUp = this.locationType === LocationType.ORIGIN;
    if (!key && this.canFilterRides()) {
      key = pickUp ? 'TAP_A_GREEN_ICON_TO_FILTER_BY_ORIGIN' : 'TAP_A_RED_ICON_TO_FILTER_BY_DESTINATION';
    }
    if (this.swappableHub) {
      const locations = displaysSwappableHubs(this.customerAppSettings);
      if (pickUp) {
        key = locations ? 'YOU_WILL_BE_PICKED_UP_LOCATION' : 'YOU_WILL_BE_PICKED_UP_AREA';
      } else {
        key = locations ? 'YOU_WILL_BE_DROPPED_OFF_LOCATION' : 'YOU_WILL_BE_DROPPED_OFF_AREA';
      }
    }
    this.label = key ? { key, params: { n, activeOriginName: origin, activeDestinationName: destination } } : null;
  }

  /** More than one place among the shown rides at the tab's end, so a tap on one narrows them. */
  canFilterRides(): boolean {
    const end = this.locationType === LocationType.ORIGIN ? 'origin' : 'destination';
    const ids = (Array.isArray(this.rides) ? this.rides : [])
      .map((ride) => ride?.[end]?.id)
      .filter((id) => id !== undefined && id !== null);
    return new Set(ids).size > 1;
  }
}
