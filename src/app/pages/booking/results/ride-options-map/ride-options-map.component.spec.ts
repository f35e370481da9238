/// <reference types="google.maps" />
// The maps stand-in gives the map, its markers and circles real objects to work on.
import '../../../../../../server/stand-ins/maps-api.js';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MapMarker } from '@angular/google-maps';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import english from '../../../../../../public/assets/i18n/en.json';
import { LOG_LEVEL, LogLevel, Logger } from '../../../../frame/logger.service';
import { CustomerAppSettings } from '../../../../models/app-settings';
import { Coordinate } from '../../../../models/coordinate';
import { Leg } from '../../../../models/journey';
import { LocationType } from '../../../../models/location-type';
import { JourneyOption, TripOptions } from '../../../../models/results';
import { Location } from '../../../../models/ride';
import { CustomerService } from '../../../../services/customer.service';
import { DebugService } from '../../../../services/debug.service';
import { GeocoderService } from '../../../../services/geocoder.service';
import { MapService } from '../../../../services/map.service';
import { MapsScriptLoader } from '../../../../services/maps-loader';
import { ProviderService } from '../../../../services/provider.service';
import { RideOptionsMapComponent } from './ride-options-map.component';
import { RideOptionsMapModule } from './ride-options-map.module';

/**
 * Puts the map component under a parent and records its three outputs in one list of name and
 * value pairs, so a test can check their order as well as their content. The host does not write a
 * chosen filter back to its inputs; a test does that with update.
 */
@Component({
  selector: 'app-map-host',
  imports: [RideOptionsMapModule],
  template: `
    <app-ride-options-map
      [rides]="rides"
      [tripData]="tripData"
      [originFilter]="originFilter"
      [destinationFilter]="destinationFilter"
      (setOriginFilter)="events.push(['origin', $event])"
      (setDestinationFilter)="events.push(['destination', $event])"
      (clearFilters)="events.push(['clear', null])"
    ></app-ride-options-map>
  `,
})
class HostComponent {
  rides: JourneyOption[] = [];
  tripData: TripOptions | null = null;
  originFilter: Location | null = null;
  destinationFilter: Location | null = null;
  events: [string, Location | null][] = [];
}

/**
 * The two ends lie about 1.5 km apart, so a spot placed near one is far outside the few metres
 * that count as being at the other.
 */
const SEARCHED_ORIGIN: Coordinate = { latitude: 44.4768, longitude: -73.2129 };
const SEARCHED_DESTINATION: Coordinate = { latitude: 44.4802, longitude: -73.1947 };
/** Metres north of a point, as a coordinate. */
const north = (from: Coordinate, metres: number): Coordinate => ({
  latitude: from.latitude + metres / 111195,
  longitude: from.longitude,
});

/**
 * Without a coordinate the field is left undefined, which makes a place that cannot be drawn.
 */
const place = (id: string, name: string, coordinate?: Coordinate): Location => ({
  id,
  name,
  address: `${name} address`,
  coordinate,
});
/**
 * Exactly on the searched origin, at distance 0, so wherever this spot is drawn the search marker
 * for the pick-up end stays away.
 */
const LIBRARY = place('library', 'Public Library', SEARCHED_ORIGIN);
const CORNER = place('corner', 'Corner stop', north(SEARCHED_ORIGIN, 180));
const HOSPITAL = place('hospital', 'Community Hospital', SEARCHED_DESTINATION);
const CHURCH_STOP = place('stop-church', 'Church St', north(SEARCHED_ORIGIN, 60));
const MAPLE_STOP = place('stop-maple', 'Maple Rd', north(SEARCHED_DESTINATION, -90));
/**
 * Listed among the origins in trip but without a coordinate, so it must not turn up among the
 * expected markers.
 */
const LOST = place('lost', 'Nowhere');

const walk = (id: string, origin: Location, destination: Location): Leg => ({ id, mode: 'WALK', origin, destination });
const bus = (origin: Location, destination: Location, route = '2'): Leg => ({
  id: `bus-${route}`,
  journey_leg_type: 'TRANSIT',
  mode: 'BUS',
  origin,
  destination,
  transit_details: { route_display_name: route },
});
const van = (id: string, origin: Location, destination: Location): JourneyOption => ({
  id,
  journey_type: 'ON_DEMAND',
  origin,
  destination,
  legs: [{ id: `${id}-leg`, journey_leg_type: 'ON_DEMAND', origin, destination } as Leg],
});
/**
 * The option itself runs from the library to the hospital whatever its legs are, so a stop such as
 * Church St can only come from a leg.
 */
