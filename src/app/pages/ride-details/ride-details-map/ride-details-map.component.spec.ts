/// <reference types="google.maps" />
// The platform stand-in's maps script gives the markers and the map real objects to work on.
import '../../../../../server/stand-ins/maps-api.js';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { serviceTestProviders } from '../../../../testing/service-test-providers';
import { reducers } from '../../../frame/store/app.state';
import { CustomerAppSettings } from '../../../models/app-settings';
import { Coordinate } from '../../../models/coordinate';
import { Ride } from '../../../models/ride';
import { HIDDEN_LABEL_CLASS, MapService } from '../../../services/map.service';
import { MAP_BOUNDS_UPDATE_FREQUENCY, RIDE_MAP_CLOCK, RideDetailsMapComponent } from './ride-details-map.component';
import { RideDetailsMapModule } from './ride-details-map.module';

const at = (latitude: number, longitude: number): Coordinate => ({ latitude, longitude });
const ORIGIN = at(44.47, -73.2);
const DESTINATION = at(44.48, -73.19);
const SEARCHED = at(44.471, -73.201);
/**
 * Hubs and spots are shown and searched markers are off unless a test overrides this; the cast
 * allows a partial object.
 */
const SETTINGS = {
  default_map_coordinates: at(1, 2),
  display_swappable_hubs: true,
  searched_markers_enabled: false,
} as CustomerAppSettings;

/**
 * In these tests status 2 is the imminent ride, 3 the one under way and 4 a finished one. `extra`
 * is spread last, so it can replace any default.
 */
const ride = (statusId: number, extra: Partial<Ride> = {}): Ride => ({
  id: 'r1',
  status: { id: statusId, incomplete: statusId < 4 },
  origin: { coordinate: ORIGIN },
  destination: { coordinate: DESTINATION },
  ...extra,
});
/**
 * Stops a hundredth of a degree apart: `steps(3)` lies at latitudes 44, 44.01 and 44.02.
 */
const steps = (n: number) => Array.from({ length: n }, (_, i) => ({ coordinates: at(44 + i / 100, -73) }));
const swappableOrigin = (spots: Coordinate[]): Partial<Ride> => ({
  is_origin_swappable: true,
  swappable_origins: spots.map((coordinate) => ({ coordinate })),
  searched_origin: { coordinate: SEARCHED },
});

