/// <reference types="google.maps" />
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, NavigationStart, Router } from '@angular/router';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { CancelRideModalComponent } from '../../app/components/cancel-ride/cancel-ride-modal.component';
import { CancelUpcomingRidesModalComponent } from '../../app/components/cancel-upcoming-rides/cancel-upcoming-rides-modal.component';
import { CustomerAppSettings } from '../../app/models/app-settings';
import { Coordinate } from '../../app/models/coordinate';
import { CustomFieldChange, CustomTripField } from '../../app/models/custom-trip-field';
import { Ride } from '../../app/models/ride';
import { DriverCallFlow, allowsWalkingNavigation } from '../../app/pages/ride-details/driver-call';
import { NavigatorService } from '../../app/pages/ride-details/navigator.service';
import { RideRefresher } from '../../app/pages/ride-details/ride-details-view/ride-details-view.component';
import { AvatarService } from '../../app/services/avatar.service';
import { CustomerService } from '../../app/services/customer.service';
import { JourneyService } from '../../app/services/journey.service';
import { MapService } from '../../app/services/map.service';
import { RideService } from '../../app/services/ride.service';
import { TncProviderService } from '../../app/services/tnc-provider.service';

/**
 * Gives browser tests a typed way to read the recorded events; the property is optional because it
 * is absent until a probe page has initialised.
 */
declare global {
  interface Window {
    /** What the view asked of its page. */
    __rideViewProbe?: { events: { name: string; value?: unknown }[] };
  }
}

/**
 * One ride of the stand-in in the ride details view, with the page's actions as far as the view's
 * own parts go: the driver call, walking directions and the cancel modals. Not a rider's page:
 * no poll, and a plain map.
 */
