/*
 * Tests the path from an eligibility reply to the screen: stops and routes become sorted rows, the
 * results card shows the first two of a side, and the popup shows the full lists and a map. Nearly
 * all cases draw on the shared CONTEXT, so changing an arrival or a flag there shifts expected
 * rows, clock times and marker lists together. Card tests go through render(), which also runs the
 * first change detection; popup tests go through open(), which leaves that to the test so that
 * mocks can be changed first.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Event, NavigationEnd, NavigationStart, Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { FakeModal, IONIC_WITHOUT_ELEMENTS, fakeModals } from '../../../../../testing/modal-fake';
import { serviceTestProviders } from '../../../../../testing/service-test-providers';
import { Logger } from '../../../../frame/logger.service';
import { CustomerAppSettings } from '../../../../models/app-settings';
import { EligibilityContext, RouteItem } from '../../../../models/eligibility';
import { CustomerService } from '../../../../services/customer.service';
import { MapService } from '../../../../services/map.service';
import { FixedRouteCardWrapperComponent } from './fixed-route-card-wrapper.component';
import { FixedRouteMapComponent } from './fixed-route-map.component';
import { FixedRoutePopupComponent } from './fixed-route-popup.component';
import { FixedRouteModule } from './fixed-route.module';
import { getRouteItemsFromStops } from './route-items';

const T = 1_799_000_000; // Unix seconds
/**
 * Arrivals are written as minutes after T and stored in seconds, so 5 becomes T + 300. The code
 * given here ends up in the row text, not the key in stops, which is why the stop under stop-b
 * reads as B - Church.
 */
const stop = (code: string, name: string, times: Record<string, number[]>) => ({
  code,
  name,
  lat: 44.47,
  lng: -73.21,
  times: Object.fromEntries(
    Object.entries(times).map(([route, list]) => [route, list.map((m) => ({ arrival: T + m * 60 }))]),
  ),
});
/**
 * Walking the pick-up side visits 7, 20 and stop-b, giving arrivals at minutes 5, 9, 5, 1 and 5
 * before sorting; the three fives make the stable order visible. The routes cover a colour without
 * its hash, an empty one, a null one and an absent one, and the route key gone has no entry in
 * routes.
 */
const CONTEXT: EligibilityContext = {
  // Whole-number keys come first, ascending, whatever order the reply gave them in.
  origin_stops: { 'stop-b': { eligible: true }, '20': { eligible: false }, '7': { eligible: true } },
  destination_stops: { '30': { eligible: true }, '31': {} },
  stops: {
    '7': stop('7', 'Main St', { r2: [5, 25], r5: [9], r9: [5] }),
    '20': stop('20', 'Library', { r2: [1] }),
    'stop-b': stop('B', 'Church', { r5: [5] }),
    '30': stop('30', 'Hospital', { r7: [12], gone: [3] }),
    '31': stop('31', 'Pine Rd', { r2: [40] }),
  },
  routes: {
    // Sent without its "#", as the server may.
    r2: { route_short_name: '2', route_color: '1f6feb' },
    r5: { route_short_name: '5', route_color: '' },
    r7: { route_short_name: '7', route_color: null },
    r9: { route_short_name: '9' },
  },
};
/**
 * Reduces an item to the values the tables compare: a missing route becomes null and the arrival
 * goes back to minutes after T, so T + 540 reads as 9. Coordinates are not compared.
 */
const row = (item: RouteItem) => [
  item.stopName,
  item.route ?? null,
  item.routeColor,
  (Number(item.nextStopTime) - T) / 60,
  item.active,
];

