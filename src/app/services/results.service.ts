/*
 * Turns the server's replies about a trip into the options, dates and request bodies that the
 * booking pages work with. A route with or without a trip type leads to an options request, whose
 * reply is joined with the app settings and then checked, reshaped and enriched, with the
 * available places and their radius collected along the way. Replies are adjusted in place rather
 * than cloned, apart from the first leg of each on-demand option. The service keeps no results
 * between calls, and its requests start on subscription. Posting a choice and storing it for the
 * payment page are separate steps that the caller has to run.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, forkJoin, map, of, switchMap, take } from 'rxjs';
import { CustomerAppSettings } from '../models/app-settings';
import { Coordinate } from '../models/coordinate';
import { Journey, JourneyLegType } from '../models/journey';
import {
  AvailabilityLeg,
  BulkAvailability,
  BulkAvailabilityResponse,
  JourneyOption,
  JourneyOptionsResponse,
  LegSelectionBody,
  OnDemandLeg,
  ResultParams,
  ResultSelection,
  ResultStoreParams,
  SearchedRequest,
  Trip,
  TripOptions,
} from '../models/results';
import { Location, Ride } from '../models/ride';
import { TripType } from '../models/trip-type';
import { getMidpointDate } from '../shared/helpers/dates';
import { toWallClock } from '../shared/helpers/wall-clock';
import { CustomerService } from './customer.service';
import { GeocoderService } from './geocoder.service';
import { JourneyService } from './journey.service';
import { ProviderService } from './provider.service';
import { RideService } from './ride.service';
import { StorageService } from './storage.service';
import { TncProviderService } from './tnc-provider.service';

export const TRIP_URL = 'rest/website/search/v2/';
export const JOURNEY_OPTIONS_URL = 'rest/website/search/v2/journey/options/';
export const BULK_OPTIONS_URL = 'rest/website/search/leg/bulk-options/';
export const BULK_AVAILABILITY_URL = 'rest/website/search/leg/bulk-options/availability/';
export const PAYMENT_ROUTE = '/home/booking/payment';
export const JOURNEY_PAYMENT_ROUTE = '/home/booking/journey-payment';
/**
 * Fallback text for a reply without options, used when the reply has no error text of its own.
 */
export const NO_LEGS_RETURNED = 'No legs returned.';
export const MALFORMED_OPTIONS_REPLY = 'The options reply is malformed.';

/** The ids of one entry of the results page, and the trip type when the navigation carried it. */
export interface ResultsRoute {
  tripId: string;
  legRequestId: string;
  searchRequestId: string;
  tripType?: TripType | null;
}

/** What one entry of the results page loaded: the options, or the step that failed and why. */
export type ResultsLoad =
  | { route: ResultsRoute; tripType: TripType; options: TripOptions }
  | { route: ResultsRoute; tripType?: TripType; failed: 'trip' | 'rides'; error: unknown };

/**
 * The two values double as property names of a leg, so takeEnd can read leg[end] directly.
 */
type End = 'origin' | 'destination';

/**
 * Number.isFinite does not coerce, so null, NaN and numeric strings are refused while 0, a valid
 * latitude or longitude, passes. The type predicate lets later code read the coordinate without
 * further checks.
 */
const hasCoordinate = (place: Location | null | undefined): place is Location & { coordinate: Coordinate } =>
  Number.isFinite(place?.coordinate?.latitude) && Number.isFinite(place?.coordinate?.longitude);

/**
 * The null test is needed because typeof null is 'object', and arrays are excluded because they
 * would pass as objects too. Replies are typed only at compile time, so this is the runtime check
 * behind those types.
 */
const isRecord = (value: unknown): value is object =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The trip-options endpoints: loads, maps and posts the rider's choice, and writes the hand-over records. */
@Injectable({ providedIn: 'root' })
export class ResultsService {
  private readonly http = inject(HttpClient);
  private readonly customerService = inject(CustomerService);
  private readonly geocoderService = inject(GeocoderService);
  private readonly journeyService = inject(JourneyService);
  private readonly providerService = inject(ProviderService);
  private readonly rideService = inject(RideService);
  private readonly tncProviderService = inject(TncProviderService);
  private readonly storage = inject(StorageService);

