/// <reference types="google.maps" />
// The platform stand-in's maps script gives the markers and maps real objects to work on; the
// asset script is the page's own gm_authFailure.
import '../../../server/stand-ins/maps-api.js';
import '../../../public/assets/scripts/gm-auth-failure.js';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { environment } from '../../environments/environment';
import { LOG_LEVEL, LogLevel } from '../frame/logger.service';
import { CustomerAppSettings } from '../models/app-settings';
import { Provider } from '../models/provider';
import { DebugService, GOOGLE_MAPS_API_KEY } from './debug.service';
import { MAPS_SCRIPT_RETRY_DELAY } from './maps-loader';
import {
  DEFAULT_MAP_PADDING,
  HIDDEN_LABEL_CLASS,
  MapService,
  TransitLocation,
  path10to12,
  path1to3,
  pathOver12,
} from './map.service';
import { ProviderService } from './provider.service';
import { RequestBoundService } from './request-bound.service';

/**
 * google is optional so that tests can delete it to mimic a page where the Maps script has not
 * arrived.
 */
type MapsWindow = Window & { google?: typeof google; gm_authFailure?: () => void };
const mapsWindow = window as MapsWindow;
/**
 * Taken while the module loads, before a test deletes the global, so that hooks and arrive can put
 * the same object back.
 */
const standIn = mapsWindow.google!;

const PROVIDER = { id: 'p', googleMapSettings: { apiKey: 'provider-key', channel: 'provider-channel' } } as Provider;

/**
 * The expected labels and titles below are put together from these texts, so a change here has to
 * be matched there.
 */
const ENGLISH = {
  YOUR_CURRENT_LOCATION_ON_MAP: 'Your current location on the map',
  PICK_UP_LOCATION_ON_MAP: 'Pick-up location on the map',
  DROP_OFF_LOCATION_ON_MAP: 'Drop-off location on the map',
  CLICK_TO_FILTER_RESULTS_BY_ORIGIN_ADDRESS: 'Click to filter results by origin address',
  CLICK_TO_FILTER_RESULTS_BY_DESTINATION_ADDRESS: 'Click to filter results by destination address',
  BUS: 'Bus',
};

interface Setup {
  debug?: boolean;
  /** null: nothing stored. */
  provider?: Provider | null;
}

let dummy: HTMLElement;
/**
 * Script tags in the order they were appended. Tags later removed from the page stay in the list,
 * so its length counts the attempts.
 */
let scripts: HTMLScriptElement[];
/**
 * Counts calls to getStoredProvider, which shows whether callers share one load or each start
 * their own.
 */
let providerReads: number;

/**
 * Leaving provider out gives PROVIDER, and so would undefined, because the default applies to
 * both. Null is therefore the way to say that nothing is stored, and it reaches the service as
 * undefined.
 */
function setup({ debug = false, provider = PROVIDER }: Setup = {}): MapService {
  providerReads = 0;
  const providerService = {
    getStoredProvider: (): Observable<Provider | undefined> => {
      providerReads++;
      return of(provider ?? undefined);
    },
  } satisfies Partial<ProviderService>;
  // A retry delay of 0 lets a test go through all ten retries quickly, and logging is off because
  // many tests make loads fail on purpose.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ProviderService, useValue: providerService },
      {
        provide: DebugService,
        useValue: { isDebugEnabled: () => debug, getDebugRequestTimeout: () => of(null) } satisfies Partial<DebugService>,
      },
      { provide: MAPS_SCRIPT_RETRY_DELAY, useValue: 0 },
      { provide: LOG_LEVEL, useValue: LogLevel.OFF },
    ],
  });
  // Texts and language are in place before the map service is created, so its labels come out in
  // English and not as keys.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', ENGLISH);
  translate.use('en');
  return TestBed.inject(MapService);
}

