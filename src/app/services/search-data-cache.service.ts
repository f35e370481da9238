import { Injectable } from '@angular/core';
import { RideTypeOption } from '../models/booking-options';
import { DeepLinkLocation, PassengerTypeCount, SearchData } from '../models/search-data';
import { Location } from '../models/ride';
import { TimeModifier } from '../models/time-modifier';
import { User } from '../models/user';

type SearchPlace = Location | DeepLinkLocation | null;

/**
 * A copy that shares nothing with `value`: dates become new dates of the same instant, lists and
 * plain records are copied member by member. Unlike structuredClone it never throws (a function
 * or a class instance is passed through as it is), and it drops the store's freeze.
 */
export function deepCopy<T>(value: T): T {
  if (value instanceof Date) {
    return new Date(value.getTime()) as T;
  }
  if (Array.isArray(value)) {
    return value.map((item) => deepCopy(item)) as T;
  }
  if (value !== null && typeof value === 'object') {
    const prototype = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null) {
      return value;
    }
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      copy[key] = deepCopy(member);
    }
    return copy as T;
  }
  return value;
}

/**
 * The rider's booking search, kept in memory for the run of the app (never stored). No reference
 * crosses its edge in either direction: the search form edits what it reads, and callers go on
 * changing what they wrote, neither of which may reach the cached record.
 */
@Injectable({ providedIn: 'root' })
export class SearchDataCacheService {
  private data: SearchData = {};

  getSearchData(): SearchData {
    return deepCopy(this.data);
  }

  setSearchData(data: SearchData | null | undefined): void {
    this.data = data ? deepCopy(data) : {};
  }

  clearSearchData(): void {
    this.data = {};
  }

  getSearchDates(): Date[] | undefined {
    return this.read('dates');
  }

  setSearchDates(dates: Date[] | undefined): void {
    this.write('dates', dates);
  }

  getSearchDateTime(): Date | undefined {
    return this.read('datetime');
  }

  setSearchDateTime(datetime: Date | undefined): void {
    this.write('datetime', datetime);
  }

  getSearchRideType(): RideTypeOption | undefined {
    return this.read('rideType');
  }

  setSearchRideType(rideType: RideTypeOption | undefined): void {
    this.write('rideType', rideType);
  }

  getSearchOrigin(): SearchPlace | undefined {
    return this.read('origin');
  }

  setSearchOrigin(location: SearchPlace | undefined): void {
    this.write('origin', location);
  }

  getSearchDestination(): SearchPlace | undefined {
    return this.read('destination');
  }

  setSearchDestination(location: SearchPlace | undefined): void {
    this.write('destination', location);
  }

  getSearchPassengerTypeCounts(): PassengerTypeCount[] | undefined {
    return this.read('passengerTypeCounts');
  }

  setSearchPassengerTypeCounts(counts: PassengerTypeCount[] | undefined): void {
    this.write('passengerTypeCounts', counts);
  }

  getSearchPassenger(): User | undefined {
    return this.read('passenger');
  }

  setSearchPassenger(user: User | undefined): void {
    this.write('passenger', user);
  }

  getTimeModifier(): TimeModifier | undefined {
    return this.read('timeModifier');
  }

  setTimeModifier(modifier: TimeModifier | undefined): void {
    this.write('timeModifier', modifier);
  }

  /** For a return trip; an end that was missing becomes missing on the other side. */
  invertSearchLocations(): void {
    const origin = this.getSearchOrigin();
    const destination = this.getSearchDestination();
    this.write('origin', destination);
    this.write('destination', origin);
  }

  private read<K extends keyof SearchData>(field: K): SearchData[K] | undefined {
    return Object.hasOwn(this.data, field) ? deepCopy(this.data[field]) : undefined;
  }

  /** Undefined removes the field, so that a getter never tells "stored as nothing" from "absent". */
  private write<K extends keyof SearchData>(field: K, value: SearchData[K] | undefined): void {
    const next = { ...this.data };
    if (value === undefined) {
      delete next[field];
    } else {
      next[field] = deepCopy(value);
    }
    this.data = next;
  }
}
