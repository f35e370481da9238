/// <reference types="google.maps" />
import { TestBed } from '@angular/core/testing';
import { serviceTestProviders } from '../../testing/service-test-providers';
import { Logger } from '../frame/logger.service';
import { BookingAppSettings, CustomerAppSettings } from '../models/app-settings';
import { GoogleGeocodeService, PLACE_DETAILS_FIELDS } from './google-geocode.service';
import { DEFAULT_BOOKING_APP_SETTINGS, DEFAULT_CUSTOMER_APP_SETTINGS } from './provider-defaults';

/**
 * Typed as unknown so that the fake can be assigned without matching the real Maps types, and
 * optional so that it can be deleted.
 */
type MapsWindow = Window & { google?: unknown };

/**
 * Offers the coordinates through lat() and lng() methods, as the Maps class does, so code that
 * read plain properties would fail these tests.
 */
class FakeLatLng {
  constructor(
    private readonly la: number,
    private readonly ln: number,
  ) {}
  lat() {
    return this.la;
  }
  lng() {
    return this.ln;
  }
}

/** What each fake service answers next, and what it was asked. */
const reply: { status: string; value: unknown; throws?: boolean } = { status: 'OK', value: null };
/**
 * Entries are kept in call order, so requests[0] is the first call of a test. The container is
 * recorded for getDetails alone.
 */
const requests: { service: string; request: Record<string, unknown>; container?: unknown }[] = [];

/**
 * The timer delivers the answer after the service's call has returned. The reply is read when the
 * timer fires, so it must not be changed before the awaited answer has settled.
 */
function answerLater(callback: (value: never, status: never) => void) {
  setTimeout(() => callback(reply.value as never, reply.status as never), 0);
}

/**
 * The status constants equal the strings that tests put into reply.status, so a comparison in the
 * service works on the same values.
 */
const fakeMaps = {
  LatLng: FakeLatLng,
  GeocoderStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS' },
  Geocoder: class {
    geocode(request: Record<string, unknown>, callback: (value: never, status: never) => void) {
      requests.push({ service: 'geocode', request });
      answerLater(callback);
      // Newer API versions also return a promise that rejects on any status but OK.
      return reply.status === 'OK' ? Promise.resolve() : Promise.reject(new Error(reply.status));
    }
  },
  places: {
    PlacesServiceStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', NOT_FOUND: 'NOT_FOUND' },
    PlacesService: class {
      /**
       * Keeps the element the service passed in, so a test can check which one it was.
       */
      constructor(private readonly container: unknown) {}
      getDetails(request: Record<string, unknown>, callback: (value: never, status: never) => void) {
        requests.push({ service: 'getDetails', request, container: this.container });
        answerLater(callback);
      }
    },
    AutocompleteService: class {
      getPlacePredictions(request: Record<string, unknown>, callback: (value: never, status: never) => void) {
        requests.push({ service: 'getPlacePredictions', request });
        // Throws before an answer is scheduled, so the callback never runs and the service has to
        // settle its promise from the exception.
        if (reply.throws) {
          throw new Error('InvalidValueError');
        }
        answerLater(callback);
      }
    },
  },
};

const POINT = { latitude: 44.4768, longitude: -73.2129 };
/**
 * The cast lets a plain object pass as a token; the tests only check that it turns up in the
 * request.
 */
const TOKEN = { Zx: 'session-1' } as unknown as google.maps.places.AutocompleteSessionToken;
/**
 * The override follows the spread and so wins over the default; the same holds for the radius
 * below.
 */
const booking = { ...DEFAULT_BOOKING_APP_SETTINGS, places_autocomplete_countries: ['us', 'ca'] } as BookingAppSettings;
const customer = { ...DEFAULT_CUSTOMER_APP_SETTINGS, places_search_radius: 25000 } as CustomerAppSettings;

let service: GoogleGeocodeService;
let logger: Logger;