const transit = (id: string, legs: Leg[]): JourneyOption => ({
  id,
  journey_type: 'TRANSIT',
  origin: LIBRARY,
  destination: HOSPITAL,
  legs,
});

/**
 * The first two entries are the vans. The setup hands just those to the rides input, while trip
 * puts the whole list into tripData.
 */
const OPTIONS: JourneyOption[] = [
  van('van-1', LIBRARY, HOSPITAL),
  van('van-2', CORNER, HOSPITAL),
  // A bus between two walks; then a long-named line whose last part is a van to the door.
  transit('bus', [walk('w1', LIBRARY, CHURCH_STOP), bus(CHURCH_STOP, MAPLE_STOP), walk('w2', MAPLE_STOP, HOSPITAL)]),
  transit('bus-van', [
    walk('w3', LIBRARY, CHURCH_STOP),
    bus(CHURCH_STOP, MAPLE_STOP, 'Maple Ridge Crosstown'),
    { id: 'od', journey_leg_type: 'ON_DEMAND', origin: MAPLE_STOP, destination: HOSPITAL } as Leg,
  ]),
  // Only walking, and a bus whose stop came without its place: neither adds a spot.
  transit('walks', [walk('w4', LIBRARY, HOSPITAL)]),
  transit('placeless', [{ ...bus(CHURCH_STOP, MAPLE_STOP, '9'), origin: undefined, destination: undefined }]),
];

/**
 * The change is spread last, so a case can replace any field. The radius and swappable flags start
 * out as no hub at either end.
 */
function trip(change: Partial<TripOptions> = {}): TripOptions {
  return {
    rides: OPTIONS,
    // The second van's spot twice, as two options from it would list it, and a spot without a coordinate.
    availableOrigins: [LIBRARY, CORNER, CORNER, LOST],
    availableDestinations: [HOSPITAL, HOSPITAL],
    search_request: { origin: LIBRARY, destination: HOSPITAL },
    hasSwappableOrigins: false,
    hasSwappableDestinations: false,
    originRadius: 0,
    destinationRadius: 0,
    ...change,
  };
}

/**
 * Search markers are off by default, so cases that do not ask for them see only spots. The
 * distance is in metres.
 */
const SETTINGS = {
  default_map_coordinates: { latitude: 44.4759, longitude: -73.2121 },
  base_map_type: 'googleRoadmap',
  display_swappable_hubs: true,
  searched_markers_enabled: false,
  searched_markers_distance: 5,
} as CustomerAppSettings;

interface Setup {
  settings?: Partial<CustomerAppSettings>;
  host?: Partial<HostComponent>;
  /**
   * Called anew for each request, so a test can fail the first one and answer the second.
   */
  mapOptions?: () => Observable<google.maps.MapOptions>;
}