beforeEach(() => {
  dummy = document.createElement('div');
  dummy.id = 'dummy';
  // The rejected-key test reads this attribute back after a reload and expects false again.
  dummy.setAttribute('google-auth-error', 'false');
  document.body.appendChild(dummy);
  scripts = [];
  // Bound before the spy replaces the method; calling document.head.appendChild from inside the
  // spy would recurse without end.
  const append = document.head.appendChild.bind(document.head);
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    if (node instanceof HTMLScriptElement) scripts.push(node);
    return append(node);
  });
  // The Maps API counts as present by default. The loading tests delete it in their own
  // beforeEach, which runs after this one.
  mapsWindow.google = standIn;
});

afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
  dummy.remove();
  // A loaded script tag stays on the page, so it is removed here to keep the tag counts of the
  // next test right.
  document.head.querySelectorAll('script').forEach((script) => script.remove());
  mapsWindow.google = standIn;
});

/**
 * Resolves in a later timer task, by which time promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Waits for the attempt with this zero-based index: 0 is the first request and 10 the last retry.
 * The tag is returned even if it has been taken off the page since.
 */
async function scriptNumber(index: number): Promise<HTMLScriptElement> {
  await vi.waitFor(() => expect(scripts.length).toBeGreaterThan(index), { interval: 1 });
  return scripts[index];
}

/** What the Maps script does when it arrives. */
function arrive(script: HTMLScriptElement): void {
  // The library is defined before the load event fires, as with a real script; a load event
  // without it counts as a failed load.
  mapsWindow.google = standIn;
  script.dispatchEvent(new Event('load'));
}

/**
 * Subscribes at once and returns a live record that changes as the stream emits, so a test can
 * look at it before and after an event.
 */
function track(stream: Observable<unknown>) {
  const seen = { values: 0, done: false, error: undefined as unknown };
  stream.subscribe({
    next: () => seen.values++,
    complete: () => (seen.done = true),
    error: (error) => (seen.error = error),
  });
  return seen;
}

