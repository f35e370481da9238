import { RideBooking } from '../../models/ride';

/** What the rating modals say of a ride's driver and vehicle; none without a driver. */
export interface RatedDriver {
  name: string;
  /** Only for a vehicle known by neither make nor model. */
  typeFromProvider: { vehicle: string; provider: string } | null;
  plate: string | null;
  identifier: string | null;
}

export function ratedDriver(booking: RideBooking | null | undefined): RatedDriver | null {
  if (!booking?.driver) {
    return null;
  }
  const vehicle = booking.vehicle;
  return {
    name: booking.driver.user?.display_name ?? '',
    typeFromProvider:
      vehicle?.make || vehicle?.model
        ? null
        : { vehicle: vehicle?.type?.name ?? '', provider: booking.provider?.name ?? '' },
    plate: vehicle?.plate || null,
    identifier: vehicle?.identifier || null,
  };
}
