import { Component, Input, OnChanges, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Journey, JourneyModel } from '../../models/journey';
import { Ride } from '../../models/ride';
import { RideInstant } from '../../shared/pipes/ride-time.pipe';

export interface TimeWindowView {
  departureTime: RideInstant;
  arrivalTime: RideInstant;
  passengers?: number;
}

/** Departure, arrival and head count of a ride, else of a journey (its first on-demand leg's riders). */
export function timeWindowOf(ride?: Ride | null, journey?: Journey | null): TimeWindowView {
  if (ride) {
    return {
      departureTime: ride.pickup_time ?? ride.depart_after,
      arrivalTime: ride.dropoff_time ?? ride.arrive_before,
      passengers: ride.passengers,
    };
  }
  if (journey) {
    const model = new JourneyModel(journey);
    const passengers = model.getFirstOdLeg()?.['passengers'];
    return {
      departureTime: model.getStartTime() as RideInstant,
      arrivalTime: model.getEndTime() as RideInstant,
      passengers: typeof passengers === 'number' ? passengers : undefined,
    };
  }
  return { departureTime: undefined, arrivalTime: undefined };
}

/** Departure and arrives-before of a ride or a journey, side by side, with the head count on request. */
@Component({
  selector: 'app-multi-modal-time-window',
  standalone: false,
  // Not OnPush: rides are updated in place and must show at once.
  templateUrl: './multi-modal-time-window.component.html',
  styleUrl: './multi-modal-time-window.component.scss',
})
export class MultiModalTimeWindowComponent implements OnInit, OnChanges {
  private readonly translate = inject(TranslateService);

  @Input() ride?: Ride | null;
  @Input() journey?: Journey | null;
  @Input() showIcon = true;
  @Input() extraPadding = false;
  @Input() showPassengerCount = false;

  departureTime: RideInstant;
  /** The journey's own start: beside a ride, the ride's pick-up would only show twice. */
  journeyDepartureTime: RideInstant;
  arrivalTime: RideInstant;
  passengers?: number;
  departureTimeAriaLabel = '';

  ngOnInit(): void {
    this.processViewData();
  }

  ngOnChanges(): void {
    this.processViewData();
  }

  get showsCount(): boolean {
    return this.showPassengerCount && this.passengers !== undefined && this.passengers !== null;
  }

  private processViewData(): void {
    ({ departureTime: this.departureTime, arrivalTime: this.arrivalTime, passengers: this.passengers } = timeWindowOf(
      this.ride,
      this.journey,
    ));
    this.journeyDepartureTime = this.ride ? timeWindowOf(null, this.journey).departureTime : this.departureTime;
    const count = this.passengers ?? 0;
    this.departureTimeAriaLabel =
      this.showPassengerCount && count > 0
        ? this.translate.instant(count <= 1 ? 'DEPARTURE_FOR_N_PASSENGER' : 'DEPARTURE_FOR_N_PASSENGERS', { count })
        : this.translate.instant('DEPARTURE_TIME');
  }
}
