/*
 * Spreads rides and journeys over day buckets around a given `now`, using local midnights as
 * bounds. The caller passes the function that picks an entry's start, and should use the same one
 * for sorting and bucketing. Besides `all`, each entry lands in exactly one bucket, because the
 * tests form a single if-else chain.
 */
import { addDays, startOfDay } from 'date-fns';
import { Journey } from '../../models/journey';
import { Ride, RideDate } from '../../models/ride';

export type Entry = Ride | Journey;

export interface UpcomingBuckets {
  all: Entry[];
  active: Entry[];
  today: Entry[];
  tomorrow: Entry[];
  beyond: Entry[];
}

export interface PastBuckets {
  all: Entry[];
  future: Entry[];
  today: Entry[];
  yesterday: Entry[];
  dayBeforeLast: Entry[];
  beyond: Entry[];
}

/**
 * A function rather than a shared constant, because the bucketing pushes into these arrays and
 * each call needs fresh ones.
 */
export const emptyUpcoming = (): UpcomingBuckets => ({ all: [], active: [], today: [], tomorrow: [], beyond: [] });
export const emptyPast = (): PastBuckets => ({
  all: [],
  future: [],
  today: [],
  yesterday: [],
  dayBeforeLast: [],
  beyond: [],
});

const isJourney = (entry: Entry): entry is Journey => 'legs' in entry;

/** Milliseconds of a start; NaN when there is none. */
export const timeOf = (value: RideDate | null | undefined): number =>
  value === null || value === undefined || value === '' ? NaN : new Date(value).getTime();

/**
 * Local midnights. Calendar days, not 24-hour steps, so a day with a daylight-saving change
 * still ends at the next midnight.
 */
export function dayBounds(now: Date, days: number[]): Date[] {
  const today = startOfDay(now);
  // Results follow the order of `days`, which callers rely on when destructuring. At 15:00 on 10
  // January, [1, 2] gives 00:00 on the 11th and on the 12th.
  return days.map((offset) => addDays(today, offset));
}

/** Splits a list sorted by start, keeping its order inside each bucket. */
export function bucketUpcoming(
  sorted: Entry[],
  now: Date,
  startOf: (entry: Entry) => RideDate | undefined,
): UpcomingBuckets {
  const [tomorrow, beyond] = dayBounds(now, [1, 2]).map((day) => day.getTime());
  const at = now.getTime();
  const buckets = emptyUpcoming();
  // The caller's own array, not a copy, so sorting it later also reorders `all`.
  buckets.all = sorted;
  for (const entry of sorted) {
    const start = timeOf(startOf(entry));
    const happening = !isJourney(entry) && entry.status?.happening === true;
    // A start equal to `now` is not active yet and goes to today. NaN fails each `<` test, so an
    // entry without a start reaches `beyond` unless its status is happening.
    if (happening || start < at) {
      buckets.active.push(entry);
    } else if (start < tomorrow) {
      buckets.today.push(entry);
    } else if (start < beyond) {
      buckets.tomorrow.push(entry);
    } else {
      buckets.beyond.push(entry);
    }
  }
  return buckets;
}

/** Newest first, in place; entries without a start go last and equal starts keep their order. */
export function sortNewestFirst<T extends Entry>(entries: T[], startOf: (entry: T) => RideDate | undefined): T[] {
  const key = (entry: T) => {
    const time = timeOf(startOf(entry));
    // NaN would give the comparison no consistent order; -Infinity puts these entries last and
    // makes two of them equal.
    return Number.isNaN(time) ? -Infinity : time;
  };
  return entries.sort((a, b) => {
    const [ka, kb] = [key(a), key(b)];
    return ka === kb ? 0 : ka > kb ? -1 : 1;
  });
}

export function bucketPast(sorted: Entry[], now: Date, startOf: (entry: Entry) => RideDate | undefined): PastBuckets {
  const [today, yesterday, dayBeforeLast] = dayBounds(now, [0, -1, -2]).map((day) => day.getTime());
  const at = now.getTime();
  const buckets = emptyPast();
  buckets.all = sorted;
  for (const entry of sorted) {
    const start = timeOf(startOf(entry));
    // Has to come before the today test, which a start later today would also pass: at 12:00, a
    // start at 12:01 belongs to `future`.
    if (start > at) {
      buckets.future.push(entry);
    } else if (start >= today) {
      buckets.today.push(entry);
    } else if (start >= yesterday) {
      buckets.yesterday.push(entry);
    } else if (start >= dayBeforeLast) {
      buckets.dayBeforeLast.push(entry);
    } else {
      buckets.beyond.push(entry);
    }
  }
  return buckets;
}
