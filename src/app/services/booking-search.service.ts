/*
 * Builds the ride search body from the rider's choices, posts it and checks the reply. A trip
 * becomes one leg per date, and each leg combines the shared choices with the address and name
 * rules for its two places. Building and sending are separate steps: the caller passes the built
 * request to search, and nothing is remembered between calls. A failure reaches the subscriber as
 * a plain string, not as an Error.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { Logger } from '../frame/logger.service';
import { HttpStatus } from '../models/http-status';
import { PassengerTypeCount } from '../models/search-data';
import {
  LegChoices,
  LegRequest,
  SearchChoices,
  SearchPlace,
  SearchRequest,
  SearchResponse,
} from '../models/search-request';
import { TimeModifier } from '../models/time-modifier';
import { TripType } from '../models/trip-type';
import { toDateKey } from '../shared/helpers/dates';

export const SEARCH_URL = 'rest/website/search/v2/';

/** The local hour and minute as the search sends them: plain numbers joined by ":" ("9:5", "0:0", "14:30"). */
export function toHourMinuteTime(date: Date): string {
  return `${date.getHours()}:${date.getMinutes()}`;
}

/**
 * Blank text such as " " passes this test, so a caller that must refuse it trims as well.
 */
const isFilled = (text: unknown): text is string => typeof text === 'string' && text !== '';

/** Turns the rider's choices into the search request and the server's answer into what the results route needs. */
@Injectable({ providedIn: 'root' })
export class BookingSearchService {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);

  /**
   * Splits the dates from the rest, so that each leg gets the same shared choices and one date of
   * its own, in the order given. Two or more dates make a BULK trip.
   */
  getSearchDTO(choices: SearchChoices): SearchRequest {
    const { dates, ...shared } = choices;
    return {
      type: dates.length > 1 ? TripType.BULK : TripType.ONE_WAY,
      legs: dates.map((date) => this.getLegRequestDTO({ ...shared, date })),
    };
  }

  getLegRequestDTO(choices: LegChoices): LegRequest {
    // Copies just the two fields the server is sent, so anything else on a passenger choice stays
    // out of the body. A null or missing list becomes an empty one.
    const counts = (choices.passengerTypes ?? []).map(({ passenger_type_id, passenger_count }): PassengerTypeCount => ({
      passenger_type_id,
      passenger_count,
    }));
    // The cast is needed because the place fields come from a Partial with computed keys, which
    // the compiler cannot check for completeness. Counts of 2 and 1 give 3 passengers, and an
    // empty list stands for one rider.
    const leg: LegRequest = {
      modifier: choices.timeModifier || TimeModifier.DEPART_AFTER,
      date: toDateKey(choices.date),
      time: choices.hourMinuteTime,
      ...this.place('origin', choices.origin),
      ...this.place('destination', choices.destination),
      passengers: counts.length ? counts.reduce((sum, count) => sum + count.passenger_count, 0) : 1,
    } as LegRequest;
    // Optional fields are added only when there is a value, so an absent choice leaves no key on
    // the leg.
    if (counts.length) {
      leg.passenger_type_counts = counts;
    }
    const rideType = choices.rideType?.id;
    // Compared with undefined and null rather than tested for truthiness, because 0 is a valid id
    // and must be sent.
    if (rideType !== undefined && rideType !== null) {
      leg.ride_type = rideType;
    }
    return leg;
  }

  /** A place from the rider's lists carries its combined text, which the server shows the driver. */
  getLocationSearchAddress(location: Pick<SearchPlace, 'address' | 'search_address'>): string {
    // An empty combined text counts as none, and a place with neither text yields an empty string,
    // so the result is never undefined.
    return isFilled(location.search_address) ? location.search_address : (location.address ?? '');
  }

  /**
   * A place with both a name and a combined text is named by the combined text, the same string
   * its address gets. Otherwise the name is returned as it is, possibly undefined.
   */
  getLocationName(location: Pick<SearchPlace, 'name' | 'search_address'>): string | undefined {
    return isFilled(location.name) && isFilled(location.search_address) ? location.search_address : location.name;
  }

  /** Yields the answer once; fails with one text the caller shows as it is. */
  search(request: SearchRequest): Observable<SearchResponse> {
    // The post is sent on subscription, and again for each further one. catchError stands before
    // map on purpose: the texts thrown in map pass it by, so they are neither logged nor replaced
    // by a failure text.
    return this.http.post<SearchResponse | null>(SEARCH_URL, request).pipe(
      catchError((error: unknown) => {
        this.logger.warn('Ride Search error:', error);
        return throwError(() => this.failureText(error));
      }),
      map((reply) => {
        // A success status is not enough: the results need a trip and at least one leg, and a null
        // body fails here too.
        if (!reply || reply.trip === undefined || reply.trip === null || reply.trip === '') {
          throw this.translate.instant('NO_LEG_OPTIONS_ARE_AVAILABLE_PLEASE_TRY_ANOTHER_SEARCH');
        }
        if (!Array.isArray(reply.legs) || reply.legs.length === 0) {
          throw this.translate.instant('NO_LEG_OPTIONS_ARE_AVAILABLE_PLEASE_TRY_ANOTHER_SEARCH');
        }
        return reply;
      }),
    );
  }

  private failureText(error: unknown): string {
    // For an HTTP failure this is the reply's body, which can be an object, a string or null. Only
    // an object is searched for words.
    const body: unknown = error instanceof HttpErrorResponse ? error.error : undefined;
    if (body !== null && typeof body === 'object') {
      const { error: message, detail } = body as { error?: unknown; detail?: unknown };
      // A blank text would leave the rider with an empty failure, so it counts as none.
      if (isFilled(message) && message.trim()) {
        return message;
      }
      if (isFilled(detail) && detail.trim()) {
        return detail;
      }
    }
    // Reached only when the body gave no usable words, so the server's own explanation of a 429
    // wins over this text.
    if (error instanceof HttpErrorResponse && error.status === HttpStatus.HTTP_429_TOO_MANY_REQUESTS) {
      return this.translate.instant('PLEASE_TRY_AGAIN_IN_A_FEW_MINUTES');
    }
    return this.translate.instant('PLEASE_TRY_AGAIN_LATER');
  }

  /**
   * Prefixes each field with the end it describes, so "origin" gives origin_address,
   * origin_latitude and so on. The address text fills both the address and the location field, and
   * the name field is left out when there is no name.
   */
  private place(end: 'origin' | 'destination', location: SearchPlace): Partial<LegRequest> {
    const address = this.getLocationSearchAddress(location);
    const name = this.getLocationName(location);
    return {
      [`${end}_address`]: address,
      ...(isFilled(name) ? { [`${end}_name`]: name } : {}),
      [`${end}_location`]: address,
      [`${end}_latitude`]: location.coordinate.latitude,
      [`${end}_longitude`]: location.coordinate.longitude,
    };
  }
}
