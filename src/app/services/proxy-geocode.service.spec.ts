/// <reference types="google.maps" />
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { serviceTestProviders } from '../../testing/service-test-providers';
import { Logger } from '../frame/logger.service';
import { BookingAppSettings, CustomerAppSettings } from '../models/app-settings';
import { DEFAULT_BOOKING_APP_SETTINGS, DEFAULT_CUSTOMER_APP_SETTINGS } from './provider-defaults';
import {
  PLACES_URL,
  PREDICTIONS_URL,
  ProxyGeocodeService,
  REVERSE_GEOCODE_URL,
  sessionTokenText,
} from './proxy-geocode.service';

const POINT = { latitude: 44.4768, longitude: -73.2129 };
/**
 * The server's own form of a place, with flat lat and lng. The service is expected to hand it on
 * unchanged.
 */
const PLACE = {
  formatted_address: '48 Church Street',
  place_id: 'p1',
  types: ['library'],
  lat: 44.4768,
  lng: -73.2129,
};
/** The Maps API keeps the token's text in its first (minified) property. */
const TOKEN = { Zx: 'session-1' } as unknown as google.maps.places.AutocompleteSessionToken;

const on = DEFAULT_BOOKING_APP_SETTINGS as BookingAppSettings;
/**
 * A spread copy, so the shared defaults keep the proxy switched on for the other cases.
 */
const off = { ...DEFAULT_BOOKING_APP_SETTINGS, google_maps_api_proxy_enabled: false } as BookingAppSettings;
/**
 * The radius differs from the default of 30000, so finding 25000 in a request proves it came from
 * the settings passed in.
 */
const customer = { ...DEFAULT_CUSTOMER_APP_SETTINGS, places_search_radius: 25000 } as CustomerAppSettings;

let service: ProxyGeocodeService;
let http: HttpTestingController;
let logger: Logger;

// A new service and HTTP controller for each test, so no pending request carries over. The logger
// is silenced but still records its calls, which some cases check.
beforeEach(() => {
  TestBed.configureTestingModule({ providers: serviceTestProviders() });
  service = TestBed.inject(ProxyGeocodeService);
  http = TestBed.inject(HttpTestingController);
  logger = TestBed.inject(Logger);
  vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
});

// Fails a test that leaves a request unaccounted for. The switched-off and no-centre cases rely on
// this to prove that nothing was sent.
afterEach(() => http.verify());

describe('server proxy', () => {
  it('asks for the places at a point with the web view language and answers the results', async () => {
    // firstValueFrom subscribes at once, which sends the request. The promise must not be awaited
    // before the flush, or the test would wait for a reply that never comes.
    const answer = firstValueFrom(service.getProxyReverseGeocode(POINT, on));
    // Matches on the bare URL, without the query, so a wrong parameter shows up in the next check
    // and not as a missing request.
    const request = http.expectOne((r) => r.url === REVERSE_GEOCODE_URL);
    expect(request.request.params.toString()).toBe(`lat=44.4768&lng=-73.2129&lang=${navigator.language}`);
    request.flush({ status: 'OK', results: [PLACE] });
    await expect(answer).resolves.toEqual([PLACE]);
  });

  it('asks for details with the token text and answers the result', async () => {
    const answer = firstValueFrom(service.getProxyPlaceDetails('p 1&x', TOKEN, on));
    const request = http.expectOne((r) => r.url === PLACES_URL);
    // Outside text goes as an encoded parameter, never pasted into the path.
    expect(request.request.urlWithParams).toBe(`${PLACES_URL}?place_id=p%201%26x&session_token=session-1`);
    // Details arrive under a single result field, unlike reverse geocoding, which replies with a
    // results list.
    request.flush({ result: PLACE });
    await expect(answer).resolves.toEqual(PLACE);
  });

  // Empty and null are distinct answers: a ZERO_RESULTS status without predictions means a valid
  // search that found nothing, while a body with neither gives null.
  it.each([
    [
      'predictions',
      { status: 'OK', predictions: [{ place_id: 'p1', description: 'Church St', types: ['route'] }] },
      [{ place_id: 'p1', description: 'Church St', types: ['route'] }],
    ],
    ['nothing found', { status: 'ZERO_RESULTS' }, []],
    ['a body without predictions', {}, null],
  ])('answers %s for a typed text around the centre', async (_case, reply, expected) => {
    const answer = firstValueFrom(service.getProxyPredictions('Church St', POINT, TOKEN, on, customer));
    const request = http.expectOne((r) => r.url === PREDICTIONS_URL);
    // Compares the whole query as text, so the order of the parameters counts along with their
    // values. The space in the typed text must arrive as %20.
    expect(request.request.params.toString()).toBe(
      `value=Church%20St&lat=44.4768&lng=-73.2129&lang=${navigator.language}&radius=25000&session_token=session-1`,
    );
    request.flush(reply);
    await expect(answer).resolves.toEqual(expected);
  });

  it('sends nothing when switched off: reverse geocoding gives null, details and predictions fail', async () => {
    // The three calls refuse in different ways, and callers must handle both: reverse geocoding
    // resolves to null, while details and predictions reject.
    await expect(firstValueFrom(service.getProxyReverseGeocode(POINT, off))).resolves.toBeNull();
    await expect(firstValueFrom(service.getProxyPlaceDetails('p1', TOKEN, off))).rejects.toThrow();
    await expect(firstValueFrom(service.getProxyPredictions('a', POINT, TOKEN, off, customer))).rejects.toThrow();
    expect(logger.debug).toHaveBeenCalledWith('Geocoder proxy server use not allowed by settings.');
    expect(logger.debug).toHaveBeenCalledWith('getProxyPredictions use not allowed by booking app settings.');
  });

  it('refuses predictions without a centre', async () => {
    // The proxy is switched on here, so the missing centre alone causes the refusal, and it is
    // logged as an error and not as a debug note.
    await expect(firstValueFrom(service.getProxyPredictions('a', null, TOKEN, on, customer))).rejects.toThrow();
    expect(logger.error).toHaveBeenCalledWith('searchLocation not provided.');
  });

  it('takes a settings reply without the proxy flag as the default, switched on', async () => {
    // Removes the key altogether instead of setting it to false, since a missing flag and a false
    // one must lead to opposite results.
    const { google_maps_api_proxy_enabled: _flag, ...lacking } = DEFAULT_BOOKING_APP_SETTINGS;
    const answer = firstValueFrom(service.getProxyReverseGeocode(POINT, lacking));
    http.expectOne((r) => r.url === REVERSE_GEOCODE_URL).flush({ results: [] });
    await expect(answer).resolves.toEqual([]);
  });

  it('passes an HTTP error on, so the next source is asked', async () => {
    // The error must reach the caller with its status. Turning it into an empty list would look
    // like a point with no places.
    const answer = firstValueFrom(service.getProxyReverseGeocode(POINT, on));
    http
      .expectOne((r) => r.url === REVERSE_GEOCODE_URL)
      .flush({ detail: 'boom' }, { status: 500, statusText: 'Error' });
    await expect(answer).rejects.toMatchObject({ status: 500 });
  });

  it.each([
    [TOKEN, 'session-1'],
    [null, ''],
    [{} as google.maps.places.AutocompleteSessionToken, ''],
  ])('reads the token text of %o as %j', (token, text) => {
    // A missing token and a token without any text both read as an empty string, so callers get a
    // string in either case.
    expect(sessionTokenText(token)).toBe(text);
  });
});