describe('MapService loading the Maps API', () => {
  beforeEach(() => delete mapsWindow.google);

  // The debug build uses the shared key and channel 001 although the same provider, with its own
  // key, is stored in both cases.
  it.each([
    ['release', false, 'provider-key', 'provider-channel'],
    ['debug', true, GOOGLE_MAPS_API_KEY, '001'],
  ])('a %s build requests the script with v, key, channel and libraries in order', async (_b, debug, key, channel) => {
    const service = setup({ debug });
    const load = track(service.loadGoogleMaps());
    const script = await scriptNumber(0);
    const url = new URL(script.src);
    expect(`${url.origin}${url.pathname}`).toBe(environment.settings.googleMapsScriptUrl);
    // Spreading the parameters gives pairs in URL order, so this checks their order too and fails
    // on an extra one.
    expect([...url.searchParams]).toEqual([
      ['v', '3.45'],
      ['key', key],
      ['channel', channel],
      ['libraries', 'places,geometry'],
    ]);
    expect(load.values).toBe(0);
    arrive(script);
    // There is no wait after the load event, so the value has to be delivered synchronously from
    // it.
    expect(load).toEqual({ values: 1, done: true, error: undefined });
  });

  // With 10 failures, indexes 0 to 9 fail and index 10, the 11th attempt, loads. With 11, the
  // first try and all ten retries fail and no twelfth tag may appear.
  it.each([
    ['yields when the 11th attempt loads', 10, { values: 1, done: true }],
    ['fails after 10 retries', 11, { values: 0, done: false }],
  ])('%s', async (_name, failures, outcome) => {
    const service = setup();
    const load = track(service.loadGoogleMaps());
    for (let i = 0; i < failures; i++) {
      // The next tag exists only after this failure has been handled, so the attempts are answered
      // one by one.
      (await scriptNumber(i)).dispatchEvent(new Event('error'));
    }
    if (failures < 11) arrive(await scriptNumber(failures));
    await settle();
    expect(load).toMatchObject(outcome);
    // Checked apart from the outcome, because toMatchObject looks only at the fields it is given.
    expect(load.error !== undefined).toBe(failures === 11);
    // 10 failures give min(11, 11) tags and 11 failures give min(12, 11), so both cases end at 11.
    expect(scripts).toHaveLength(Math.min(failures + 1, 11));
    // Failed tags are taken off the page, the loaded one stays.
    expect(document.head.querySelectorAll('script')).toHaveLength(failures < 11 ? 1 : 0);
  });

  // Covers failures that raise no error event: a load without the library, a google object lacking
  // maps, and silence. The silent case sends no event, so only the time bound can end each
  // attempt.
  it.each<[string, (script: HTMLScriptElement) => void]>([
    ['loads without defining the maps library', (script) => script.dispatchEvent(new Event('load'))],
    ['defines a bare google object', (script) => ((mapsWindow.google = {} as typeof google), script.dispatchEvent(new Event('load')))],
    ['never arrives within the bound', () => undefined],
  ])('a script that %s is a failed load: retried, then the load fails', async (_name, answer) => {
    const service = setup();
    // Set before the load starts; 11 attempts of 5 ms each keep the silent case short.
    TestBed.inject(RequestBoundService).requestTimeoutMs = 5;
    const load = track(service.loadGoogleMaps());
    for (let i = 0; i < 11; i++) answer(await scriptNumber(i));
    await vi.waitFor(() => expect(load.error).toBeInstanceOf(Error));
    expect(load.values).toBe(0);
    expect(scripts).toHaveLength(11);
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
  });

  it('a script that arrives after a bad one still loads', async () => {
    const service = setup();
    const load = track(service.loadGoogleMaps());
    // google is still undefined here, so this load event counts as a failure and brings up a
    // second tag.
    (await scriptNumber(0)).dispatchEvent(new Event('load'));
    arrive(await scriptNumber(1));
    await settle();
    expect(load).toEqual({ values: 1, done: true, error: undefined });
  });

  it('shares one load between callers that come while it runs, retries included', async () => {
    const service = setup();
    const first = track(service.loadGoogleMaps());
    (await scriptNumber(0)).dispatchEvent(new Event('error'));
    // The second and third callers join after the first attempt has failed, so the shared load has
    // to last across retries. Two tags and one provider read show that neither started its own.
    const second = track(service.loadGoogleMaps());
    const third = track(service.loadGoogleMaps());
    arrive(await scriptNumber(1));
    await settle();
    expect(scripts).toHaveLength(2);
    expect(providerReads).toBe(1);
    for (const caller of [first, second, third]) expect(caller).toEqual({ values: 1, done: true, error: undefined });
  });

  it('starts a new load on the call after one that failed', async () => {
    const service = setup();
    const failed = track(service.loadGoogleMaps());
    for (let i = 0; i < 11; i++) (await scriptNumber(i)).dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(failed.error).toBeDefined());
    const next = track(service.loadGoogleMaps());
    // Indexes 0 to 10 belong to the failed load, so the new load's first tag is number 11.
    arrive(await scriptNumber(11));
    expect(next.done).toBe(true);
  });

  it('after a load, yields at once without touching the page', async () => {
    const service = setup();
    service.loadGoogleMaps().subscribe();
    arrive(await scriptNumber(0));
    const observer = new MutationObserver(() => undefined);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    const again = track(service.loadGoogleMaps());
    expect(again).toEqual({ values: 1, done: true, error: undefined });
    expect(scripts).toHaveLength(1);
    expect(providerReads).toBe(1);
    // Records are taken before anything is awaited; otherwise the observer's empty callback would
    // receive them first and the list would be empty whatever had happened.
    expect(observer.takeRecords()).toEqual([]);
    observer.disconnect();
  });

  it('turns invalid on a rejected key, valid again on the next load, and requests the script anew', async () => {
    const service = setup();
    const valid: boolean[] = [];
    // Subscribed before the load, so the list shows each change in order; the finished load must
    // not add a second true.
    service.isMapValidObservable.subscribe((value) => valid.push(value));
    service.loadGoogleMaps().subscribe();
    arrive(await scriptNumber(0));

    mapsWindow.gm_authFailure!();
    // Polled, so the test does not rely on the rejection being reported before gm_authFailure
    // returns.
    await vi.waitFor(() => expect(valid).toEqual([true, false]));

    // These checks run straight after the call: validity, the page attribute and the google global
    // are reset before the new script arrives. The load has no value yet, so the rejected API is
    // not taken for a loaded one.
    const reload = track(service.loadGoogleMaps());
    expect(valid).toEqual([true, false, true]);
    expect(dummy.getAttribute('google-auth-error')).toBe('false');
    expect(mapsWindow.google).toBeUndefined();
    const script = await scriptNumber(1);
    expect(script.src).toBe(scripts[0].src);
    expect(reload.values).toBe(0);
    arrive(script);
    expect(reload.done).toBe(true);
  });

  it('fails without a script when no provider is stored', () => {
    const service = setup({ provider: null });
    const load = track(service.loadGoogleMaps());
    // The failure is there without a wait and no tag was added: the provider is needed before the
    // script can be requested.
    expect(load.error).toBeInstanceOf(Error);
    expect(scripts).toHaveLength(0);
  });
});

