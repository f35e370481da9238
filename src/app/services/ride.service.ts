import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Ride } from '../models/ride';

export const RIDE_STATUS_IDS = {
  imminentRideStatusId: 2,
  inProgressRideStatusId: 3,
} as const;

const RIDE_DATE_FIELDS = [
  'pickup_time',
  'dropoff_time',
  'depart_after',
  'depart_before',
  'arrive_after',
  'arrive_before',
  'eta',
  'created',
] as const;

@Injectable({ providedIn: 'root' })
export class RideService {
  private readonly http = inject(HttpClient);

  /** Turns the server's date texts into dates, leaving absent fields absent. */
  convertDates(ride: Ride): Ride {
    const converted: Ride = { ...ride };
    for (const field of RIDE_DATE_FIELDS) {
      const value = converted[field];
      if (typeof value === 'string' || typeof value === 'number') {
        converted[field] = new Date(value);
      }
    }
    return converted;
  }

  fetchImminentRides(): Observable<Ride[]> {
    return this.http
      .get<Ride[] | null>('rest/customer/rides', { params: { status: RIDE_STATUS_IDS.imminentRideStatusId } })
      .pipe(map((rides) => (rides ?? []).map((ride) => this.convertDates(ride))));
  }
}