describe('app-ride-details-map', () => {
  let fixture: ComponentFixture<RideDetailsMapComponent>;
  let component: RideDetailsMapComponent;
  let now: number;
  let fits: google.maps.Marker[][];
  let pans: Coordinate[];
  // One stream serves all tests; a destroyed component unsubscribes, so a click reaches just the
  // current one.
  const clicks = new Subject<Coordinate>();

  beforeEach(() => {
    // Reset for each test; the clock provided below reads this variable on each call, so changing
    // it is enough to move time.
    now = 1_000_000;
    TestBed.configureTestingModule({
      imports: [RideDetailsMapModule],
      providers: [
        ...serviceTestProviders(),
        provideTranslateService(),
        provideStore(reducers),
        { provide: RIDE_MAP_CLOCK, useValue: () => now },
      ],
    });
    TestBed.inject(TranslateService).use('en');
    const mapService = TestBed.inject(MapService);
    fits = [];
    pans = [];
    // Records the markers instead of moving a map. The component still notes the time of the fit,
    // so the waiting rule stays under test.
    vi.spyOn(mapService, 'fitMarkers').mockImplementation((_map, markers) => void fits.push(markers));
    vi.spyOn(mapService, 'panLocation').mockImplementation((_map, coordinate) => void pans.push(coordinate));
    fixture = TestBed.createComponent(RideDetailsMapComponent);
    component = fixture.componentInstance;
    fixture.componentRef.setInput('customerAppSettings', SETTINGS);
    fixture.componentRef.setInput('locationClicked', clicks);
    // Runs `ngOnInit` without a ride: no markers are made, but the click stream is subscribed to.
    fixture.detectChanges();
  });

  // Sets all the inputs before one change detection, so the component processes them together in a
  // single pass.
  const give = (inputs: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
  };
  // Calls the ready handler directly. Without a ride it just stores the map; with one it also asks
  // for a fit.
  const drawMap = () => component.onMapReady(new google.maps.Map(document.createElement('div')));
  const labels = (markers: google.maps.Marker[] | undefined) =>
    (markers ?? []).map((marker) => {
      const label = marker.getLabel();
      // A plain pin's label is for screen readers only.
      return typeof label === 'string' ? label : label && label.className !== HIDDEN_LABEL_CLASS ? label.text : null;
    });
  const positionOf = (marker: google.maps.Marker | undefined) => {
    const position = marker?.getPosition();
    return position ? at(position.lat(), position.lng()) : undefined;
  };

  describe('markers by status', () => {
    // The pin's number is the count of remaining stops plus one, the rider's own stop coming last:
    // three steps give "4", none gives "1".
    it.each<[string, Ride, { origins: (string | null)[]; destinations: (string | null)[]; hubs: boolean }]>([
      ['a booked ride: plain pins at both ends', ride(1), { origins: [null], destinations: [null], hubs: false }],
      [
        'an imminent ride without steps: pick-up pin "1" alone',
        ride(2),
        { origins: ['1'], destinations: [], hubs: false },
      ],
      [
        'an imminent ride behind three stops: pick-up pin "4"',
        ride(2, { driver_steps: steps(3) }),
        { origins: ['4'], destinations: [], hubs: false },
      ],
      [
        'a ride under way after two stops: drop-off pin "3" alone',
        ride(3, { driver_steps: steps(2) }),
        { origins: [], destinations: ['3'], hubs: false },
      ],
      [
        'an imminent swappable ride: the numbered pin, no spots nor hub',
        ride(2, swappableOrigin([at(44.472, -73.2)])),
        { origins: ['1'], destinations: [], hubs: false },
      ],
    ])('%s', (_case, value, expected) => {
      give({ ride: value });
      const markers = component.mapMarkers;
      expect(labels(markers.origins)).toEqual(expected.origins);
      expect(labels(markers.destinations)).toEqual(expected.destinations);
      expect(!!markers.originHub || !!markers.destinationHub).toBe(expected.hubs);
    });

    it('moves step markers in place and drops those beyond the new count', () => {
      give({ ride: ride(2, { driver_steps: steps(3) }) });
      const first = component.mapMarkers.steps.get('1');
      // Going from three stops to one moves marker '1' and deletes '2' and '3', whose keys exceed
      // the new length.
      give({ ride: ride(2, { driver_steps: [{ coordinates: at(45, -72) }] }) });
      expect([...component.mapMarkers.steps.keys()]).toEqual(['1']);
      // The same object, not an equal one: the marker is moved, not rebuilt.
      expect(component.mapMarkers.steps.get('1')).toBe(first);
      expect(positionOf(first)).toEqual(at(45, -72));
    });

    it('keeps the vehicle where it was for a value without a location', () => {
      give({ ride: ride(2, { location: at(44.1, -73.1) }) });
      // A null location skips the driver update, so the marker from the previous value stays.
      give({ ride: ride(2, { location: null }) });
      expect(positionOf(component.mapMarkers.driver)).toEqual(at(44.1, -73.1));
    });

    it('draws the hub of hidden spots and still fits to the spots', () => {
      give({
        customerAppSettings: { ...SETTINGS, display_swappable_hubs: false },
        ride: ride(1, swappableOrigin([at(44.475, -73.2), at(44.471, -73.21)])),
      });
      drawMap();
      expect(component.showSwappableOrigins).toBe(false);
      expect(component.drawn().origins).toEqual([]);
      expect(component.drawn().originHub?.radius).toBeGreaterThan(40);
      // Two hidden spots plus the drop-off pin; the hub itself is not part of a fit.
      expect(fits.at(-1)).toHaveLength(3);
    });

    it('gives a swappable end without spots a 40-metre hub around the searched point', () => {
      give({ ride: ride(1, swappableOrigin([])) });
      expect(component.mapMarkers.origins).toEqual([]);
      // With no spots the furthest distance is 0, which leaves just the padding of 40.
      expect(component.mapMarkers.originHub?.radius).toBe(40);
    });

    it.each([
      ['shown', { current_location_enabled: true }, true],
      ['not enabled for the ride', { current_location_enabled: false }, false],
    ])('puts the rider on the map when %s', (_case, extra, shown) => {
      // The position alone is not enough: the ride must also enable it and still be incomplete, as
      // status 2 is.
      give({ userPosition: at(44.4, -73.3), ride: ride(2, extra) });
      expect(!!component.mapMarkers.user).toBe(shown);
    });
  });

  describe('fitting', () => {
    const live = (extra: Partial<Ride> = {}) => ride(2, { location: at(44.2, -73.2), ...extra });
    // Moves the clock and nothing else; a fit needs a new ride value, a ready map or another
    // changed input to be considered.
    const seconds = (n: number) => (now += n * 1000);

    // Without a map the fit returns before noting a time, so the later one in `onMapReady` is not
    // held back although it is not forced.
    it('waits for the map: a value before it only prepares the markers, the map fits them once drawn', () => {
      give({ ride: live() });
      expect(fits).toEqual([]);
      drawMap();
      expect(fits).toHaveLength(1);
    });

    // Times count from the first fit at 0 s. At exactly 30 s the wait is over, as the check is a
    // strict less-than. A drag at 15 s extends it to 45 s, so a value at 35 s does not fit. A zoom
    // at 5 s extends it to 35 s, so one at 36 s does. A tap at 25 s extends it to 55 s, which
    // blocks a value at 35 s.
    it.each<[string, () => void, number]>([
      ['a value 10 s after a fit', () => seconds(10), 1],
      ['a value 30 s after a fit', () => seconds(MAP_BOUNDS_UPDATE_FREQUENCY), 2],
      [
        'a value 20 s after a drag that came 15 s after the fit',
        () => (seconds(15), component.refreshLastMapUpdate(), seconds(20)),
        1,
      ],
      ['a value 31 s after a zoom', () => (seconds(5), component.refreshLastMapUpdate(), seconds(31)), 2],
      ['a value 10 s after a tapped place', () => (seconds(25), clicks.next(at(44.3, -73.3)), seconds(10)), 1],
    ])('%s', (_case, between, expectedFits) => {
      drawMap();
      give({ ride: live() });
      expect(fits).toHaveLength(1);
      between();
      // A new ride object is what triggers the pass; the arrival time in it plays no part in
      // fitting.
      give({ ride: live({ eta: new Date() }) });
      expect(fits).toHaveLength(expectedFits);
    });

    it('fits a finished ride at once, without rider or vehicle', () => {
      drawMap();
      give({ userPosition: at(44.4, -73.3), ride: live({ current_location_enabled: true }) });
      seconds(5);
      // Just 5 s after the first fit, so it is the forced fit of a finished ride that gets past
      // the wait. Rider and vehicle are removed before the fit, although this value still carries
      // a location.
      give({ ride: ride(4, { location: at(44.2, -73.2), current_location_enabled: true }) });
      expect(fits).toHaveLength(2);
      expect(fits[1].map(positionOf)).toEqual([ORIGIN, DESTINATION]);
      expect(component.drawn().driver).toBeUndefined();
      expect(component.drawn().user).toBeUndefined();
    });

    it('fits in order rider, vehicle, pick-up, drop-off, steps; with nothing, the default centre is the fallback', () => {
      drawMap();
      give({
        userPosition: at(1, 1),
        ride: ride(1, { location: at(2, 2), current_location_enabled: true, driver_steps: steps(1) }),
      });
      // The order comes from `getPageMarkers`; distinct coordinates make each marker recognisable
      // by its place.
      expect(fits[0].map(positionOf)).toEqual([at(1, 1), at(2, 2), ORIGIN, DESTINATION, at(44, -73)]);
      const mapService = TestBed.inject(MapService);
      // The third argument of the first call is the centre to fall back on.
      expect(vi.mocked(mapService.fitMarkers).mock.calls[0][2]).toEqual(SETTINGS.default_map_coordinates);
    });

    it('pans to a tapped place once the map is drawn', () => {
      // A tap before the map exists is dropped, not kept for later: the final list holds just the
      // second one.
      clicks.next(at(5, 5));
      expect(pans).toEqual([]);
      drawMap();
      clicks.next(at(6, 6));
      expect(pans).toEqual([at(6, 6)]);
    });
  });
});