describe('MapService map options', () => {
  // extra is spread last, so a case can override the base type or add a zoom.
  const settings = (extra: Partial<CustomerAppSettings>) =>
    ({ base_map_type: 'googleRoadmap', default_map_coordinates: { latitude: 44.5, longitude: -73.2 }, ...extra }) as CustomerAppSettings;

  // Zoom 0 is treated like a missing one. The type toString is a name that every plain object
  // inherits, so an unguarded lookup would find a function instead of falling back to roadmap.
  // Centre coordinates fall back one by one: latitude 10 alone gives 10 and -73.2.
  it.each<[string, Partial<CustomerAppSettings>, { latitude?: number; longitude?: number } | undefined, Partial<google.maps.MapOptions>]>([
    ['zoom 0 gives 17', { default_search_map_zoom: 0 }, undefined, { zoom: 17 }],
    ['no zoom gives 17', {}, undefined, { zoom: 17 }],
    ['a zoom is kept', { default_search_map_zoom: 12 }, undefined, { zoom: 12 }],
    ['googleHybrid is hybrid', { base_map_type: 'googleHybrid' }, undefined, { mapTypeId: 'hybrid' }],
    ['an unknown type is roadmap', { base_map_type: 'toString' }, undefined, { mapTypeId: 'roadmap' }],
    ['the default centre', {}, undefined, { center: { lat: 44.5, lng: -73.2 } }],
    ['a centre of latitude only keeps the longitude', {}, { latitude: 10 }, { center: { lat: 10, lng: -73.2 } }],
    ['a whole centre wins', {}, { latitude: 10, longitude: 20 }, { center: { lat: 10, lng: 20 } }],
  ])('%s', (_name, extra, center, expected) => {
    const service = setup();
    let options: google.maps.MapOptions | undefined;
    // The Maps API is already present, so the options arrive during subscribe and can be checked
    // on the next line.
    service.getMapOptions(settings(extra), center).subscribe((value) => (options = value));
    expect(options).toMatchObject(expected);
  });

  it('turns the map controls off, lets the rider zoom in past the start and lightens every feature', () => {
    const service = setup();
    let options: google.maps.MapOptions | undefined;
    service.getMapOptions(settings({})).subscribe((value) => (options = value));
    const controls = ['zoomControl', 'clickableIcons', 'mapTypeControl', 'fullscreenControl', 'streetViewControl', 'keyboardShortcuts'] as const;
    // A control left out reads undefined and is listed too, so each one has to be switched off
    // explicitly. On failure the list names the controls at fault.
    expect(controls.filter((control) => options?.[control] !== false)).toEqual([]);
    expect(options!.maxZoom).toBeGreaterThan(options!.zoom!);
    const styles = options!.styles ?? [];
    expect(styles.map((style) => [style.featureType, style.elementType])).toEqual([['all', 'all']]);
    const lightness = styles.flatMap((style) => style.stylers ?? []).map((styler) => Number((styler as { lightness?: unknown }).lightness));
    // every is true for an empty list, so the length is checked first. A styler without lightness
    // becomes NaN, fails both comparisons and so fails the test.
    expect(lightness.length).toBeGreaterThan(0);
    expect(lightness.every((value) => value > 0 && value <= 100)).toBe(true);
  });

  it('fails when the script cannot be loaded', async () => {
    delete mapsWindow.google;
    const service = setup();
    const options = track(service.getMapOptions(settings({})));
    for (let i = 0; i < 11; i++) (await scriptNumber(i)).dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(options.error).toBeDefined());
  });
});

