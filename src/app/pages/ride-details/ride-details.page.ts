/// <reference types="google.maps" />
import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  SecurityContext,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { DomSanitizer, Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, Subscription, firstValueFrom, map, takeWhile } from 'rxjs';
import { CancelRideModalComponent } from '../../components/cancel-ride/cancel-ride-modal.component';
import { CancelUpcomingRidesModalComponent } from '../../components/cancel-upcoming-rides/cancel-upcoming-rides-modal.component';
import { Logger } from '../../frame/logger.service';
import { CustomerAppSettings } from '../../models/app-settings';
import { Coordinate } from '../../models/coordinate';
import {
  CustomFieldChange,
  CustomFieldValue,
  CustomTripField,
  FieldOptionId,
  FieldType,
} from '../../models/custom-trip-field';
import { Journey } from '../../models/journey';
import { Ride, RideBooking } from '../../models/ride';
import { AppResumeService } from '../../platform/app-resume';
import { AvatarService } from '../../services/avatar.service';
import { CustomerService } from '../../services/customer.service';
import { GeocoderService } from '../../services/geocoder.service';
import { JourneyService } from '../../services/journey.service';
import { LoadingService } from '../../services/loading.service';
import { MapService } from '../../services/map.service';
import { NotificationService } from '../../services/notification.service';
import { RatingService } from '../../services/rating.service';
import { RideService } from '../../services/ride.service';
import { TncProviderService } from '../../services/tnc-provider.service';
import { ToastService } from '../../services/toast.service';
import { UrlService } from '../../services/url.service';
import { ToastColor } from '../../models/toast-color';
import { BasePage } from '../../shared/base-page';
import { DriverCallFlow } from './driver-call';
import { NavigatorService } from './navigator.service';
import { RideDetailsViewComponent } from './ride-details-view/ride-details-view.component';

/** Milliseconds between two polls of a ride that is not finished. */
export const POLL_RATE = 10000;

/** The ride status ids this page compares with. */
export enum RideStatusId {
  /**
   * Decides whether trip fields stay editable once a driver is assigned.
   */
  BOOKED = 1,
}

/** The pull-to-refresh control as far as the page uses it. */
export interface PageRefresher {
  /**
   * May return a promise. The page does not wait for it, so the spinner closing does not delay the
   * ride data.
   */
  complete(): void | Promise<void>;
}

type Entry = Ride | Journey;

/** Whether the change from one ride value to the next calls for the pending-ratings check. */
export function endsForRating(previous: Ride | undefined, next: Ride): boolean {
  // Needs a status on both sides and a change of id, so repeated polls of a finished ride do not
  // ask again. Going from id 2 to a completed id 4 gives true; going from 2 to a cancelled and
  // abandoned 7 gives false.
  const before = previous?.status;
  const after = next.status;
  if (!before || !after || before.id === after.id) {
    return false;
  }
  return after.completed === true || after.no_show === true || (after.cancelled === true && after.abandoned !== true);
}

/** Whether the vehicle of an imminent ride has just arrived. */
export function arrivedNow(previous: Ride | undefined, next: Ride): boolean {
  // Reacts to the change, not the state: unset to true gives true, true to true gives false. An
  // undefined previous ride counts as not arrived.
  return next.vehicle_arrived === true && previous?.vehicle_arrived !== true;
}

/** A live ride not yet picked up: arrival and vehicle changes only matter then. */
export const isImminent = (ride: Ride): boolean => ride.status?.incomplete === true && !ride.pickup_time;

/** Whether the ride has moved from one vehicle to another (or to none). */
export function vehicleChanged(previous: Ride | undefined, next: Ride): boolean {
  // Without an earlier vehicle there is nothing to move from, so a first assignment is no change.
  // Id 0 still counts as a vehicle because the check is for null and undefined.
  const before = previous?.booking?.vehicle?.id;
  if (before === undefined || before === null) {
    return false;
  }
  // Compared as text, so 77 and '77' are the same vehicle. A missing vehicle becomes an empty
  // string, which makes 77 to none a change.
  return String(next.booking?.vehicle?.id ?? '') !== String(before);
}