  getTrip(tripId: string): Observable<Trip> {
    return defer(() => this.http.get<Trip>(TRIP_URL, { params: { trip: tripId } }));
  }

  /**
   * Only the non-bulk request sends the search request id and the chosen status. The status still
   * matters for bulk trips, because toTripOptions applies it to the reply as well. An error thrown
   * while mapping reaches the subscriber as a stream error.
   */
  getRides(
    tripId: string,
    tripType: TripType,
    searchRequestId: string,
    legChosenStatus = false,
  ): Observable<TripOptions> {
    return defer(() => {
      const reply =
        tripType === TripType.BULK
          ? this.http.get<JourneyOptionsResponse | null>(BULK_OPTIONS_URL, { params: { trip: tripId } })
          : this.http.get<JourneyOptionsResponse | null>(JOURNEY_OPTIONS_URL, {
              params: { trip: tripId, search_request: searchRequestId, leg_chosen_status: String(legChosenStatus) },
            });
      // forkJoin emits only once both sources complete, so take(1) is what ends a settings stream
      // that would otherwise stay open and hold the options back.
      return forkJoin([reply, this.customerService.getAppSettings().pipe(take(1))]);
    }).pipe(map(([reply, settings]) => this.toTripOptions(reply, tripType, legChosenStatus, settings)));
  }

  /**
   * The options of each entry of the results page, one load per route value. A new value drops
   * the load still running for the one before, so a late reply for ids the rider has left cannot
   * fill the page; failures come as values and the stream goes on with the next route.
   */
  loadLatestRides(routes: Observable<ResultsRoute>): Observable<ResultsLoad> {
    return routes.pipe(
      switchMap((route) => {
        // The catch sits inside the inner stream on purpose. Placed after the outer switchMap, one
        // failed load would end the whole stream and later routes would be ignored.
        const rides = (tripType: TripType): Observable<ResultsLoad> =>
          this.getRides(route.tripId, tripType, route.searchRequestId).pipe(
            map((options): ResultsLoad => ({ route, tripType, options })),
            catchError((error: unknown) => of<ResultsLoad>({ route, tripType, failed: 'rides', error })),
          );
        // A trip type carried by the navigation saves the extra trip request; null or undefined
        // makes the trip load first.
        if (route.tripType) {
          return rides(route.tripType);
        }
        // The options load catches its own failures, so only the trip's arrive here.
        return this.getTrip(route.tripId).pipe(
          map((trip) => {
            // An empty body is a successful response to HttpClient, so it is turned into an error
            // here and ends up as a failed 'trip' load.
            if (!isRecord(trip)) {
              throw new Error(`Empty reply for trip ${route.tripId}.`);
            }
            return trip.trip_type;
          }),
          switchMap(rides),
          catchError((error: unknown) => of<ResultsLoad>({ route, failed: 'trip', error })),
        );
      }),
    );
  }

  getBulkBookingAvailability(tripId: string): Observable<BulkAvailability> {
    // The id is put into the address by hand, so it must be encoded: a character such as & would
    // otherwise end the value and begin another parameter.
    return defer(() =>
      this.http.get<BulkAvailabilityResponse | null>(`${BULK_AVAILABILITY_URL}?trip=${encodeURIComponent(tripId)}`),
    ).pipe(map((reply) => this.convertDates(reply)));
  }

  /**
   * The body and address are fixed when the method is called, while each subscription sends its
   * own post. Without a subscription nothing is sent.
   */
  selectResult(selection: ResultSelection): Observable<unknown> {
    const body: LegSelectionBody = { leg_request: selection.legRequestId, leg: selection.rideId };
    // Compared with undefined and null rather than tested for truthiness, so an id of 0 or an
    // empty string is still sent. An absent id leaves the field out of the body altogether.
    if (selection.tncProductId !== undefined && selection.tncProductId !== null) {
      body.product_id = selection.tncProductId;
    }
    if (selection.tncRunId !== undefined && selection.tncRunId !== null) {
      body.run_id = selection.tncRunId;
    }
    const url = selection.tripType === TripType.BULK ? BULK_OPTIONS_URL : JOURNEY_OPTIONS_URL;
    return defer(() => this.http.post(url, body));
  }