describe('fixed-route eligibility', () => {
  afterEach(() => vi.restoreAllMocks());

  // A case holds its title, the side to read, the fallback colour and the expected rows. Minute 25
  // of stop 7 does not appear, because just the first arrival of a stop and route is taken.
  it.each<[string, 'origin_stops' | 'destination_stops', string, unknown[][]]>([
    [
      'pick-ups: soonest first, equal times in stop then route key order, the side colour when the route has none, a "#" put in front',
      'origin_stops',
      '#008431',
      [
        ['20 - Library', '2', '#1f6feb', 1, false],
        ['7 - Main St', '2', '#1f6feb', 5, true],
        ['7 - Main St', '9', '#008431', 5, true],
        ['B - Church', '5', '#008431', 5, true],
        ['7 - Main St', '5', '#008431', 9, true],
      ],
    ],
    [
      'drop-offs: a route missing from the routes has no name and the side colour; a missing flag is not eligible',
      'destination_stops',
      '#e10909',
      [
        ['30 - Hospital', null, '#e10909', 3, true],
        ['30 - Hospital', '7', '#e10909', 12, true],
        ['31 - Pine Rd', '2', '#1f6feb', 40, false],
      ],
    ],
  ])('%s', (_, side, colour, rows) => {
    expect(getRouteItemsFromStops(CONTEXT, CONTEXT[side], colour).map(row)).toEqual(rows);
  });

  it('passes over a stop the reply does not describe and a route without arrivals, instead of failing', () => {
    // Stop 99 is listed on the side but has no entry in stops, and r5 has an empty arrival list,
    // whose first element is undefined. Both are skipped, which leaves the r2 arrival at T + 300,
    // five minutes after T.
    const context: EligibilityContext = {
      ...CONTEXT,
      origin_stops: { '7': { eligible: true }, '99': { eligible: true } },
      stops: { '7': { ...stop('7', 'Main St', { r2: [5] }), times: { r2: [{ arrival: T + 300 }], r5: [] } } },
    };
    expect(getRouteItemsFromStops(context, context.origin_stops, '#008431').map(row)).toEqual([
      ['7 - Main St', '2', '#1f6feb', 5, true],
    ]);
    // A side missing from the reply counts as an empty one, so the result is an empty list rather
    // than an exception.
    expect(getRouteItemsFromStops(context, undefined, '#008431')).toEqual([]);
  });

  describe('the card on the results page', () => {
    let modals: FakeModal[];

    // Sets both inputs before the first detectChanges, so the first rendering already has the
    // context and the ride. The returned rows helper queries the DOM when called and gives one
    // array of trimmed cell texts per row.
    function render(context: EligibilityContext | null) {
      TestBed.configureTestingModule({
        imports: [FixedRouteModule],
        providers: [...serviceTestProviders(), ...IONIC_WITHOUT_ELEMENTS, provideTranslateService()],
      });
      modals = fakeModals();
      const fixture = TestBed.createComponent(FixedRouteCardWrapperComponent);
      fixture.componentRef.setInput('eligibilityContext', context);
      // The expected clock times are in this origin's zone: T is 18:13:20 UTC, and New York is
      // five hours behind in January.
      fixture.componentRef.setInput('ride', {
        journey_type: 'ON_DEMAND',
        legs: [],
        origin: { timezone: 'America/New_York' },
      });
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      const rows = (side: string) =>
        [...element.querySelectorAll(`#fixed-route-card-${side} app-route-item`)].map((r) =>
          [...r.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent!.trim()),
        );
      return { fixture, element, rows };
    }

    // No translations are loaded, so headings and flags appear as their keys. The ineligible
    // Library arrival at minute 1 still takes the first pick-up row, ahead of 7 - Main St at
    // minute 5; the other three items are not on the card.
    it('shows the two soonest arrivals of each side, eligible or not, in the order of the columns', () => {
      const { element, rows } = render(CONTEXT);
      expect(element.querySelector('#fixed-route-card-title')!.textContent).toBe('FIXED_ROUTE_AVAILABILITY');
      expect(
        [...element.querySelectorAll('#fixed-route-card-pickups [role="columnheader"]')].map((h) => h.textContent),
      ).toEqual(['ACTIVE', 'ROUTE', 'STOP_NAME', 'NEXT_STOP']);
      // 1799000000 s is 1:13 PM in Oakhollow's zone.
      expect(rows('pickups')).toEqual([
        ['NO', '2', '20 - Library', '1:14 PM'],
        ['YES', '2', '7 - Main St', '1:18 PM'],
      ]);
      // Minutes 3 and 12 give 1:16 and 1:25 PM. The route key gone has no name, so its cell is
      // blank while the row itself stays.
      expect(rows('dropoffs')).toEqual([
        ['YES', '', '30 - Hospital', '1:16 PM'],
        ['YES', '7', '30 - Hospital', '1:25 PM'],
      ]);
    });

    // One side with stops is enough to keep the whole card, and the drop-offs still show just two
    // of their three items.
    it('with drop-off stops only, the pick-up half keeps its headings and has no rows', () => {
      const { element, rows } = render({ ...CONTEXT, origin_stops: {} });
      expect(element.querySelector('#fixed-route-card-pickups app-route-item-header')).not.toBeNull();
      expect(rows('pickups')).toEqual([]);
      expect(rows('dropoffs').length).toBe(2);
    });

    it.each<[string, EligibilityContext | null]>([
      ['no context', null],
      ['no stops on either side', { ...CONTEXT, origin_stops: {}, destination_stops: {} }],
    ])('shows nothing with %s', (_, context) => {
      // The button element is the sign that a card was drawn, so it has to be absent both for null
      // and for a context whose two sides are empty.
      expect(render(context).element.querySelector('[role="button"]')).toBeNull();
    });

    it('a tap or Enter opens the full lists in a full-page modal that knows itself', async () => {
      const { element } = render(CONTEXT);
      const card = element.querySelector<HTMLElement>('[role="button"]')!;
      card.click();
      // Opening is asynchronous, so the test polls until the fake modal is presented before it
      // reads the options.
      await vi.waitFor(() => expect(modals[0]?.presented).toBe(true));
      const { options, element: modal } = modals[0];
      expect(options.component).toBe(FixedRoutePopupComponent);
      expect(options.cssClass).toContain('full-page-modal');
      expect(options.backdropDismiss).toBe(true);
      expect(options.keyboardClose).toBe(true);
      // The modal receives the full lists of five and three items, not the two rows per side drawn
      // on the card.
      expect(modal.componentProps!['pickupRouteItems'].length).toBe(5);
      expect(modal.componentProps!['dropoffRouteItems'].length).toBe(3);
      // The popup dismisses itself through this handle, so it must be the very element that was
      // created for it.
      expect(modal.componentProps!['modalInstance']).toBe(modal);

      card.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await vi.waitFor(() => expect(modals.length).toBe(2));
    });
  });

  describe('the popup and its map', () => {
    const settings = { default_map_coordinates: { latitude: 44.47, longitude: -73.21 } } as CustomerAppSettings;
    let getMapOptions: ReturnType<typeof vi.fn<MapService['getMapOptions']>>;
    let createTransitMarker: ReturnType<typeof vi.fn<MapService['createTransitMarker']>>;
    let logged: ReturnType<typeof vi.fn<Logger['error']>>;
    let events: Subject<Event>;

    // Creates the popup with its inputs but runs no change detection, so a test can still alter
    // getMapOptions before the first load. Router events are pushed by hand through the events
    // subject.
    function open() {
      events = new Subject<Event>();
      // This zoom of 17 differs from the 11 that the tests expect, which shows that the service's
      // value is replaced before it reaches the map.
      getMapOptions = vi.fn<MapService['getMapOptions']>(() => of({ zoom: 17, center: { lat: 44.47, lng: -73.21 } }));
      createTransitMarker = vi.fn<MapService['createTransitMarker']>(
        () => ({ setMap: vi.fn() }) as unknown as google.maps.Marker,
      );
      TestBed.configureTestingModule({
        imports: [FixedRouteModule],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
        providers: [
          ...serviceTestProviders(),
          ...IONIC_WITHOUT_ELEMENTS,
          provideTranslateService(),
          { provide: Router, useValue: { events } satisfies Partial<Router> },
          { provide: CustomerService, useValue: { getAppSettings: () => new BehaviorSubject(settings) } },
          {
            provide: MapService,
            useValue: {
              getMapOptions,
              createTransitMarker,
              isMapValidObservable: new BehaviorSubject(true),
            } satisfies Partial<MapService>,
          },
        ],
      });
      // With an empty template no Google map element is created, so the component's class logic
      // runs without the Maps script.
      TestBed.overrideComponent(FixedRouteMapComponent, { set: { template: '' } });
      logged = vi.fn<Logger['error']>();
      vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(logged);
      const dismiss = vi.fn(async () => true);
      const fixture = TestBed.createComponent(FixedRoutePopupComponent);
      const ref = fixture.componentRef;
      ref.setInput('modalInstance', { dismiss } as Partial<HTMLIonModalElement>);
      ref.setInput('pickupRouteItems', getRouteItemsFromStops(CONTEXT, CONTEXT.origin_stops, '#008431'));
      ref.setInput('dropoffRouteItems', getRouteItemsFromStops(CONTEXT, CONTEXT.destination_stops, '#e10909'));
      return { fixture, dismiss, element: fixture.nativeElement as HTMLElement };
    }

    it('lists every arrival, maps only the eligible stops at zoom 11, and closes on CLOSE', () => {
      const { fixture, dismiss, element } = open();
      fixture.detectChanges();
      expect(element.querySelectorAll('#fixed-route-popup-pickups app-route-item').length).toBe(5);
      expect(element.querySelectorAll('#fixed-route-popup-dropoffs app-route-item').length).toBe(3);
      expect(element.querySelector('#fixed-route-card-pickups')).toBeNull();
      const map = fixture.debugElement.children
        .flatMap((child) => child.queryAll(() => true))
        .find((node) => node.componentInstance instanceof FixedRouteMapComponent)!
        .componentInstance as FixedRouteMapComponent;
      expect(map.mapOptions?.zoom).toBe(11);
      // Markers follow the sorted rows, pick-ups before drop-offs. The ineligible Library and Pine
      // Rd rows drop out, leaving four of five and two of three; the nameless route gets an empty
      // label and the side colour.
      expect(createTransitMarker.mock.calls.map(([, label, fill]) => [label, fill])).toEqual([
        ['2', '#1f6feb'],
        ['9', '#008431'],
        ['5', '#008431'],
        ['5', '#008431'],
        ['', '#e10909'],
        ['7', '#e10909'],
      ]);
      element.querySelector<HTMLElement>('#fixed-route-popup-close')!.click();
      expect(dismiss).toHaveBeenCalledTimes(1);
    });

    it('closes as soon as any navigation starts', () => {
      const { fixture, dismiss } = open();
      fixture.detectChanges();
      // The end of a navigation must leave the popup open; the start of one dismisses it.
      events.next(new NavigationEnd(1, '/home', '/home'));
      expect(dismiss).not.toHaveBeenCalled();
      events.next(new NavigationStart(2, '/home/my-rides'));
      expect(dismiss).toHaveBeenCalledTimes(1);
    });

    it('after a failed first load, RETRY shows the map with the eligible stops', () => {
      const { fixture } = open();
      // Applies to the next call alone, so a later load gets the normal options again. It has to
      // be set before detectChanges, which triggers the first load.
      getMapOptions.mockReturnValueOnce(throwError(() => new Error('no script')));
      fixture.detectChanges();
      const map = fixture.debugElement.query((node) => node.componentInstance instanceof FixedRouteMapComponent)
        .componentInstance as FixedRouteMapComponent;
      expect(map.mapOptions).toBeUndefined();
      expect(logged).toHaveBeenCalledWith('Failed to retrieve map options.', expect.any(Error));
      expect(createTransitMarker).not.toHaveBeenCalled();

      // The retry must fetch the options again and also create the markers that the failed load
      // did not: four pick-ups and two drop-offs make six.
      map.loadMapOptions();
      expect(map.mapOptions?.zoom).toBe(11);
      expect(map.mapMarkers.length).toBe(6);
    });
  });
});
