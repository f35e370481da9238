/*
 * Pins the edges of the day buckets and the order inside them. The first group runs its rows in
 * two time zones, puts a single entry through the bucketing and asks which bucket received it. The
 * second group covers what does not hang on midnight: a ride's status, missing starts and the
 * sort. Small helpers build the entries and play the part of the start functions that callers pass
 * in.
 */
import { inTimeZone } from '../../../testing/time-zone';
import { Journey } from '../../models/journey';
import { Ride, RideDate } from '../../models/ride';
import { Entry, bucketPast, bucketUpcoming, sortNewestFirst } from './ride-buckets';

/**
 * Year, month, day, hour and minute, with months counted from 1.
 */
type Wall = [number, number, number, number, number];
/**
 * `Date` counts months from 0, hence the minus one: [2027, 3, 14, 12, 0] is noon on 14 March. It
 * reads the local zone, so it has to be called while the wanted zone is in force.
 */
const at = ([y, m, d, h, min]: Wall) => new Date(y, m - 1, d, h, min);
/**
 * Holds just the fields the tests need, hence the cast. `extra` is spread last so that a case can
 * override the id or status.
 */
const ride = (start: Date | string | null, extra: Partial<Ride> = {}) =>
  ({ id: 'r', depart_after: start, status: { id: 1 }, ...extra }) as unknown as Ride;
/**
 * The `legs` field, even empty, is what marks the entry as a journey.
 */
const journey = (start: Date | null) => ({ id: 'j', start_time: start, legs: [] }) as unknown as Journey;
const futureStart = (entry: Entry) =>
  (('legs' in entry ? entry.start_time : entry.depart_after) ?? undefined) as RideDate | undefined;
/**
 * A ride counts from its pick-up when it has one, otherwise from its booked departure.
 */
const pastStart = (entry: Entry) =>
  (('legs' in entry ? entry.start_time : (entry.pickup_time ?? entry.depart_after)) ?? undefined) as
    RideDate | undefined;

function upcomingBucketOf(entry: Entry, now: Date): string {
  const buckets = bucketUpcoming([entry], now, futureStart);
  // `all` is left out because it holds the entry in any case. 'none' would mean that the entry was
  // lost.
  return (['active', 'today', 'tomorrow', 'beyond'] as const).find((name) => buckets[name].length) ?? 'none';
}

function pastBucketOf(entry: Entry, now: Date): string {
  const buckets = bucketPast([entry], now, pastStart);
  return (
    (['future', 'today', 'yesterday', 'dayBeforeLast', 'beyond'] as const).find((n) => buckets[n].length) ?? 'none'
  );
}

// Two zones with daylight saving on other dates: New York springs forward on 14 March 2027 and
// falls back on 7 November; Berlin on 28 March and 31 October.
const ZONES: { zone: string; offset: number; spring: number; fall: [number, number] }[] = [
  { zone: 'America/New_York', offset: -300, spring: 14, fall: [11, 7] },
  { zone: 'Europe/Berlin', offset: 60, spring: 28, fall: [10, 31] },
];