describe('MapService markers', () => {
  const at = { latitude: 44.47, longitude: -73.21 };
  // getIcon may return a string, an icon or a symbol; these casts pick the form a test expects,
  // image pins as icons and transit bubbles as symbols.
  const icon = (marker: google.maps.Marker) => marker.getIcon() as google.maps.Icon;
  const symbol = (marker: google.maps.Marker) => marker.getIcon() as google.maps.Symbol;
  // Marker has no getter for this option, so it is read as a property of the underlying MVCObject.
  const optimized = (marker: google.maps.Marker) => marker.get('optimized');

  // Pick-up and drop-off labels are trimmed before the pin is chosen. Three blanks therefore give
  // the plain 24 px pin with the hidden text, while " 2 " gives the 32 px step pin reading "2".
  it.each<[string, (s: MapService) => google.maps.Marker, string, number, google.maps.MarkerLabel | undefined]>([
    ['rider', (s) => s.getUserMarker(at), 'current-location-pin', 36, { text: ENGLISH.YOUR_CURRENT_LOCATION_ON_MAP, className: HIDDEN_LABEL_CLASS }],
    ['step', (s) => s.getStepMarker(at, 3), 'current-location-pin', 36, { text: '3', className: 'user-pin-label' }],
    ['vehicle', (s) => s.getDriverMarker(at), 'vehicle-pin', 32, undefined],
    ['generic', (s) => s.getGenericMarker(at), 'generic-pin', 24, undefined],
    ['pick-up without label', (s) => s.getOriginPinMarker(at), 'pickup-pin', 24, { text: ENGLISH.PICK_UP_LOCATION_ON_MAP, className: HIDDEN_LABEL_CLASS }],
    ['pick-up with a blank label', (s) => s.getOriginPinMarker(at, '   '), 'pickup-pin', 24, { text: ENGLISH.PICK_UP_LOCATION_ON_MAP, className: HIDDEN_LABEL_CLASS }],
    ['pick-up with a label', (s) => s.getOriginPinMarker(at, ' 2 '), 'step-pickup-pin', 32, { text: '2', className: 'step-pin-label pickup' }],
    ['drop-off with a blank label', (s) => s.getDestinationPinMarker(at, ' '), 'dropoff-pin', 24, { text: ENGLISH.DROP_OFF_LOCATION_ON_MAP, className: HIDDEN_LABEL_CLASS }],
    ['drop-off with a label', (s) => s.getDestinationPinMarker(at, 'B'), 'step-dropoff-pin', 32, { text: 'B', className: 'step-pin-label dropoff' }],
    ['origin with a label', (s) => s.getOriginMarker(at, { text: 'x', className: 'c' }), 'pickup-marker', 25, { text: 'x', className: 'c' }],
    ['destination', (s) => s.getDestinationMarker(at), 'dropoff-marker', 25, undefined],
  ])('the %s marker', (_name, build, file, size, label) => {
    const marker = build(setup());
    expect(icon(marker).url).toBe(`/assets/icon/${file}.svg`);
    expect(icon(marker).scaledSize?.equals(new google.maps.Size(size, size))).toBe(true);
    // A marker without a label may report null, which is brought in line with the undefined used
    // in the table.
    expect(marker.getLabel() ?? undefined).toEqual(label);
    expect(marker.getPosition()?.toJSON()).toEqual({ lat: at.latitude, lng: at.longitude });
    expect(optimized(marker)).toBe(true);
  });

  it("anchors the rider's pin off its centre", () => {
    // The pin is 36 by 36, so its centre would be 18, 18; the anchor lies right of that and above
    // it.
    expect(icon(setup().getUserMarker(at)).anchor?.equals(new google.maps.Point(25, 15))).toBe(true);
  });

  // The anchor's x is half the bubble's width: 50 on the 100-wide one and 60 on the 120-wide one.
  // "Route 123456" has exactly 12 characters and stays whole; one more digit cuts the name to 12
  // plus three dots.
  it.each([
    ['a short name on the smallest bubble', '7', '7', path1to3, 20],
    ['12 characters whole on the 100-wide bubble', 'Route 123456', 'Route 123456', path10to12, 50],
    ['13 characters cut to 12 and "..." on the 120-wide bubble', 'Route 1234567', 'Route 123456...', pathOver12, 60],
  ])('shows %s', (_name, routeName, text, path, centre) => {
    const marker = setup().createTransitMarker(at, routeName, '#123456');
    expect(marker.getLabel()).toEqual({ text, color: '#ffffff', className: 'transit-pin-label' });
    expect(symbol(marker)).toMatchObject({ path, fillColor: '#123456', fillOpacity: 1, strokeWeight: 0, scale: 1 });
    expect(symbol(marker).anchor?.equals(new google.maps.Point(centre, 30))).toBe(true);
    expect(symbol(marker).labelOrigin?.equals(new google.maps.Point(centre, 11))).toBe(true);
    // Unlike the image pins above, the transit bubbles are created with optimized off.
    expect(optimized(marker)).toBe(false);
  });

  // A stop without a name by default; extra is spread last, so a case can add one or leave it
  // empty.
  const stop = (extra: Partial<TransitLocation>): TransitLocation => ({
    coordinate: at,
    address: '1 Main St',
    mode: 'BUS',
    transitDetails: { route_display_name: '12X' },
    ...extra,
  });

  // The title joins the translated mode, the route, the filter hint and the place. A name ends the
  // title as it is, while an address used in its place is followed by a period and a blank. An
  // empty name and a missing one both fall back to the address.
  it.each([
    // The label reads at 4.5:1 or more: white on the green (4.8:1), black on the red (5.9:1).
    ['origin', (s: MapService, l: TransitLocation) => s.getOriginTransitMarker(l), { name: 'Depot' }, '#008431', '#ffffff', 'Bus 12X. Click to filter results by origin address. Depot'],
    ['origin without a name', (s: MapService, l: TransitLocation) => s.getOriginTransitMarker(l), { name: '' }, '#008431', '#ffffff', 'Bus 12X. Click to filter results by origin address. 1 Main St. '],
    ['destination without a name', (s: MapService, l: TransitLocation) => s.getDestinationTransitMarker(l), {}, '#e85647', '#000000', 'Bus 12X. Click to filter results by destination address. 1 Main St. '],
  ])('titles the %s transit stop', (_name, build, extra, fill, color, title) => {
    const marker = build(setup(), stop(extra));
    expect(marker.getTitle()).toBe(title);
    expect(symbol(marker).fillColor).toBe(fill);
    expect(marker.getLabel()).toEqual({ text: '12X', color, className: 'transit-pin-label' });
  });

  // These labels have no period between the hint and the place, unlike the transit titles, but an
  // address standing in for a name still gets its period and blank.
  it.each([
    ['origin', (s: MapService) => s.getOriginFilterMarkerLabel({ name: 'Depot', address: 'x' }), 'Click to filter results by origin address Depot'],
    ['destination', (s: MapService) => s.getDestinationFilterMarkerLabel({ name: '', address: '1 Main St' }), 'Click to filter results by destination address 1 Main St. '],
  ])('hides the %s filter label', (_name, build, text) => {
    expect(build(setup())).toEqual({ text, className: HIDDEN_LABEL_CLASS });
  });
});