  /** What to post, what to store and where to go for the chosen option; no server call. */
  getParams(
    option: JourneyOption,
    tripId: string,
    tripType: TripType,
    legRequestId: string | number,
    isTransit = false,
  ): ResultParams {
    // Transit options are posted as a list of their on-demand leg ids and stored whole, whereas
    // other options are represented by their first leg alone. This branch ignores tripType and
    // legRequestId.
    if (isTransit) {
      return {
        selectionParams: {
          url: JOURNEY_OPTIONS_URL,
          requestParams: { legs: this.journeyService.getOnDemandLegIds(option) },
        },
        storeParams: {
          key: this.journeyService.getSearchedJourneyKey() as 'Searched Journey',
          // A transit option is a search result, which always has its id.
          values: { searched_journey: option as Journey, trip_id: tripId },
        },
        navigationParams: [JOURNEY_PAYMENT_ROUTE, option.id],
      };
    }
    // Only the first leg counts here. The optional chaining keeps an option without legs from
    // throwing, but its leg id and stored ride are then undefined.
    const leg = option.legs?.[0] as OnDemandLeg | undefined;
    return {
      selectionParams: {
        url: tripType === TripType.BULK ? BULK_OPTIONS_URL : JOURNEY_OPTIONS_URL,
        requestParams: { leg_request: legRequestId, leg: leg?.id },
      },
      storeParams: {
        key: this.rideService.getRideStorageKey() as 'Selected Ride',
        values: { tripId, ride: leg as OnDemandLeg },
      },
      navigationParams: [PAYMENT_ROUTE, tripId],
    };
  }

  /**
   * Takes the address and body separately, so the url and requestParams built by getParams can be
   * passed on unchanged.
   */
  markRidesChosen(url: string, body: unknown): Observable<unknown> {
    return defer(() => this.http.post(url, body));
  }

  /** Each start writes once; a failed write fails the stream. */
  storeData(params: ResultStoreParams): Observable<void> {
    return this.storage.set(params.key, params.values).pipe(map(() => undefined));
  }

  /**
   * The order of the checks decides the outcome: an empty reply throws first, then the chosen
   * filter may empty the list without an error, and only then are the searched places verified. A
   * null reply, for example, becomes an empty object, yields no options and throws the no-legs
   * text.
   */
  private toTripOptions(
    reply: JourneyOptionsResponse | null,
    tripType: TripType,
    legChosenStatus: boolean,
    settings: CustomerAppSettings | undefined,
  ): TripOptions {
    const response: JourneyOptionsResponse = isRecord(reply) ? reply : {};
    let options: JourneyOption[] = Array.isArray(response.search_results) ? response.search_results : [];
    let searched = response.search_request;
    // Bare legs take precedence over search_results, and the searched request then comes from
    // leg_request instead of search_request. A legs value that is set but is not an array counts
    // as no options.
    if (response.legs) {
      options = Array.isArray(response.legs) ? response.legs.map((leg) => this.mapToMultiModalRideDetails(leg)) : [];
      searched = response.leg_request;
    }
    // Must stay ahead of the chosen filter, so that "nothing offered" is an error while "nothing
    // chosen yet" is a valid result with no rides.
    if (!options.length) {
      throw new Error(typeof response.error === 'string' && response.error ? response.error : NO_LEGS_RETURNED);
    }
    // Keeps the first option with a chosen leg, whichever leg of the option that is. With three
    // options where only the second has one, rides holds just that second option.
    if (legChosenStatus) {
      const chosen = options.find((option) =>
        (option.legs ?? []).some((leg) => (leg as OnDemandLeg | undefined)?.chosen === true),
      );
      options = chosen ? [chosen] : [];
    }
    // Both searched places need coordinates because the radius is measured from them, and
    // swappable legs receive them as their searched origin or destination.
    if (!isRecord(searched) || !hasCoordinate(searched.origin) || !hasCoordinate(searched.destination)) {
      throw new Error(MALFORMED_OPTIONS_REPLY);
    }
    const result: TripOptions = {
      rides: options,
      availableOrigins: [],
      availableDestinations: [],
      search_request: searched,
      hasSwappableOrigins: false,
      hasSwappableDestinations: false,
      originRadius: 0,
      destinationRadius: 0,
      eligibilityContext: response.eligibility_context,
    };
    // Read once before the loop, so all options of this reply are described with the same
    // provider.
    const provider = this.providerService.activeProvider;
    for (const option of options) {
      if (!isRecord(option)) {
        throw new Error(MALFORMED_OPTIONS_REPLY);
      }
      // Its own date fields only: the legs keep the texts the cards read.
      this.rideService.convertDates(option as Partial<Ride>);
      // Has to come before the display updates below, since it replaces the option's first leg and
      // those calls should see the replacement.
      if (option.journey_type === JourneyLegType.ON_DEMAND) {
        this.takeOnDemandLeg(option, result, searched, tripType, settings);
      }
      this.journeyService.updateRouteDisplayName(option);
      this.journeyService.updateOnDemandIconAndDescription(option, provider);
    }
    // Computed after the loop, when each on-demand leg has added its places to the lists.
    result.originRadius = this.radius(searched.origin, result.availableOrigins);
    result.destinationRadius = this.radius(searched.destination, result.availableDestinations);
    return result;
  }

