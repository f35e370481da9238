import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Journey, JourneyLegType, Leg, TransitMode } from '../../models/journey';
import { LocationType } from '../../models/location-type';
import { RideStatus } from '../../models/ride';

interface RowIcon {
  src: string;
  alt: string;
}

/** The row icon by what the rider does where the leg starts. */
export function rowIcon(leg: Leg, first: boolean): RowIcon {
  if (first) {
    return { src: '/assets/icon/Multi-modal-pickup-location.svg', alt: 'START_OF_JOURNEY' };
  }
  if (leg.mode === TransitMode.WALK) {
    return { src: '/assets/icon/exit-outline.svg', alt: 'GET_OFF_AT' };
  }
  return leg.transit_details?.stay_on === true
    ? { src: '/assets/icon/stay-on.svg', alt: 'STAY_ON_AT' }
    : { src: '/assets/icon/enter-outline.svg', alt: 'GET_ON_AT' };
}

/** One row of a trip plan; settled once, as each journey update builds new rows. */
@Component({
  selector: 'app-journey-leg',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './journey-leg.component.html',
  styleUrls: ['./journey-leg.component.scss'],
})
export class JourneyLegComponent implements OnInit {
  private readonly translate = inject(TranslateService);

  @Input() journey?: Journey;
  @Input() leg!: Leg;
  @Input() first = false;
  @Input() last = false;
  @Input() index = 0;
  @Input() multimodalIcon?: string;
  @Input() multimodalIconDescription?: string;
  @Input() displayMetricUnits = false;
  @Input() showViewRideDetails = false;
  @Output() readonly viewRideDetails = new EventEmitter<string>();

  readonly ORIGIN = LocationType.ORIGIN;
  readonly DESTINATION = LocationType.DESTINATION;

  isOnDemandLeg = false;
  departureTime?: Date | string | number | null;
  arrivalTime?: Date | string | number | null;
  mode?: string | null;
  legStatus?: RideStatus | null;
  transitIconSrc = '';
  transitIconAlt = '';

  ngOnInit(): void {
    const leg = this.leg;
    this.isOnDemandLeg = leg.journey_leg_type === JourneyLegType.ON_DEMAND;
    // A walk has no departure time; without its start the journey's first row would show no time.
    this.departureTime = leg.departure_time ?? leg.depart_after ?? leg.start_time;
    // The departure delay stands in for the arrival delay, which the server does not give.
    this.arrivalTime =
      leg.arrival_time !== null && leg.arrival_time !== undefined
        ? leg.arrival_time + (leg.departure_delay ?? 0)
        : leg.arrive_before;
    this.mode = this.isOnDemandLeg ? undefined : leg.mode;
    this.legStatus = this.isOnDemandLeg ? leg.status : undefined;
    const icon = rowIcon(leg, this.first);
    this.transitIconSrc = icon.src;
    this.transitIconAlt = this.translate.instant(icon.alt);
  }

  get isWalk(): boolean {
    return this.mode === TransitMode.WALK;
  }

  get nextLeg(): Leg | undefined {
    return this.journey?.legs?.[this.index + 1];
  }

  onViewRideDetails(): void {
    this.viewRideDetails.emit(this.leg.id);
  }
}
