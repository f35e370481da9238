import { Injectable } from '@angular/core';
import { RideProvider } from '../models/ride';

/** The `type` of `ride_provider` of a ride that a partner (TNC) serves. */
export const TNC_PROVIDER_TYPE = 'TNC';

/** A ride, or an on-demand leg of a journey, which carries the same provider record. */
export interface ProvidedRide {
  ride_provider?: RideProvider | null;
}

@Injectable({ providedIn: 'root' })
export class TncProviderService {
  isTncRide(ride: ProvidedRide | null | undefined): boolean {
    const type = ride?.ride_provider?.type;
    return typeof type === 'string' && type.trim().toUpperCase() === TNC_PROVIDER_TYPE;
  }

  /** A ride without a provider record is the platform's own: only partner rides name their provider type. */
  isTuvaroRide(ride: ProvidedRide | null | undefined): boolean {
    return !!ride && !this.isTncRide(ride);
  }
}