describe.each(ZONES)('day buckets in $zone', ({ zone, offset, spring, fall: [fallMonth, fallDay] }) => {
  const inZone = <T>(body: () => T) => inTimeZone(zone, offset, body);

  // The columns are case name, now, start and expected bucket. For New York's spring row, now is
  // noon on 13 March and 48 hours from that midnight is 01:00 on the 15th, which would still count
  // 00:30 as tomorrow; the calendar bound is 00:00 on the 15th, so the start is beyond.
  it.each<[string, Wall, Wall, string]>([
    ['a start exactly now is later today', [2027, 1, 10, 23, 59], [2027, 1, 10, 23, 59], 'today'],
    ['a start a minute ago is happening', [2027, 1, 10, 0, 0], [2027, 1, 9, 23, 59], 'active'],
    ['the next midnight is tomorrow', [2027, 1, 10, 23, 59], [2027, 1, 11, 0, 0], 'tomorrow'],
    ['the last minute of tomorrow', [2027, 1, 10, 23, 59], [2027, 1, 11, 23, 59], 'tomorrow'],
    ['the midnight after tomorrow is beyond', [2027, 1, 10, 0, 0], [2027, 1, 12, 0, 0], 'beyond'],
    // A day of 23 hours: 48 hours from midnight would reach into the day after tomorrow.
    ['after a spring-forward tomorrow', [2027, 3, spring - 1, 12, 0], [2027, 3, spring + 1, 0, 30], 'beyond'],
    // A day of 25 hours: 48 hours from midnight would end before tomorrow does.
    [
      'late on a fall-back tomorrow',
      [2027, fallMonth, fallDay - 1, 12, 0],
      [2027, fallMonth, fallDay, 23, 30],
      'tomorrow',
    ],
    ['later on a spring-forward day', [2027, 3, spring, 1, 0], [2027, 3, spring, 23, 59], 'today'],
  ])('upcoming: %s', (_, now, start, expected) => {
    // The tuples become dates inside the callback, since both `at` and the bucketing depend on the
    // local zone.
    expect(inZone(() => upcomingBucketOf(ride(at(start)), at(now)))).toBe(expected);
  });

  // For New York's fall-back row, now is 8 November and 48 hours before its midnight is 01:00 on
  // the 6th, which would push 00:30 out to beyond. The calendar bound is 00:00 on the 6th, so the
  // start stays in `dayBeforeLast`.
  it.each<[string, Wall, Wall, string]>([
    ['a start exactly now is earlier today', [2027, 1, 10, 12, 0], [2027, 1, 10, 12, 0], 'today'],
    ['a start after now was cancelled ahead', [2027, 1, 10, 12, 0], [2027, 1, 10, 12, 1], 'future'],
    ["today's midnight is today", [2027, 1, 10, 12, 0], [2027, 1, 10, 0, 0], 'today'],
    ['a minute before it is yesterday', [2027, 1, 10, 12, 0], [2027, 1, 9, 23, 59], 'yesterday'],
    ["yesterday's midnight is yesterday", [2027, 1, 10, 0, 0], [2027, 1, 9, 0, 0], 'yesterday'],
    ['the day before yesterday', [2027, 1, 10, 0, 0], [2027, 1, 8, 23, 59], 'dayBeforeLast'],
    ['its midnight', [2027, 1, 10, 23, 59], [2027, 1, 8, 0, 0], 'dayBeforeLast'],
    ['a minute earlier is beyond', [2027, 1, 10, 23, 59], [2027, 1, 7, 23, 59], 'beyond'],
    ['three days back over a spring-forward', [2027, 3, spring + 1, 12, 0], [2027, 3, spring - 2, 23, 30], 'beyond'],
    [
      'two days back over a fall-back',
      [2027, fallMonth, fallDay + 1, 12, 0],
      [2027, fallMonth, fallDay - 1, 0, 30],
      'dayBeforeLast',
    ],
  ])('past: %s', (_, now, start, expected) => {
    expect(inZone(() => pastBucketOf(ride(at(start)), at(now)))).toBe(expected);
  });
});

describe('bucket rules', () => {
  const now = new Date('2027-01-10T12:00:00Z');

  it('puts a ride whose status is happening under happening now whatever its start, a journey only once begun', () => {
    const tomorrow = new Date('2027-01-11T12:00:00Z');
    // The status outranks the clock: this ride starts 24 hours from now and is still active. The
    // journey with the same start is judged by time alone.
    expect(upcomingBucketOf(ride(tomorrow, { status: { id: 3, happening: true } as Ride['status'] }), now)).toBe(
      'active',
    );
    const begun = journey(new Date('2027-01-10T11:00:00Z'));
    expect(upcomingBucketOf(journey(tomorrow), now)).toBe('tomorrow');
    expect(upcomingBucketOf(begun, now)).toBe('active');
  });

  it('puts an entry without a usable start last, beyond', () => {
    // A null and an empty start both become NaN, which fails every comparison and so falls through
    // to the last branch.
    expect(upcomingBucketOf(ride(null), now)).toBe('beyond');
    expect(pastBucketOf(ride(''), now)).toBe('beyond');
  });

  it('places and orders a past ride by its pick-up, not its booked window, newest first, ties in merged order', () => {
    // Booked for 09:00 on the 10th but picked up at 20:00 on the 9th. By its booking it would come
    // before `later`; by its pick-up it comes after it and belongs to yesterday.
    const early = ride('2027-01-10T09:00:00Z', { id: 'early', pickup_time: '2027-01-09T20:00:00Z' } as Partial<Ride>);
    const later = ride('2027-01-10T08:00:00Z', { id: 'later' });
    const tieA = ride('2027-01-10T10:00:00Z', { id: 'tie-a' });
    const tieB = { ...journey(new Date('2027-01-10T10:00:00Z')), id: 'tie-b' } as Journey;
    const undated = ride(null, { id: 'undated' });
    // The undated entry goes in first and must come out last, while `tieA` and `tieB` share a
    // start and must keep their input order.
    const sorted = sortNewestFirst([undated, early, tieA, later, tieB], pastStart);
    expect(sorted.map((entry) => entry.id)).toEqual(['tie-a', 'tie-b', 'later', 'early', 'undated']);
    const buckets = bucketPast(sorted, now, pastStart);
    expect(buckets.yesterday.map((entry) => entry.id)).toEqual(['early']);
    expect(buckets.today.map((entry) => entry.id)).toEqual(['tie-a', 'tie-b', 'later']);
  });
});
