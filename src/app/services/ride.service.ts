import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import {
  Observable,
  SchedulerLike,
  asyncScheduler,
  catchError,
  concatMap,
  defer,
  first,
  firstValueFrom,
  map,
  of,
  switchMap,
  timer,
} from 'rxjs';
import { Logger } from '../frame/logger.service';
import {
  PARTIAL_RIDE_FIELDS,
  PartialRide,
  Ride,
  RideDate,
  SelectedRideRecord,
  SpecialInstructions,
} from '../models/ride';
import { ToastColor } from '../models/toast-color';
import { pathSegment } from '../shared/helpers/path-segment';
import { LoadingService } from './loading.service';
import { StorageService } from './storage.service';
import { ToastService } from './toast.service';

export const RIDE_STATUS_IDS = {
  imminentRideStatusId: 2,
  inProgressRideStatusId: 3,
} as const;

export const RIDE_DATE_FIELDS = [
  'eta',
  'pickup_time',
  'dropoff_time',
  'depart_after',
  'depart_before',
  'arrive_before',
  'destination_eta',
  'wait_until_time',
  'free_ride_expiry_time',
] as const;

/** What a partial reply may carry into the cached full ride; the other partial fields only decide validity. */
export const MERGED_PARTIAL_FIELDS = [
  'status',
  'eta',
  'destination_eta',
  'vehicle_arrived',
  'driver_steps',
  'remaining_steps',
  'wait_until_time',
  'message',
  'location',
  'pickup_time',
] as const;

/** How the special-instructions modal closed: `data` only after SAVE. */
export interface SpecialInstructionsResult {
  data?: SpecialInstructions;
  role?: string;
}

export const RIDE_STORAGE_KEY = 'Selected Ride';
export const CANCEL_RIDE_FAILED = 'Cancelling the ride failed.';
export const DEFAULT_RIDE_POLL_INTERVAL = 10000;