@Component({
  selector: 'app-ride-view-probe',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DriverCallFlow],
  host: { '[attr.data-ride]': 'rideId' },
  template: `
    <app-ride-details-view
      [pageTitle]="'TRACK_MY_RIDE' | translate"
      [ride]="ride()"
      [booking]="ride()?.booking"
      [rideId]="rideId"
      [loading]="loading()"
      [loadingRide]="loadingRide()"
      [loadingRideError]="loadingRideError()"
      [rideStatusVisibility]="rideStatusVisibility()"
      [isMapValid]="true"
      [mapOptions]="mapOptions()"
      [customFields]="customFields()"
      [canUpdateTripFields]="canUpdateTripFields()"
      [driverAvatar]="driverAvatar()"
      [isTuvaroRide]="isTuvaroRide()"
      [cancelButtonTitle]="rideService.isPartOfJourney(ride()) ? 'CANCEL_THE_JOURNEY' : 'CANCEL_THE_RIDE'"
      [cancellingRide]="cancellingRide()"
      [callDriverEnabled]="driverCall.callDriverEnabled()"
      [callingDriver]="driverCall.callingDriver()"
      [allowWalkingNavigation]="allowWalkingNavigation()"
      [contactUsEnabled]="settings()?.contact_us_enabled !== false"
      [mapTemplate]="rideMap"
      (refresh)="load($event)"
      (toggleRideStatusVisibility)="rideStatusVisibility.set(!rideStatusVisibility())"
      (retryMap)="record('retryMap')"
      (launchNavigation)="launchNavigation()"
      (callDriver)="driverCall.callDriver(ride(), rideId)"
      (cancelRide)="cancelRide()"
      (openSpecialInstructionsEditor)="record('openSpecialInstructionsEditor')"
      (locationClicked)="record('locationClicked', $event)"
      (customTripFieldChanged)="record('customTripFieldChanged', $event)"
      (goToContactUs)="record('goToContactUs')"
    ></app-ride-details-view>
    <ng-template #rideMap let-shown>
      <google-map
        id="probe-map"
        height="375px"
        width="100%"
        [options]="mapOptions()!"
        (mapInitialized)="drawPlaces($event, shown)"
      ></google-map>
    </ng-template>
  `,
})
export class RideViewProbePage implements OnInit {
  readonly rideService = inject(RideService);
  /**
   * Comes from the component's own providers, so each page gets its own call state, which ends
   * with the page.
   */
  readonly driverCall = inject(DriverCallFlow);
  private readonly journeyService = inject(JourneyService);
  private readonly customerService = inject(CustomerService);
  private readonly mapService = inject(MapService);
  private readonly navigatorService = inject(NavigatorService);
  private readonly avatarService = inject(AvatarService);
  private readonly tncProviderService = inject(TncProviderService);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);

  /**
   * Read once from the snapshot, so the id is fixed for the life of the page; a route without one
   * gives an empty string.
   */
  readonly rideId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  readonly ride = signal<Ride | undefined>(undefined);
  /**
   * True only until the first load settles, whereas `loadingRide` rises again for each later load.
   */
  readonly loading = signal(true);
  readonly loadingRide = signal(false);
  readonly loadingRideError = signal(false);
  readonly rideStatusVisibility = signal(true);
  readonly mapOptions = signal<google.maps.MapOptions | undefined>(undefined);
  readonly settings = signal<CustomerAppSettings | undefined>(undefined);
  readonly customFields = signal<CustomTripField[] | undefined>(undefined);
  readonly canUpdateTripFields = signal(false);
  readonly driverAvatar = signal<string | undefined>(undefined);
  readonly isTuvaroRide = signal(true);
  readonly allowWalkingNavigation = signal(false);
  readonly cancellingRide = signal(false);
  private readonly events: { name: string; value?: unknown }[] = [];

  ngOnInit(): void {
    // Publishes the live array, not a copy, so events recorded later show up for a test that
    // already holds it. The array must therefore be pushed to and never replaced. A newly opened
    // page puts its own list here.
    window.__rideViewProbe = { events: this.events };
    // Where the modals send the rider (the ride pages may not exist in this build).
    this.router.events
      .pipe(filter((event) => event instanceof NavigationStart))
      .subscribe((event) => this.record('navigation', (event as NavigationStart).url));
    this.customerService.getAppSettings().subscribe((settings) => {
      this.settings.set(settings ?? undefined);
      // Map options are requested only while none are set, so a later settings emission does not
      // hand a map that is already drawn new options. Empty settings skip the request, and a
      // failed one leaves the options undefined and is recorded.
      if (settings && !this.mapOptions()) {
        this.mapService.getMapOptions(settings).subscribe({
          next: (options) => this.mapOptions.set(options),
          error: () => this.record('mapOptionsFailed'),
        });
      }
    });
    void this.load();
  }

  /**
   * Leaves the `value` key out when there is no value, so `record('retryMap')` adds just `{ name:
   * 'retryMap' }`. Null is kept as a value, which lets a caller record that an answer was empty.
   */
  record(name: string, value?: unknown): void {
    this.events.push(value === undefined ? { name } : { name, value: value as Coordinate | CustomFieldChange });
  }

  /**
   * Serves the first load, the view's refresh and the reload after a cancellation. On failure the
   * ride shown before stays in place and only the error flag rises; that flag falls after the next
   * success, not when a retry starts. An exception while showing the ride counts as a failed load
   * too.
   */
  async load(refresher?: RideRefresher): Promise<void> {
    this.loadingRide.set(true);
    try {
      this.show(await firstValueFrom(this.rideService.fetchRide(this.rideId, false, 10000, false)));
      this.loadingRideError.set(false);
    } catch {
      this.loadingRideError.set(true);
    } finally {
      this.loading.set(false);
      this.loadingRide.set(false);
      // Completed here, in `finally`, so the refresh indicator also ends when the load fails;
      // loads not started by a refresh pass no refresher.
      void refresher?.complete();
    }
  }

  private show(value: Ride): void {
    // Signals compare objects by identity, so the shallow copy makes the view update even if the
    // service returns the same object again.
    const ride = { ...value };
    this.ride.set(ride);
    this.driverAvatar.set(this.avatarService.getDriverAvatar(ride.booking));
    this.driverCall.setCallDriverStatus(ride);
    this.isTuvaroRide.set(this.tncProviderService.isTuvaroRide(ride));
    this.allowWalkingNavigation.set(allowsWalkingNavigation(ride));
    const status = ride.status;
    // With a driver, only status id 1 allows edits; without one, any status does that is not
    // abandoned, completed or cancelled. For example, status id 2 with none of those flags is
    // editable without a driver but not with one. A missing status counts as editable only when
    // there is no driver.
    this.canUpdateTripFields.set(
      ride.booking?.driver ? status?.id === 1 : !status?.abandoned && !status?.completed && !status?.cancelled,
    );
    // Only the first list is taken, so a reload does not swap the fields under the view. An empty
    // array counts as a list and also blocks later ones.
    if (!this.customFields() && Array.isArray(ride.custom_fields?.fields)) {
      this.customFields.set(ride.custom_fields.fields as CustomTripField[]);
    }
  }

  /**
   * Runs once the map exists, since markers need one to attach to. A place without a coordinate
   * gets no marker, and if the origin is missing, latitude and longitude 0 take its place in the
   * call that fits the map.
   */
  drawPlaces(map: google.maps.Map, ride: Ride): void {
    const origin = ride.origin?.coordinate;
    const destination = ride.destination?.coordinate;
    const markers = [
      ...(origin ? [this.mapService.getOriginPinMarker(origin)] : []),
      ...(destination ? [this.mapService.getDestinationPinMarker(destination)] : []),
    ];
    markers.forEach((marker) => marker.setMap(map));
    this.mapService.fitMarkers(map, markers, origin ?? { latitude: 0, longitude: 0 });
  }

  launchNavigation(): void {
    const coordinate = this.ride()?.origin?.coordinate;
    if (coordinate) {
      void this.navigatorService.launchWalkingNavigation(coordinate.latitude, coordinate.longitude);
    }
  }

  /**
   * Confirms, cancels, reports the result and then reloads. The ride is read once at the start, so
   * all steps speak of the same ride even if the signal changes meanwhile. A call without a ride,
   * or while a cancel request is running, does nothing.
   */
  async cancelRide(): Promise<void> {
    const ride = this.ride();
    if (!ride || this.cancellingRide()) {
      return;
    }
    const modal = await this.modalController.create({
      component: CancelRideModalComponent,
      componentProps: { ride },
      keyboardClose: true,
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<boolean>();
    // Turns a dismissal without data into null, because `record` would drop undefined and the
    // event would lose its value.
    this.record('cancelConfirmation', data ?? null);
    if (data !== true) {
      return;
    }
    // Raised only around the request itself, not while the rider is still deciding. The catch
    // below swallows a failure, so the flag is lowered either way.
    this.cancellingRide.set(true);
    // A ride that is part of a journey is cancelled through its journey: with ride id 7 and
    // journey id 12, the call is `cancelJourney('12')`, not `cancelRide(7)`. The success message
    // follows the same choice.
    const inJourney = this.rideService.isPartOfJourney(ride);
    let cancelled = false;
    try {
      await firstValueFrom(
        inJourney ? this.journeyService.cancelJourney(String(ride.journey_id)) : this.rideService.cancelRide(ride.id),
      );
      cancelled = true;
    } catch {
      cancelled = false;
    }
    this.cancellingRide.set(false);
    const message = inJourney
      ? 'THE_JOURNEY_HAS_BEEN_SUCCESSFULLY_CANCELLED'
      : 'THE_RIDE_HAS_BEEN_SUCCESSFULLY_CANCELLED';
    const start = this.journeyService.getFutureRideStartTime(ride);
    // Falls back to the current time if the ride has no start. The value is copied into a new Date
    // so that `setHours` cannot change one owned by the service; a start at 15:40 becomes 00:00 of
    // the same local day.
    const day = new Date(start ? new Date(start as string | Date) : Date.now());
    day.setHours(0, 0, 0, 0);
    // Other rides of that day are looked up only after a successful cancellation; a failure gives
    // an empty list and so leads to the alert.
    const others = cancelled ? await this.journeyService.loadJourneysandRidesOnDate(day) : [];
    if (cancelled && others.length > 0) {
      const result = await this.modalController.create({
        component: CancelUpcomingRidesModalComponent,
        componentProps: { rides: others, cancellationSuccessMessage: this.translate.instant(message) },
        cssClass: 'cancellation-success-modal',
        htmlAttributes: { 'aria-labelledby': 'modal-title' },
        keyboardClose: true,
        backdropDismiss: false,
      });
      await result.present();
      await result.onWillDismiss();
    } else {
      // Covers two outcomes: a success with nothing else on that day, and a failure. `cancelled`
      // picks the header and the message.
      const alert = await this.alertController.create({
        header: this.translate.instant(cancelled ? 'CANCELLATION_SUCCESSFUL' : 'CANCELLATION_FAILED'),
        message: this.translate.instant(cancelled ? message : 'SORRY_WE_WERE_UNABLE_TO_CANCEL_THE_RIDE'),
        buttons: [this.translate.instant('OK')],
      });
      await alert.present();
      await alert.onWillDismiss();
    }
    this.record('cancelResultClosed');
    // The reload comes after the closing event is recorded, so a test that sees the event must
    // still wait for the ride's new state.
    await this.load();
  }
}