beforeEach(() => {
  // Emptying the array in place keeps the constant that the fakes push to; otherwise requests[0]
  // could belong to an earlier test.
  requests.length = 0;
  // Resets all three fields, as a throws flag or status left by one test would change the next
  // one's answers.
  Object.assign(reply, { status: 'OK', value: null, throws: false });
  // Installed before the service is created, so the API counts as loaded unless a test removes it.
  (window as MapsWindow).google = { maps: fakeMaps };
  TestBed.configureTestingModule({ providers: serviceTestProviders() });
  service = TestBed.inject(GoogleGeocodeService);
  logger = TestBed.inject(Logger);
  // The spies keep expected failures out of the test output and record the calls for the
  // assertions on warn and error.
  for (const level of ['warn', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(() => undefined);
  }
});

afterEach(() => {
  // Removes the global so that the fake does not leak into code that runs later in the same
  // window.
  delete (window as MapsWindow).google;
  // The ?. is needed because only the place details test adds this element.
  document.getElementById('dummy')?.remove();
});

describe('Google source', () => {
  it('turns reverse geocoding results into places named by their address', async () => {
    // The second result has no types on purpose: the expected place below shows an empty list
    // instead of undefined.
    reply.value = [
      {
        formatted_address: '48 Church Street',
        place_id: 'p1',
        types: ['library'],
        geometry: { location: new FakeLatLng(44.4768, -73.2129) },
      },
      { formatted_address: 'Oakhollow', place_id: 'p2', geometry: { location: new FakeLatLng(44.47, -73.21) } },
    ];
    await expect(service.getGoogleReverseGeocode(POINT)).resolves.toEqual([
      {
        formatted_address: '48 Church Street',
        name: '48 Church Street',
        place_id: 'p1',
        types: ['library'],
        lat: 44.4768,
        lng: -73.2129,
      },
      { formatted_address: 'Oakhollow', name: 'Oakhollow', place_id: 'p2', types: [], lat: 44.47, lng: -73.21 },
    ]);
    // The request must carry a LatLng object, not the plain coordinate, and in the order latitude,
    // longitude.
    const location = requests[0].request['location'] as FakeLatLng;
    expect([location.lat(), location.lng()]).toEqual([44.4768, -73.2129]);
  });

  it('fails reverse geocoding on any status but OK, without an unhandled rejection', async () => {
    // With this status the fake both calls back and returns a rejected promise. The service must
    // handle that promise too, since Vitest reports unhandled rejections as errors.
    reply.status = 'ZERO_RESULTS';
    await expect(service.getGoogleReverseGeocode(POINT)).rejects.toThrow();
    expect(logger.warn).toHaveBeenCalledWith('Failed to reverse Geocode results', 'ZERO_RESULTS', null);
  });

  it('asks the places service on the page element "dummy" for the listed fields with the token', async () => {
    // The element has to be on the page before the call, because the request is expected to have
    // used this very node as its container.
    const dummy = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'dummy' }));
    reply.value = {
      name: 'Oakhollow Public Library',
      formatted_address: '48 Church Street',
      place_id: 'p1',
      geometry: { location: new FakeLatLng(44.4768, -73.2129) },
    };
    await expect(service.getGooglePlaceDetails('p1', TOKEN)).resolves.toEqual({
      name: 'Oakhollow Public Library',
      formatted_address: '48 Church Street',
      place_id: 'p1',
      types: [],
      lat: 44.4768,
      lng: -73.2129,
    });
    expect(requests[0]).toEqual({
      service: 'getDetails',
      request: { placeId: 'p1', sessionToken: TOKEN, fields: PLACE_DETAILS_FIELDS },
      container: dummy,
    });
    // The check above compares the constant with itself, so the list is spelled out here to catch
    // a change in the requested fields.
    expect(PLACE_DETAILS_FIELDS).toEqual(['formatted_address', 'geometry', 'id', 'name', 'place_id', 'scope', 'types']);

    // The reply value is still set, so the rejection depends on the status alone. The reason is
    // the bare status string, not an Error, which is why toBe can compare it.
    reply.status = 'NOT_FOUND';
    await expect(service.getGooglePlaceDetails('p1', TOKEN)).rejects.toBe('NOT_FOUND');
  });

  it('asks for predictions with the countries, the token and, around a centre, location and radius', async () => {
    // The 'route' type comes through although GeocoderService forbids it by default: this source
    // does not filter, it only drops extra fields such as matched_substrings.
    reply.value = [{ place_id: 'p1', description: 'Church St', types: ['route'], matched_substrings: [] }];
    await expect(service.getGooglePredictions('church', POINT, TOKEN, booking, customer)).resolves.toEqual([
      { place_id: 'p1', description: 'Church St', types: ['route'] },
    ]);
    const request = requests[0].request;
    // A partial match, because location holds a FakeLatLng that is checked separately below.
    expect(request).toMatchObject({
      input: 'church',
      componentRestrictions: { country: ['us', 'ca'] },
      sessionToken: TOKEN,
      radius: 25000,
    });
    expect((request['location'] as FakeLatLng).lat()).toBe(44.4768);

    // Without a centre the request must have neither location nor radius, even though the customer
    // settings give 25000. The default booking settings lead to an empty country list.
    await service.getGooglePredictions('church', null, TOKEN, DEFAULT_BOOKING_APP_SETTINGS, customer);
    expect(requests[1].request).toEqual({
      input: 'church',
      componentRestrictions: { country: [] },
      sessionToken: TOKEN,
    });
  });

  // The expected values differ on purpose: a search that found nothing resolves to undefined,
  // while a refused or throwing call resolves to null. Neither rejects.
  it.each([
    ['no predictions', 'ZERO_RESULTS', null, false, undefined],
    ['a refused call', 'REQUEST_DENIED', null, false, null],
    ['a throwing call', 'OK', null, true, null],
  ])('answers %s with %s', async (_case, status, value, throws, expected) => {
    Object.assign(reply, { status, value, throws });
    // toBe compares strictly, so undefined and null cannot pass for each other.
    await expect(service.getGooglePredictions('x', POINT, TOKEN, booking, customer)).resolves.toBe(expected);
  });

  it('gives null in place of a pending answer while the Maps API is not loaded', () => {
    // The service already exists at this point, so the test also shows that it looks for the API
    // on each call.
    delete (window as MapsWindow).google;
    // The null comes back directly rather than in a promise; GeocoderService.pending relies on
    // this to treat the source as failed.
    expect(service.getGoogleReverseGeocode(POINT)).toBeNull();
    expect(service.getGooglePlaceDetails('p1', TOKEN)).toBeNull();
    expect(service.getGooglePredictions('x', POINT, TOKEN, booking, customer)).toBeNull();
    expect(logger.error).toHaveBeenCalledWith('Could not fetch Google Reverse Geocode Results. API not yet ready');
    expect(logger.error).toHaveBeenCalledWith('Could not fetch Google Place details. API not yet ready');
    expect(logger.error).toHaveBeenCalledWith('Could not fetch Google places predictions. API not yet ready');
  });
});