/** Drives the ride poll's timer; tests swap in a virtual-time scheduler. */
export const RIDE_POLL_SCHEDULER = new InjectionToken<SchedulerLike>('RIDE_POLL_SCHEDULER', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

/**
 * Whether the cached full ride can take a partial reply's fields. The partial reply cannot
 * carry a new booking, driver or swappable ends, so any such change needs the full record.
 */
export function isCachedRideValid(cached: Ride, partial: PartialRide): boolean {
  const bookingId = partial.booking_id;
  if (!cached.booking && bookingId !== null && bookingId !== undefined) {
    return false;
  }
  if (!cached.booking?.driver && partial.driver_visible === true) {
    return false;
  }
  if (
    cached.is_destination_swappable !== partial.is_destination_swappable ||
    cached.is_origin_swappable !== partial.is_origin_swappable
  ) {
    return false;
  }
  // A reply without `booking_id` (undefined) never matches, not even a ride without booking.
  return (cached.booking?.id ?? null) === bookingId;
}

const isSet = (value: unknown): value is string | number | Date =>
  value !== null && value !== undefined && value !== '';

@Injectable({ providedIn: 'root' })
export class RideService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly modalController = inject(ModalController);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);
  private readonly pollScheduler = inject(RIDE_POLL_SCHEDULER);

  /** Last full record of each ride, by id; callers only ever see copies. */
  private readonly cachedRides = new Map<string, Ride>();

  /** Turns the date fields that are set into dates, in place. */
  convertDates<T extends Partial<Ride>>(ride: T): T {
    const record = ride as Record<string, unknown>;
    for (const field of RIDE_DATE_FIELDS) {
      const value = record[field];
      if (isSet(value)) {
        record[field] = new Date(value) satisfies RideDate;
      }
    }
    return ride;
  }

  /** Fails on a reply that is no list: the rider's lists would read it as having no rides. */
  fetchFutureRides(): Observable<Ride[]> {
    return this.fetchList('rest/customer/rides/future', undefined, true);
  }

  fetchPastRides(): Observable<Ride[]> {
    return this.fetchList('rest/customer/rides/past?count=10', undefined, true);
  }

  fetchImminentRides(): Observable<Ride[]> {
    return this.fetchList('rest/customer/rides', { status: RIDE_STATUS_IDS.imminentRideStatusId });
  }

  /**
   * One ride, or with `poll` one ride per tick until the caller unsubscribes. Ticks queue
   * behind a fetch still under way, so fetches never overlap and none is skipped.
   */
  fetchRide(id: string, poll = false, interval = DEFAULT_RIDE_POLL_INTERVAL, partial = true): Observable<Ride> {
    const fetchOnce = () => (partial ? this.refreshRide(id) : this.fetchFullRide(id));
    if (!poll) {
      return defer(fetchOnce);
    }
    return timer(0, interval, this.pollScheduler).pipe(concatMap(fetchOnce));
  }

  fetchCancelPopupMessage(id: string): Observable<string | undefined> {
    return defer(() =>
      this.http.get<{ template?: string } | null>(`rest/customer/rides/${pathSegment(id)}/cancel_popup`),
    ).pipe(map((reply) => reply?.template ?? undefined));
  }

  /** Yields once on success; any reply but {success: true} is a failed cancellation. */
  cancelRide(id: string): Observable<void> {
    return defer(() => this.http.delete<{ success?: boolean } | null>(`rest/customer/rides/${pathSegment(id)}`)).pipe(
      map((reply) => {
        if (reply?.success !== true) {
          throw new Error(CANCEL_RIDE_FAILED);
        }
      }),
    );
  }

  updateRideNotes(id: string, altName: string, driverNote: string): Observable<unknown> {
    return defer(() =>
      this.http.put(`rest/customer/notes/${pathSegment(id)}`, {
        driver_note: driverNote,
        alternative_name: altName,
      }),
    );
  }

  updateCustomTripField(rideId: string, fieldId: string | number, optionIds: (string | number)[]): Observable<unknown> {
    return this.http.put(
      'rest/customer/ride-field/',
      { custom_fields: [{ id: fieldId, value_options: optionIds }] },
      { params: { ride_id: rideId } },
    );
  }

  clearRidesCache(): void {
    this.cachedRides.clear();
  }

  /** Partner rides may be picked up and dropped off at any of their offered spots. */
  markRideLocationsSwappable(ride: Ride): void {
    ride.displayOriginAsSwappable = true;
    ride.searched_origin = ride.origin;
    ride.displayDestinationAsSwappable = true;
    ride.searched_destination = ride.destination;
  }

  hasLegalDisclaimer(ride: Ride): boolean {
    const text = ride.ride_provider?.settings?.legal_acceptance_text;
    return typeof text === 'string' && text.trim() !== '';
  }

  hasLegalDisclaimerBeenAccepted(ride: Ride): boolean {
    return ride.ride_provider?.settings?.isLegalDisclaimerAccepted === true;
  }

  isPartOfJourney(ride?: Ride | null): boolean {
    return ride?.journey_id !== null && ride?.journey_id !== undefined;
  }

  /** Resolves as the modal starts to close: `data` after SAVE, none after CANCEL. */
  async openSpecialInstructionsEditor(ride: Ride): Promise<SpecialInstructionsResult> {
    // The root component uses this service at start; the editor and the shared widgets it
    // brings load only when a rider opens it.
    const { RideSpecialInstructionsComponent } =
      await import('../components/ride-special-instructions/ride-special-instructions.module');
    const modal = await this.modalController.create({
      component: RideSpecialInstructionsComponent,
      componentProps: { ride },
      keyboardClose: true,
      backdropDismiss: false,
    });
    await modal.present();
    return modal.onWillDismiss<SpecialInstructions>();
  }

  /**
   * The editor round trip both of its callers make: open it, save what the rider chose,
   * and write it into `ride` once the server took it. Resolves with the saved values, or
   * nothing after CANCEL or a failed save (which tells the rider by a toast).
   */
  async editSpecialInstructions(ride: Ride): Promise<Required<SpecialInstructions> | undefined> {
    const { data } = await this.openSpecialInstructionsEditor(ride);
    if (!data) {
      return undefined;
    }
    const saved = { altName: data.altName ?? '', driverNote: data.driverNote ?? '' };
    const loading = await this.loadingService.show();
    try {
      await firstValueFrom(this.updateRideNotes(ride.id, saved.altName, saved.driverNote));
    } catch (error) {
      this.logger.error('Failed to save the ride notes.', error);
      await this.toastService.show(
        this.translate.instant('SOMETHING_WENT_WRONG_TRY_AGAIN_LATER'),
        undefined,
        ToastColor.ERROR,
      );
      return undefined;
    } finally {
      await loading.dismiss();
    }
    ride.alt_name = saved.altName;
    ride.driver_note = saved.driverNote;
    return saved;
  }

  getRideFromStorage(): Observable<SelectedRideRecord | null> {
    return this.storage.get<SelectedRideRecord>(RIDE_STORAGE_KEY).pipe(first());
  }

  getRideStorageKey(): string {
    return RIDE_STORAGE_KEY;
  }

  private fetchList(url: string, params?: Record<string, number>, strict = false): Observable<Ride[]> {
    return this.http.get<Ride[] | null>(url, params ? { params } : {}).pipe(
      map((rides) => {
        if (strict && !Array.isArray(rides)) {
          throw new Error(`The rides reply of ${url} is not a list.`);
        }
        return (Array.isArray(rides) ? rides : []).map((ride) => this.convertDates(ride));
      }),
    );
  }

  /** Private fetches run inside the callers' streams, where a refused id already fails the stream. */
  private fetchFullRide(id: string): Observable<Ride> {
    return this.http.get<Ride | null>(`rest/customer/rides/${pathSegment(id)}`).pipe(
      map((reply) => {
        if (!reply || typeof reply !== 'object') {
          throw new Error(`Empty reply for ride ${id}.`);
        }
        const ride = this.convertDates(reply);
        this.cachedRides.set(ride.id, ride);
        return structuredClone(ride);
      }),
    );
  }

  private refreshRide(id: string): Observable<Ride> {
    return this.http
      .get<PartialRide | null>(`rest/customer/rides/${pathSegment(id)}/simple`, {
        params: { fields: PARTIAL_RIDE_FIELDS.join(',') },
      })
      .pipe(
        // A failed or empty partial reply is no error: the full record takes its place.
        catchError(() => of(null)),
        switchMap((reply) => {
          const partial = reply && typeof reply === 'object' ? this.convertDates(reply) : null;
          const cached = partial ? this.cachedRides.get(partial.id) : undefined;
          if (!partial || !cached || !isCachedRideValid(cached, partial)) {
            return this.fetchFullRide(id);
          }
          const target = cached as Record<string, unknown>;
          for (const field of MERGED_PARTIAL_FIELDS) {
            target[field] = partial[field];
          }
          return of(structuredClone(cached));
        }),
      );
  }
}