  /** Multi-day replies offer bare legs; each becomes an on-demand option of its own, without an id. */
  private mapToMultiModalRideDetails(leg: OnDemandLeg): JourneyOption {
    // The optional chaining lets a null leg through at this point; takeOnDemandLeg then rejects it
    // as a malformed reply.
    return {
      origin: leg?.origin,
      destination: leg?.destination,
      legs: [leg],
      fare: { currency: { default_fraction_digits: 2, symbol: leg?.currency }, units: leg?.price },
      relevance: leg?.relevance,
      journey_type: JourneyLegType.ON_DEMAND,
    };
  }

  /**
   * Replaces the first leg with an enriched copy and lets that leg add its places to the shared
   * result. Later legs of the option are left as they came.
   */
  private takeOnDemandLeg(
    option: JourneyOption,
    result: TripOptions,
    searched: SearchedRequest,
    tripType: TripType,
    settings: CustomerAppSettings | undefined,
  ): void {
    const offered = option.legs?.[0];
    if (!isRecord(offered)) {
      throw new Error(MALFORMED_OPTIONS_REPLY);
    }
    const leg = this.transformRideOptions(offered as OnDemandLeg, tripType, settings);
    option.legs[0] = leg;
    this.takeEnd('origin', leg, result, searched);
    this.takeEnd('destination', leg, result, searched);
    // Runs after both takeEnd calls, which therefore decide from the flags set by
    // transformRideOptions. For such a ride both result flags become true even if the leg offered
    // no swappable spots.
    if (this.tncProviderService.isTncRide(leg)) {
      this.rideService.markRideLocationsSwappable(leg);
      result.hasSwappableOrigins = true;
      result.hasSwappableDestinations = true;
    }
  }

  /**
   * Handles one end of a leg, pushing straight into the result's own list. A leg with an origin
   * and three swappable origins adds four entries; one that is not swappable adds only its origin.
   * Places shared by several legs are not deduplicated.
   */
  private takeEnd(end: End, leg: OnDemandLeg, result: TripOptions, searched: SearchedRequest): void {
    const origin = end === 'origin';
    const available = origin ? result.availableOrigins : result.availableDestinations;
    if (leg[end]) {
      available.push(leg[end]);
    }
    if (!(origin ? leg.displayOriginAsSwappable : leg.displayDestinationAsSwappable)) {
      return;
    }
    const spots = origin ? leg.swappable_origins : leg.swappable_destinations;
    // A leg flagged as swappable must bring its list of spots, even an empty one. Anything else
    // fails the whole load instead of showing a swap without places.
    if (!Array.isArray(spots)) {
      throw new Error(MALFORMED_OPTIONS_REPLY);
    }
    available.push(...spots);
    if (origin) {
      result.hasSwappableOrigins = true;
      leg.searched_origin = searched.origin;
    } else {
      result.hasSwappableDestinations = true;
      leg.searched_destination = searched.destination;
    }
  }