/** Custom fields and call-out settings may change until a driver has started on the ride. */
export function canUpdateTripFieldsOf(ride: Ride): boolean {
  // With a driver assigned, just the booked status leaves the fields open. Without one, they stay
  // open until the ride is abandoned, completed or cancelled; a no-show flag alone does not close
  // them.
  const status = ride.status;
  if (ride.booking?.driver) {
    return status?.id === RideStatusId.BOOKED;
  }
  return !status?.abandoned && !status?.completed && !status?.cancelled;
}

/**
 * One ride of the rider, followed live while it is not finished: a poll every 10 seconds, each
 * request after the previous answer, that ends at the first failure or once the ride is finished
 * and starts again on pull to refresh, resume, re-entry and a settings change.
 */
@Component({
  selector: 'app-ride-details',
  templateUrl: './ride-details.page.html',
  styleUrls: ['./ride-details.page.scss'],
  standalone: false,
  // The call lock belongs to this page's ride.
  providers: [DriverCallFlow],
})
export class RideDetailsPage extends BasePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly rideService = inject(RideService);
  private readonly journeyService = inject(JourneyService);
  private readonly customerService = inject(CustomerService);
  private readonly mapService = inject(MapService);
  private readonly geocoderService = inject(GeocoderService);
  private readonly notificationService = inject(NotificationService);
  private readonly toastService = inject(ToastService);
  private readonly loadingService = inject(LoadingService);
  private readonly avatarService = inject(AvatarService);
  private readonly tncProviderService = inject(TncProviderService);
  private readonly urlService = inject(UrlService);
  private readonly ratingService = inject(RatingService);
  private readonly appResume = inject(AppResumeService);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly driverCall = inject(DriverCallFlow);
  private readonly navigatorService = inject(NavigatorService);

  /**
   * Owns the page's long-lived subscriptions. Once it is unsubscribed, RxJS closes whatever is
   * added later at once, so a late add cannot outlive the page.
   */
  private readonly subscriptions = new Subscription();
  /**
   * The current poll, kept apart from the shared subscription so that it can be replaced without
   * ending the other streams.
   */
  private rideSubscription?: Subscription;
  /**
   * Kept separately because a finished ride ends the position watch before the page goes away.
   */
  private geolocationSubscription?: Subscription;
  private settingsSubscription?: Subscription;
  private mapOptionsSubscription?: Subscription;
  /**
   * Read after awaits and before fetches: unsubscribing does not stop an async method that is
   * already running.
   */
  private destroyed = false;
  /**
   * Covers the time from the tap until the confirmation closes, after which cancellingRide takes
   * over as the lock.
   */
  private confirmingCancel = false;
  /** The answers the server last accepted: a refused change goes back to these. */
  private acceptedFieldValues: CustomFieldValue[] = [];

  private readonly view = viewChild(RideDetailsViewComponent);
  /** The custom trip fields widget of the screen, which a refused change resets. */
  customTripFields() {
    return this.view()?.customTripFields();
  }

  rideId = '';
  readonly ride = signal<Ride | undefined>(undefined);
  readonly booking = signal<RideBooking | null | undefined>(undefined);
  readonly customerAppSettings = signal<CustomerAppSettings | undefined>(undefined);
  /**
   * True from each entry until the poll gives its first answer or fails, whereas loadingRide is
   * raised for every fetch the page starts.
   */
  readonly loading = signal(true);
  readonly loadingRide = signal(false);
  /**
   * Also the condition for fetching on app resume, so it has to be cleared by every successful
   * answer.
   */
  readonly loadingRideError = signal(false);
  /**
   * A plain flag, not a signal: the poll reads it for each arriving value. Requests go on while it
   * is set.
   */
  pauseRideObservable = false;
  readonly cancellingRide = signal(false);
  readonly rideStatusVisibility = signal(true);
  readonly isMapValid = signal(true);
  readonly mapOptions = signal<google.maps.MapOptions | undefined>(undefined);
  readonly userPosition = signal<Coordinate | undefined>(undefined);
  /**
   * Filled once, from the first ride that carries field definitions, and not replaced by later
   * polls.
   */
  readonly customFields = signal<CustomTripField[] | undefined>(undefined);
  readonly customFieldValues = signal<CustomFieldValue[]>([]);
  readonly canUpdateTripFields = signal(false);
  readonly externalLiveTrackingLink = signal<string | undefined>(undefined);
  readonly driverAvatar = signal<string | undefined>(undefined);
  readonly isTuvaroRide = signal(true);
  readonly cancelButtonTitle = signal('CANCEL_THE_RIDE');
  /**
   * These two are the members of the call flow itself, not copies, so its changes show here
   * directly.
   */
  readonly callDriverEnabled = this.driverCall.callDriverEnabled;
  readonly callingDriver = this.driverCall.callingDriver;
  readonly allowWalkingNavigation = signal(false);
  readonly contactUsEnabled = signal(true);
  readonly locationClicked = new Subject<Coordinate>();

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    this.setPageTitle('TRACK_MY_RIDE');
    // Set before the view is entered, since the poll started there uses it. A missing parameter
    // leaves an empty id.
    this.rideId = this.route.snapshot.paramMap.get('id') ?? '';
    this.subscriptions.add(
      this.ratingService.rateCompleted.subscribe({
        next: (rideId) => {
          // Ratings of other rides are announced on the same stream and must not restart this
          // poll.
          if (rideId === this.rideId) {
            this.getPageRide(false);
          }
        },
        error: (error) => this.logger.error('Failed to watch the rate completed event.', error),
      }),
    );
    this.geolocationSubscription = this.geocoderService.watchCurrentPosition().subscribe({
      next: (position) => {
        // An empty position is skipped, so the last known one stays on the map.
        if (position) {
          this.userPosition.set(position);
        }
      },
      error: (error) => this.logger.error('Failed getting the user position.', error),
    });
    this.subscriptions.add(this.geolocationSubscription);
    this.subscriptions.add(
      this.appResume.resumed().subscribe({
        next: () => {
          // A running poll needs no help on resume. A fetch starts here only if the last one
          // failed and no new one is under way.
          if (!this.loadingRide() && this.loadingRideError()) {
            this.getPageRide(false);
          }
        },
        error: (error) => this.logger.error('Failed resuming the app.', error),
      }),
    );
    this.subscriptions.add(this.mapService.isMapValidObservable.subscribe((valid) => this.isMapValid.set(valid)));
  }

  /**
   * Ionic keeps pages alive in its stack, so a return fires this hook without ngOnInit. Refreshing
   * therefore belongs here.
   */
  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.initView();
  }

  ngOnDestroy(): void {
    // Set before the streams are closed, so that async methods finishing later find the flag
    // already up.
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    this.rideService.clearRidesCache();
  }

  initView(): void {
    this.loading.set(true);
    // Drops the subscription of the previous entry. Otherwise each return to the page would add
    // another listener that restarts the poll.
    this.settingsSubscription?.unsubscribe();
    this.settingsSubscription = this.customerService.getAppSettings().subscribe((settings) => {
      if (!settings) {
        return;
      }
      this.customerAppSettings.set(settings);
      this.contactUsEnabled.set(settings.contact_us_enabled !== false);
      // Options are requested once. A request still pending is left alone, while one that ended
      // without options is tried again at the next settings value.
      if (!this.mapOptions() && (!this.mapOptionsSubscription || this.mapOptionsSubscription.closed)) {
        this.getMapOptions();
      }
      // Forced, because the partial setting is read when a poll starts. A finished ride is polled
      // too, but that poll ends with its first answer.
      this.getPageRide(true);
    });
    this.subscriptions.add(this.settingsSubscription);
  }

  /**
   * Chooses between following the ride and reading it once. Forced calls, a missing ride and a
   * live ride go to the poll; a finished ride gets one full fetch, as nothing more is expected to
   * change. The refresher is completed on success and on failure, so its spinner does not hang.
   */
  getPageRide(force: boolean, refresher?: PageRefresher): void {
    if (this.destroyed) {
      return;
    }
    this.loadingRide.set(true);
    const ride = this.ride();
    if (force || !ride || ride.status?.incomplete) {
      this.watchRideUpdates(refresher);
      return;
    }
    this.setPageTitle('RIDE_DETAILS');
    this.subscriptions.add(
      this.rideService.fetchRide(this.rideId, false, POLL_RATE, false).subscribe({
        next: (value) => {
          this.loadingRide.set(false);
          this.loadingRideError.set(false);
          void refresher?.complete();
          // No reactions run on this path: the ride was already finished, so arrival and vehicle
          // changes no longer apply.
          this.setViewData(value);
        },
        error: (error) => {
          this.loadingRide.set(false);
          this.loadingRideError.set(true);
          void refresher?.complete();
          this.logger.error('Failed to get the ride.', error);
        },
      }),
    );
  }

  /** Starting a poll stops the one running, dropping its request in flight. */
  watchRideUpdates(refresher?: PageRefresher): void {
    this.stopPoll();
    this.setPageTitle('TRACK_MY_RIDE');
    // Only an explicit false turns partial answers off; a missing setting, or settings not loaded
    // yet, means partial.
    const partial = this.customerAppSettings()?.['partial_ride_details_refresh_enabled'] !== false;
    this.rideSubscription = this.rideService
      .fetchRide(this.rideId, true, POLL_RATE, partial)
      .pipe(
        // The pause flag is read as a value arrives, not when its request starts.
        map((value) => (this.pauseRideObservable ? (this.ride() ?? value) : value)),
        takeWhile((value) => value.status?.incomplete === true, true),
      )
      .subscribe({
        next: (value) => {
          this.loading.set(false);
          this.loadingRide.set(false);
          this.loadingRideError.set(false);
          void refresher?.complete();
          // Completed once, at the first answer. Later polls go through this same handler and must
          // not complete the control again.
          refresher = undefined;
          // Read before setViewData replaces it, or the new value would be compared with itself.
          const previous = this.ride();
          if (previous) {
            this.reactToChange(previous, value);
          }
          this.setViewData(value);
          if (!value.status?.incomplete) {
            this.setPageTitle('RIDE_DETAILS');
            // The watch is opened in ngOnInit alone, so it stays closed for the rest of this
            // page's life.
            this.geolocationSubscription?.unsubscribe();
          }
        },
        error: (error) => {
          this.loading.set(false);
          this.loadingRide.set(false);
          // An error ends the RxJS stream, so polling stops here and the last ride stays on
          // screen. The flag lets a resume start it again.
          this.loadingRideError.set(true);
          void refresher?.complete();
          this.logger.error('Failed to listen to ride changes.', error);
        },
      });
    this.subscriptions.add(this.rideSubscription);
  }

  /**
   * Safe to call when no poll exists or the last one has ended. Unsubscribing also drops a request
   * whose answer is still on its way.
   */
  private stopPoll(): void {
    if (this.rideSubscription) {
      this.rideSubscription.unsubscribe();
      this.subscriptions.remove(this.rideSubscription);
      this.rideSubscription = undefined;
    }
  }

  /**
   * Runs for each poll value after the first. While paused both arguments are the shown ride, so
   * no status change, arrival or vehicle change is found.
   */
  private reactToChange(previous: Ride, next: Ride): void {
    if (endsForRating(previous, next)) {
      this.ratingService.checkPendingRatings();
    }
    this.notifyArrival(previous, next);
    this.notifyVehicleChanged(previous, next);
  }

  private notifyArrival(previous: Ride, next: Ride): void {
    if (!isImminent(next)) {
      // Repeated for every value that is not imminent, so a notification left from the arrival
      // goes away once pick-up is recorded or the ride ends.
      void this.notificationService.discardNotification(next.id);
      this.logger.debug('Notify only applies to rides that are imminent.');
      return;
    }
    if (arrivedNow(previous, next)) {
      const origin = next.origin;
      void this.notificationService.addNotification(
        next.id,
        this.translate.instant('YOUR_VEHICLE_HAS_ARRIVED'),
        origin?.address || origin?.name || '',
      );
    }
  }

  private notifyVehicleChanged(previous: Ride, next: Ride): void {
    if (!isImminent(next)) {
      this.logger.debug('Notify of vehicle change only applies to rides that are imminent.');
      return;
    }
    // The text comes from the settings and doubles as the switch: a blank or missing message turns
    // the toast off.
    const message = this.customerAppSettings()?.vehicle_changed_message;
    if (!message) {
      this.logger.debug('Notify of vehicle change messaging is blank.');
      return;
    }
    if (vehicleChanged(previous, next)) {
      void this.toastService.show(message);
    }
  }

  /**
   * Derives the screen state from one ride, for both the poll and the single fetch, so anything
   * that depends on the ride should be set here to stay in step.
   */
  setViewData(value: Ride): void {
    // A shallow copy gives the signal a new reference, so it notifies even if the same object
    // arrives twice. Nested objects are still shared with the value passed in.
    const ride = { ...value };
    this.ride.set(ride);
    this.booking.set(ride.booking);
    this.driverAvatar.set(this.avatarService.getDriverAvatar(ride.booking));
    this.setCallDriverStatus(ride);
    const link = ride.ride_provider_attributes?.external_link;
    // A link that UrlService rejects is dropped, and one it accepts still goes through Angular's
    // URL sanitizer. Undefined means there is no link to show.
    this.externalLiveTrackingLink.set(
      this.urlService.isValidURL(link)
        ? (this.sanitizer.sanitize(SecurityContext.URL, link ?? '') ?? undefined)
        : undefined,
    );
    this.isTuvaroRide.set(this.tncProviderService.isTuvaroRide(ride));
    this.setAllowWalkingNavigation(ride);
    this.canUpdateTripFields.set(canUpdateTripFieldsOf(ride));
    // Taken from the first ride that has fields and then left alone, because a poll overwriting
    // them could undo an answer the rider has just changed.
    if (!this.customFields() && Array.isArray(ride.custom_fields?.fields)) {
      this.customFields.set(ride.custom_fields.fields as CustomTripField[]);
      // Copied into a new array. Later updates replace this array instead of changing it, so the
      // list held by the signal is not altered behind its back.
      this.acceptedFieldValues = Array.isArray(ride.custom_fields.values)
        ? [...(ride.custom_fields.values as CustomFieldValue[])]
        : [];
      this.customFieldValues.set(this.acceptedFieldValues);
    }
    this.cancelButtonTitle.set(this.rideService.isPartOfJourney(ride) ? 'CANCEL_THE_JOURNEY' : 'CANCEL_THE_RIDE');
  }

  setCallDriverStatus(ride: Ride): void {
    this.driverCall.setCallDriverStatus(ride);
  }

  callDriver(): Promise<void> {
    return this.driverCall.callDriver(this.ride(), this.rideId);
  }

  async launchNavigation(): Promise<void> {
    // Does nothing when the ride, its origin or the coordinate is missing.
    const coordinate = this.ride()?.origin?.coordinate;
    if (coordinate) {
      await this.navigatorService.launchWalkingNavigation(coordinate.latitude, coordinate.longitude);
    }
  }

  setAllowWalkingNavigation(ride: Ride): void {
    this.allowWalkingNavigation.set(
      ride.walking_directions_enabled === true && !ride.is_origin_swappable && ride.status?.incomplete === true,
    );
  }

  pauseRideFetch(): void {
    this.pauseRideObservable = true;
  }

  resumeRideFetch(): void {
    this.pauseRideObservable = false;
  }

  async cancelRide(): Promise<void> {
    const ride = this.ride();
    // A second tap before the confirmation is up would open a second one and cancel twice.
    if (this.cancellingRide() || this.confirmingCancel || !ride) {
      return;
    }
    // Set before the first await, so a second call in the same moment already sees it.
    this.confirmingCancel = true;
    // Keeps polled values from changing the ride under the open confirmation.
    this.pauseRideFetch();
    let confirmed = false;
    try {
      confirmed = await this.openCancelConfirmation(ride);
    } finally {
      this.confirmingCancel = false;
    }
    // A page destroyed while the confirmation was open sends no cancellation, even after YES.
    if (!confirmed || this.destroyed) {
      this.resumeRideFetch();
      return;
    }
    // No await lies between releasing the confirmation lock and raising cancellingRide inside this
    // call, so a tap cannot slip in between.
    await this.initCancelRide(ride);
  }

  private async initCancelRide(ride: Ride): Promise<void> {
    this.cancellingRide.set(true);
    // Decided once and reused for the request and the texts, so they agree. A ride in a journey
    // cancels the whole journey by its journey_id.
    const inJourney = this.rideService.isPartOfJourney(ride);
    const loading = await this.loadingService.show(
      this.translate.instant(inJourney ? 'CANCELLING_JOURNEY' : 'CANCELLING_RIDE'),
    );
    let cancelled = false;
    try {
      // Takes the first emission as success. A stream that completes without emitting rejects, and
      // so would count as a failed cancellation.
      await firstValueFrom(
        inJourney ? this.journeyService.cancelJourney(ride.journey_id!) : this.rideService.cancelRide(this.rideId),
      );
      cancelled = true;
    } catch (error) {
      // The error stops here, so the method goes on to lift the pause, close the loader and show
      // the failure message.
      this.logger.error(inJourney ? 'Failed to cancel the journey.' : 'Failed to cancel the ride.', error);
    }
    // Lifted before the result is shown, so polls can bring in the new status while the rider
    // reads it.
    this.resumeRideFetch();
    await loading.dismiss();
    this.cancellingRide.set(false);
    await this.createResultModal(ride, inJourney, cancelled);
    // The result may stay open for long. If the page has gone by then, ngOnDestroy has already
    // cleared the cache.
    if (this.destroyed) {
      return;
    }
    // Both steps run after the result closes, whether the cancellation succeeded or failed.
    this.rideService.clearRidesCache();
    this.ratingService.checkPendingRatings();
  }

  /** The day's other bookings after a success when the settings ask for them, else a plain alert. */
  private async createResultModal(ride: Ride, inJourney: boolean, cancelled: boolean): Promise<void> {
    const header = cancelled ? 'CANCELLATION_SUCCESSFUL' : 'CANCELLATION_FAILED';
    const message = cancelled
      ? inJourney
        ? 'THE_JOURNEY_HAS_BEEN_SUCCESSFULLY_CANCELLED'
        : 'THE_RIDE_HAS_BEEN_SUCCESSFULLY_CANCELLED'
      : inJourney
        ? 'SORRY_WE_WERE_UNABLE_TO_CANCEL_THE_JOURNEY'
        : 'SORRY_WE_WERE_UNABLE_TO_CANCEL_THE_RIDE';
    if (cancelled && this.customerAppSettings()?.['cancel_upcoming_rides_prompt_enabled'] === true) {
      const start = this.journeyService.getFutureRideStartTime(ride);
      // A missing start time becomes an invalid date, which skips the day's list and leads to the
      // plain alert.
      const day = start ? new Date(start) : new Date(Number.NaN);
      if (!Number.isNaN(day.getTime())) {
        // Moves to the start of the local day: a ride at 14:35 loads the bookings from 00:00 of
        // that date.
        day.setHours(0, 0, 0, 0);
        const rides = await this.journeyService.loadJourneysandRidesOnDate(day);
        // An empty list falls through to the alert, so the rider still gets a result.
        if (rides.length > 0 && !this.destroyed) {
          await this.openCancellationResult(rides, this.translate.instant(message));
          return;
        }
      }
    }
    const alert = await this.alertController.create({
      header: this.translate.instant(header),
      message: this.translate.instant(message),
      buttons: [this.translate.instant('OK')],
    });
    await alert.present();
    await alert.onWillDismiss();
  }

  /** Resolves as the confirmation starts to close: true only after YES. */
  private async openCancelConfirmation(ride: Ride): Promise<boolean> {
    const modal = await this.modalController.create({
      component: CancelRideModalComponent,
      componentProps: { ride },
      keyboardClose: true,
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<boolean>();
    // The strict comparison turns a close without data into a no.
    return data === true;
  }

  /**
   * Takes a message that is already translated, and resolves as the modal starts to close so that
   * the caller's clean-up waits for it.
   */
  private async openCancellationResult(rides: Entry[], cancellationSuccessMessage: string): Promise<void> {
    const modal = await this.modalController.create({
      component: CancelUpcomingRidesModalComponent,
      componentProps: { rides, cancellationSuccessMessage },
      keyboardClose: true,
      backdropDismiss: false,
      cssClass: 'cancellation-success-modal',
      htmlAttributes: { 'aria-labelledby': 'modal-title' },
    });
    await modal.present();
    await modal.onWillDismiss();
  }

  async openSpecialInstructionsEditor(): Promise<void> {
    const ride = this.ride();
    // Notes can no longer be edited once the rider has been picked up.
    if (!ride || ride.pickup_time) {
      return;
    }
    this.pauseRideFetch();
    const { data } = await this.rideService.openSpecialInstructionsEditor(ride);
    // Closing the editor without data changes nothing, but the pause must still be lifted.
    if (!data || this.destroyed) {
      this.resumeRideFetch();
      return;
    }
    // An omitted text is sent as an empty string, which is also what the local ride then shows.
    const altName = data.altName ?? '';
    const driverNote = data.driverNote ?? '';
    const loading = await this.loadingService.show();
    try {
      await firstValueFrom(this.rideService.updateRideNotes(this.rideId, altName, driverNote));
      this.rideService.clearRidesCache();
      // Reads the ride again after the awaits and patches a copy, so the new notes show at once
      // instead of at the next poll.
      const current = this.ride();
      if (current) {
        this.ride.set({ ...current, alt_name: altName, driver_note: driverNote });
      }
      this.logger.debug('Ride notes successfully updated.');
    } catch (error) {
      void this.toastService.show(
        this.translate.instant('SOMETHING_WENT_WRONG_TRY_AGAIN_LATER'),
        undefined,
        ToastColor.ERROR,
      );
      this.logger.error(`Updating the ride notes failed: ${String(error)}.`, error);
    } finally {
      // Runs on success and failure alike; otherwise the screen would stay frozen on the old ride.
      this.resumeRideFetch();
      await loading.dismiss();
    }
  }

  /**
   * Sends one changed answer without waiting for it. Success moves the accepted answers forward;
   * failure puts the widget back to them. If 3 was stored, 2 was accepted and clearing is refused,
   * the widget returns to 2.
   */
  updateCustomTripField(change: CustomFieldChange): void {
    if (!this.canUpdateTripFields()) {
      return;
    }
    this.subscriptions.add(
      this.rideService
        .updateCustomTripField(this.rideId, change.field, change.field_option as FieldOptionId[])
        .subscribe({
          next: () => {
            this.acceptedFieldValues = this.withAnswer(this.acceptedFieldValues, change);
            this.logger.debug('Custom ride field updated.');
          },
          error: (error) => {
            // A fresh array is needed: the signal may already hold the accepted one, and setting
            // the same reference would notify nobody.
            this.customFieldValues.set([...this.acceptedFieldValues]);
            // The widget reads its values input when told to: let the binding reach it first.
            this.changeDetector.detectChanges();
            this.customTripFields()?.initSelectedValues();
            void this.toastService.show(this.translate.instant('SOMETHING_WENT_WRONG_TRY_AGAIN_LATER'));
            this.logger.error(`Failed updating custom ride field: ${String(error)}`, error);
          },
        }),
    );
  }

  /** The accepted answers with one field's answer replaced, in the widget's own form. */
  private withAnswer(values: CustomFieldValue[], change: CustomFieldChange): CustomFieldValue[] {
    // Ids are compared as text here and in the filter below, so 12 and '12' name the same field.
    const field = this.customFields()?.find((candidate) => String(candidate.id) === String(change.field));
    const answer = change.field_option;
    // The change carries a list for choice fields, while the widget stores a single option: [2]
    // for field 12 becomes { field: 12, field_option: 2 }, and null or an empty list becomes a
    // null option. Text answers go to field_value instead.
    const value: CustomFieldValue =
      field?.type === FieldType.TEXT
        ? { field: change.field, field_value: typeof answer === 'string' ? answer : null }
        : { field: change.field, field_option: Array.isArray(answer) ? (answer[0] ?? null) : null };
    // Builds a new list with the field's old entry removed, so a field has one answer. The new one
    // goes last, and a cleared answer stays as an entry holding null.
    return [...values.filter((entry) => String(entry.field) !== String(change.field)), value];
  }

  goToContactUs(): void {
    // Uses the id from the route when no ride has loaded, so help can be reached even after a
    // failed first fetch.
    void this.router.navigate(['/home/contact-us'], { queryParams: { rideId: this.ride()?.id ?? this.rideId } });
  }

  onLocationClicked(coordinate: Coordinate | null | undefined): void {
    if (coordinate) {
      this.locationClicked.next(coordinate);
    }
  }

  toggleRideStatusVisibility(): void {
    this.rideStatusVisibility.update((visible) => !visible);
  }

  getMapOptions(): void {
    const settings = this.customerAppSettings();
    // Old options are cleared and a pending request is dropped first, so a late answer for earlier
    // settings cannot replace the new one.
    this.mapOptions.set(undefined);
    this.mapOptionsSubscription?.unsubscribe();
    if (!settings) {
      return;
    }
    const request = this.mapService.getMapOptions(settings).subscribe({
      next: (options) => this.mapOptions.set(options),
      error: (error) => this.logger.error('Failed to retrieve map options.', error),
    });
    this.mapOptionsSubscription = request;
    this.subscriptions.add(request);
  }
}
