/// <reference types="google.maps" />
import { Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Subscription, catchError, first, map, switchMap } from 'rxjs';
import { MapProgramRegionsComponent } from '../../../components/map-overlays/map-overlays.module';
import { Logger } from '../../../frame/logger.service';
import { CustomerAppSettings } from '../../../models/app-settings';
import { AppIcon } from '../../../models/app-icon';
import { User } from '../../../models/user';
import { CustomerService } from '../../../services/customer.service';
import { MapService } from '../../../services/map.service';
import { UserService } from '../../../services/user.service';
import { BasePage } from '../../../shared/base-page';

/** Zoom of the service-area map when the provider sets no search zoom: a whole town in view. */
export const SERVICE_AREA_ZOOM = 12;

/** Stands at the booking search until the booking pages take its place. */
@Component({
  selector: 'app-booking-placeholder',
  templateUrl: './booking-placeholder.page.html',
  styleUrls: ['./booking-placeholder.page.scss'],
  standalone: false,
})
export class BookingPlaceholderPage extends BasePage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly customerService = inject(CustomerService);
  private readonly mapService = inject(MapService);
  private readonly logger = inject(Logger);
  private readonly subscription = new Subscription();
  readonly bookingIcon = AppIcon.Cellphone;
  user?: User;
  /** Set once the maps script is ready and the provider gives a map centre. */
  mapOptions?: google.maps.MapOptions;

  private map?: google.maps.Map;
  private regions?: MapProgramRegionsComponent;

  /** The map can be ready before or after its regions exist; whichever comes last places the legend. */
  @ViewChild(MapProgramRegionsComponent) set regionsComponent(regions: MapProgramRegionsComponent | undefined) {
    this.regions = regions;
    this.placeLegend();
  }

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  get riderName(): string {
    return this.user?.display_name || this.user?.profile?.screen_name || '';
  }

  ngOnInit(): void {
    this.subscription.add(this.userService.getUser().subscribe((user) => (this.user = user)));
    this.subscription.add(
      this.customerService
        .getAppSettings()
        .pipe(
          first((settings): settings is CustomerAppSettings => !!settings),
          switchMap((settings) =>
            this.mapService.getMapOptions(settings).pipe(map((options) => this.serviceAreaOptions(settings, options))),
          ),
          // Without the maps script the page is still the way into the app; it goes without its map.
          catchError((error) => {
            this.logger.warn('Failed to show the service-area map.', error);
            return EMPTY;
          }),
        )
        .subscribe((options) => (this.mapOptions = options ?? undefined)),
    );
  }

  onMapReady(map: google.maps.Map): void {
    this.map = map;
    this.placeLegend();
  }

  /** Each entry: the title's subscription ends when the page is left, and a cached page is not made again. */
  ionViewWillEnter(): void {
    this.setPageTitle('BOOK_A_RIDE');
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  private placeLegend(): void {
    const legend = this.regions?.legend.nativeElement;
    if (this.map && legend && !this.map.getDiv().contains(legend)) {
      this.mapService.addMapControl(this.map, google.maps.ControlPosition.BOTTOM_LEFT, legend);
    }
  }

  /** The booking map's options, zoomed out to the town; none without a centre to put the map on. */
  private serviceAreaOptions(
    settings: CustomerAppSettings,
    options: google.maps.MapOptions,
  ): google.maps.MapOptions | null {
    const center = options.center as google.maps.LatLngLiteral | undefined;
    if (!Number.isFinite(center?.lat) || !Number.isFinite(center?.lng)) {
      return null;
    }
    const zoom = Number(settings['default_search_map_zoom']) > 0 ? options.zoom : SERVICE_AREA_ZOOM;
    return { ...options, zoom, gestureHandling: 'cooperative' };
  }
}