describe('MapService map operations', () => {
  const fallback = { latitude: 1, longitude: 2 };
  let map: google.maps.Map;
  let service: MapService;

  beforeEach(() => {
    // Comes before the markers, which are built by this service.
    service = setup();
    map = new google.maps.Map(document.createElement('div'));
  });

  // Points are pairs of latitude and then longitude, the reverse of the west and east order in
  // which boxes are often read.
  const markersAt = (...points: [number, number][]) =>
    points.map(([latitude, longitude]) => service.getGenericMarker({ latitude, longitude }));

  // A padding of 0 or none gives the default; 8 or a record is used as given. The three points
  // have latitudes -3 to 5 and longitudes -179 to 179, and the box runs between those extremes
  // without wrapping round at 180°.
  it.each<[string, [number, number][], number | google.maps.Padding | undefined, google.maps.LatLngBoundsLiteral, number | google.maps.Padding]>([
    ['no markers: a point box at the fallback', [], undefined, { south: 1, west: 2, north: 1, east: 2 }, DEFAULT_MAP_PADDING],
    ['one marker: a point box at it', [[5, 6]], 0, { south: 5, west: 6, north: 5, east: 6 }, DEFAULT_MAP_PADDING],
    ['several: plain least and greatest, also across 180°', [[5, 179], [-3, -179], [4, 0]], 8, { south: -3, west: -179, north: 5, east: 179 }, 8],
    ['a padding record replaces the default', [[5, 6]], { top: 1, left: 2, bottom: 3, right: 4 }, { south: 5, west: 6, north: 5, east: 6 }, { top: 1, left: 2, bottom: 3, right: 4 }],
  ])('fitMarkers, %s', (_name, points, padding, box, usedPadding) => {
    const fit = vi.spyOn(map, 'fitBounds');
    service.fitMarkers(map, markersAt(...points), fallback, padding);
    // Without a call to fitBounds there is nothing to take apart here and the test fails.
    const [bounds, used] = fit.mock.calls[0];
    expect((bounds as google.maps.LatLngBounds).toJSON()).toEqual(box);
    expect(used).toEqual(usedPadding);
  });

  it("fitHubCircle fits the circle's bounds with the default padding", () => {
    const fit = vi.spyOn(map, 'fitBounds');
    const circle = new google.maps.Circle({ center: { lat: 0, lng: 0 }, radius: 111320 });
    service.fitHubCircle(map, circle, 0);
    // The padding of 0 passed above turns into the default, as it does in fitMarkers.
    expect(fit).toHaveBeenCalledWith(circle.getBounds(), DEFAULT_MAP_PADDING);
  });

  it('panLocation pans to the coordinate', () => {
    service.panLocation(map, { latitude: 3, longitude: 4 });
    expect(map.getCenter()?.toJSON()).toEqual({ lat: 3, lng: 4 });
  });

  // The table reads ControlPosition while the tests are being collected, before any hook runs, so
  // google has to be defined by the imports already.
  it.each([
    ['without a position does nothing', undefined, 0],
    ['with a position appends the element there', google.maps.ControlPosition.TOP_RIGHT, 1],
  ])('addMapControl %s', (_name, position, count) => {
    const element = document.createElement('button');
    service.addMapControl(map, position, element);
    // Gathers the controls of all positions, so an element put in the wrong corner is counted as
    // well.
    const all = map.controls.flatMap((controls) => controls.getArray());
    expect(all).toHaveLength(count);
    if (position !== undefined) expect(map.controls[position].getAt(0)).toBe(element);
  });

  // The midpoint is moved by 0.2 times the chord, turned to the left. South-west from 2, 2 to 0, 0
  // has its middle at 1, 1 and moves by -0.4 in latitude and 0.4 in longitude, giving 0.6 and 1.4.
  it.each([
    ['north', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, { lat: 0.5, lng: -0.2 }],
    ['east', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, { lat: 0.2, lng: 0.5 }],
    ['south-west', { latitude: 2, longitude: 2 }, { latitude: 0, longitude: 0 }, { lat: 0.6, lng: 1.4 }],
  ])('the arc heading %s has 101 points, bulging left at point 50', (_name, from, to, middle) => {
    const points = service.generateBezierCurve(from, to);
    // 100 steps with both ends included give 101 points, so index 50 is halfway along the curve.
    expect(points).toHaveLength(101);
    expect(points[0]).toEqual({ lat: from.latitude, lng: from.longitude });
    expect(points[100]).toEqual({ lat: to.latitude, lng: to.longitude });
    // The ends have to match exactly, while the middle is compared to 12 decimals to allow for
    // floating-point rounding.
    expect(points[50].lat).toBeCloseTo(middle.lat, 12);
    expect(points[50].lng).toBeCloseTo(middle.lng, 12);
  });
});
