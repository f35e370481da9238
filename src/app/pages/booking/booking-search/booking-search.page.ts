/// <reference types="google.maps" />
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostListener,
  OnDestroy,
  OnInit,
  QueryList,
  ViewChild,
  ViewChildren,
  inject,
} from '@angular/core';
import { GoogleMap } from '@angular/google-maps';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, catchError, combineLatest, finalize, first, forkJoin, filter, map, of, switchMap } from 'rxjs';
import { MapProgramRegionsComponent } from '../../../components/map-overlays/map-overlays.module';
import { SearchFormComponent } from '../../../components/search-form/search-form.module';
import { Logger } from '../../../frame/logger.service';
import { BookingAppSettings, CustomerAppSettings } from '../../../models/app-settings';
import { Coordinate } from '../../../models/coordinate';
import { LocationType } from '../../../models/location-type';
import { Provider } from '../../../models/provider';
import { Location } from '../../../models/ride';
import { SearchData } from '../../../models/search-data';
import { SearchRequest } from '../../../models/search-request';
import { BookingSearchService } from '../../../services/booking-search.service';
import { BookingService } from '../../../services/booking.service';
import { CustomerService } from '../../../services/customer.service';
import { DeepLinkService } from '../../../services/deep-link.service';
import { DelegateService } from '../../../services/delegate.service';
import { GeocoderService } from '../../../services/geocoder.service';
import { LoadingService } from '../../../services/loading.service';
import { MapService } from '../../../services/map.service';
import { ProviderService } from '../../../services/provider.service';
import { RatingService } from '../../../services/rating.service';
import { SearchDataCacheService } from '../../../services/search-data-cache.service';
import { ServerHtmlAlertService } from '../../../services/server-html-alert.service';
import { ToastService } from '../../../services/toast.service';
import { BasePage } from '../../../shared/base-page';
import { SearchMapMarkers } from './search-map-markers';

/**
 * Used when the settings hold no zoom, a zero or something that is no number.
 */
export const DEFAULT_SEARCH_ZOOM = 17;
/**
 * Smallest top margin for fitting markers, and the value used when the search box is not in the
 * document.
 */
export const MIN_SEARCH_BOX_HEIGHT = 290;

/**
 * Work requested before the map exists. Each slot holds one request: a second updateBounds
 * replaces the coordinate of the first, so only the latest one is fitted.
 */
interface QueuedMapActions {
  addLegend: { queued: boolean };
  updateBounds: { queued: boolean; defaultCoordinates: Coordinate | null };
}

