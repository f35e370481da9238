import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { addDays } from 'date-fns';
import {
  Observable,
  SchedulerLike,
  asyncScheduler,
  catchError,
  concatMap,
  defer,
  first,
  firstValueFrom,
  forkJoin,
  map,
  of,
  switchMap,
  timer,
} from 'rxjs';
import {
  Journey,
  JourneyLegIcon,
  JourneyLegType,
  JourneyStatus,
  Leg,
  SearchedJourneyRecord,
  TransitDuration,
  TransitMode,
} from '../models/journey';
import { Provider } from '../models/provider';
import { Ride, RideDate } from '../models/ride';
import { ProviderService } from './provider.service';
import { pathSegment } from '../shared/helpers/path-segment';
import { RideService } from './ride.service';
import { StorageService } from './storage.service';
import { BUS_MODES, CYCLE_MODES, RAIL_MODES, TAXI_MODES, byModeGroups } from '../shared/helpers/transit-modes';

export const SEARCHED_JOURNEY_KEY = 'Searched Journey';
export const CANCEL_JOURNEY_FAILED = 'Journey cancellation failed.';
export const DEFAULT_JOURNEY_POLL_INTERVAL = 30000;

/** Drives the journey update poll's timer; tests swap in a virtual-time scheduler. */
export const JOURNEY_POLL_SCHEDULER = new InjectionToken<SchedulerLike>('JOURNEY_POLL_SCHEDULER', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

const icon = (altText: string, src: string, css: JourneyLegIcon['css'] = 'ride-mode-icon'): JourneyLegIcon => ({
  altText,
  src,
  css,
});

const WALK_ICON = icon('', 'assets/icon/walk_detail.svg', 'walk-icon');
const BICYCLE_ICON = icon('BICYCLE', 'assets/icon/bicycle.svg');
const BUS_ICON = icon('BUS', 'assets/icon/bus.svg');
const RAIL_ICON = icon('RAIL', 'assets/icon/rail.svg');
const TAXI_ICON = icon('TAXI', 'assets/icon/taxi.svg');
const TRANSIT_ICON = icon('TRANSIT', 'assets/icon/transit.svg');

const MODE_ICONS = byModeGroups<JourneyLegIcon>([
  [[TransitMode.WALK], WALK_ICON],
  [CYCLE_MODES, BICYCLE_ICON],
  [BUS_MODES, BUS_ICON],
  [RAIL_MODES, RAIL_ICON],
  [TAXI_MODES, TAXI_ICON],
]);

/** What the leg rules read of a journey, so that a search's options (which may lack an id) pass too. */
type JourneyLegs = Pick<Journey, 'journey_type' | 'legs'>;

const isSet = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** Milliseconds of a date, date text or nothing; NaN when there is no time. */
const timeOf = (value: RideDate | undefined): number =>
  isSet(value) && value !== '' ? new Date(value).getTime() : NaN;

/** The rider API's journeys, and the rules the trip screens share about journeys and their legs. */
@Injectable({ providedIn: 'root' })
export class JourneyService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly providerService = inject(ProviderService);
  private readonly rideService = inject(RideService);
  private readonly pollScheduler = inject(JOURNEY_POLL_SCHEDULER);

  /** Replaceable in tests. */
  now: () => number = () => Date.now();

  fetchFutureJourneys(): Observable<Journey[]> {
    return this.fetchList('rest/customer/journey/future');
  }

  fetchPastJourneys(): Observable<Journey[]> {
    return this.fetchList('rest/customer/journey/past?count=10');
  }

  fetchJourney(id: string): Observable<Journey> {
    return defer(() => this.http.get<Journey>(`rest/customer/journey/${pathSegment(id)}`)).pipe(
      switchMap((journey) => this.fixUp(journey)),
    );
  }

  /** Yields once on success; any reply but {success: true} is a failed cancellation. */
  cancelJourney(id: string): Observable<void> {
    return defer(() => this.http.delete<{ success?: boolean } | null>(`rest/customer/journey/${pathSegment(id)}`)).pipe(
      map((reply) => {
        if (reply?.success !== true) {
          throw new Error(CANCEL_JOURNEY_FAILED);
        }
      }),
    );
  }

  fetchCancelPopupMessage(id: string): Observable<string | undefined> {
    return defer(() =>
      this.http.get<{ template?: string } | null>(`rest/customer/journey/${pathSegment(id)}/cancel_popup`),
    ).pipe(map((reply) => reply?.template ?? undefined));
  }

  fetchSearchedJourney(id: string): Observable<SearchedJourneyRecord> {
    return defer(() => this.http.get<SearchedJourneyRecord>(`rest/customer/searchedjourney/${pathSegment(id)}`)).pipe(
      map((record) => {
        if (record?.searched_journey) {
          this.updateRouteDisplayName(this.convertDates(record.searched_journey));
        }
        return record;
      }),
    );
  }

  /** The stored record when it is this journey's; otherwise the server's (which is not stored). */
  async getSearchedJourney(id: string): Promise<SearchedJourneyRecord> {
    const stored = await firstValueFrom(
      this.storage.get<SearchedJourneyRecord>(SEARCHED_JOURNEY_KEY).pipe(
        first(),
        // An unreadable record counts as none: the server still has the journey.
        catchError(() => of(null)),
      ),
    );
    if (stored?.searched_journey && String(stored.searched_journey.id) === String(id)) {
      return stored;
    }
    return firstValueFrom(this.fetchSearchedJourney(id));
  }

  setSearchedJourney(journey: Journey, tripId: string): Observable<unknown> {
    const record: SearchedJourneyRecord = { searched_journey: journey, trip_id: tripId };
    return this.storage.set(SEARCHED_JOURNEY_KEY, record);
  }

  getSearchedJourneyKey(): string {
    return SEARCHED_JOURNEY_KEY;
  }

  /**
   * The journey's live state at once and then every `interval` ms until the subscriber leaves.
   * Ticks queue behind a request still under way, so requests never overlap and none is skipped.
   */
  getJourneyUpdates(id: string, poll = true, interval = DEFAULT_JOURNEY_POLL_INTERVAL): Observable<Journey> {
    const fetchOnce = () =>
      this.http
        .get<{ updated_journey: Journey }>('rest/website/search/v2/journey/update/', { params: { journey_id: id } })
        .pipe(switchMap((reply) => this.fixUp(reply.updated_journey)));
    return poll ? timer(0, interval, this.pollScheduler).pipe(concatMap(fetchOnce)) : fetchOnce();
  }

  /** Never fails: the prompt it feeds is only an offer, so a failure offers nothing. */
  async loadJourneysandRidesOnDate(dayStart: Date): Promise<(Ride | Journey)[]> {
    try {
      const [rides, journeys] = await firstValueFrom(
        forkJoin([this.rideService.fetchFutureRides(), this.fetchFutureJourneys()]),
      );
      const from = dayStart.getTime();
      const to = addDays(dayStart, 1).getTime();
      const sameDay = this.getCombinedResult(rides, journeys).filter((item) => {
        const start = timeOf(this.getFutureRideStartTime(item));
        return start >= from && start < to;
      });
      return this.sortByStartTime(sameDay);
    } catch {
      return [];
    }
  }

  convertDates(journey: Journey): Journey {
    for (const field of ['start_time', 'end_time'] as const) {
      const value = journey[field];
      if (isSet(value) && value !== '') {
        journey[field] = new Date(value);
      }
    }
    return journey;
  }

  updateRouteDisplayName<T extends JourneyLegs>(journey: T): T {
    if (journey.journey_type === JourneyLegType.TRANSIT && journey.legs) {
      for (const leg of journey.legs) {
        const details = leg.transit_details;
        if (details) {
          details.route_display_name = details.route_short_name ? details.route_short_name : details.route;
        }
      }
    }
    return journey;
  }

  updateOnDemandIconAndDescription<T extends JourneyLegs>(journey: T, provider?: Provider): T {
    if (journey.journey_type === JourneyLegType.TRANSIT && journey.legs) {
      for (const leg of journey.legs.filter((each) => this.isOnDemandLeg(each))) {
        const settings = leg.multimodal_program_settings;
        leg.iconSrc = settings?.icon_image || provider?.multimodalIcon;
        leg.iconDescription = settings?.icon_description || provider?.multimodalIconDescription;
      }
    }
    return journey;
  }

  /** With the provider given, an on-demand leg shows its program's own icon. */
  getJourneyLegIcon(leg: Leg, provider?: Provider | null): JourneyLegIcon {
    if (provider && this.isOnDemandLeg(leg)) {
      return icon('', leg.iconSrc ?? '');
    }
    return { ...((leg.mode ? MODE_ICONS.get(leg.mode) : undefined) ?? TRANSIT_ICON) };
  }

  getJourneyLegsIcon(legs: Leg[], provider?: Provider | null): Record<number, JourneyLegIcon> {
    return Object.fromEntries(legs.map((leg, index) => [index, this.getJourneyLegIcon(leg, provider)]));
  }

  isJourney(item: Ride | Journey): item is Journey {
    return 'legs' in item;
  }

  getFutureRideStartTime(item: Ride | Journey): RideDate | undefined {
    return this.isJourney(item) ? item.start_time : item.depart_after;
  }

  getPastRideStartTime(item: Ride | Journey): RideDate | undefined {
    if (this.isJourney(item)) {
      return item.start_time;
    }
    return isSet(item.pickup_time) ? item.pickup_time : item.depart_after;
  }

  /** Earliest first, in place; items without a start go last, and equal starts keep their order. */
  sortByStartTime<T extends Ride | Journey>(items: T[]): T[] {
    const key = (item: T) => {
      const time = timeOf(this.getFutureRideStartTime(item));
      return Number.isNaN(time) ? Infinity : time;
    };
    return items.sort((a, b) => {
      const [ka, kb] = [key(a), key(b)];
      return ka === kb ? 0 : ka < kb ? -1 : 1;
    });
  }

  /** A ride that is a leg of a listed journey shows as part of that journey, not on its own. */
  getCombinedResult(rides: Ride[], journeys: Journey[]): (Ride | Journey)[] {
    const legIds = new Set(journeys.flatMap((journey) => this.getOnDemandLegIds(journey).map(String)));
    return [...rides.filter((ride) => !legIds.has(String(ride.id))), ...journeys];
  }

  getOnDemandLegIds(journey: JourneyLegs): string[] {
    return (journey.legs ?? []).filter((leg) => this.isOnDemandLeg(leg)).map((leg) => leg.id);
  }

  isOnDemandLeg(leg?: Leg | null): boolean {
    return !!leg && leg.journey_leg_type === JourneyLegType.ON_DEMAND;
  }

  isWalkingLeg(leg?: Leg | null): boolean {
    return !!leg && !this.isOnDemandLeg(leg) && leg.mode === TransitMode.WALK;
  }

  getTransitLegStayOn(leg?: Leg | null): boolean {
    return !!leg && !this.isOnDemandLeg(leg) && !!leg.transit_details?.stay_on;
  }

  hasWalkingLegsOnly(journey: Journey): boolean {
    return (journey.legs ?? []).every((leg) => this.isWalkingLeg(leg));
  }

  isJourneyComplete(journey: Journey): boolean {
    if (journey.status?.id === JourneyStatus.CANCELLED) {
      return true;
    }
    const legs = journey.legs ?? [];
    const last = legs[legs.length - 1];
    if (!last) {
      return false;
    }
    const end = isSet(last.end_time)
      ? last.end_time * 1000
      : isSet(last.dropoff_time)
        ? timeOf(last.dropoff_time)
        : timeOf(last.arrive_before);
    return !Number.isNaN(end) && end < this.now();
  }

  /** A part minute counts as a whole one when there are no whole minutes. */
  convertTransitLegDuration(seconds: number): TransitDuration {
    const total = Math.abs(seconds);
    const hours = Math.floor(total / 3600);
    const rest = total % 3600;
    const minutes = rest > 0 && rest < 60 ? 1 : Math.floor(rest / 60);
    return { hours, minutes };
  }

  /** The leg's span in whole minutes less its travel time and, with live data, its delay. */
  calculateTransitWaitTime(leg: Leg): number {
    const { hours, minutes } = this.convertTransitLegDuration(leg.duration ?? 0);
    let wait = Math.trunc((leg.end_time ?? 0) / 60) - Math.trunc((leg.start_time ?? 0) / 60) - minutes - 60 * hours;
    if (leg.real_time) {
      wait -= Math.trunc((leg.departure_delay ?? 0) / 60);
    }
    // Math.trunc of a small negative gives -0, which reads oddly anywhere it is shown.
    return wait === 0 ? 0 : wait;
  }

  /** Fails on a reply that is no list: the rider's lists would read it as having no journeys. */
  private fetchList(url: string): Observable<Journey[]> {
    return this.http.get<Journey[] | null>(url).pipe(
      map((journeys) => {
        if (!Array.isArray(journeys)) {
          throw new Error(`The journeys reply of ${url} is not a list.`);
        }
        return journeys.map((journey) => this.updateRouteDisplayName(this.convertDates(journey)));
      }),
    );
  }

  private fixUp(journey: Journey): Observable<Journey> {
    return this.providerService.getStoredProvider().pipe(
      first(),
      map((provider) =>
        this.updateOnDemandIconAndDescription(this.updateRouteDisplayName(this.convertDates(journey)), provider),
      ),
    );
  }
}