describe('app-ride-options-map', () => {
  let fixture: ComponentFixture<HostComponent>;
  let mapValid: BehaviorSubject<boolean>;
  let loggedErrors: unknown[][];

  // Everything the component reads while it starts must be in place before createComponent: the
  // settings, the translations, the validity stream and any replaced map options. A case may
  // inject nothing of its own before calling this, since configureTestingModule has to come first.
  async function setup({ settings = {}, host = {}, mapOptions }: Setup = {}) {
    // A BehaviorSubject hands its current value to a new subscriber, so the component starts with
    // a valid map and a test can switch it later with next.
    mapValid = new BehaviorSubject(true);
    loggedErrors = [];
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideTranslateService(),
        { provide: LOG_LEVEL, useValue: LogLevel.OFF },
        { provide: ProviderService, useValue: {} },
        { provide: DebugService, useValue: { isDebugEnabled: () => false } satisfies Partial<DebugService> },
        { provide: MapsScriptLoader, useValue: {} },
        {
          provide: CustomerService,
          useValue: { getAppSettings: () => of({ ...SETTINGS, ...settings }) } satisfies Partial<CustomerService>,
        },
        {
          provide: GeocoderService,
          useValue: {
            getCoordinateDistance: GeocoderService.prototype.getCoordinateDistance,
            // The hub circle gets its centre through this. The distance function above is the
            // service's own method, so the 3 m and 6 m cases exercise the actual calculation
            // rather than a canned result.
            coordinateToLatLng: (c: Coordinate) => new google.maps.LatLng(c.latitude, c.longitude),
          } satisfies Partial<GeocoderService>,
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', english);
    translate.use('en');
    // The map service is the real one, so the titles, labels, icons and colours checked below come
    // from its marker methods.
    const maps = TestBed.inject(MapService);
    // Replaces the stream on this one instance. It has to happen before the component is created,
    // because ngOnInit subscribes to it.
    Object.defineProperty(maps, 'isMapValidObservable', { value: mapValid.asObservable() });
    if (mapOptions) {
      vi.spyOn(maps, 'getMapOptions').mockImplementation(mapOptions);
    }
    // Keeps the logged arguments for the failure test. The void turns the number returned by push
    // into undefined.
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation((...args: unknown[]) => void loggedErrors.push(args));
    fixture = TestBed.createComponent(HostComponent);
    // The case's host values are assigned last and win over the default trip and the two van
    // options.
    Object.assign(fixture.componentInstance, { tripData: trip(), rides: OPTIONS.slice(0, 2) }, host);
    fixture.autoDetectChanges();
    await settle();
  }

  /** Past the map options' 0 ms timer and the markers' own set-up. */
  async function settle() {
    await fixture.whenStable();
    // The component's timer was queued earlier with the same delay, so it fires before this one.
    // The second wait then covers the rendering that its updateMarkers asks for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  }

  async function update(change: Partial<HostComponent>) {
    Object.assign(fixture.componentInstance, change);
    // Writing to plain fields tells Angular nothing, so the host view is marked to make sure that
    // the next pass passes the new values down.
    fixture.changeDetectorRef.markForCheck();
    await settle();
  }

  const map = () =>
    fixture.debugElement.query(By.directive(RideOptionsMapComponent)).componentInstance as RideOptionsMapComponent;
  const element = () => fixture.nativeElement as HTMLElement;
  // These are the markers the Angular directives put on the map, not the ones the component holds.
  // The component's markers serve as the source of their options.
  const drawn = () =>
    fixture.debugElement.queryAll(By.directive(MapMarker)).map((d) => d.injector.get(MapMarker).marker!);
  /** What each marker stands for: its spot's id, or the search marker's title; drawn as many as held. */
  const spots = () => {
    const held = map().mapMarkers;
    // The equal length matters beyond this check: tap finds a marker in the held list and uses its
    // index in the drawn list.
    expect(drawn()).toHaveLength(held.length);
    // The search marker carries no spot, so its title stands in for the missing id.
    return held.map((marker) => marker.location?.id ?? marker.getTitle());
  };
  const labels = () => drawn().map((marker) => (marker.getLabel() as google.maps.MarkerLabel | null)?.text);
  /** A tap on the drawn marker of a spot, as the map reports it. */
  const tap = async (id: string) => {
    // Held and drawn markers share one order. An id that is not shown gives index -1 and no
    // marker, so tap works only for a spot on the current tab.
    const marker = drawn()[map().mapMarkers.findIndex((held) => held.location?.id === id)];
    google.maps.event.trigger(marker, 'click', { latLng: marker.getPosition() });
    await settle();
  };
  // Calls the tab handler directly, so these tests do not depend on how the tabs themselves are
  // operated.
  const showTab = async (tab: LocationType) => {
    map().onTabChange(tab);
    await settle();
  };
  const barText = () => element().querySelector('.filter-bar__label')?.textContent?.trim();

  // The corner is listed twice and two transit options board at Church St, yet each appears once.
  // The shared stop keeps the label 2 of the first bus, not the name of the longer line. The spot
  // without a coordinate and the walking and placeless options leave no trace.
  it.each<[LocationType, (string | undefined)[], (string | undefined)[]]>([
    [
      LocationType.ORIGIN,
      ['library', 'corner', 'stop-church'],
      [
        'Click to filter results by origin address Public Library',
        'Click to filter results by origin address Corner stop',
        '2',
      ],
    ],
    [
      LocationType.DESTINATION,
      ['hospital', 'stop-maple'],
      ['Click to filter results by destination address Community Hospital', '2'],
    ],
  ])(
    'on the %s tab draws each spot once: listed places, then the stops of the transit options',
    async (tab, ids, texts) => {
      await setup();
      await showTab(tab);
      expect(spots()).toEqual(ids);
      expect(labels()).toEqual(texts);
      // Each marker is named for assistive tools: by its title, or its filter label when it has none.
      expect(drawn().map((marker) => marker.getTitle())).toEqual([
        ...texts.slice(0, -1),
        tab === LocationType.ORIGIN
          ? 'Bus 2. Click to filter results by origin address. Church St'
          : 'Bus 2. Click to filter results by destination address. Maple Rd',
      ]);
      expect(element().querySelector('#map')).not.toBeNull();
    },
  );

  // With no listed places, the one bus leg is the only source of spots, so the single drawn marker
  // on each tab is its stop.
  it('draws a transit stop as a bubble in the pick-up or drop-off colour, its route name cut to 12 characters', async () => {
    const longLine = trip({
      availableOrigins: [],
      availableDestinations: [],
      rides: [transit('bus', [bus(CHURCH_STOP, MAPLE_STOP, 'Maple Ridge Crosstown')])],
    });
    await setup({ host: { tripData: longLine } });
    const [pickUp] = drawn();
    expect((pickUp.getIcon() as google.maps.Symbol).fillColor).toBe('#008431');
    // The first 12 characters of the name are "Maple Ridge " with its closing space, and the dots
    // follow straight after it.
    expect(labels()).toEqual(['Maple Ridge ...']);
    await showTab(LocationType.DESTINATION);
    expect((drawn()[0].getIcon() as google.maps.Symbol).fillColor).toBe('#e85647');
  });

  // The distance limit is 5 m and the comparison is strict: 3 is below it and removes the search
  // marker, 6 is not and leaves it. The corner stop, 180 m away, affects neither case.
  it.each<[string, number, string[]]>([
    ['a spot 3 m from the searched place hides the search marker', 3, ['near', 'corner', 'stop-church']],
    [
      'with every spot 6 m or more away the search marker comes last',
      6,
      ['near', 'corner', 'stop-church', 'search-marker'],
    ],
  ])('%s', async (_case, metres, expected) => {
    const near = place('near', 'Library steps', north(SEARCHED_ORIGIN, metres));
    await setup({
      settings: { searched_markers_enabled: true, searched_markers_distance: 5 },
      host: { tripData: trip({ availableOrigins: [near, CORNER] }) },
    });
    expect(spots()).toEqual(expected);
    // Present only in the 6 m case; the list checked just before already proves its absence in the
    // other. The expected z-index is the ceiling of 1000000 plus one.
    const search = drawn().find((marker) => marker.getTitle() === 'search-marker');
    if (search) {
      // Above every other marker, only shown, and found by its title as element id.
      expect(search.getZIndex()).toBe(1000001);
      expect(search.get('clickable')).toBe(false);
      expect(element().querySelector('map-marker#search-marker')).not.toBeNull();
    }
  });

  it.each<[string, boolean | undefined, string[], string]>([
    ['hidden spots: the search marker alone', false, ['search-marker'], "You'll be picked up in this area."],
    // The library spot is the searched place itself, which keeps the search marker away.
    ['shown spots', true, ['library', 'corner', 'stop-church'], "You'll be picked up at one of these locations."],
    // Left out, the setting takes its default, for the markers and the bar alike.
    [
      'the setting left out',
      undefined,
      ['library', 'corner', 'stop-church'],
      "You'll be picked up at one of these locations.",
    ],
  ])(
    'swappable pick-ups with %s, in a circle of the farthest spot plus 40 m; taps filter nothing',
    async (_case, showSpots, expected, text) => {
      // Spreading a key whose value is undefined still overwrites the default true, which is how
      // the third case gets settings without a value for the spots.
      await setup({
        settings: { searched_markers_enabled: true, display_swappable_hubs: showSpots },
        host: { tripData: trip({ hasSwappableOrigins: true, originRadius: 180 }), originFilter: null },
      });
      expect(spots()).toEqual(expected);
      // The farthest spot lies 180 m out, and the 40 m of padding bring the radius to 220.
      expect(map().swappableHub?.radius).toBe(220);
      expect(map().swappableHub?.position.toJSON()).toEqual({
        lat: SEARCHED_ORIGIN.latitude,
        lng: SEARCHED_ORIGIN.longitude,
      });
      expect(element().querySelector('app-map-swappable-hub')).not.toBeNull();
      expect(barText()).toBe(text);
      // When the spots are hidden no corner marker exists to tap, so only the two cases that draw
      // it can show that a tap emits nothing.
      if (expected.includes('corner')) {
        await tap('corner');
      }
      expect(fixture.componentInstance.events).toEqual([]);

      // The drop-off end has no hub: no circle there, and its spots filter.
      await showTab(LocationType.DESTINATION);
      // hasSwappableDestinations is still false in this trip, so changing the tab alone has to
      // remove the circle.
      expect(map().swappableHub).toBeNull();
      expect(element().querySelector('app-map-swappable-hub')).toBeNull();
    },
  );

  it('a tapped spot asks for the filter of the shown tab; a filter keeps only its spot there, the other tab shows all', async () => {
    await setup();
    await tap('corner');
    await showTab(LocationType.DESTINATION);
    await tap('stop-maple');
    // The listed corner is emitted as the place it came from, while the bus stop carries the mode
    // and route details of its leg as well, hence the looser match.
    expect(fixture.componentInstance.events).toEqual([
      ['origin', CORNER],
      [
        'destination',
        expect.objectContaining({ id: 'stop-maple', mode: 'BUS', transitDetails: { route_display_name: '2' } }),
      ],
    ]);

    // The drop-off tab is still open here, so an origin filter must leave its markers as they
    // were.
    await update({ originFilter: CORNER });
    expect(spots()).toEqual(['hospital', 'stop-maple']);
    await showTab(LocationType.ORIGIN);
    expect(spots()).toEqual(['corner']);
    // The count comes from the rides input, which the host leaves at two options. The map
    // component narrows its markers by the filter but does not narrow the list.
    expect(barText()).toBe('2 rides from Corner stop.');

    // The click travels from the bar through the map component's own output to the host.
    element().querySelector<HTMLElement>('#clear-filters')!.click();
    expect(fixture.componentInstance.events.at(-1)).toEqual(['clear', null]);
  });

  it('rebuilds the markers on each input change and fits the map to them, or to the default point when there are none', async () => {
    await setup();
    const fitted: google.maps.LatLngBounds[] = [];
    // Bracket access reaches the private field while keeping its type. The spy goes on after the
    // setup, so the first fit is not among the recorded ones.
    const googleMap = map()['map']!;
    vi.spyOn(googleMap, 'fitBounds').mockImplementation(
      (bounds) => void fitted.push(bounds as google.maps.LatLngBounds),
    );
    await update({ tripData: trip({ availableOrigins: [CORNER], rides: [] }) });
    expect(spots()).toEqual(['corner']);
    await update({ tripData: trip({ availableOrigins: [], rides: [] }) });
    expect(spots()).toEqual([]);
    // Two updates give exactly two fits. Bounds around a single marker have that marker as their
    // centre, and the second centre is default_map_coordinates.
    expect(fitted.map((bounds) => bounds.getCenter().toJSON())).toEqual([
      { lat: CORNER.coordinate!.latitude, lng: CORNER.coordinate!.longitude },
      { lat: 44.4759, lng: -73.2121 },
    ]);
  });

  it('shows the error block while the maps key is refused, and the map again once it is taken', async () => {
    await setup();
    // Only the validity changes here. The map options remain in the component, so the map can
    // return without another request.
    mapValid.next(false);
    await settle();
    expect(element().querySelector('#map')).toBeNull();
    expect(element().querySelector('#map-error')?.textContent).toContain('Something went wrong loading the map');
    mapValid.next(true);
    await settle();
    expect(element().querySelector('#map')).not.toBeNull();
  });

  it('keeps the error block when the map options fail, logs why, and draws the map after a retry', async () => {
    const failure = new Error('script refused');
    // The first request fails as soon as it is subscribed to, and the retry takes the second
    // answer. A third request would find the list empty.
    let answers = [throwError(() => failure), of({ zoom: 17 } as google.maps.MapOptions)];
    await setup({ mapOptions: () => answers.shift()! });
    expect(element().querySelector('#map')).toBeNull();
    // Exactly one entry is expected, with the original error object passed along as the cause.
    expect(loggedErrors).toEqual([['Failed to retrieve map options.', failure]]);
    const retry = element().querySelector<HTMLElement>('#map-error ion-button')!;
    expect(retry.textContent).toContain('Retry');
    retry.click();
    await settle();
    expect(element().querySelector('#map')).not.toBeNull();
    // No input changed after the retry, so these markers come from the timer that getMapOptions
    // starts once the options arrive.
    expect(spots()).toEqual(['library', 'corner', 'stop-church']);
    answers = [];
  });
});
