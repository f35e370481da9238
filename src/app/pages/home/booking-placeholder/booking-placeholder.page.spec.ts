/*
 * Checks when the booking page shows its service-area map and at which zoom. Each test passes
 * open() the settings and a function giving the map options, or an error in their place; the
 * stubbed services feed these through the page's real logic, and the result is read from the
 * rendered page, mapOptions or the logged warning.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { Logger } from '../../../frame/logger.service';
import { CustomerAppSettings } from '../../../models/app-settings';
import { User } from '../../../models/user';
import { CustomerService } from '../../../services/customer.service';
import { MapService } from '../../../services/map.service';
import { UserService } from '../../../services/user.service';
import { BookingPlaceholderPage, SERVICE_AREA_ZOOM } from './booking-placeholder.page';

/**
 * The page requires just that both coordinates are finite numbers; with these the map may appear.
 */
const TOWN = { lat: 44.4759, lng: -73.2121 };

describe('BookingPlaceholderPage service-area map', () => {
  async function open(settings: Partial<CustomerAppSettings>, options: () => Observable<google.maps.MapOptions>) {
    const mapService = {
      getMapOptions: vi.fn(() => options()),
      addMapControl: vi.fn(),
    } satisfies Partial<MapService>;
    TestBed.configureTestingModule({
      // The map elements stay inert: the page's choice of map, not the map, is under test.
      declarations: [BookingPlaceholderPage],
      imports: [TranslatePipe],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: MapService, useValue: mapService },
        {
          provide: CustomerService,
          useValue: {
            // Emits at once and completes, so the page has its settings during the first change
            // detection.
            getAppSettings: () => of(settings as CustomerAppSettings),
          } satisfies Partial<CustomerService>,
        },
        { provide: UserService, useValue: { getUser: () => of({} as User) } satisfies Partial<UserService> },
      ],
    });
    // Records warnings and keeps them out of the test output.
    const warn = vi.spyOn(TestBed.inject(Logger), 'warn').mockImplementation(() => {});
    const fixture = TestBed.createComponent(BookingPlaceholderPage);
    // The first pass runs ngOnInit and with it the settings and map streams; the second, after the
    // page has settled, draws what they set.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    // A function, so the element is looked up when the test asks and not before.
    const map = () => (fixture.nativeElement as HTMLElement).querySelector('#service-area-map');
    return { page: fixture.componentInstance, map, warn, mapService };
  }

  // The options carry zoom 17 in the first case, but without default_search_map_zoom the page
  // replaces it with SERVICE_AREA_ZOOM, 12. In the second the setting is 15, above zero, so the
  // options' own zoom of 15 stays.
  it.each<[string, Partial<CustomerAppSettings>, number, number]>([
    ['the town overview when the provider sets no search zoom', {}, 17, SERVICE_AREA_ZOOM],
    ['the provider search zoom when set', { default_search_map_zoom: 15 }, 15, 15],
  ])('opens at %s', async (_name, settings, searchZoom, zoom) => {
    const { page, map } = await open(settings, () => of({ center: TOWN, zoom: searchZoom }));
    expect(map()).not.toBeNull();
    expect(page.mapOptions).toMatchObject({ center: TOWN, zoom });
  });

  // Two ways to the same end: a centre without finite coordinates yields no options, and a failing
  // stream is caught and ends without a value. In both mapOptions stays unset.
  it.each<[string, () => Observable<google.maps.MapOptions>]>([
    ['the provider gives no map centre', () => of({ center: { lat: undefined, lng: undefined } as never, zoom: 17 })],
    ['the maps script cannot be loaded', () => throwError(() => new Error('no script'))],
  ])('goes without the map when %s', async (_name, options) => {
    const { map } = await open({}, options);
    expect(map()).toBeNull();
  });

  it('logs a maps failure as a warning, since the rider loses nothing but the picture', async () => {
    const failure = new Error('no script');
    const { warn } = await open({}, () => throwError(() => failure));
    // The original error must be passed along with the message, so the cause is not lost.
    expect(warn).toHaveBeenCalledWith('Failed to show the service-area map.', failure);
  });
});
