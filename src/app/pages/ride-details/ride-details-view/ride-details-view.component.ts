/// <reference types="google.maps" />
import { ChangeDetectionStrategy, Component, TemplateRef, computed, input, output, viewChild } from '@angular/core';
import { CustomTripFieldsComponent } from '../../../components/custom-trip-fields/custom-trip-fields.component';
import { Coordinate } from '../../../models/coordinate';
import { CustomFieldChange, CustomFieldValue, CustomTripField } from '../../../models/custom-trip-field';
import { LocationType } from '../../../models/location-type';
import { Ride, RideBooking } from '../../../models/ride';

/** The pull-to-refresh control as far as the page uses it: it is told when the refresh is done. */
export interface RideRefresher {
  complete(): void | Promise<void>;
}

/** The sections of the screen that depend on the ride, by the rules the screen follows. */
export interface RideDetailsSections {
  /** The call and cancel buttons: only while the ride is still to come or under way. */
  actionBar: boolean;
  callButton: boolean;
  cancelEnabled: boolean;
  /** Cancelled, missed or abandoned: the card opens with the not-taken message. */
  notTakenMessage: boolean;
  driverRow: boolean;
  /** The vehicle and its operator under the driver's name. */
  vehicleLine: boolean;
  pickUpName: boolean;
  pickUpNameTappable: boolean;
  passengers: boolean;
  rating: boolean;
}

/** The rider's own rating of the ride, from 1 to 5, or none. */
export function ratingOf(ride: Ride | null | undefined): number | null {
  const value = Number(ride?.rating);
  return ride?.rating !== null && ride?.rating !== undefined && Number.isFinite(value) && value > 0 ? value : null;
}

export interface RideSectionState {
  ride: Ride | null | undefined;
  booking?: RideBooking | null;
  isTuvaroRide: boolean;
  callDriverEnabled: boolean;
  cancellingRide: boolean;
}

export function rideDetailsSections(state: RideSectionState): RideDetailsSections {
  const { ride, isTuvaroRide, callDriverEnabled, cancellingRide } = state;
  const booking = state.booking === undefined ? ride?.booking : state.booking;
  const status = ride?.status;
  const incomplete = status?.incomplete === true;
  const driver = !!booking?.driver;
  const rating = ratingOf(ride);
  return {
    actionBar: !!ride && incomplete,
    callButton: !!ride && incomplete && isTuvaroRide && callDriverEnabled && !ride.is_brokered,
    cancelEnabled: status?.can_cancel === true && !cancellingRide,
    notTakenMessage: !!(status?.cancelled || status?.no_show || status?.abandoned),
    driverRow: !!ride && (isTuvaroRide || driver),
    vehicleLine: driver && !ride?.is_brokered,
    pickUpName: typeof ride?.alt_name === 'string' && ride.alt_name.trim() !== '',
    pickUpNameTappable: ride?.alternative_name_enabled === true,
    passengers: Array.isArray(ride?.passenger_type_counts) && ride.passenger_type_counts.length > 0,
    rating: rating !== null,
  };
}

/** The context of the map template the page hands in. */
export interface RideTemplateContext<T> {
  $implicit: T;
}

/**
 * The screen of the ride details page: header, pull to refresh, error block, and the ride with its
 * map, live status, walking-directions button, action bar, details card and contact button. It
 * holds no state of its own: the page passes its state in and is told of every action.
 *
 * The page places its ride map through a template (`mapTemplate`, given the ride), so the screen
 * decides where and when it appears.
 */
@Component({
  selector: 'app-ride-details-view',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ride-details-view.component.html',
  styleUrl: './ride-details-view.component.scss',
})
export class RideDetailsViewComponent {
  readonly pageTitle = input('');
  readonly ride = input<Ride | null | undefined>();
  readonly booking = input<RideBooking | null | undefined>();
  readonly rideId = input('');
  readonly loading = input(false);
  readonly loadingRide = input(false);
  readonly loadingRideError = input(false);
  readonly rideStatusVisibility = input(true);
  readonly isMapValid = input(true);
  readonly mapOptions = input<google.maps.MapOptions | null | undefined>();
  readonly customFields = input<CustomTripField[] | null | undefined>();
  /** The answers shown; the ride's own `custom_fields` values unless the page keeps others. */
  readonly customFieldValues = input<CustomFieldValue[] | null | undefined>();
  readonly canUpdateTripFields = input(false);
  readonly externalLiveTrackingLink = input<string | null | undefined>();
  readonly driverAvatar = input<string | null | undefined>();
  readonly isTuvaroRide = input(true);
  readonly cancelButtonTitle = input('CANCEL_THE_RIDE');
  readonly cancellingRide = input(false);
  readonly callDriverEnabled = input(true);
  readonly callingDriver = input(false);
  readonly allowWalkingNavigation = input(false);
  readonly contactUsEnabled = input(true);
  /** The ride map, given the ride. */
  readonly mapTemplate = input<TemplateRef<RideTemplateContext<Ride>> | null>(null);

  readonly refresh = output<RideRefresher>();
  readonly toggleRideStatusVisibility = output<void>();
  readonly retryMap = output<void>();
  readonly launchNavigation = output<void>();
  readonly callDriver = output<void>();
  readonly cancelRide = output<void>();
  readonly openSpecialInstructionsEditor = output<void>();
  readonly locationClicked = output<Coordinate>();
  readonly customTripFieldChanged = output<CustomFieldChange>();
  readonly goToContactUs = output<void>();

  /** The first custom trip fields widget on the screen, which the page resets after a refused change. */
  readonly customTripFields = viewChild(CustomTripFieldsComponent);

  readonly ORIGIN = LocationType.ORIGIN;
  readonly DESTINATION = LocationType.DESTINATION;

  readonly sections = computed(() =>
    rideDetailsSections({
      ride: this.ride(),
      booking: this.booking(),
      isTuvaroRide: this.isTuvaroRide(),
      callDriverEnabled: this.callDriverEnabled(),
      cancellingRide: this.cancellingRide(),
    }),
  );
  readonly driverBooking = computed(() => this.booking() ?? this.ride()?.booking ?? null);
  readonly avatar = computed(() => this.driverAvatar() || 'assets/images/default_avatar.svg');
  readonly shownFieldValues = computed(
    () => this.customFieldValues() ?? (this.ride()?.custom_fields?.values as CustomFieldValue[] | undefined) ?? [],
  );
  readonly rating = computed(() => ratingOf(this.ride()));
  readonly mapUsable = computed(() => this.isMapValid() && !!this.mapOptions());

  onRefresh(event: Event): void {
    const target = event.target as unknown as RideRefresher | null;
    if (target && typeof target.complete === 'function') {
      this.refresh.emit(target);
    }
  }

  onLocationClicked(coordinate: Coordinate | null | undefined): void {
    if (coordinate) {
      this.locationClicked.emit(coordinate);
    }
  }
}