  /** A copy of the offered leg with what the cards and the map read besides the server's fields. */
  private transformRideOptions(
    leg: OnDemandLeg,
    tripType: TripType,
    settings: CustomerAppSettings | undefined,
  ): OnDemandLeg {
    // Missing settings count as the feature being off.
    const imminent = settings?.display_imminent_as_swappable === true;
    // The spread is shallow: new fields stay off the server's leg, but nested objects such as the
    // origin are shared with it.
    return {
      ...leg,
      depart_around: getMidpointDate(leg.depart_after as string, leg.depart_before as string),
      inBulkTrip: tripType === TripType.BULK,
      displayOriginAsSwappable:
        leg.is_origin_swappable === true ||
        (imminent && leg.is_origin_swap_eligible === true && leg.is_origin_imminent === true),
      displayDestinationAsSwappable:
        leg.is_destination_swappable === true ||
        (imminent && leg.is_destination_swap_eligible === true && leg.is_destination_imminent === true),
    };
  }

  /** Metres from the searched place to the farthest spot offered; spots without a coordinate cannot count. */
  private radius(searched: Location & { coordinate: Coordinate }, spots: Location[]): number {
    const coordinates = spots.filter(hasCoordinate).map((spot) => spot.coordinate);
    // With no usable coordinates the radius is 0 and the geocoder is not asked for a farthest
    // point among none.
    return coordinates.length ? this.geocoderService.getFurthestLocation(searched.coordinate, coordinates).distance : 0;
  }

  /**
   * Sorts the requested days into two lists by whether their entry has a leg. Entries without a
   * leg request are skipped, and a reply of the wrong shape gives two empty lists rather than an
   * error. Days are not deduplicated, so two requests on one day appear twice.
   */
  private convertDates(reply: BulkAvailabilityResponse | null): BulkAvailability {
    const entries = isRecord(reply) && Array.isArray(reply.leg_requests) ? reply.leg_requests : [];
    const availability: BulkAvailability = { available: [], unavailable: [] };
    for (const entry of entries) {
      if (!isRecord(entry) || !isRecord(entry.leg_request)) {
        continue;
      }
      const leg = isRecord(entry.leg) ? entry.leg : null;
      if (leg) {
        this.toWallClock(leg);
      }
      // Conversion comes before the cut to midnight, because the cut applies only to Date values
      // and should fall on the converted day.
      const request = this.toWallClock(entry.leg_request);
      for (const field of ['depart_after', 'arrive_before'] as const) {
        const value = request[field];
        if (value instanceof Date) {
          // Changes the Date in place, so the day read below is already at local midnight. An
          // unreadable date stays invalid and is dropped by the check that follows.
          value.setHours(0, 0, 0, 0);
        }
      }
      const day = request.depart_after;
      // A day the server sent without a readable date cannot be shown on a calendar either way.
      if (day instanceof Date && !Number.isNaN(day.getTime())) {
        (leg ? availability.available : availability.unavailable).push(day);
      }
    }
    return availability;
  }

  /**
   * Rewrites the record's own fields and returns the same object. The origin's timezone is used
   * for both fields, arrival included, and is undefined when the record has none.
   */
  private toWallClock(record: AvailabilityLeg): AvailabilityLeg {
    const timezone = typeof record.origin?.timezone === 'string' ? record.origin.timezone : undefined;
    for (const field of ['depart_after', 'arrive_before'] as const) {
      const value = record[field];
      if (typeof value === 'string' || value instanceof Date) {
        // Without this. in front, the name refers to the imported helper, so this is not a
        // recursive call.
        record[field] = toWallClock(value, timezone);
      }
    }
    return record;
  }
}