/** The first screen of the home shell: a map to set places on and the search card over it. */
@Component({
  selector: 'app-booking-search',
  templateUrl: './booking-search.page.html',
  styleUrls: ['./booking-search.page.scss'],
  standalone: false,
})
export class BookingSearchPage extends BasePage implements OnInit, AfterViewInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly providerService = inject(ProviderService);
  private readonly bookingService = inject(BookingService);
  private readonly customerService = inject(CustomerService);
  private readonly mapService = inject(MapService);
  private readonly geocoder = inject(GeocoderService);
  private readonly searchCacheService = inject(SearchDataCacheService);
  private readonly bookingSearchService = inject(BookingSearchService);
  private readonly deepLinkService = inject(DeepLinkService);
  private readonly delegateService = inject(DelegateService);
  private readonly ratingService = inject(RatingService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly alertService = inject(ServerHtmlAlertService);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * Holds what lives as long as the component. The four below are kept apart because they are
   * renewed, tested for or ended on their own.
   */
  private readonly subscriptions = new Subscription();
  private settings$?: Subscription;
  private position$?: Subscription;
  private deepLink$?: Subscription;
  private zoom$?: Subscription;
  /**
   * Field initializers run in order, so this has to stay below the injection of mapService.
   */
  readonly markers = new SearchMapMarkers(this.mapService);

  loading = false;
  loadingError = false;
  geocodeLoading = false;
  isMapValid = true;
  /**
   * Goes false once the configured zoom has been applied, so that it is not forced on the map a
   * second time.
   */
  useInitialZoom = true;
  provider?: Provider;
  bookingAppSettings?: BookingAppSettings;
  customerAppSettings?: CustomerAppSettings;
  mapOptions?: google.maps.MapOptions;
  map?: google.maps.Map;
  userPosition?: Coordinate;
  /**
   * The markers object owns all four markers; the page reads them through these getters and
   * changes them through its set and clear methods.
   */
  get userMarker(): google.maps.Marker | undefined {
    return this.markers.userMarker;
  }
  get originMarker(): google.maps.Marker | undefined {
    return this.markers.originMarker;
  }
  get destinationMarker(): google.maps.Marker | undefined {
    return this.markers.destinationMarker;
  }
  get tapMarker(): google.maps.Marker | undefined {
    return this.markers.tapMarker;
  }
  queuedMapActions: QueuedMapActions = {
    addLegend: { queued: false },
    updateBounds: { queued: false, defaultCoordinates: null },
  };
  /** Short screens get the error block without its picture; a turned phone changes its height. */
  get smallScreen(): boolean {
    return typeof window !== 'undefined' && window.innerHeight <= 560;
  }

  /** A turned phone changes the height `smallScreen` reads; no other change of the page would show it. */
  @HostListener('window:resize')
  onResize(): void {
    this.changeDetector.markForCheck();
  }

  @ViewChild(SearchFormComponent) searchForm?: SearchFormComponent;
  @ViewChildren(GoogleMap) maps?: QueryList<GoogleMap>;

  /** The regions' legend can come before or after the map; whichever is last places it. */
  @ViewChild(MapProgramRegionsComponent) set regionsComponent(regions: MapProgramRegionsComponent | undefined) {
    if (regions && this.map) {
      this.addMapLegend();
    }
  }

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    this.loading = true;
    this.setPageTitle('BOOK_A_RIDE');
    this.subscriptions.add(this.setPageRouteSubscription(this.router.url));
    this.subscriptions.add(
      this.mapService.isMapValidObservable.subscribe((valid) => {
        this.isMapValid = valid;
        this.changeDetector.markForCheck();
      }),
    );
    // On sign-out, what the rider had entered is cleared, even if another page is on view while
    // this one is kept alive.
    this.subscriptions.add(this.delegateService.delegateLogoutObservable.subscribe(() => void this.resetSearchData()));
    this.ratingService.checkPendingRatings();
  }

  ngAfterViewInit(): void {
    // Runs when the list of maps changes and again when a map reports itself initialized, because
    // the GoogleMap component can be listed before its googleMap exists. If the component leaves
    // the page, the field becomes undefined and later requests are queued again.
    const follow = () => {
      this.map = this.maps?.first?.googleMap;
      if (!this.map) {
        return;
      }
      if (this.queuedMapActions.addLegend.queued) {
        this.queuedMapActions.addLegend.queued = false;
        this.addMapLegend();
      }
      if (this.queuedMapActions.updateBounds.queued) {
        const coordinate = this.queuedMapActions.updateBounds.defaultCoordinates;
        // The coordinate is read out first, because this replaces the object that holds it. The
        // slot is empty again before the fit runs.
        this.queuedMapActions.updateBounds = { queued: false, defaultCoordinates: null };
        this.updateMapBounds(coordinate);
      }
      this.setInitialZoomLevel();
    };
    this.subscriptions.add(this.maps?.changes.subscribe(follow));
  }

  /** The map element is there before its map: the first fit and the legend wait for it. */
  onMapInitialized(): void {
    this.maps?.notifyOnChanges();
  }

  /**
   * Ionic keeps a page alive in its outlet, so this runs on each entry while ngOnInit runs once.
   * Work that has to be renewed on a return belongs in initView.
   */
  ionViewWillEnter(): void {
    this.initView();
  }

  ngOnDestroy(): void {
    this.settings$?.unsubscribe();
    this.position$?.unsubscribe();
    this.deepLink$?.unsubscribe();
    this.zoom$?.unsubscribe();
    this.subscriptions.unsubscribe();
  }

  initView(): void {
    this.loading = true;
    this.loadingError = false;
    // Entered through the view's lifecycle, which runs outside any event of the page.
    this.changeDetector.markForCheck();
    this.settings$?.unsubscribe();
    // Emits once all three sources have given a value, and again whenever one of them changes, so
    // new settings lead to new map options without another entry.
    this.settings$ = combineLatest([
      this.providerService.getStoredProvider(),
      this.bookingService.getAppSettings(),
      this.customerService.getAppSettings(),
    ])
      .pipe(
        // A sign-out removes the settings while the page lives: only a complete set has map options.
        filter(
          (values): values is [Provider, BookingAppSettings, CustomerAppSettings] =>
            !!values[0] && !!values[1] && !!values[2],
        ),
        switchMap(([provider, booking, customer]) => {
          // The settings are stored before the options are requested, so other methods can use
          // them even if that request fails. Newer settings make switchMap drop a request still
          // under way.
          this.provider = provider;
          this.bookingAppSettings = booking;
          this.customerAppSettings = customer;
          return this.mapService.getMapOptions(customer).pipe(
            first(),
            map((options) => {
              this.mapOptions = options;
              // Runs at every arrival of map options while the parameter is in the address, not
              // just at the first. The cached record is applied directly, since it needs no
              // matching.
              if (this.route.snapshot.queryParamMap.get('reload') === 'true') {
                void this.refreshSearchData(this.searchCacheService.getSearchData(), true);
              }
            }),
            catchError((error: unknown) => {
              // Caught inside the inner stream: an error that reached the outer one would end it,
              // and later changes of the settings would no longer be followed.
              this.loadingError = true;
              this.logger.error('Failed to get the map options.', error);
              return of(undefined);
            }),
            finalize(() => this.afterMapOptions()),
          );
        }),
      )
      .subscribe();
  }

  /**
   * Called from finalize, so it follows a failure as well as a success: without map options the
   * page still looks for the rider's position and for a deep link.
   */
  private afterMapOptions(): void {
    this.loading = false;
    // The settings, the map options or their failure arrived in request callbacks.
    this.changeDetector.markForCheck();
    this.addMapLegend();
    // One watch is kept across entries, so returning to the page does not open another.
    if (!this.position$) {
      this.watchUserLocation();
    }
    this.checkDeepLink(true);
  }

  setInitialZoomLevel(): void {
    // Needs the map and the settings, and does nothing while either is missing. A subscription
    // already made is kept, which makes repeated calls from the map's changes harmless.
    if (!this.useInitialZoom || this.zoom$ || !this.map || !this.customerAppSettings) {
      return;
    }
    // A missing setting gives NaN and a zero gives 0, both falsy, so either ends at 17; a setting
    // of 15 stays 15.
    const zoom = Number(this.customerAppSettings.default_search_map_zoom) || DEFAULT_SEARCH_ZOOM;
    const googleMap = this.maps?.first;
    if (!googleMap) {
      return;
    }
    // Nothing happens until the map has reported a first zoom change, because combineLatest waits
    // for every source. A failed position becomes null so that it cannot stop the zoom from being
    // set.
    this.zoom$ = combineLatest([
      this.mapService.getMapOptions(this.customerAppSettings),
      this.geocoder.watchCurrentPosition().pipe(catchError(() => of(null))),
      googleMap.zoomChanged,
    ]).subscribe({
      next: ([options, position]) => {
        // A map already at the wanted zoom is left alone and the subscription goes on listening.
        if (!this.useInitialZoom || !this.map || this.map.getZoom() === zoom) {
          return;
        }
        // The flag and the subscription are settled before the new options are set, because
        // applying them changes the zoom and would bring this callback back.
        this.useInitialZoom = false;
        this.zoom$?.unsubscribe();
        // With a setting of 15 and a known position, the map goes to zoom 15 around the rider;
        // without a position it keeps the centre from the options.
        const center = position ? { lat: position.latitude, lng: position.longitude } : options.center;
        this.mapOptions = { ...options, zoom, center };
        this.changeDetector.markForCheck();
      },
      error: (error: unknown) => this.logger.error('Error setting zoom level.', error),
    });
  }

  watchUserLocation(): void {
    this.position$ = this.geocoder.watchCurrentPosition().subscribe({
      next: (position) => {
        // A missing position is skipped, so the last known one and its marker stay.
        if (!position) {
          return;
        }
        this.userPosition = position;
        this.setUserMarker(position);
        this.changeDetector.markForCheck();
      },
      error: (error: unknown) => {
        this.position$ = undefined;
        this.logger.error('Failed getting the user position.', error);
      },
    });
  }

  setUserMarker(position: Coordinate): void {
    this.markers.setUser(position);
  }

  /**
   * Reads the stored deep link and applies it if there is one. firstTime is true for the call
   * after the map options and false for calls from the listener, which therefore never adds
   * another listener.
   */
  checkDeepLink(firstTime = false): void {
    this.deepLinkService
      .popDeepLinkData()
      .pipe(first(null, null))
      .subscribe({
        next: (data) => {
          if (data) {
            void this.refreshSearchData(data, false);
          }
        },
        error: (error: unknown) => this.logger.error('Failed to retrieve the deep-link data.', error),
        // Runs after the value has been handled, so the page starts listening once the stored
        // record has been read.
        complete: () => this.listenToDeepLinks(firstTime),
      });
  }

  private listenToDeepLinks(firstTime: boolean): void {
    // The field is checked as well, since each entry calls with firstTime set and one listener has
    // to serve them all.
    if (firstTime && !this.deepLink$) {
      this.deepLink$ = this.deepLinkService.deepLinkObservable.subscribe(() => this.checkDeepLink());
    }
  }

  /**
   * With direct set, the record is applied as it stands, as for data from the cache; otherwise
   * both places are first matched by the geocoder. In that second case the promise resolves when
   * the lookups have been started, not when the form is filled.
   */
  async refreshSearchData(data: SearchData, direct: boolean): Promise<void> {
    const overlay = await this.loadingService.show(this.translate.instant('UPDATING_SEARCH_PARAMETERS'));
    // Every path below ends in this function, since it is what closes the overlay. The cache is
    // written before the form reloads, so that the reload finds the new record.
    const apply = (record: SearchData) => {
      this.searchCacheService.setSearchData(record);
      this.searchForm?.reload();
      void overlay.dismiss();
    };
    if (direct) {
      apply(data);
      return;
    }
    this.geocoder
      .generateSessionToken()
      .pipe(first())
      .subscribe({
        next: (token) => {
          // Each place catches its own failure, because forkJoin fails as a whole when one source
          // does. If only the destination has no match, the result is the matched origin and null.
          // A missing place is null without a lookup, and both lookups share one token.
          const resolve = (place: SearchData['origin'], message: string) =>
            (place ? this.geocoder.getBestLocationMatch(place as Location, token).pipe(first()) : of(null)).pipe(
              catchError((error: unknown) => {
                this.logger.warn(message, error);
                return of(null);
              }),
            );
          forkJoin([
            resolve(data.origin, 'Failed to get an origin location match. Defaulting to null.'),
            resolve(data.destination, 'Failed to get an destination location match. Defaulting to null.'),
          ]).subscribe({
            // The spread keeps the rest of the record, such as the date and the passenger counts,
            // and replaces just the two places.
            next: ([origin, destination]) => apply({ ...data, origin, destination }),
            error: (error: unknown) => {
              this.logger.error('Something went terribly wrong.', error);
              apply({ ...data, origin: null, destination: null });
            },
          });
        },
        error: (error: unknown) => {
          this.logger.error('Failed to generate geocoder session token.', error);
          // Without a token no place can be matched, so both are emptied rather than taken over
          // unmatched; the other fields still reach the form.
          apply({ ...data, origin: null, destination: null });
        },
      });
  }

  async resetSearchData(): Promise<void> {
    const overlay = await this.loadingService.show(this.translate.instant('RESETTING_SEARCH_DATA'));
    try {
      this.searchCacheService.clearSearchData();
      if (!this.searchForm) {
        // Thrown to share the warning below. The cache has been cleared by then, and the overlay
        // is closed in either case.
        throw new Error('No search form on the page.');
      }
      this.searchForm.reload();
    } catch (error) {
      this.logger.warn('Could not reset the search form data.', error);
    } finally {
      // Awaited so that this overlay's own element is gone before the next call looks for open
      // ones.
      await overlay.dismiss();
      this.restoreAppForScreenReaders();
    }
  }

  /**
   * The reset overlay comes while the sign-out's own overlay is still closing; when two overlays
   * close at once each counts the other as open, and the app would stay hidden from screen readers.
   */
  private restoreAppForScreenReaders(): void {
    // The presence of an overlay element is enough to leave the attribute alone, since the app has
    // to stay hidden behind an open overlay.
    if (!document.querySelector('ion-loading, ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-picker')) {
      document
        .querySelector('ion-app > ion-router-outlet#main, ion-app > ion-router-outlet')
        ?.removeAttribute('aria-hidden');
    }
  }

  /**
   * Resolves once the search has been started. The overlay stays until finalize closes it, after
   * an answer or a failure.
   */
  async search(request: SearchRequest): Promise<void> {
    const overlay = await this.loadingService.show(this.translate.instant('SEARCHING'));
    this.bookingSearchService
      .search(request)
      .pipe(finalize(() => void overlay.dismiss()))
      .subscribe({
        // The first leg and the first search go into the address with the trip; the trip type
        // travels in the navigation state and does not show there.
        next: (answer) =>
          void this.router.navigate(['/home/booking/results', answer.trip, answer.legs[0], answer.searches[0]], {
            state: { tripType: answer.trip_type },
          }),
        error: async (failure: unknown) => {
          // The service fails with a text (translated already, or the server's own words, which
          // pass the lookup unchanged); anything else would show as "[object Object]".
          const message = typeof failure === 'string' && failure.trim() ? failure : 'PLEASE_TRY_AGAIN_LATER';
          // A text made of blanks counts as none and gets the general message as well.
          const alert = await this.alertService.create({
            header: this.translate.instant('SEARCH_FAILED'),
            message: this.translate.instant(message),
            buttons: [this.translate.instant('OK')],
          });
          await alert.present();
        },
      });
  }

  async onMapClickedEvent(event: google.maps.MapMouseEvent | google.maps.IconMouseEvent): Promise<void> {
    const latLng = event?.latLng;
    const latitude = latLng?.lat();
    const longitude = latLng?.lng();
    // Compares types rather than truthiness, so a latitude or longitude of 0 is accepted. An event
    // without a position and a tap during a running lookup are both ignored.
    if (this.geocodeLoading || typeof latitude !== 'number' || typeof longitude !== 'number') {
      return;
    }
    // Set before the first await; a second tap while the overlay is still opening would otherwise
    // start another lookup.
    this.geocodeLoading = true;
    const overlay = await this.loadingService.show();
    const coordinate = { latitude, longitude };
    this.geocoder
      .getBookingLocation(coordinate)
      .pipe(
        first(null, null),
        finalize(() => {
          // Runs after a place, after no result and after a failure, so the map accepts taps again
          // in each case.
          void overlay.dismiss();
          this.geocodeLoading = false;
        }),
      )
      .subscribe({
        next: (place) => {
          // Null stands for a lookup that answered with nothing and also for one that completed
          // without a value.
          if (!place) {
            this.logger.debug('Failed to obtain the booking location.');
            void this.showWrongLocationMsg();
            return;
          }
          void this.setUserSelectedMarker(coordinate, place);
        },
        // Nothing at the spot is an answer; a lookup that broke is a fault worth seeing.
        error: (error: unknown) => {
          this.logger.error('Failed to obtain the booking location.', error);
          void this.showWrongLocationMsg();
        },
      });
  }

  async setUserSelectedMarker(coordinate: Coordinate, place: Location): Promise<void> {
    // The pin marks the tapped spot itself; the place found for it can have a different
    // coordinate, which is the one the pick-up or drop-off marker uses.
    this.markers.setTap(coordinate);
    this.changeDetector.markForCheck();
    // The sheet's buttons and its dismissal run outside any event of the page.
    const clear = () => {
      this.markers.clearTap();
      this.changeDetector.markForCheck();
    };
    // An address that is no translation key shows unchanged; a place without one (a bare
    // coordinate) gets a sheet without a header, since an empty key makes the lookup throw.
    const sheet = await this.actionSheetController.create({
      header: place.address ? this.translate.instant(place.address) : undefined,
      buttons: [
        {
          text: this.translate.instant('SET_AS_PICK_UP'),
          icon: 'assets/images/pickup-location.svg',
          cssClass: 'location-sheet-btn',
          handler: () => {
            // The temporary pin goes first, so that the chosen marker replaces it instead of
            // standing beside it.
            clear();
            this.setOriginMarker(place, true);
          },
        },
        {
          text: this.translate.instant('SET_AS_DROP_OFF'),
          icon: 'assets/images/dropoff-location.svg',
          cssClass: 'location-sheet-btn',
          handler: () => {
            clear();
            this.setDestinationMarker(place, true);
          },
        },
        {
          text: this.translate.instant('CANCEL'),
          icon: 'close',
          cssClass: 'location-sheet-cancel',
          role: 'cancel',
          handler: () => clear(),
        },
      ],
    });
    // Closed by the backdrop or Escape no button runs, and the pin would stay behind.
    void sheet.onWillDismiss().then(() => {
      // The dismissal follows a button as well, but the button's handler has cleared the pin by
      // then, so this acts when the sheet was closed without one.
      if (this.tapMarker) {
        clear();
      }
    });
    await sheet.present();
  }

  /**
   * Without a coordinate the origin marker is set to undefined and the map stays where it is. With
   * fromMap the place was chosen on the map, so the form is told about it; for other calls the
   * form is left alone.
   */
  setOriginMarker(place: Location | null | undefined, fromMap = false): void {
    this.markers.setOrigin(place?.coordinate);
    if (place?.coordinate) {
      this.updateMapBounds(place.coordinate);
    }
    if (fromMap && this.searchForm) {
      this.searchForm.setOriginLocation(place, false);
    }
    this.changeDetector.markForCheck();
  }

  /**
   * Works as setOriginMarker does, for the other end of the trip.
   */
  setDestinationMarker(place: Location | null | undefined, fromMap = false): void {
    this.markers.setDestination(place?.coordinate);
    if (place?.coordinate) {
      this.updateMapBounds(place.coordinate);
    }
    if (fromMap && this.searchForm) {
      this.searchForm.setDestinationLocation(place, false);
    }
    this.changeDetector.markForCheck();
  }

  /**
   * Brings one marker into view, with its own position as the fallback. A marker that has not been
   * set, or a map that is not ready, makes this a no-op instead of queueing it.
   */
  panMarkerLocation(marker: google.maps.Marker | undefined): void {
    const position = marker?.getPosition();
    if (!this.map || !marker || !position) {
      return;
    }
    this.mapService.fitMarkers(this.map, [marker], { latitude: position.lat(), longitude: position.lng() });
  }

  onLocationClickedEvent(type: LocationType): void {
    // Any type other than ORIGIN goes to the destination marker.
    this.panMarkerLocation(type === LocationType.ORIGIN ? this.originMarker : this.destinationMarker);
  }

  async showWrongLocationMsg(): Promise<void> {
    await this.toastService.show(
      this.translate.instant('PLEASE_SELECT_A_DIFFERENT_LOCATION'),
      5000,
      undefined,
      'bottom',
    );
  }

  updateMapBounds(coordinate: Coordinate | null): void {
    if (!this.map) {
      // Kept until the map arrives. A null coordinate is queued too, and the fallback is then
      // chosen at the time of the fit, when the rider's position may be known.
      this.queuedMapActions.updateBounds = { queued: true, defaultCoordinates: coordinate };
      return;
    }
    // The coordinate passed in comes first, then the rider's position, then 0/0, so fitMarkers
    // gets a point even if nothing has been set.
    const fallback = coordinate ?? this.userPosition ?? { latitude: 0, longitude: 0 };
    // Measured at each fit, because the lower edge of the search box can move; it becomes the top
    // margin so that markers come out below the box.
    const top = this.getSearchBoxHeight();
    this.mapService.fitMarkers(this.map, this.getPageMarkers(), fallback, { top, left: 25, bottom: 25, right: 25 });
  }

  getPageMarkers(): google.maps.Marker[] {
    return this.markers.placeMarkers();
  }

  getSearchBoxHeight(): number {
    const box = document.getElementById('search-box')?.getBoundingClientRect();
    if (!box) {
      this.logger.warn('Could not determine viewport size!');
      return MIN_SEARCH_BOX_HEIGHT;
    }
    // The bottom edge is measured from the top of the viewport, so it includes whatever lies above
    // the box. An edge at 340 gives 340, while one at 180 is raised to 290.
    return Math.max(box.bottom, MIN_SEARCH_BOX_HEIGHT);
  }

  /**
   * Called after each arrival of map options, by the regions setter and from the queue, so it has
   * to bear being repeated. Before the map exists it leaves only a flag, which the map's arrival
   * picks up.
   */
  addMapLegend(): void {
    if (!this.map) {
      this.queuedMapActions.addLegend.queued = true;
      return;
    }
    const legend = document.getElementById('map-region-legend');
    // A legend that is already inside the map is not added again. If it is not in the document yet
    // nothing is queued, because the regions setter calls this once the regions appear.
    if (legend && !this.map.getDiv().contains(legend)) {
      this.mapService.addMapControl(this.map, google.maps.ControlPosition.BOTTOM_LEFT, legend);
    }
  }
}
